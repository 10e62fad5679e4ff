// The app in Chromium on the preview backend, from the web export, in a portrait phone viewport.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  exportBundle,
  findChromium,
  freePort,
  launchChromium,
  phone,
  phonePage,
  screenshot,
  serveStatic,
} from './harness.mjs';

// Before any test: without Chromium, say so and how to get it, rather than fail six times.
findChromium();

const site = (page) => page.frameLocator('iframe[title="site"]');
const frameElement = (page) => page.locator('iframe[title="site"]');

/** Navigations of the site frame, in order, from the moment of the call. */
function frameNavigations(page) {
  const urls = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() !== page.mainFrame())
      urls.push(request.url());
  });
  return urls;
}

/** Waits until the element and all around it are fully opaque: a dialog that has faded in. */
async function fadedIn(locator) {
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity !== '1') return false;
    return true;
  }, handle);
}

/** Waits until no page load is in progress: the screen's progress bar is gone. */
async function loadsSettled(page) {
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
}

describe('browser preview', { timeout: 180_000 }, () => {
  let dist;
  let server;
  let browser;

  before(async () => {
    browser = await launchChromium();
    dist = mkdtempSync(join(tmpdir(), 'vexdal-web-'));
    exportBundle('web', dist);
    server = await serveStatic(dist);
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (dist) rmSync(dist, { recursive: true, force: true });
  });

  test('the first paint, before the bundle has run, is the start-up green, on a Turkish page', async () => {
    const page = await phonePage(browser);
    // With the bundle held back, the page shows what it paints before any script: a slow phone's first frame.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(server.origin);
    const paint = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      background: getComputedStyle(document.body).backgroundColor,
      rendered: [...(document.getElementById('root')?.children ?? [])].map((el) => el.id),
      boot: document.getElementById('boot')?.textContent,
    }));
    assert.deepEqual(paint, {
      lang: 'tr',
      background: 'rgb(26, 58, 42)',
      rendered: ['boot'],
      boot: 'Onizleme hazirlaniyor; ilk acilis birkac saniye surebilir.',
    });
    await screenshot(page, 'first-paint');
    await page.context().close();
  });

  test('the start-up screen shows its animation on dark green, then the site fills the screen', async () => {
    const page = await phonePage(browser);
    const offMachine = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(`${server.origin}/`) && !request.url().startsWith('data:'))
        offMachine.push(request.url());
    });
    // A slow backend keeps the start-up screen up long enough to be looked at.
    await page.goto(`${server.origin}/?latency=initializeApp:1500`);
    const animation = page.locator('img[src*="loading_anime"]');
    await animation.waitFor({ state: 'visible' });
    const decoded = await animation.evaluate((img) => img.complete && img.naturalWidth > 0);
    assert.equal(decoded, true, 'the start-up animation did not load');
    assert.equal(await page.locator('#boot').count(), 0, 'the bundle replaces the waiting line');
    const box = await animation.boundingBox();
    assert.equal(Math.round(box.width), phone.width, 'the animation is drawn at the full width');
    const background = await page.evaluate(() => {
      for (let el = document.elementFromPoint(4, 4); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return undefined;
    });
    assert.equal(background, 'rgb(26, 58, 42)');
    // In the accessibility tree the animation is what it means.
    await page.getByRole('img', { name: 'Yukleniyor', exact: true }).waitFor();
    await screenshot(page, 'start-up');

    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    // The demo site is in English, whatever the app's own language.
    assert.equal(await site(page).locator('html').getAttribute('lang'), 'en');
    await animation.waitFor({ state: 'detached' });
    const frame = await frameElement(page).boundingBox();
    assert.ok(
      frame.width === phone.width && frame.height >= phone.height - 1,
      `site frame is ${frame.width}x${frame.height}`,
    );
    await loadsSettled(page);
    await screenshot(page, 'site');

    // The preview stays on this machine: the IP echo is answered by the preview itself.
    await assertEventually(
      () => page.lines.includes('Firebase: User registered successfully'),
      page.lines.join('\n'),
    );
    assert.deepEqual(offMachine, []);
    assert.deepEqual(
      page.lines.filter((line) => /Error getting IP|useNativeDriver/.test(line)),
      [],
    );
    await page.context().close();
  });

  test('while the site loads, the progress bar lies over the top of the frame, which fills the screen', async () => {
    const page = await phonePage(browser);
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route('**/demo/index.html', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.origin);
    const bar = page.getByRole('progressbar');
    await bar.waitFor();
    await frameElement(page).waitFor();
    const layout = await page.evaluate(() => {
      const box = (el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        return { x, y, width, height };
      };
      const frame = document.querySelector('iframe[title="site"]');
      // The first painted background behind the frame, whose page has not arrived yet.
      let behind;
      for (let el = frame.parentElement; el && !behind; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') behind = colour;
      }
      const bar = box(document.querySelector('[role="progressbar"]'));
      return { frame: box(frame), barTop: bar.y, barWidth: bar.width, behind };
    });
    assert.deepEqual(layout, {
      frame: { x: 0, y: 0, width: phone.width, height: phone.height },
      barTop: 0,
      barWidth: phone.width,
      behind: 'rgb(248, 249, 255)',
    });
    await screenshot(page, 'site-loading');
    release();
    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    await loadsSettled(page);
    await page.context().close();
  });

  test('a failed backend connection shows the retry dialog, which stays until a retry gets through', async () => {
    const page = await phonePage(browser);
    await page.goto(`${server.origin}/?fail=initializeApp`);
    const title = page.getByText('Baglanti Hatasi', { exact: true });
    await title.waitFor();
    await page
      .getByText('Internet baglantinizi kontrol edip tekrar deneyin.', { exact: true })
      .waitFor();
    const retry = page.getByRole('button', { name: 'Tekrar Dene' });
    await retry.waitFor();
    await fadedIn(title);
    await screenshot(page, 'connection-error');
    const target = await retry.boundingBox();
    assert.ok(
      target.width >= 48 && target.height >= 48,
      `the dialog's button is ${target.width} x ${target.height}, less than a 48 x 48 touch target`,
    );

    await page.mouse.click(10, 10);
    await page.waitForTimeout(1000); // longer than the dialog's closing animation
    assert.equal(await title.isVisible(), true, 'a click outside closed the dialog');

    const failures = () =>
      page.lines.filter((line) => line.startsWith('Firebase: Error initializing - ')).length;
    assert.equal(failures(), 1);
    await retry.click();
    await assertEventually(() => failures() === 2, 'the retry did not connect again');
    await title.waitFor();

    await page.evaluate(() => window.vexdalPreview.recover('initializeApp'));
    await retry.click();
    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    await title.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('a change of config/app while the site shows loads the new address once, in the same frame', async () => {
    const page = await phonePage(browser);
    await page.goto(server.origin);
    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    await loadsSettled(page);
    await frameElement(page).evaluate((el) => (el.dataset.original = 'yes'));

    const navigations = frameNavigations(page);
    const next = `${server.origin}/demo/other.html`;
    await page.evaluate(
      (url) => window.vexdalPreview.setDocument('config', 'app', { webviewUrl: url }),
      next,
    );
    await site(page).getByRole('heading', { name: 'Another site' }).waitFor();
    await loadsSettled(page);
    await page.waitForTimeout(500); // a second load would follow at once
    assert.deepEqual(navigations, [next]);
    assert.equal(
      await frameElement(page).getAttribute('data-original'),
      'yes',
      'the frame was made anew',
    );
    await screenshot(page, 'live-switch');
    await page.context().close();
  });

  test('an empty site address loads to its end: the progress bar goes away', async () => {
    const page = await phonePage(browser);
    // The moment the preview installs its control, before the app reads config/app.
    await page.addInitScript(() => {
      let control;
      Object.defineProperty(window, 'vexdalPreview', {
        configurable: true,
        get: () => control,
        set: (value) => {
          control = value;
          control.setDocument('config', 'app', { webviewUrl: '' });
        },
      });
    });
    await page.goto(server.origin);
    await frameElement(page).waitFor({ state: 'attached' });
    assert.ok(page.lines.includes('RemoteConfig: Got URL from Firestore: '), page.lines.join('\n'));
    await loadsSettled(page);
    await page.context().close();
  });

  test('links to other apps leave the page where it is; a fallback loads, or a short message says no app took it', async () => {
    const page = await phonePage(browser);
    await page.goto(server.origin);
    await site(page).getByRole('link', { name: 'Links to other apps' }).click();
    await site(page).getByRole('heading', { name: 'Links to other apps' }).waitFor();
    await loadsSettled(page);
    const navigations = frameNavigations(page);
    const noApp = page.getByText('Bu baglantiyi acacak uygulama bulunamadi', { exact: true });

    await site(page).getByRole('link', { name: 'Call us' }).click();
    await site(page).getByRole('link', { name: 'Write to us' }).click();
    await assertEventually(
      () => page.lines.includes('Preview apps: opened mailto:info@example.org?subject=Hello'),
      page.lines.join('\n'),
    );
    assert.ok(page.lines.includes('Preview apps: opened tel:+900000000000'), page.lines.join('\n'));
    await site(page).getByRole('heading', { name: 'Links to other apps' }).waitFor();
    assert.equal(await noApp.count(), 0);
    assert.equal(await page.getByText('Sayfa yuklenemedi', { exact: true }).count(), 0);

    await site(page).getByRole('link', { name: 'Scan in an app that is not installed' }).click();
    await noApp.waitFor();
    await fadedIn(noApp);
    await screenshot(page, 'no-app');
    await site(page).getByRole('heading', { name: 'Links to other apps' }).waitFor();

    await site(page).getByRole('link', { name: 'Scan in the app, or read it on page 2' }).click();
    await site(page).getByRole('heading', { name: 'Page 2' }).waitFor();
    assert.deepEqual(navigations, [`${server.origin}/demo/page-2.html`]);
    assert.equal(
      page.lines.filter((line) => line === 'Preview apps: no app for vexdal-demo://scan/').length,
      2,
    );
    await page.context().close();
  });

  // Android 16 lets large screens ignore the portrait lock, and a phone may be turned in split screen.
  for (const { name, viewport } of [
    { name: 'a phone', viewport: { width: phone.height, height: phone.width } },
    { name: 'a tablet', viewport: { width: 1280, height: 800 } },
  ]) {
    test(`in landscape on ${name} the start-up screen, the site and the error panel fit the window`, async () => {
      const page = await phonePage(browser, viewport);
      await page.goto(`${server.origin}/?latency=initializeApp:1500`);
      const animation = page.locator('img[src*="loading_anime"]');
      await animation.waitFor({ state: 'visible' });
      const inside = (box) =>
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= viewport.width + 1 &&
        box.y + box.height <= viewport.height + 1;
      assert.ok(inside(await animation.boundingBox()), 'the start-up animation leaves the window');

      await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
      const frame = await frameElement(page).boundingBox();
      assert.ok(
        frame.width === viewport.width && frame.height >= viewport.height - 1,
        `site frame is ${frame.width}x${frame.height}`,
      );
      const overflow = await page.evaluate(() => ({
        x: document.scrollingElement.scrollWidth > innerWidth,
        y: document.scrollingElement.scrollHeight > innerHeight,
      }));
      assert.deepEqual(overflow, { x: false, y: false });

      await page.evaluate(
        (address) => window.vexdalPreview.setDocument('config', 'app', { webviewUrl: address }),
        `http://127.0.0.1:${await freePort()}/`,
      );
      const retry = page.getByRole('button', { name: 'Tekrar Dene' });
      await retry.waitFor();
      assert.ok(inside(await retry.boundingBox()), 'the retry button leaves the window');
      const panel = await page.getByTestId('page-error').boundingBox();
      assert.ok(
        panel.width >= frame.width && panel.height >= frame.height - 1,
        `error panel is ${panel.width}x${panel.height}`,
      );
      await screenshot(page, `landscape-${viewport.width}x${viewport.height}`);
      await page.context().close();
    });
  }

  test('a tapped notification opens its page in the site frame, even one tapped before the app listened', async () => {
    const page = await phonePage(browser);
    const early = `${server.origin}/demo/page-2.html`;
    // The tap that starts the app: made as the preview installs its control, before push starts.
    await page.addInitScript((url) => {
      let control;
      Object.defineProperty(window, 'vexdalPreview', {
        configurable: true,
        get: () => control,
        set: (value) => {
          control = value;
          control.tapNotification(url);
        },
      });
    }, early);
    const navigations = frameNavigations(page);
    await page.goto(server.origin);
    await site(page).getByRole('heading', { name: 'Page 2' }).waitFor();
    await loadsSettled(page);
    await page.waitForTimeout(500); // a second load of the page would follow at once
    assert.deepEqual(navigations, [`${server.origin}/demo/index.html`, early]);

    // While the site shows: a page of the site opens in the same frame, another host in the browser.
    const later = `${server.origin}/demo/offer.html`;
    await page.evaluate((url) => window.vexdalPreview.tapNotification(url), later);
    await site(page).getByRole('heading', { name: "Today's offer" }).waitFor();
    await loadsSettled(page);
    await screenshot(page, 'notification-tap');
    await page.evaluate(() => {
      window.vexdalPreview.tapNotification(undefined, { url: 'https://news.example/story' });
      window.vexdalPreview.tapNotification('kampanya');
    });
    await assertEventually(
      () =>
        page.lines.includes('Preview apps: opened https://news.example/story') &&
        page.lines.includes(
          'Links: Ignored notification address "kampanya" - not an absolute address',
        ),
      page.lines.join('\n'),
    );
    await site(page).getByRole('heading', { name: "Today's offer" }).waitFor();
    assert.deepEqual(navigations, [`${server.origin}/demo/index.html`, early, later]);
    assert.equal(
      page.lines.filter((line) => line === 'OneSignal: Notification clicked').length,
      4,
      page.lines.join('\n'),
    );
    await page.context().close();
  });

  test("the console reaches the install's record, the ask-first question and the restart panel", async () => {
    const page = await phonePage(browser);
    await page.goto(server.origin);
    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    await loadsSettled(page);

    // The recipe docs/preview.md gives for the install's own record.
    await page.waitForFunction(
      () =>
        window.vexdalPreview.getDocument(
          'users',
          JSON.parse(localStorage.getItem('vexdal.prefs.device_id')).value,
        )?.ip === '127.0.0.1',
    );

    await page.evaluate(() => window.vexdalPreview.pageNavigates('tel:+900000000000'));
    const question = page.getByText('Uygulama acilsin mi?', { exact: true });
    await question.waitFor();
    await fadedIn(question);
    await screenshot(page, 'ask-first');
    await page.getByText('Ac', { exact: true }).click();
    await assertEventually(
      () => page.lines.includes('Preview apps: opened tel:+900000000000'),
      page.lines.join('\n'),
    );
    await question.waitFor({ state: 'detached' });

    await page.evaluate(() => window.vexdalPreview.failRender());
    await page.getByText('Bir sorun olustu', { exact: true }).waitFor();
    await screenshot(page, 'restart-panel');
    await page.getByText('Yeniden Baslat', { exact: true }).click();
    await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
    assert.ok(
      page.lines.includes(
        'App: Error rendering - Preview: the screen failed to render (failRender)',
      ),
      page.lines.join('\n'),
    );
    await page.context().close();
  });

  test("the site's share, print, script-made files and push reach the stand-in phone", async () => {
    const page = await phonePage(browser);
    await page.goto(server.origin);
    await site(page).getByRole('link', { name: 'What the site can ask the app' }).click();
    await site(page).getByRole('heading', { name: 'What the site can ask the app' }).waitFor();
    await loadsSettled(page);
    const features = `${server.origin}/demo/app-features.html`;

    await site(page).getByRole('button', { name: 'Share this page' }).click();
    await site(page).getByText('Shared').waitFor();
    await site(page).getByRole('button', { name: 'Print' }).click();
    const invoice = page.waitForEvent('download');
    await site(page).getByRole('button', { name: 'Save an invoice made by script' }).click();
    const saved = await invoice;
    assert.equal(saved.suggestedFilename(), 'fatura-2027-001.pdf');
    assert.equal(readFileSync(await saved.path(), 'utf8'), '%PDF-1.4\n% Fatura 2027-001\n');
    const csv = page.waitForEvent('download');
    await site(page).getByRole('link', { name: 'Save a CSV list' }).click();
    assert.equal((await csv).suggestedFilename(), 'liste.csv');
    await site(page).getByRole('button', { name: 'Log in as customer 42' }).click();
    await site(page).getByText('Logged in for push').waitFor();
    await screenshot(page, 'app-features');

    const expected = [
      `Preview apps: share sheet ${JSON.stringify({ title: 'What the site can ask the app', message: `Have a look\n${features}` })}`,
      'Preview apps: print dialog for "What the site can ask the app"',
      'Preview apps: saved fatura-2027-001.pdf (27 bytes) to Downloads',
      'Preview apps: saved liste.csv (21 bytes) to Downloads',
      'OneSignal: Logged in with external ID: customer-42',
      'OneSignal: Tags added: plan',
    ];
    await assertEventually(
      () => expected.every((line) => page.lines.includes(line)),
      page.lines.join('\n'),
    );

    // A page script's own frame gets the channel; a frame inside it does not, nor any wrong call.
    const inner = await site(page)
      .locator('body')
      .evaluate(async () => {
        const frame = document.createElement('iframe');
        frame.src = 'index.html';
        document.body.append(frame);
        await new Promise((resolve) => frame.addEventListener('load', resolve));
        const rejected = await window.vexdal.push.login('').then(
          () => 'resolved',
          (error) => error.name,
        );
        return { inner: typeof frame.contentWindow.vexdal, rejected };
      });
    assert.deepEqual(inner, { inner: 'undefined', rejected: 'TypeError' });
    await page.context().close();
  });

  describe('error panel', () => {
    // Each case makes a site address that cannot load now, and a way to make it load.
    const cases = [
      {
        name: 'a refused connection to another origin',
        screenshotName: 'error-panel',
        async address() {
          const port = await freePort();
          let revived;
          return {
            url: `http://127.0.0.1:${port}/demo/index.html`,
            heading: 'Vexdal demo site',
            revive: async () => (revived = await serveStatic(dist, port)),
            cleanup: async () => revived?.close(),
          };
        },
      },
      {
        name: 'a dropped connection on the page origin',
        screenshotName: 'error-panel-same-origin',
        async address() {
          server.dropping.add('/demo/page-2.html');
          return {
            url: `${server.origin}/demo/page-2.html`,
            heading: 'Page 2',
            revive: async () => server.dropping.clear(),
            cleanup: async () => server.dropping.clear(),
          };
        },
      },
    ];

    for (const row of cases) {
      test(`${row.name} shows "Sayfa yuklenemedi"; "Tekrar Dene" loads the site address again`, async () => {
        const page = await phonePage(browser);
        const { url, heading, revive, cleanup } = await row.address();
        try {
          await page.goto(server.origin);
          await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
          const navigations = frameNavigations(page);
          await page.evaluate(
            (address) => window.vexdalPreview.setDocument('config', 'app', { webviewUrl: address }),
            url,
          );

          await page.getByText('Sayfa yuklenemedi', { exact: true }).waitFor();
          const retry = page.getByRole('button', { name: 'Tekrar Dene' });
          await retry.waitFor();
          await loadsSettled(page);
          await screenshot(page, row.screenshotName);
          // Read out as an alert, with the failed page out of the accessibility tree beneath it.
          await page.getByRole('alert').getByText('Sayfa yuklenemedi', { exact: true }).waitFor();
          const pageHidden = () =>
            page.evaluate(() =>
              Boolean(
                document.querySelector('iframe[title="site"]').closest('[aria-hidden="true"]'),
              ),
            );
          assert.equal(await pageHidden(), true, 'the failed page stays in the accessibility tree');
          // Over the whole frame and opaque: nothing of the failed page may show through.
          const cover = await page.evaluate(() => {
            const panel = document.querySelector('[data-testid="page-error"]');
            const frame = document.querySelector('iframe[title="site"]').getBoundingClientRect();
            const box = panel.getBoundingClientRect();
            const points = [
              [frame.left + 1, frame.top + 1],
              [frame.right - 1, frame.bottom - 1],
              [frame.left + frame.width / 2, frame.top + frame.height / 2],
            ];
            return {
              covers:
                box.left <= frame.left &&
                box.top <= frame.top &&
                box.right >= frame.right &&
                box.bottom >= frame.bottom,
              onTop: points.every(([x, y]) => panel.contains(document.elementFromPoint(x, y))),
              background: getComputedStyle(panel).backgroundColor,
            };
          });
          assert.deepEqual(cover, { covers: true, onTop: true, background: 'rgb(255, 255, 255)' });

          await revive();
          await retry.click();
          await site(page).getByRole('heading', { name: heading }).waitFor();
          await page.getByText('Sayfa yuklenemedi', { exact: true }).waitFor({ state: 'detached' });
          assert.equal(await pageHidden(), false, 'the site stays hidden after the retry');
          assert.deepEqual(navigations, [url, url]);
        } finally {
          await cleanup();
          await page.context().close();
        }
      });
    }

    test('the network coming back takes the panel away and loads the site address by itself', async () => {
      const page = await phonePage(browser);
      await page.goto(server.origin);
      await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
      await loadsSettled(page);
      const url = `${server.origin}/demo/page-2.html`;
      const navigations = frameNavigations(page);
      await page.context().setOffline(true);
      await page.evaluate(
        (address) => window.vexdalPreview.setDocument('config', 'app', { webviewUrl: address }),
        url,
      );
      await page.getByText('Sayfa yuklenemedi', { exact: true }).waitFor();
      // The panel alone asks for nothing; a long offline stretch is the screen's jest test, in fake time.
      assert.deepEqual(navigations, [url]);

      await page.context().setOffline(false);
      await site(page).getByRole('heading', { name: 'Page 2' }).waitFor();
      await page.getByText('Sayfa yuklenemedi', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(navigations, [url, url]);
      await page.context().close();
    });

    test('a main page answered with 404 is shown as the server sent it', async () => {
      const page = await phonePage(browser);
      await page.goto(server.origin);
      await site(page).getByRole('heading', { name: 'Vexdal demo site' }).waitFor();
      const missing = `${server.origin}/demo/missing.html`;
      await page.evaluate(
        (url) => window.vexdalPreview.setDocument('config', 'app', { webviewUrl: url }),
        missing,
      );
      await site(page).getByRole('heading', { name: 'Not found' }).waitFor();
      await loadsSettled(page);
      assert.equal(await page.getByText('Sayfa yuklenemedi', { exact: true }).count(), 0);
      await page.context().close();
    });
  });
});

async function assertEventually(condition, message, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) assert.fail(message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
