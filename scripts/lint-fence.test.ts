import { ESLint } from 'eslint';

// The repository's own config, handed over whole: jest cannot load a config file the way the
// command does.
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/** The rules a file at `path` holding `source` breaks. */
async function broken(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path });
  return result.messages.map((message) => `${message.ruleId}: ${message.message.split('.')[0]}`);
}

const screen = 'src/presentation/screens/probe/probe-screen.tsx';
const use = (name: string) => `\nexport const Probe = () => <${name} />;\n`;

describe('the lint fence around the raw controls', () => {
  it.each([
    ['react-native-paper', 'Button'],
    ['react-native-paper', 'IconButton'],
    ['react-native-paper', 'TextInput'],
    ['react-native-paper', 'TouchableRipple'],
    ['react-native-paper', 'Snackbar'],
    ['react-native-paper', 'Menu'],
    ['react-native-paper', 'Chip'],
    ['react-native-paper', 'Badge'],
    ['react-native-paper', 'Dialog'],
    ['react-native-paper', 'Portal'],
    ['react-native', 'TextInput'],
    ['react-native', 'Pressable'],
    ['react-native', 'TouchableOpacity'],
    ['react-native', 'KeyboardAvoidingView'],
  ])("stops a screen that imports %s's %s", async (module, name) => {
    const source = `import { ${name} } from '${module}';\n${use(name)}`;
    expect(await broken(screen, source)).toEqual([
      `no-restricted-imports: '${name}' import from '${module}' is restricted`,
    ]);
    // The shared views are where the raw controls live.
    expect(await broken('src/core/views/probe-view.tsx', source)).toEqual([]);
  });

  it('lets a screen use the shared views', async () => {
    const source = [
      "import { AppIconButton } from '@/core/views/app-icon-button';",
      "import { PressableRow } from '@/core/views/pressable-row';",
      '',
      'export const Probe = () => (',
      '  <PressableRow>',
      '    <AppIconButton icon="close" />',
      '  </PressableRow>',
      ');',
      '',
    ].join('\n');
    expect(await broken(screen, source)).toEqual([]);
  });
});
