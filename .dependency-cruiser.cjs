// Layer rules for src/. A test may reach any layer to arrange its case, so tests are left out.
const tests = ['\\.test\\.tsx?$', '(^|/)testing/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'domain-stands-alone',
      comment: 'The domain imports nothing of the app outside itself.',
      severity: 'error',
      from: { path: '^src/domain/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/domain/' },
    },
    {
      name: 'data-and-network-below-presentation',
      comment: 'Data and network code never reach up into presentation.',
      severity: 'error',
      from: { path: '^src/(data|core/network)/', pathNot: tests },
      to: { path: '^src/presentation/' },
    },
    {
      name: 'screens-through-providers',
      comment:
        'Screens reach device facilities and the network only through providers; naming the type of one they were given is fine.',
      severity: 'error',
      from: { path: '^src/presentation/screens/', pathNot: tests },
      to: { path: '^src/core/(platform|network)/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-demo-service-in-app',
      comment: 'The demo service stands in for the real one; the app never imports it.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^demo-service/' },
    },
    {
      name: 'no-package-roots',
      comment:
        'Large packages are imported by function or file: `date-fns/format`, `@expo/vector-icons/createIconSet`. Their roots bring everything.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^node_modules/(date-fns/index|@expo/vector-icons/build/Icons(Lazy)?)\\.' },
    },
    {
      name: 'colour-library-at-build-time',
      comment:
        'The colour schemes are precomputed into src/core/theme/seed-colors.ts; only its generator uses the colour library.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/core/theme/seed-scheme\\.ts$' },
      to: { path: '^node_modules/@material/material-color-utilities/' },
    },
    {
      name: 'signed-in-screens-through-their-chunk',
      comment:
        'Routes reach the screens behind the sign-in through signedInScreen, so that they stay out of the first web bundle.',
      severity: 'error',
      from: { path: '^src/app/' },
      to: {
        path: [
          '^src/presentation/screens/(dashboard|giving|history|installments|notifications|pay|profile|support)/',
          '^src/presentation/screens/shell/app-shell-screen',
          '^src/presentation/screens/signed-in-screens',
        ],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'no-orphans',
      comment:
        'A module that imports nothing and that nothing imports is left over. Routes are found by the router, tests by jest, declarations and configs by their tools.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [...tests, '^src/app/', '\\.d\\.ts$', '(^|/)[^/]+\\.config\\.[cm]?[jt]s$'],
      },
      to: {},
    },
    {
      name: 'reached-from-a-route',
      comment:
        'Every module of the app is reached from a route in src/app; one that is not is dead, even when it imports others.',
      severity: 'error',
      // Metro picks the .web and .native forms by suffix where the resolver here sees the plain
      // file, so they count as reached, and so does what they import.
      from: { path: ['^src/app/', '\\.(web|native)\\.tsx?$'] },
      to: {
        path: '^src/',
        pathNot: [
          ...tests,
          '^src/app/',
          '\\.d\\.ts$',
          '\\.(web|native)\\.tsx?$',
          // Each adapter's in-memory form, which the tests choose.
          '^src/core/platform/memory-',
          // Reached from outside src: the colour generator's script and Metro's aliases.
          '^src/core/theme/seed-scheme\\.ts$',
          '^src/core/views/paper-icon-module\\.ts$',
          '^src/core/views/date-input\\.ts$',
          '^src/core/views/paper-web-exports\\.js$',
        ],
        reachable: false,
      },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: { pathNot: tests },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: tests },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
