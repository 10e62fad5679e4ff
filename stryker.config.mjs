// Mutation testing: finds behaviour that no test would notice changing. A tool, not a gate.
// Name the files to mutate: npm run mutate -- --mutate src/services/remote-config-service.ts
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Test files that choose Node's environment, as the emulator suites do. */
function nodeEnvironmentSuites(dir = '.') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return /^(node_modules|\.|dist|reports)/.test(entry.name) ? [] : nodeEnvironmentSuites(path);
    return /\.test\.tsx?$/.test(entry.name) &&
      /@jest-environment node/.test(readFileSync(path, 'utf8'))
      ? [path]
      : [];
  });
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: true,
    // A docblock that picks Node's environment replaces Stryker's own, which reports per-test
    // coverage, so those suites are left out: a mutant only they would catch shows as surviving.
    config: {
      testPathIgnorePatterns: [
        ...JSON.parse(readFileSync('package.json', 'utf8')).jest.testPathIgnorePatterns,
        ...nodeEnvironmentSuites().map((path) => `/${path.replace(/[.]/g, '\\.')}$`),
      ],
    },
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
