/**
 * @jest-environment <rootDir>/test/node-environment.cjs
 */
// The tool as the operator starts it: `npm run operator`, a process of its own, no terminal.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { documentPath } from '../../src/services/cloud-backend';
import { describeWithEmulator } from '../../test/firestore-emulator';
import { JsSdkBackend } from '../../test/js-sdk-backend';
import { closedPort, type LocalSite, startLocalSite } from '../../test/local-site';

const root = join(__dirname, '../..');

interface Exit {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

// Without the caller's own Google or emulator settings, whatever shell runs the tests.
function cleanEnv(extra: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...extra };
  for (const name of [
    'GOOGLE_APPLICATION_CREDENTIALS',
    'FIRESTORE_EMULATOR_HOST',
    'NODE_EXTRA_CA_CERTS',
  ]) {
    if (!(name in extra)) delete env[name];
  }
  return env;
}

function run(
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

const operator = (args: readonly string[], extra?: Record<string, string>) =>
  run('npm', ['run', '--silent', 'operator', '--', ...args], extra);

describe('npm run operator', () => {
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

  // The client retries a refused connection, so a short cap ends the child; 15 s is tested in fake time.
  test('an unreachable Firestore is no network, in one line, exit 6', async () => {
    const port = await closedPort();
    const { code, stderr } = await run(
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
    let dir: string;
    let env: Record<string, string>;

    beforeAll(async () => {
      site = await startLocalSite({ '/': { status: 200 } });
      dir = mkdtempSync(join(tmpdir(), 'vexdal-operator-'));
      // The child trusts the local site the way Node trusts an operator's extra roots.
      writeFileSync(join(dir, 'site-ca.pem'), site.ca ?? '');
      env = {
        FIRESTORE_EMULATOR_HOST: `${emulator().host}:${emulator().port}`,
        NODE_EXTRA_CA_CERTS: join(dir, 'site-ca.pem'),
      };
      owner = new JsSdkBackend({ emulator: emulator(), projectId, token: 'owner' });
      await owner.initializeApp();
    });

    afterAll(async () => {
      await owner?.close();
      await site?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test('set-site asks for --yes when no terminal can confirm, and then writes', async () => {
      const address = site.url('/');
      const refused = await operator(['set-site', address, '--project', projectId], env);
      expect(refused.code).toBe(8);
      expect(refused.stderr).toMatch(/^operator: no terminal to confirm on: pass --yes/);
      expect((await owner.getDocument(documentPath('config', 'app'))).exists).toBe(false);

      const written = await operator(['set-site', address, '--yes', '--project', projectId], env);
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
