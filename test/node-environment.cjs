// Node's test environment for the suites that name it. Under StrykerJS it is Stryker's own wrapper
// of it, which tells Stryker which test ran which mutant; a plain `@jest-environment node` would
// bypass that wrapper and leave those suites out of the mutation run.
module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('@stryker-mutator/jest-runner/jest-env/node')
  : require('jest-environment-node').TestEnvironment;
