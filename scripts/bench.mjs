#!/usr/bin/env node
// Prints what the app weighs beside two floor apps built in the same run from the same node_modules
// (bench/floor-app: one trivial use of each library of the stack; naive as it stands, careful with
// bench/careful-floor laid over it), how many modules each runs while its bundle loads, and, in
// Chromium, how soon after navigation the site frame asks for the site, with the preview's backend
// answering at once. Figures only: nothing here passes or fails.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

import {
  exportBundle,
  iconFontDir,
  launchChromium,
  phonePage,
  root,
  serveStatic,
} from '../e2e/harness.mjs';
import { modulesAtLoad } from './bundle-graph.cjs';
import { filesUnder } from './files-under.cjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const goalRatio = 0.9;
const goalCarefulRatio = 0.85;
const goalModulesAtLoad = 150;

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

const grouped = (n) => n.toLocaleString('en-US');
const sha1 = (path) => createHash('sha1').update(readFileSync(path)).digest('hex');

/**
 * The floor as a project of its own beside the repo: its entry and app.json (with `overlay`'s
 * files over them), our package.json and node_modules.
 */
function floorProject(dir, overlay) {
  mkdirSync(dir);
  for (const from of [join(root, 'bench', 'floor-app'), ...(overlay ? [overlay] : [])]) {
    for (const file of readdirSync(from)) copyFileSync(join(from, file), join(dir, file));
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: 'floor', main: 'index.tsx' }, null, 2),
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The Android export of a project, as a release build ships it and as the plain export leaves it. */
function androidExports(project, out) {
  exportBundle('android', join(out, 'shipped'), { cwd: project, sourceMaps: true });
  exportBundle('android', join(out, 'plain'), { cwd: project });
  // The same bundle as readable JavaScript, for its module graph.
  exportBundle('android', join(out, 'js'), {
    cwd: project,
    sourceMaps: true,
    flags: ['--no-bytecode', '--no-minify'],
  });
  const hbc = (dir) => filesUnder(join(dir, '_expo'), /\.hbc$/)[0];
  const js = filesUnder(join(out, 'js', '_expo'), /\.js$/)[0];
  const shipped = hbc(join(out, 'shipped'));
  const metadata = JSON.parse(readFileSync(join(out, 'shipped', 'metadata.json'), 'utf8'))
    .fileMetadata.android;
  return {
    shipped: statSync(shipped).size,
    plain: statSync(hbc(join(out, 'plain'))).size,
    assets: metadata.assets.map(({ path, ext }) => ({ ext, path: join(out, 'shipped', path) })),
    bySource: bytesBySource(`${shipped}.map`),
    modules: modulesRunAtLoad(js),
  };
}

/**
 * Bytecode bytes per source file. Hermes maps each stretch of bytecode (a column of its one
 * generated line) to the module it came from; the string table and the other shared sections
 * map to none.
 */
function bytesBySource(mapFile) {
  const { mappings, sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
  const bytes = new Map();
  for (const line of decode(mappings)) {
    const starts = line
      .filter((segment) => segment.length >= 4)
      .map(([column, source]) => [column, sources[source]])
      .sort((a, b) => a[0] - b[0]);
    for (let i = 0; i + 1 < starts.length; i++) {
      const [start, file] = starts[i];
      bytes.set(file, (bytes.get(file) ?? 0) + starts[i + 1][0] - start);
    }
  }
  return bytes;
}

/** The module counts of a JavaScript bundle, and the packages of the modules run while it loads. */
function modulesRunAtLoad(js) {
  const { total, atLoad, lines } = modulesAtLoad(readFileSync(js, 'utf8'));
  const { mappings, sources } = JSON.parse(readFileSync(`${js}.map`, 'utf8'));
  const decoded = decode(mappings);
  // A module's first mapped line after its definition names its source file.
  const sourceAt = (line) => {
    for (let i = line - 1; i < decoded.length; i++) {
      const segment = decoded[i].find((s) => s.length >= 4);
      if (segment) return sources[segment[1]];
    }
    return '(unmapped)';
  };
  const byPackageAtLoad = new Map();
  for (const line of lines) {
    const name = packageOf(sourceAt(line));
    byPackageAtLoad.set(name, (byPackageAtLoad.get(name) ?? 0) + 1);
  }
  return { total, atLoad, byPackageAtLoad };
}

function packageOf(source) {
  const inPackage = source.match(/.*node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return inPackage ? inPackage[1] : '(its own code, outside node_modules)';
}

function byPackage(bySource) {
  const totals = new Map();
  for (const [source, bytes] of bySource)
    totals.set(packageOf(source), (totals.get(packageOf(source)) ?? 0) + bytes);
  return totals;
}

const fontExts = new Set(['ttf', 'otf']);
const imageExts = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp']);

function describeAssets(assets, iconFonts) {
  const part = (label, list, name) => {
    if (list.length === 0) return `${label} none`;
    const bytes = list.reduce((sum, { path }) => sum + statSync(path).size, 0);
    const counts = new Map();
    for (const asset of list) counts.set(name(asset), (counts.get(name(asset)) ?? 0) + 1);
    const kinds = [...counts].map(([kind, n]) => `${n} ${kind}`);
    return `${label} ${list.length} (${grouped(bytes)} B: ${kinds.join(', ')})`;
  };
  const fonts = assets.filter(({ ext }) => fontExts.has(ext));
  const images = assets.filter(({ ext }) => imageExts.has(ext));
  const others = assets.filter(({ ext }) => !fontExts.has(ext) && !imageExts.has(ext));
  return [
    part('fonts', fonts, ({ path, ext }) => iconFonts.get(sha1(path)) ?? ext),
    part('images', images, ({ ext }) => ext),
    ...(others.length ? [part('other', others, ({ ext }) => ext)] : []),
  ].join('; ');
}

const scratch = mkdtempSync(join(tmpdir(), 'vexdal-bench-'));
let browser;
let server;
try {
  const app = androidExports(root, join(scratch, 'app'));
  const floor = androidExports(
    floorProject(join(scratch, 'naive-project')),
    join(scratch, 'naive'),
  );
  const careful = androidExports(
    floorProject(join(scratch, 'careful-project'), join(root, 'bench', 'careful-floor')),
    join(scratch, 'careful'),
  );
  const iconFonts = new Map(
    filesUnder(iconFontDir)
      .filter((p) => fontExts.has(extname(p).slice(1)))
      .map((p) => [sha1(p), `icon font ${basename(p)}`]),
  );

  const cells = (values, width = 11) => values.map((v) => grouped(v).padStart(width)).join(' ');
  const heading = (label, extra) =>
    `${label.padEnd(42)} ${['app', 'naive floor', 'careful'].map((h) => h.padStart(11)).join(' ')}${extra}`;
  const row = (label, a, f, c) =>
    `  ${label.padEnd(40)} ${cells([a, f, c])}   ${(a / f).toFixed(3).padStart(9)} ${(a / c).toFixed(3).padStart(11)}`;
  console.log(heading('Android Hermes bytecode, bytes', '   app/naive app/careful'));
  console.log(row('shipped (source map split out)', app.shipped, floor.shipped, careful.shipped));
  console.log(row('plain export (debug info inside)', app.plain, floor.plain, careful.plain));
  console.log(heading('Modules in the Android bundle', ''));
  console.log(
    `  ${'all'.padEnd(40)} ${cells([app.modules.total, floor.modules.total, careful.modules.total])}`,
  );
  console.log(
    `  ${'run while it loads (read from the code)'.padEnd(40)} ${cells([app.modules.atLoad, floor.modules.atLoad, careful.modules.atLoad])}`,
  );
  const loadedBy = ({ byPackageAtLoad }) =>
    [...byPackageAtLoad]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
  console.log(`  run while it loads, most by package: app      ${loadedBy(app.modules)}`);
  console.log(`                                      careful  ${loadedBy(careful.modules)}`);
  console.log('Android assets the export carries:');
  console.log(`  app      ${describeAssets(app.assets, iconFonts)}`);
  console.log(`  naive    ${describeAssets(floor.assets, iconFonts)}`);
  console.log(`  careful  ${describeAssets(careful.assets, iconFonts)}`);
  const gif = join(root, 'assets', 'images', 'loading_anime.gif');
  // A GIF's logical screen size sits right after its six-byte signature, little-endian.
  const header = readFileSync(gif);
  console.log(
    `Start-up animation: ${size([gif])}, ${header.readUInt16LE(6)}x${header.readUInt16LE(8)} px`,
  );
  const appIconFonts = app.assets.filter(
    ({ ext, path }) => fontExts.has(ext) && iconFonts.has(sha1(path)),
  );
  const goal = (text, met, figure) =>
    console.log(`Goal: ${text}: ${met ? 'met' : 'not met'} (${figure})`);
  const ratio = app.shipped / floor.shipped;
  const carefulRatio = app.shipped / careful.shipped;
  goal(`shipped <= ${goalRatio.toFixed(2)} x naive floor`, ratio <= goalRatio, ratio.toFixed(3));
  goal(
    `shipped <= ${goalCarefulRatio.toFixed(2)} x careful floor`,
    carefulRatio <= goalCarefulRatio,
    carefulRatio.toFixed(3),
  );
  goal(
    `modules run while the bundle loads <= ${goalModulesAtLoad}`,
    app.modules.atLoad <= goalModulesAtLoad,
    app.modules.atLoad,
  );
  goal("no icon font in the app's assets", appIconFonts.length === 0, appIconFonts.length);

  // Where the bytes go: the packages that weigh most in any of the three, side by side.
  const totals = [app, floor, careful].map(({ bySource }) => byPackage(bySource));
  const top = (byName) =>
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name]) => name);
  const most = (name) => Math.max(...totals.map((t) => t.get(name) ?? 0));
  const names = [...new Set(totals.flatMap(top))].sort((a, b) => most(b) - most(a));
  const sum = (byName) => [...byName.values()].reduce((s, n) => s + n, 0);
  console.log(
    'Shipped bytecode by package, from each source map (code only; strings and headers are not mapped):',
  );
  console.log(`  ${heading('package', `   ${'app-careful'.padStart(11)}`)}`);
  const packageRow = (name, [a, f, c]) =>
    console.log(`  ${name.padEnd(40)} ${cells([a, f, c])}   ${grouped(a - c).padStart(11)}`);
  for (const name of names)
    packageRow(
      name,
      totals.map((t) => t.get(name) ?? 0),
    );
  const mapped = totals.map(sum);
  packageRow('all mapped code', mapped);
  packageRow(
    'not mapped (strings, headers, tables)',
    [app, floor, careful].map(({ shipped }, i) => shipped - mapped[i]),
  );

  const web = join(scratch, 'web');
  exportBundle('web', web);
  console.log(`Web JS bundle: ${size(filesUnder(join(web, '_expo'), /\.js$/))}`);

  server = await serveStatic(web);
  browser = await launchChromium();
  const times = [];
  for (let run = 0; run < runs; run++) {
    const page = await phonePage(browser); // a new context each run: nothing cached from the last
    await page.goto(server.origin);
    // The frame's navigation is a resource of the page, timed from the page's navigation start.
    const handle = await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').find((e) => e.initiatorType === 'iframe')
          ?.startTime,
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
