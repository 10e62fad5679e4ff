// Mutation testing: finds behaviour that no test would notice changing. A tool, not a gate.
// Name the files to mutate: npm run mutate -- --mutate src/services/remote-config-service.ts
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: true,
    // The emulator suites run in Node's environment, which reports no per-test coverage, and
    // what they judge (the rules) is not mutated here.
    config: { testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '\\.rules\\.test\\.ts$'] },
  },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: ['src/**/*.ts', 'src/**/*.tsx', '!src/**/*.test.ts', '!src/**/*.test.tsx'],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation.html' },
  // Outside the repo, so a run that is cut short leaves no copy for tsc and eslint to find.
  tempDirName: join(tmpdir(), 'vexdal-stryker'),
  timeoutMS: 20_000,
};
