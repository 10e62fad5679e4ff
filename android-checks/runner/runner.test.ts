type Check = (what: string, ok: boolean) => void;
type Group = { name: string; run: (check: Check, build: Build) => unknown };
type Build = { project: () => string };
type Result = { name: string; checks: { what: string; ok: boolean }[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of check:android
const { once, report, runGroups } = require('./runner.cjs') as {
  once<T>(make: () => T): () => T;
  runGroups(groups: Group[], build: Build): Promise<Result[]>;
  report(results: Result[]): { lines: string[]; failedGroups: string[] };
};

test('a failed build stops the groups that ask for it, and only those', async () => {
  const prebuild = jest.fn((): string => {
    throw new Error('prebuild failed\nwith details');
  });
  const build = { project: once(prebuild) };
  const results = await runGroups(
    [
      { name: 'manifest', run: (check, { project }) => check(`read ${project()}`, true) },
      { name: 'bundle', run: (check) => check('bundle exported', true) },
      { name: 'icons', run: async (check, { project }) => check(project(), true) },
    ],
    build,
  );

  expect(prebuild).toHaveBeenCalledTimes(1);
  expect(results).toEqual([
    { name: 'manifest', checks: [{ what: 'stopped: prebuild failed', ok: false }] },
    { name: 'bundle', checks: [{ what: 'bundle exported', ok: true }] },
    { name: 'icons', checks: [{ what: 'stopped: prebuild failed', ok: false }] },
  ]);
  expect(report(results).failedGroups).toEqual(['manifest', 'icons']);
});

test('a build is made once and shared', async () => {
  const make = jest.fn(() => '/scratch/project');
  const project = once(make);
  expect([project(), project()]).toEqual(['/scratch/project', '/scratch/project']);
  expect(make).toHaveBeenCalledTimes(1);
});

test('a group fails when it records no check, or when a check fails after others passed', async () => {
  const results = await runGroups(
    [
      { name: 'empty', run: () => undefined },
      {
        name: 'mixed',
        run: async (check) => {
          check('first', true);
          await Promise.resolve();
          check('second', false);
          throw new Error('gave up');
        },
      },
      { name: 'fine', run: (check) => check('all good', true) },
    ],
    { project: () => '' },
  );

  const { lines, failedGroups } = report(results);
  expect(failedGroups).toEqual(['empty', 'mixed']);
  expect(lines).toEqual([
    '',
    'check:android, by group:',
    'FAIL  empty: 1 of 1 checks failed',
    '        FAIL  no check ran',
    'FAIL  mixed: 2 of 3 checks failed',
    '        ok    first',
    '        FAIL  second',
    '        FAIL  stopped: gave up',
    'ok    fine: 1 checks',
    '        ok    all good',
  ]);
});
