// The harness's static server, on a small folder: what it answers, and that no request stops it.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serveStatic } from './harness.mjs';

describe('static server', () => {
  let scratch;
  let server;

  before(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'vexdal-serve-'));
    // A file beside the served folder, which no path may reach.
    writeFileSync(join(scratch, 'secret.txt'), 'not served');
    const served = join(scratch, 'site');
    mkdirSync(served);
    writeFileSync(join(served, 'index.html'), '<h1>index</h1>');
    server = await serveStatic(served);
  });

  after(async () => {
    await server?.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  const cases = [
    { path: '/', status: 200, body: '<h1>index</h1>' },
    { path: '/%E0%A4%A', status: 400 },
    { path: '/%', status: 400 },
    { path: '/missing.html', status: 404 },
    { path: '/..%2Fsecret.txt', status: 404 },
  ];

  // A handler that throws leaves its request unanswered: time out rather than wait forever.
  const get = (path) => fetch(server.origin + path, { signal: AbortSignal.timeout(5000) });

  for (const { path, status, body } of cases) {
    test(`${path} answers ${status}, and the server answers the next request`, async () => {
      const answer = await get(path);
      assert.equal(answer.status, status);
      const text = await answer.text();
      if (body !== undefined) assert.equal(text, body);
      else assert.doesNotMatch(text, /not served/);
      assert.equal((await get('/index.html')).status, 200);
    });
  }
});
