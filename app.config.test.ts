/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// The app config as Expo's and EAS's tools read it, in a scratch copy of the project so the
// app.json written here is never the repository's.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = __dirname;
const projectId = '00000000-0000-4000-8000-000000000000';
let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'vexdal-app-config-'));
  for (const entry of ['app.config.ts', 'app.json', 'package.json', 'config', 'plugins'])
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

function node(args: string[]) {
  // The template's defaults, whatever build settings the shell running the tests has.
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('VEXDAL_')) delete env[name];
  const run = spawnSync(process.execPath, args, { cwd: scratch, encoding: 'utf8', env });
  if (run.status !== 0)
    throw new Error(`node ${args.join(' ')} exited ${run.status}:\n${run.stderr}`);
  return run.stdout;
}

const expoConfig = () =>
  JSON.parse(node([join(root, 'node_modules/expo/bin/cli'), 'config', '--json'])) as {
    extra: Record<string, unknown>;
  };

test("eas init's write of the project id lands in app.json and the config keeps it", () => {
  // The call eas init makes: it succeeds only if the dynamic config still shows what it wrote.
  const result = node([
    '-e',
    `require('@expo/config').modifyConfigAsync(process.cwd(), { extra: { eas: { projectId: '${projectId}' } } })` +
      '.then((r) => console.log(r.type))',
  ]);

  expect(result.trim()).toBe('success');
  expect(JSON.parse(readFileSync(join(scratch, 'app.json'), 'utf8'))).toEqual({
    expo: { extra: { eas: { projectId } } },
  });
  expect(expoConfig().extra.eas).toEqual({ projectId });
});

test("app.json's extra stays beside the build settings, which win over a same-named key", () => {
  writeFileSync(
    join(scratch, 'app.json'),
    JSON.stringify({
      expo: { extra: { eas: { projectId }, defaultWebviewUrl: 'https://elsewhere.example/' } },
    }),
  );

  expect(expoConfig().extra).toMatchObject({
    eas: { projectId },
    defaultWebviewUrl: 'https://example.com',
    ipEchoUrl: 'https://api.ipify.org',
  });
});
