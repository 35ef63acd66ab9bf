// The components' test environment, reporting which test reached which mutant.
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
module.exports = mixinJestEnvironment(require('jest-expo/src/preset/nativeEnvironment.js'));
