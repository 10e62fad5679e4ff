import { skippedLine } from './skip-reporter.cjs';

const file = (path: string, tests: [string[], string, string][]) => ({
  testFilePath: `/repo/${path}`,
  testResults: tests.map(([ancestorTitles, title, status]) => ({ ancestorTitles, title, status })),
});

test('names each skipped suite with its count and file, and passes over tests that ran', () => {
  const line = skippedLine('/repo', [
    file('firestore.rules.test.ts', [
      [['rules (no Firestore emulator)', 'users'], 'a whole record', 'pending'],
      [['rules (no Firestore emulator)', 'config'], 'a read', 'pending'],
      [['plain'], 'runs', 'passed'],
    ]),
    file('tools/operator/operator.test.ts', [
      [['the operator tool (no Firestore emulator)'], 'status', 'pending'],
    ]),
    file('src/main.test.tsx', [[[], 'a top-level test', 'skipped']]),
  ]);

  expect(line).toBe(
    '4 tests skipped: rules (no Firestore emulator) (2, firestore.rules.test.ts); ' +
      'the operator tool (no Firestore emulator) (1, tools/operator/operator.test.ts); ' +
      'a top-level test (1, src/main.test.tsx)',
  );
});

test('says nothing for a run that skipped nothing', () => {
  expect(skippedLine('/repo', [file('a.test.ts', [[['a'], 'b', 'passed']])])).toBeUndefined();
});
