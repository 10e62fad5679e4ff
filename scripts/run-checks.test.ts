import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const runner = join(__dirname, 'run-checks.mjs');

// A project whose npm scripts pass, fail or say they ran, for the runner to drive.
const scripts = {
  first: 'node -e "console.log(\'first ran\')"',
  lint: 'node -e "process.exit(3)"',
  unit: 'node -e "process.exit(1)"',
  last: 'node -e "console.log(\'last ran\')"',
  // passes, as a jest run without the emulator does, but says what it did not test
  skips:
    "node -e \"require('fs').appendFileSync(process.env.VEXDAL_CHECK_NOTES, '3 tests skipped: rules (3, a.test.ts)\\n')\"",
};

let project: string;
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'vexdal-run-checks-'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'fixture', private: true, scripts }),
  );
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

function runChecks(...steps: string[]) {
  const run = spawnSync(process.execPath, [runner, ...steps], { cwd: project, encoding: 'utf8' });
  return { status: run.status, out: run.stdout };
}

test.each([
  { steps: ['first', 'last'], status: 0, failed: [], verdict: 'all 2 steps passed' },
  {
    steps: ['first', 'lint', 'unit', 'last'],
    status: 1,
    failed: ['lint', 'unit'],
    verdict: '2 of 4 steps failed: lint, unit',
  },
  {
    steps: ['first', 'missing'],
    status: 1,
    failed: ['missing'],
    verdict: '1 of 2 steps failed: missing',
  },
  { steps: ['first'], status: 0, failed: [], verdict: 'the 1 step passed' },
  { steps: ['lint'], status: 1, failed: ['lint'], verdict: 'the 1 step failed: lint' },
])(
  '$steps: every step runs, the summary names each failed one',
  ({ steps, status, failed, verdict }) => {
    const { status: exit, out } = runChecks(...steps);

    expect(exit).toBe(status);
    for (const [index, step] of steps.entries())
      expect(out).toContain(`== [${index + 1}/${steps.length}] ${step}\n`);
    if (steps.includes('last')) expect(out).toContain('last ran');
    const summary = out.slice(out.indexOf('== summary'));
    const failedInSummary = [...summary.matchAll(/^ {2}FAIL {2}(\S+)/gm)].map((match) => match[1]);
    expect(failedInSummary).toEqual(failed);
    expect(summary.trimEnd().split('\n').at(-1)).toBe(verdict);
  },
  30_000,
);

test('a run with no steps is an error, not a pass', () => {
  expect(runChecks().status).toBe(2);
});

test('a step that passed with skipped tests says so under its summary line and in the last line', () => {
  const { status, out } = runChecks('first', 'skips');

  expect(status).toBe(0);
  const summary = out.slice(out.indexOf('== summary'));
  expect(summary).toMatch(
    /^ {2}ok {4}skips .*\n {8}SKIPPED 3 tests skipped: rules \(3, a\.test\.ts\)$/m,
  );
  expect(summary).not.toMatch(/^ {2}ok {4}first .*\n {8}SKIPPED/m);
  expect(summary.trimEnd().split('\n').at(-1)).toBe(
    'all 2 steps passed, but not everything ran: see SKIPPED under skips',
  );
}, 30_000);
