// `npm run emulator`: Google's Firestore emulator on a fixed port, for trying the operator tool by
// hand. Ctrl-C stops it together with the Java process its launcher leaves running.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  emulatorLauncher,
  noEmulatorLine,
  startFirestoreEmulator,
} from '../test/firestore-emulator';

function fail(message: string): never {
  console.error(`emulator: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8080' } } });
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port < 1 || port > 65535) {
    fail(`--port "${values.port}" is not a port number (1 to 65535)`);
  }
  let launcher: string | undefined;
  try {
    launcher = emulatorLauncher();
  } catch (error) {
    fail((error as Error).message);
  }
  if (!launcher) fail(`${noEmulatorLine}: see docs/testing.md, "The Firestore emulator"`);

  const rules = readFileSync(join(__dirname, '..', 'firestore.rules'), 'utf8');
  console.log(`Starting the Firestore emulator (${launcher}) ...`);
  const emulator = await startFirestoreEmulator(launcher, rules, port).catch((error: Error) =>
    fail(`${error.message}; pass --port N for another port`),
  );
  const address = `${emulator.host}:${emulator.port}`;
  console.log(
    [
      `Firestore emulator at ${address}, with this repo's firestore.rules; its data lives until it stops.`,
      'In another shell:',
      `  export FIRESTORE_EMULATOR_HOST=${address}`,
      '  npm run operator -- status',
      'Ctrl-C stops it.',
    ].join('\n'),
  );

  let stopping = false;
  const stop = (why: string) => {
    if (stopping) return;
    stopping = true;
    void emulator.stop().then(() => {
      console.log(`Firestore emulator stopped (${why}).`);
      process.exit(0);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.on(signal, () => stop(signal));
  void emulator.exited.then(async () => {
    if (stopping) return;
    stopping = true;
    await emulator.stop();
    fail('the Firestore emulator exited by itself');
  });
}

void main();
