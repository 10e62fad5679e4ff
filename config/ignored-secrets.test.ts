import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Whether git would leave the path out of a commit made with `git add -A`. */
function ignored(path: string): boolean {
  const { status } = spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root });
  if (status !== 0 && status !== 1) throw new Error(`git check-ignore failed for ${path}`);
  return status === 0;
}

test.each([
  ['the operator services file', 'google-services.json', true],
  [
    'a service-account key as the console names it',
    'vexdal-3f2a1-firebase-adminsdk-fbsvc-0a1b2c3d4e.json',
    true,
  ],
  ['one in a sub-folder', 'keys/vexdal-3f2a1-firebase-adminsdk-x1y2z-5f6e7d8c9b.json', true],
  ['a key saved as service-account.json', 'service-account.json', true],
  ['a key saved per project', 'config/service-account-prod.json', true],
  // The fresh clone builds with it, so it must stay in the repo.
  ['the committed placeholder', 'config/google-services.placeholder.json', false],
])('%s (%s) is ignored: %s', (_label, path, expected) => {
  expect(ignored(path)).toBe(expected);
});
