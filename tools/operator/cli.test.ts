/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// The tool as cli.ts runs it: the real environment's adapters, no terminal. Two tests start it as
// the operator does, a process of its own; the rest run it in this process, with its output
// captured, so a mutation tool sees what they run.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentPath } from '../../src/services/cloud-backend';
import { describeWithEmulator } from '../../test/firestore-emulator';
import { JsSdkBackend } from '../../test/js-sdk-backend';
import { closedPort, type LocalSite, startLocalSite } from '../../test/local-site';
import { nodeDeps } from './node-deps';
import { type OperatorDeps, runOperator } from './run';

const root = join(__dirname, '../..');

interface Exit {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

// Without the caller's own Google or emulator settings, whatever shell runs the tests.
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of ['GOOGLE_APPLICATION_CREDENTIALS', 'FIRESTORE_EMULATOR_HOST']) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

function child(
  command: string,
  args: readonly string[],
  extra: Record<string, string> = {},
): Promise<Exit> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: cleanEnv(extra),
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += String(chunk)));
    child.stderr.on('data', (chunk) => (stderr += String(chunk)));
    child.stdin.end();
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

async function operator(
  args: readonly string[],
  extra: Record<string, string> = {},
  overrides: Partial<OperatorDeps> = {},
): Promise<Exit> {
  let stdout = '';
  let stderr = '';
  const code = await runOperator(args, {
    ...nodeDeps(),
    io: {
      out: (line) => void (stdout += `${line}\n`),
      err: (line) => void (stderr += `${line}\n`),
      isTerminal: false,
      ask: () => Promise.reject(new Error('asked with no terminal')),
    },
    env: cleanEnv(extra),
    ...overrides,
  });
  return { code, stdout, stderr };
}

describe('npm run operator', () => {
  test('npm run operator -- --help starts the tool, which answers and exits 0', async () => {
    const { code, stdout, stderr } = await child('npm', [
      'run',
      '--silent',
      'operator',
      '--',
      '--help',
    ]);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^Usage: npm run operator -- <command> \[options\]\n/);
  }, 30_000);

  test('--help answers on standard output and exits 0', async () => {
    const { code, stdout, stderr } = await operator(['--help']);
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
    expect(stdout).toMatch(/^Usage: npm run operator -- <command> \[options\]\n/);
    expect(stdout).toMatch(/\n {2}set-site URL {8}check a new site address/);
  }, 30_000);

  test('without credentials it says what to set, in one line, and exits 3', async () => {
    const { code, stdout, stderr } = await operator(['status']);
    expect(code).toBe(3);
    expect(stdout).toBe('');
    expect(stderr).toMatch(
      /^operator: no credentials: set GOOGLE_APPLICATION_CREDENTIALS to the path of the project's service-account key file \(.*\)\n$/,
    );
  }, 30_000);

  // The client retries a refused connection, so a short cap ends the child, whose exit also ends
  // the client's retries; 15 s is tested in fake time.
  test('an unreachable Firestore is no network, in one line, exit 6', async () => {
    const port = await closedPort();
    const { code, stderr } = await child(
      join(root, 'node_modules/.bin/tsx'),
      ['test/operator-with-caps.ts', '100', 'installs', '--project', 'demo-vexdal-cli'],
      { FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
    );
    expect(code).toBe(6);
    expect(stderr).toBe(
      `operator: no connection to the Firestore emulator at 127.0.0.1:${port} (FIRESTORE_EMULATOR_HOST): no answer within 0.1 s; check that it is running\n`,
    );
  }, 30_000);
});

describeWithEmulator(
  'npm run operator against the Firestore emulator',
  readFileSync(join(root, 'firestore.rules'), 'utf8'),
  (emulator) => {
    const projectId = 'demo-vexdal-cli';
    let site: LocalSite;
    let owner: JsSdkBackend;
    let env: Record<string, string>;

    beforeAll(async () => {
      site = await startLocalSite({ '/': { status: 200 } });
      env = { FIRESTORE_EMULATOR_HOST: `${emulator().host}:${emulator().port}` };
      owner = new JsSdkBackend({ emulator: emulator(), projectId, token: 'owner' });
      await owner.initializeApp();
    });

    afterAll(async () => {
      await owner?.close();
      await site?.close();
    });

    test('set-site asks for --yes when no terminal can confirm, and then writes', async () => {
      const address = site.url('/');
      // The local site's certificate, trusted as an operator's extra roots would be.
      const trust = { siteCheck: { ca: site.ca } };
      const refused = await operator(['set-site', address, '--project', projectId], env, trust);
      expect(refused.code).toBe(8);
      expect(refused.stderr).toMatch(/^operator: no terminal to confirm on: pass --yes/);
      expect((await owner.getDocument(documentPath('config', 'app'))).exists).toBe(false);

      const written = await operator(
        ['set-site', address, '--yes', '--project', projectId],
        env,
        trust,
      );
      expect({ code: written.code, stderr: written.stderr }).toEqual({ code: 0, stderr: '' });
      expect(written.stdout.split('\n')).toContain(
        `Written: config/app webviewUrl = "${address}" in the Firestore emulator at ${env.FIRESTORE_EMULATOR_HOST} (project ${projectId}), not Google's Firestore`,
      );
      expect((await owner.getDocument(documentPath('config', 'app'))).data).toEqual({
        webviewUrl: address,
      });
    }, 60_000);
  },
);
