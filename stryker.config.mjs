// Mutation testing of the code that holds rules: `npm run mutate`. Not part of `npm test`.
const rules = [
  'src/core/format',
  'src/presentation/screens/auth/account-validators',
  'src/presentation/screens/giving/donation-form',
  'src/presentation/screens/giving/merch-fields',
  'src/presentation/screens/history/history-filters',
  'src/presentation/screens/history/receipt-file-name',
  'src/presentation/screens/history/statement-collect',
  'src/presentation/screens/history/statement-model',
  'src/presentation/screens/history/use-history-pages',
  'src/presentation/screens/pay/quick-amounts',
  'src/presentation/screens/pay/transfer-checks',
  'src/presentation/screens/support/ticket-looks',
];
const screens = [
  'src/presentation/screens/pay/pay-screen',
  'src/presentation/screens/pay/transfer-screen',
  'src/presentation/screens/giving/donate-screen',
  'src/presentation/screens/history/history-screen',
  'src/presentation/screens/support/new-ticket-screen',
  'src/presentation/screens/auth/register-screen',
  'src/presentation/screens/profile/change-password-screen',
];
const folders = [
  'src/domain',
  'src/core/network',
  'src/core/router',
  'src/core/error',
  'src/presentation/providers',
  'src/presentation/hooks',
];

export default {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'scripts/mutate/jest.config.cjs' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  // A mutant of a module-level value runs every test that loads the module, one by one: on this
  // suite that is nine tenths of a run. `npm run mutate -- --ignoreStatic false` tests them too.
  ignoreStatic: true,
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  reporters: ['html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // The machine is shared: four test processes at most.
  concurrency: 4,
  timeoutMS: 30_000,
  tempDirName: 'reports/.stryker-tmp',
  cleanTempDir: 'always',
  ignorePatterns: ['dist', 'reports', 'e2e', 'bench', 'android', 'ios', '.expo', 'test-results'],
  mutate: [
    ...folders.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ...rules.map((file) => (file.endsWith('format') ? `${file}/*.ts` : `${file}.ts`)),
    ...screens.map((file) => `${file}.tsx`),
    '!src/**/*.test.{ts,tsx}',
  ],
};
