const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is prettier's own check (`prettier --check` in the lint script); this only turns off
// the lint rules that would fight it.
const prettier = require('eslint-config-prettier/flat');
const testingLibrary = require('eslint-plugin-testing-library');

// The raw controls of Paper and React Native: screens use the shared views in src/core/views
// instead. docs/architecture.md lists the same names.
const rawPaperControls = [
  'error',
  {
    paths: [
      {
        name: 'react-native-paper',
        importNames: [
          'Button',
          'IconButton',
          'TextInput',
          'TouchableRipple',
          'Snackbar',
          'Menu',
          'Chip',
          'Badge',
          'Dialog',
          'Portal',
        ],
        message:
          'Use the shared view in src/core/views (AppButton, AppIconButton, AppTextField, PressableRow, AppDialog, …).',
      },
      {
        name: 'react-native',
        importNames: ['TextInput', 'Pressable', 'TouchableOpacity'],
        message: 'Use the shared view in src/core/views (AppTextField, PressableRow, AppButton).',
      },
      {
        name: 'react-native',
        importNames: ['KeyboardAvoidingView'],
        message:
          'Use KeyboardFrame (src/core/views/keyboard-frame.tsx), or AppScaffold, which has one.',
      },
    ],
  },
];

// A tap on a button while the soft keyboard is up must press it, not only close the keyboard.
const scrollViewsKeepTaps = [
  'error',
  {
    selector:
      'JSXOpeningElement:matches([name.name=/^(ScrollView|FlatList|SectionList)$/], [name.property.name=/^(ScrollView|FlatList|SectionList)$/]):not(:has(> JSXAttribute[name.name="keyboardShouldPersistTaps"][value.value="handled"]))',
    message:
      'Give every scrolling view keyboardShouldPersistTaps="handled": one tap on a button while the keyboard is up should press it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
    ],
  },
  {
    files: ['scripts/**', 'demo-service/**', 'e2e/**', 'bench/**', '*.config.*', 'jest.setup-*'],
    languageOptions: { globals: require('globals').node },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      // A string-literal union and its companion object share one name on purpose; tsc catches real clashes.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may name a raw control to find it on screen.
    ignores: ['src/core/views/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': rawPaperControls },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': scrollViewsKeepTaps },
  },
  // @testing-library/react-native follows the React flavour of these rules, except that from v14 on
  // its fireEvent returns a promise like userEvent does, so both are awaited.
  {
    files: ['src/**/*.test.tsx'],
    plugins: testingLibrary.configs['flat/react'].plugins,
    rules: {
      ...testingLibrary.configs['flat/react'].rules,
      'testing-library/await-async-events': ['error', { eventModule: ['fireEvent', 'userEvent'] }],
      'testing-library/no-await-sync-events': 'off',
    },
  },
]);
