const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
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
]);
