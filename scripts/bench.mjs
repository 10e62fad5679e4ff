#!/usr/bin/env node
// Prints the bundle sizes and, in Chromium, how soon after navigation the site frame asks for the
// site, with the preview's backend answering at once. Figures only: nothing here passes or fails.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportBundle, launchChromium, phonePage, root, serveStatic } from '../e2e/harness.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);

function filesUnder(dir, test) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, String(name)))
    .filter((path) => statSync(path).isFile() && test(path));
}

function size(paths) {
  const bytes = paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  return `${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB; gzip ${(gzip / 1024).toFixed(1)} KiB)`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const scratch = mkdtempSync(join(tmpdir(), 'vexdal-bench-'));
let browser;
let server;
try {
  const android = join(scratch, 'android');
  exportBundle('android', android);
  const androidBundles = filesUnder(join(android, '_expo'), (p) => /\.(hbc|js)$/.test(p));
  const hermes = androidBundles.some((p) => p.endsWith('.hbc')) ? ' (Hermes bytecode)' : '';
  console.log(`Android JS bundle: ${size(androidBundles)}${hermes}`);
  const gif = join(root, 'assets', 'images', 'loading_anime.gif');
  // A GIF's logical screen size sits right after its six-byte signature, little-endian.
  const header = readFileSync(gif);
  console.log(`Start-up animation: ${size([gif])}, ${header.readUInt16LE(6)}x${header.readUInt16LE(8)} px`);

  const web = join(scratch, 'web');
  exportBundle('web', web);
  console.log(`Web JS bundle:     ${size(filesUnder(join(web, '_expo'), (p) => p.endsWith('.js')))}`);

  server = await serveStatic(web);
  browser = await launchChromium();
  const times = [];
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser); // a new context each run: nothing cached from the last
    await page.goto(server.origin);
    // The frame's navigation is a resource of the page, timed from the page's navigation start.
    const handle = await page.waitForFunction(
      () => performance.getEntriesByType('resource').find((e) => e.initiatorType === 'iframe')?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    times.push(await handle.jsonValue());
    await page.context().close();
  }
  console.log(`Navigation start to the site frame's first request, ${runs} runs in Chromium:`);
  console.log(`  runs   ${times.map((t) => t.toFixed(0)).join(' ')} ms`);
  console.log(`  median ${median(times).toFixed(0)} ms`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
}
