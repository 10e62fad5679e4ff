// `npm run web` as a newcomer starts it: the development server listens on loopback only, and its
// page says it is being prepared while the first bundle is built.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { freePort } from './harness.mjs';

/** Local addresses listening on the port, from the kernel's own tables (Linux). */
function listeners(port) {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  return ['/proc/net/tcp', '/proc/net/tcp6'].flatMap((table) =>
    readFileSync(table, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      // state 0A is LISTEN
      .filter((cols) => cols[1]?.endsWith(`:${hex}`) && cols[3] === '0A')
      .map((cols) => cols[1].split(':')[0]),
  );
}

const loopback = new Set(['0100007F', '00000000000000000000000001000000']);

let server;
let port;
let output = '';

before(async () => {
  port = await freePort();
  server = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    env: { ...process.env, CI: '1', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 120_000;
  while (listeners(port).length === 0) {
    if (Date.now() > deadline || server.exitCode !== null)
      throw new Error(`npm run web did not listen on ${port}:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});

after(() => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test('npm run web listens on loopback only', () => {
  const addresses = listeners(port);
  assert.ok(addresses.length > 0);
  assert.deepEqual(
    addresses.filter((address) => !loopback.has(address)),
    [],
    `listening beyond loopback: ${addresses.join(', ')}`,
  );
});

test('the page says it is being prepared until the bundle draws', async () => {
  const page = await (await fetch(`http://127.0.0.1:${port}/`)).text();
  assert.match(
    page,
    /<p id="boot">Onizleme hazirlaniyor; ilk acilis birkac saniye surebilir\.<\/p>/,
  );
});
