// Shared by the browser tests, the benchmark and check:android: export a build, serve it, drive Chromium.
import { execFile, execFileSync } from 'node:child_process';
import { accessSync, constants, createReadStream, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, normalize, resolve, sep } from 'node:path';

import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');
export const screenshotsDir = join(root, 'screenshots');
export const phone = { width: 390, height: 844 };
/** The icon fonts @expo/vector-icons ships, which no export of the app may carry. */
export const iconFontDir = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);

const installHint =
  "Install Debian's Chromium (as root: apt-get update && apt-get install -y chromium), " +
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.';

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded one. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH=${configured} is not an executable file. ${installHint}`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(`The browser tests need Chromium, and none was found on PATH. ${installHint}`);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The `npx expo export` command line and options for `exportBundle` and `exportBundleAsync`. */
function exportCommand(platform, outDir, { cwd = root, sourceMaps = false, flags = [] }) {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...flags];
  return {
    args: sourceMaps ? [...args, '--source-maps'] : args,
    options: { cwd, stdio: 'pipe', env: { ...process.env, CI: '1' }, maxBuffer: 64 << 20 },
    failed: (e) => {
      process.stderr.write(String(e.stdout ?? '') + String(e.stderr ?? ''));
      return new Error(`expo export --platform ${platform} failed in ${cwd}`);
    },
  };
}

/**
 * `npx expo export` for one platform into `outDir`, of the project at `cwd` (this repo unless
 * given); `sourceMaps` splits the source map out, as a release build does. Its output is shown
 * only when it fails.
 */
export function exportBundle(platform, outDir, options = {}) {
  const { args, options: run, failed } = exportCommand(platform, outDir, options);
  try {
    execFileSync('npx', args, run);
  } catch (e) {
    throw failed(e);
  }
}

/** `exportBundle` without blocking, so several exports can run at once. */
export function exportBundleAsync(platform, outDir, options = {}) {
  const { args, options: run, failed } = exportCommand(platform, outDir, options);
  return new Promise((resolve, reject) => {
    execFile('npx', args, run, (e, stdout, stderr) =>
      e ? reject(failed({ stdout, stderr })) : resolve(),
    );
  });
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Serves `dir` on 127.0.0.1 (port 0 picks a free one). `dropping` holds paths whose connections
 * are cut without an answer, as a dead server would. No fallback page: an unknown path is a 404,
 * a path that does not decode a 400.
 */
export async function serveStatic(dir, port = 0) {
  const dropping = new Set();
  const server = createServer((req, res) => {
    const path = decodedPath(req.url);
    if (path === undefined) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad request: the path is not valid percent-encoding');
      return;
    }
    if (dropping.has(path)) {
      req.socket.destroy();
      return;
    }
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep) || !isFile(file)) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<h1>Not found</h1><p>${path.replace(/[<>&]/g, '')}</p>`);
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', ok);
  });
  const { port: bound } = server.address();
  return {
    origin: `http://127.0.0.1:${bound}`,
    dropping,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** The request's path, decoded; undefined when its percent-encoding is broken. */
function decodedPath(url) {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  } catch {
    return undefined;
  }
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A port that nothing listens on right now. */
export async function freePort() {
  const probe = await serveStatic(root);
  const port = Number(new URL(probe.origin).port);
  await probe.close();
  return port;
}

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // This machine's network is closed: Chromium's own background traffic only fails and slows it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh portrait phone-sized page, with every console line kept in `page.lines`. */
export async function phonePage(browser, viewport = phone) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  page.lines = [];
  page.on('console', (message) => page.lines.push(message.text()));
  return page;
}

export async function screenshot(page, name) {
  mkdirSync(screenshotsDir, { recursive: true });
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
}
