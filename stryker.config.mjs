// Mutation testing: finds behaviour that no test would notice changing. A tool, not a gate.
// Name the files to mutate: npm run mutate -- --mutate src/services/remote-config-service.ts
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Test files that name Node's environment directly rather than through test/node-environment.cjs. */
function plainNodeSuites(dir = '.') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return /^(node_modules|\.|dist|reports)/.test(entry.name) ? [] : plainNodeSuites(path);
    return /\.test\.tsx?$/.test(entry.name) &&
      /@jest-environment node\b/.test(readFileSync(path, 'utf8'))
      ? [path]
      : [];
  });
}

const leftOut = plainNodeSuites();
if (leftOut.length > 0) {
  console.warn(
    `Not run by Stryker (their docblock names "node"; name <rootDir>/test/node-environment.cjs): ${leftOut.join(', ')}`,
  );
}

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    enableFindRelatedTests: true,
    // A docblock naming an environment replaces Stryker's, which reports per-test coverage:
    // test/node-environment.cjs is Stryker's under Stryker, and a suite that names "node" itself
    // is left out, so that a mutant only it would catch shows as surviving.
    config: {
      testPathIgnorePatterns: [
        ...JSON.parse(readFileSync('package.json', 'utf8')).jest.testPathIgnorePatterns,
        ...leftOut.map((path) => `/${path.replace(/[.]/g, '\\.')}$`),
      ],
    },
  },
  checkers: ['typescript'],
  // Jest runs the code through Babel, which checks no types, so no file needs a @ts-nocheck (which
  // would also make the committed colours differ from the colour script's output).
  disableTypeChecks: false,
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: [
    'src/**/*.ts',
    'src/**/*.tsx',
    'tools/**/*.ts',
    '!**/*.test.ts',
    '!**/*.test.tsx',
    '!**/*.type-test.ts',
    // Written by scripts/make-theme-colors.mjs and compared with its output as it stands.
    '!src/theme-colors.ts',
  ],
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation.html' },
  // Outside the repo, so a run that is cut short leaves no copy for tsc and eslint to find.
  tempDirName: join(tmpdir(), 'vexdal-stryker'),
  timeoutMS: 20_000,
};
