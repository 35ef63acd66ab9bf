import { AndroidConfig, XML } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/** What the app asks Android for, each with the reason a student's phone needs it. */
export const requiredPermissions: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'every service call',
  'android.permission.CAMERA': 'the proof-of-payment and ticket photos',
  'android.permission.POST_NOTIFICATIONS': 'reminders and push messages on Android 13+',
  'android.permission.USE_BIOMETRIC': 'the biometric sign-in',
  // Below Android 9 the biometric prompt still needs the older permission.
  'android.permission.USE_FINGERPRINT': 'the biometric sign-in before Android 9',
};

/** Declared by a library but never wanted: the image picker's microphone, for video. */
const removedPermissions = ['android.permission.RECORD_AUDIO'];

const deepLinkScheme = 'qel';

export function parseManifest(xml: string): Promise<AndroidManifest> {
  return XML.parseXMLAsync(xml) as Promise<AndroidManifest>;
}

/** The manifest's faults as sentences; empty when the app is ready. */
export function manifestProblems(manifest: AndroidManifest): string[] {
  const problems: string[] = [];
  const declared = manifest.manifest['uses-permission'] ?? [];
  const asked = new Set(
    declared.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']),
  );
  for (const [name, reason] of Object.entries(requiredPermissions)) {
    if (!asked.has(name)) problems.push(`it does not ask for ${name}, needed for ${reason}`);
  }
  for (const name of removedPermissions) {
    if (asked.has(name)) problems.push(`it asks for ${name}, which the app never uses`);
  }
  if (!hasSchemeFilter(manifest, deepLinkScheme)) {
    problems.push(
      `no exported activity opens "${deepLinkScheme}://" links (an intent filter with VIEW, ` +
        `DEFAULT, BROWSABLE and the scheme "${deepLinkScheme}")`,
    );
  }
  const launcher = launcherActivity(manifest);
  const keyboardMode = launcher?.$['android:windowSoftInputMode'] ?? '';
  if (!keyboardMode.split('|').includes('adjustResize')) {
    problems.push(
      `the main activity's windowSoftInputMode is "${keyboardMode}", not adjustResize ` +
        `(softwareKeyboardLayoutMode "resize"): the pages make room for the keyboard themselves, ` +
        `and a panned window pushes the top bar off the screen`,
    );
  }
  return problems;
}

type Activity = NonNullable<
  NonNullable<AndroidManifest['manifest']['application']>[number]['activity']
>[number];

function launcherActivity(manifest: AndroidManifest): Activity | undefined {
  const activities = manifest.manifest.application?.flatMap((a) => a.activity ?? []) ?? [];
  return activities.find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.category ?? []).some(
        (c) => c.$['android:name'] === 'android.intent.category.LAUNCHER',
      ),
    ),
  );
}

function hasSchemeFilter(manifest: AndroidManifest, scheme: string): boolean {
  const activities = manifest.manifest.application?.flatMap((a) => a.activity ?? []) ?? [];
  return activities.some(
    (activity) =>
      activity.$['android:exported'] === 'true' &&
      (activity['intent-filter'] ?? []).some((filter) => {
        const actions = new Set((filter.action ?? []).map((a) => a.$['android:name']));
        const categories = new Set((filter.category ?? []).map((c) => c.$['android:name']));
        return (
          actions.has('android.intent.action.VIEW') &&
          categories.has('android.intent.category.DEFAULT') &&
          categories.has('android.intent.category.BROWSABLE') &&
          (filter.data ?? []).some((d) => d.$['android:scheme'] === scheme)
        );
      }),
  );
}
