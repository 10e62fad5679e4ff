// What the generated manifest must say for taps and links to open in the app: OneSignal's switch
// that keeps it from opening a launch URL in the browser, and the verified App Links filter.
// CommonJS so that jest loads it as it is.
const { hostsOf } = require('../../config/build-env.js');
const { childrenOf, elements } = require('../readers/xml.cjs');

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

function run(check, { settings, generatedManifest }) {
  checkOpenLinks({
    tree: generatedManifest().tree,
    hosts: hostsOf(settings.appLinkHosts.value),
    check,
  });
}

module.exports = { name, run, checkOpenLinks };
