// Google's Firestore emulator for tests: started on a free port in its own process group, so
// stopping it also ends the Java child that its launcher script leaves behind.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JsSdkBackend } from './js-sdk-backend';

const DEFAULT_LAUNCHER =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

/**
 * The launcher to use: FIRESTORE_EMULATOR_BIN, else where the Google Cloud CLI puts it; undefined
 * only when the variable is unset and nothing is there.
 */
export function emulatorLauncher(
  env: Readonly<Record<string, string | undefined>> = process.env,
  defaultLauncher = DEFAULT_LAUNCHER,
): string | undefined {
  const named = env.FIRESTORE_EMULATOR_BIN?.trim();
  if (!named) return existsSync(defaultLauncher) ? defaultLauncher : undefined;
  // A mistyped path must not quietly turn the emulator suites into skips.
  if (!existsSync(named)) {
    throw new Error(
      `FIRESTORE_EMULATOR_BIN is "${named}", which does not exist: point it at the cloud_firestore_emulator launcher, or unset it`,
    );
  }
  return named;
}

/** The line that says why the emulator is missing, naming where it was looked for. */
export const noEmulatorLine = `Firestore emulator not installed at ${DEFAULT_LAUNCHER}, and FIRESTORE_EMULATOR_BIN is unset`;

export const OPEN_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{document=**} { allow read, write: if true; }
  }
}
`;

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  /** Settles when the launcher exits, by itself or stopped. */
  readonly exited: Promise<void>;
  stop(): Promise<void>;
}

/** Port 0 picks a free one; another must be free, else an emulator already there would answer. */
function freePort(wanted = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE' ? new Error(`port ${wanted} on 127.0.0.1 is taken`) : error,
      ),
    );
    server.listen(wanted, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // the group is already gone
  }
}

// node:http rather than fetch: the react-native jest setup replaces the global fetch.
function answers(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(url, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('error', () => resolve(false));
    request.setTimeout(1_000, () => request.destroy());
  });
}

async function waitUntilReady(
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`Firestore emulator exited with ${child.exitCode}:\n${output()}`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`Firestore emulator did not answer at ${url}:\n${output()}`);
}

/** Starts the emulator with the given rules text and waits until it answers. */
export async function startFirestoreEmulator(
  launcher: string,
  rules: string = OPEN_RULES,
  wantedPort = 0,
): Promise<RunningEmulator> {
  const dir = mkdtempSync(join(tmpdir(), 'vexdal-firestore-'));
  const rulesFile = join(dir, 'firestore.rules');
  writeFileSync(rulesFile, rules);
  const host = '127.0.0.1';
  const port = await freePort(wantedPort);
  const child = spawn(
    launcher,
    ['start', `--host=${host}`, `--port=${port}`, `--rules=${rulesFile}`],
    {
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout?.on('data', (chunk) => (log += String(chunk)));
  child.stderr?.on('data', (chunk) => (log += String(chunk)));

  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5_000);
    await exited(child);
    clearTimeout(timer);
    killGroup(child, 'SIGKILL'); // the Java child may outlive the launcher
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    await waitUntilReady(`http://${host}:${port}/`, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port, exited: exited(child), stop };
}

/**
 * One read through the JS SDK: its first use loads the SDK's network stack and wakes the
 * emulator's JVM, seconds on a loaded machine that belong to set-up, not to the first test.
 */
async function warmUp(emulator: RunningEmulator): Promise<void> {
  const backend = new JsSdkBackend({ emulator, projectId: 'demo-vexdal-warm-up', token: 'owner' });
  await backend.initializeApp();
  await backend.getDocument({ collection: 'warm-up', id: 'first' });
  await backend.close();
}

/**
 * `describe` that runs its block against the emulator where it is installed, and otherwise says
 * so in one line and skips. The block gets a getter, valid once its beforeAll has run.
 */
export function describeWithEmulator(
  name: string,
  rules: string,
  block: (emulator: () => RunningEmulator) => void,
): void {
  const launcher = emulatorLauncher();
  if (!launcher) {
    // a plain line, without the trace that jest adds to console output
    process.stderr.write(`${noEmulatorLine}: skipping "${name}"\n`);
    // The reason rides in the suite's name, which the skip report and npm test's summary show.
    describe.skip(`${name} (no Firestore emulator)`, () => block(() => undefined as never));
    return;
  }
  describe(name, () => {
    // A real server on a shared machine: the limit only catches a hang, and stays above the
    // suites' own 10 s waits for a snapshot.
    jest.setTimeout(30_000);
    let running: RunningEmulator | undefined;
    beforeAll(async () => {
      running = await startFirestoreEmulator(launcher, rules);
      await warmUp(running);
    }, 90_000);
    afterAll(async () => {
      await running?.stop();
    }, 30_000);
    block(() => {
      if (!running) throw new Error('Firestore emulator is not running');
      return running;
    });
  });
}
