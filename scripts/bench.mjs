#!/usr/bin/env node
// Prints what the app weighs and runs beside three apps built in the same run from the same
// node_modules: a blank Expo app (bench/blank-app) and two floors that serve the app's features,
// one with what a typical app picks for each, one with the platform's own where it has one
// (bench/features.json). Then the web export's size and, in Chromium, how soon after navigation
// the site frame asks for the site. Figures and goal lines only: nothing here fails.
import { execFileSync } from 'node:child_process';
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
  exportBundleAsync,
  iconFontDir,
  launchChromium,
  phonePage,
  root,
  serveStatic,
} from '../e2e/harness.mjs';
import { codegenMethods, modulesRun } from './bundle-run.cjs';
import { filesUnder } from './files-under.cjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const parallel = Number(process.env.BENCH_PARALLEL ?? 4);
const goals = { blankBytes: 1.65, naiveBytes: 0.8, blankModules: 1.9, webBytes: 1_000_000 };
const bench = join(root, 'bench');

const grouped = (n) => n.toLocaleString('en-US');
const sha1 = (path) => createHash('sha1').update(readFileSync(path)).digest('hex');

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs the jobs, at most `limit` at a time, and gives their results in order. */
async function pool(jobs, limit) {
  const results = [];
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, lane));
  return results;
}

/** Each package of a node_modules folder, scoped ones as `@scope/name`. */
const packagesIn = (dir) =>
  readdirSync(dir)
    .filter((name) => !name.startsWith('.'))
    .flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(dir, name)).map((n) => `${name}/${n}`) : [name],
    );

/**
 * One of bench/'s apps as a project of its own: its files, our package.json and a node_modules of
 * links to the app's packages and to the floors' own picks (bench/node_modules) that the app lacks.
 */
function benchProject(dir, from) {
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  for (const file of readdirSync(from)) copyFileSync(join(from, file), join(dir, file));
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ ...pkg, name: basename(from), main: 'index.tsx' }, null, 2),
  );
  symlinkSync(join(root, 'node_modules', '.bin'), join(dir, 'node_modules', '.bin'), 'dir');
  const linked = new Set();
  for (const modules of [join(root, 'node_modules'), join(bench, 'node_modules')]) {
    for (const name of packagesIn(modules)) {
      if (linked.has(name)) continue;
      linked.add(name);
      mkdirSync(join(dir, 'node_modules', name, '..'), { recursive: true });
      symlinkSync(join(modules, name), join(dir, 'node_modules', name), 'dir');
    }
  }
  return dir;
}

/** The exports one Android project needs: as a release build ships it, plain, and readable. */
function androidJobs(project, out) {
  return [
    () => exportBundleAsync('android', join(out, 'shipped'), { cwd: project, sourceMaps: true }),
    () => exportBundleAsync('android', join(out, 'plain'), { cwd: project }),
    () =>
      exportBundleAsync('android', join(out, 'js'), {
        cwd: project,
        sourceMaps: true,
        flags: ['--no-bytecode', '--no-minify'],
      }),
  ];
}

/** What the Android exports in `out` show: sizes, assets, bytes by source and modules run. */
async function android(out, nativeMethods) {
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
    modules: await modulesOf(js, nativeMethods),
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

/** The modules a readable bundle runs, with the package of each one run through the first render. */
async function modulesOf(js, nativeMethods) {
  const source = readFileSync(js, 'utf8');
  const run = await modulesRun(source, { nativeMethods });
  const { mappings, sources } = JSON.parse(readFileSync(`${js}.map`, 'utf8'));
  const decoded = decode(mappings);
  // Unminified, each definition opens with `__d(function` at the start of a line and closes with
  // `},id,[...]` there; its first mapped line after the opening names its source file.
  const lines = source.split('\n');
  const opening = new Map();
  let open;
  lines.forEach((text, i) => {
    if (text.startsWith('__d(function')) open = i;
    const closing = text.match(/^\},(\d+),\[/);
    if (closing && open !== undefined) opening.set(Number(closing[1]), open);
  });
  const sourceAt = (line) => {
    for (let i = line + 1; i < decoded.length; i++) {
      const segment = decoded[i].find((s) => s.length >= 4);
      if (segment) return sources[segment[1]];
    }
    return '(unmapped)';
  };
  const byPackage = new Map();
  for (const id of run.throughFirstRender) {
    const name = opening.has(id) ? packageOf(sourceAt(opening.get(id))) : '(unmapped)';
    byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
  }
  return { ...run, byPackage };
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

/** Raw and gzip bytes of the web export's JavaScript. */
function webSize(dir) {
  const files = filesUnder(join(dir, '_expo'), /\.js$/);
  const raw = files.reduce((sum, path) => sum + statSync(path).size, 0);
  const gzip = files.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
  return { raw, gzip };
}

const started = Date.now();
execFileSync(process.execPath, [join(root, 'scripts', 'bench-deps.mjs')], { stdio: 'inherit' });
const scratch = mkdtempSync(join(tmpdir(), 'vexdal-bench-'));
let browser;
let server;
try {
  const names = ['app', 'blank', 'naive', 'careful'];
  const projects = {
    app: root,
    blank: benchProject(join(scratch, 'blank-project'), join(bench, 'blank-app')),
    naive: benchProject(join(scratch, 'naive-project'), join(bench, 'naive-floor')),
    careful: benchProject(join(scratch, 'careful-project'), join(bench, 'careful-floor')),
  };
  const web = { app: join(scratch, 'app-web'), blank: join(scratch, 'blank-web') };
  await pool(
    [
      ...names.flatMap((name) => androidJobs(projects[name], join(scratch, name))),
      ...Object.entries(web).map(
        ([name, dir]) =>
          () =>
            exportBundleAsync('web', dir, { cwd: projects[name] }),
      ),
    ],
    parallel,
  );
  const exported = Date.now();
  const nativeMethods = new Map([
    ...codegenMethods(join(root, 'node_modules')),
    ...codegenMethods(join(bench, 'node_modules')),
  ]);
  const figures = {};
  for (const name of names) figures[name] = await android(join(scratch, name), nativeMethods);
  const webFigures = { app: webSize(web.app), blank: webSize(web.blank) };
  const [app, blank, naive] = names.map((name) => figures[name]);

  const columns = (values, width = 11) => values.map((v) => v.padStart(width)).join(' ');
  const heading = (label, titles = [...names, 'app/blank', 'app/naive', 'app/careful']) =>
    console.log(`${label.padEnd(42)} ${columns(titles)}`);
  const ratio = (a, b) => (b ? (a / b).toFixed(3) : '-');
  const row = (label, [a, ...others]) =>
    console.log(
      `  ${label.padEnd(40)} ${columns([a, ...others].map(grouped))} ${columns(others.map((o) => ratio(a, o)))}`,
    );
  console.log(`Exports: ${((exported - started) / 1000).toFixed(0)} s, ${parallel} at a time`);
  heading('Android Hermes bytecode, bytes');
  row(
    'shipped (source map split out)',
    names.map((n) => figures[n].shipped),
  );
  row(
    'plain export (debug info inside)',
    names.map((n) => figures[n].plain),
  );
  heading('Modules in the Android bundle (run in a vm)');
  row(
    'defined',
    names.map((n) => figures[n].modules.defined.length),
  );
  row(
    'run while it loads',
    names.map((n) => figures[n].modules.atLoad.size),
  );
  row(
    'run through the first render',
    names.map((n) => figures[n].modules.throughFirstRender.size),
  );
  row(
    'host views on the first screen',
    names.map((n) => figures[n].modules.firstScreenViews),
  );
  for (const name of names) {
    const { errors, settled } = figures[name].modules;
    if (errors.length > 0)
      console.log(
        `  ${name}: the run reported ${errors.length}, first: ${errors[0].slice(0, 200)}`,
      );
    if (!settled) console.log(`  ${name}: timers were still firing when the run stopped`);
  }
  const renderedBy = ({ byPackage: counts }) =>
    [...counts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
  console.log('  run through the first render, most by package:');
  for (const name of names)
    console.log(`    ${name.padEnd(8)} ${renderedBy(figures[name].modules)}`);

  heading('Web export JavaScript, bytes', ['app', 'blank', 'app/blank']);
  for (const kind of ['raw', 'gzip']) {
    const [a, b] = [webFigures.app[kind], webFigures.blank[kind]];
    console.log(`  ${kind.padEnd(40)} ${columns([grouped(a), grouped(b), ratio(a, b)])}`);
  }

  const iconFonts = new Map(
    filesUnder(iconFontDir)
      .filter((p) => fontExts.has(extname(p).slice(1)))
      .map((p) => [sha1(p), `icon font ${basename(p)}`]),
  );
  console.log('Android assets the export carries:');
  for (const name of names)
    console.log(`  ${name.padEnd(8)} ${describeAssets(figures[name].assets, iconFonts)}`);
  const gif = join(root, 'assets', 'images', 'loading_anime.gif');
  // A GIF's logical screen size sits right after its six-byte signature, little-endian.
  const header = readFileSync(gif);
  console.log(
    `Start-up animation: ${grouped(header.length)} B, ${header.readUInt16LE(6)}x${header.readUInt16LE(8)} px`,
  );

  const goal = (text, met, figure) => console.log(`${met ? 'PASS' : 'MISS'} ${text}: ${figure}`);
  const versus = (a, b, limit) =>
    `${grouped(a)} / ${grouped(b)} = ${ratio(a, b)} (goal ${limit.toFixed(2)})`;
  goal(
    `shipped bytecode <= ${goals.blankBytes.toFixed(2)} x blank`,
    app.shipped <= goals.blankBytes * blank.shipped,
    versus(app.shipped, blank.shipped, goals.blankBytes),
  );
  goal(
    `shipped bytecode <= ${goals.naiveBytes.toFixed(2)} x naive floor`,
    app.shipped <= goals.naiveBytes * naive.shipped,
    versus(app.shipped, naive.shipped, goals.naiveBytes),
  );
  const [appRun, blankRun] = [app, blank].map((f) => f.modules.throughFirstRender.size);
  goal(
    `modules run through the first render <= ${goals.blankModules.toFixed(2)} x blank`,
    appRun <= goals.blankModules * blankRun,
    versus(appRun, blankRun, goals.blankModules),
  );
  goal(
    `web bundle <= ${grouped(goals.webBytes)} B raw`,
    webFigures.app.raw <= goals.webBytes,
    `${grouped(webFigures.app.raw)} B (gzip ${grouped(webFigures.app.gzip)} B)`,
  );
  const appIconFonts = app.assets.filter(
    ({ ext, path }) => fontExts.has(ext) && iconFonts.has(sha1(path)),
  );
  goal("no icon font in the app's assets", appIconFonts.length === 0, appIconFonts.length);

  // Where the bytes go: the packages that weigh most in any of the four, side by side.
  const totals = names.map((name) => byPackage(figures[name].bySource));
  const top = (byName) =>
    [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([name]) => name);
  const most = (name) => Math.max(...totals.map((t) => t.get(name) ?? 0));
  const packageNames = [...new Set(totals.flatMap(top))].sort((a, b) => most(b) - most(a));
  const sum = (byName) => [...byName.values()].reduce((s, n) => s + n, 0);
  console.log(
    'Shipped bytecode by package, from each source map (code only; strings and headers are not mapped):',
  );
  heading('  package', [...names, 'app-careful']);
  const packageRow = (name, values) =>
    console.log(`  ${name.padEnd(40)} ${columns([...values, values[0] - values[3]].map(grouped))}`);
  for (const name of packageNames)
    packageRow(
      name,
      totals.map((t) => t.get(name) ?? 0),
    );
  const mapped = totals.map(sum);
  packageRow('all mapped code', mapped);
  packageRow(
    'not mapped (strings, headers, tables)',
    names.map((name, i) => figures[name].shipped - mapped[i]),
  );

  server = await serveStatic(web.app);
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
  console.log(`Bench: ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(scratch, { recursive: true, force: true });
}
