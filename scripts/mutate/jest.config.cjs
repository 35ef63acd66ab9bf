// The suite as `npm test` runs it, less the service's and the tools' own tests, with each
// project's environment told to report coverage per test: Stryker wraps only a top-level one.
const base = require('../../jest.config.js');

const environments = {
  node: require.resolve('@stryker-mutator/jest-runner/jest-env/node'),
  android: require.resolve('./env-android.cjs'),
};

module.exports = {
  ...base,
  rootDir: '../..',
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: '../..',
    testMatch: project.testMatch.filter((pattern) => pattern.startsWith('<rootDir>/src/')),
    testEnvironment: environments[project.displayName],
  })),
};
