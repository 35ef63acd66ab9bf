import { manifestProblems, parseManifest, requiredPermissions } from './android-manifest';

const linkFilter = `
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="qel"/>
      </intent-filter>`;

function manifestXml(
  options: {
    permissions?: string[];
    filter?: string;
    exported?: boolean;
    extra?: string;
    keyboard?: string | null;
  } = {},
): string {
  const keyboard = options.keyboard === undefined ? 'adjustResize' : options.keyboard;
  const permissions = options.permissions ?? Object.keys(requiredPermissions);
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.map((p) => `<uses-permission android:name="${p}"/>`).join('\n  ')}
  ${options.extra ?? ''}
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="${options.exported ?? true}"${
      keyboard === null ? '' : ` android:windowSoftInputMode="${keyboard}"`
    }>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>${options.filter ?? linkFilter}
    </activity>
  </application>
</manifest>`;
}

const problemsOf = async (xml: string) => manifestProblems(await parseManifest(xml));

describe('manifestProblems', () => {
  it('finds nothing in a manifest with the permissions and the qel link filter', async () => {
    expect(
      await problemsOf(
        manifestXml({
          extra:
            '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>',
        }),
      ),
    ).toEqual([]);
  });

  it.each(Object.keys(requiredPermissions))('names a missing %s', async (missing) => {
    const permissions = Object.keys(requiredPermissions).filter((p) => p !== missing);
    const problems = await problemsOf(manifestXml({ permissions }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`does not ask for ${missing}`);
  });

  it('counts a permission removed by tools:node as not asked for', async () => {
    const problems = await problemsOf(
      manifestXml({
        permissions: Object.keys(requiredPermissions).filter(
          (p) => p !== 'android.permission.CAMERA',
        ),
        extra: '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>',
      }),
    );
    expect(problems).toEqual([expect.stringContaining('android.permission.CAMERA')]);
  });

  it('names the microphone when a library brings it back', async () => {
    const problems = await problemsOf(
      manifestXml({
        extra: '<uses-permission android:name="android.permission.RECORD_AUDIO"/>',
      }),
    );
    expect(problems).toEqual([expect.stringContaining('android.permission.RECORD_AUDIO')]);
  });

  it.each([
    ['no link filter', { filter: '' }],
    ['another scheme', { filter: linkFilter.replace('"qel"', '"https"') }],
    ['no BROWSABLE category', { filter: linkFilter.replace(/.*BROWSABLE.*\n/, '') }],
    ['no VIEW action', { filter: linkFilter.replace('action.VIEW', 'action.SEND') }],
    ['an activity that is not exported', { exported: false }],
  ])('names the qel:// filter when there is %s', async (_case, options) => {
    const problems = await problemsOf(manifestXml(options));
    expect(problems).toEqual([expect.stringContaining('"qel://" links')]);
  });

  it.each([
    ['pans the whole window, top bar and all, off the screen', 'adjustPan'],
    ['leaves the keyboard mode to the device', null],
    ['ignores the keyboard', 'adjustNothing'],
  ])('names the keyboard mode when the app %s', async (_case, keyboard) => {
    const problems = await problemsOf(manifestXml({ keyboard }));
    expect(problems).toEqual([expect.stringContaining('adjustResize')]);
  });
});
