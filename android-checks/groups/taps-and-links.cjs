// What the generated manifest must say for taps and links to open in the app: OneSignal's switch
// that keeps it from opening a launch URL in the browser, and the verified App Links filter; and
// what expo-web-browser's own manifest brings for the browser hosts' Custom Tabs.
// CommonJS so that jest loads it as it is.
const { hostsOf } = require('../../config/build-env.js');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { childrenOf, elements, parseXml } = require('../readers/xml.cjs');

const name = 'taps and links';
const suppressLaunchUrls = 'com.onesignal.suppressLaunchURLs';

const namesOf = (element, tag) => childrenOf(element, tag).map((c) => c.attributes['android:name']);

/** Reports each fact about the manifest `tree` (as xml.cjs parses it) through `check`. */
function checkOpenLinks({ tree, hosts, check }) {
  const application = elements(tree, 'application')[0];
  const switches = childrenOf(application, 'meta-data').filter(
    (item) => item.attributes['android:name'] === suppressLaunchUrls,
  );
  check(
    `OneSignal opens no launch URL by itself (${suppressLaunchUrls} = true, once)`,
    switches.length === 1 && switches[0].attributes['android:value'] === 'true',
  );

  const main = childrenOf(application, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  const verified = childrenOf(main, 'intent-filter').filter(
    (f) =>
      namesOf(f, 'action').includes('android.intent.action.VIEW') &&
      f.attributes['android:autoVerify'] === 'true',
  );
  check(
    `the main activity has one verified (autoVerify) link filter${hosts.length ? '' : ', and no host is set'}`,
    hosts.length === 0 ? verified.length === 0 : verified.length === 1,
  );
  // Without the one filter there is nothing further to read.
  if (hosts.length === 0 || verified.length !== 1) return;
  const [filter] = verified;
  const categories = namesOf(filter, 'category');
  check(
    'it takes links from browsers and other apps (categories BROWSABLE and DEFAULT)',
    categories.includes('android.intent.category.BROWSABLE') &&
      categories.includes('android.intent.category.DEFAULT'),
  );
  const data = childrenOf(filter, 'data').map((d) => d.attributes);
  const schemes = [...new Set(data.map((d) => d['android:scheme']).filter(Boolean))];
  const filterHosts = data.map((d) => d['android:host']).filter(Boolean);
  check(`it takes https only (schemes: ${schemes.join(', ')})`, schemes.join() === 'https');
  check(
    `it takes exactly the App Links hosts ${hosts.join(', ')} (manifest: ${filterHosts.join(', ')})`,
    filterHosts.length === hosts.length && hosts.every((host) => filterHosts.includes(host)),
  );
  // A path, port or pattern would narrow the filter below the hosts the site verifies.
  check(
    'on every path and the default port',
    data.every((d) =>
      Object.keys(d).every((key) => key === 'android:scheme' || key === 'android:host'),
    ),
  );
}

const customTabsService = 'android.support.customtabs.action.CustomTabsService';

/**
 * Reports what the Custom Tabs rest on: `library`, expo-web-browser's manifest tree (undefined when
 * it is not linked), merged into the app, and the app's own manifest `tree`.
 */
function checkCustomTabs({ tree, library, check }) {
  check('expo-web-browser, which opens the Custom Tabs, is linked into the app', !!library);
  if (!library) return;
  const queried = childrenOf(library, 'queries')
    .flatMap((queries) => childrenOf(queries, 'intent'))
    .flatMap((intent) => childrenOf(intent, 'action'))
    .map((action) => action.attributes['android:name']);
  // Android 11+ shows the app no browser without it, and every tab would go to the plain browser.
  check(
    `its manifest makes Custom Tab browsers visible (queries ${customTabsService})`,
    queried.includes(customTabsService),
  );
  const [application] = childrenOf(library, 'application');
  const components = (application?.children ?? []).filter((c) =>
    ['activity', 'activity-alias', 'service', 'receiver', 'provider'].includes(c.tag),
  );
  // The proxy activity starts whatever address it is handed: no other app may hand it one.
  check(
    `the one component it adds is its proxy activity, not exported (${components.map((c) => `${c.tag} ${c.attributes['android:name']} exported=${c.attributes['android:exported']}`).join('; ')})`,
    components.length === 1 &&
      components[0].tag === 'activity' &&
      components[0].attributes['android:name'] === '.BrowserProxyActivity' &&
      components[0].attributes['android:exported'] === 'false',
  );
  const app = elements(tree, 'application')[0];
  const main = childrenOf(app, 'activity').find(
    (a) => a.attributes['android:name'] === '.MainActivity',
  );
  // The tab opens in the app's task: a sign-in that ends on an App Links host comes back to the
  // running activity, which closes the tab above it.
  check(
    'the main activity is singleTask, so a link handed back from a Custom Tab closes it',
    main?.attributes['android:launchMode'] === 'singleTask',
  );
}

function run(check, { settings, generatedManifest, expoModules }) {
  const { tree } = generatedManifest();
  checkOpenLinks({ tree, hosts: hostsOf(settings.appLinkHosts.value), check });
  const browser = expoModules().find((module) => module.packageName === 'expo-web-browser');
  const dir = browser?.projects?.[0]?.sourceDir;
  checkCustomTabs({
    tree,
    library: dir
      ? parseXml(readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'), 'utf8'))
      : undefined,
    check,
  });
}

module.exports = { name, run, checkOpenLinks, checkCustomTabs };
