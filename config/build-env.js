// The build settings as a build sees them: each default from build-defaults.js, unless its
// environment variable holds a non-blank value. app.config.ts and the operator tool both read it.
const defaults = require('./build-defaults.js');

const variables = {
  defaultWebviewUrl: 'VEXDAL_DEFAULT_WEBVIEW_URL',
  remoteConfigDefaultUrl: 'VEXDAL_REMOTE_CONFIG_DEFAULT_URL',
  ipEchoUrl: 'VEXDAL_IP_ECHO_URL',
  androidPackage: 'VEXDAL_ANDROID_PACKAGE',
  googleServicesFile: 'VEXDAL_GOOGLE_SERVICES_FILE',
  appCheck: 'VEXDAL_APP_CHECK',
  allowHttp: 'VEXDAL_ALLOW_HTTP',
  versionCode: 'VEXDAL_VERSION_CODE',
  analyticsCollection: 'VEXDAL_ANALYTICS_COLLECTION',
  appLinkHosts: 'VEXDAL_APP_LINK_HOSTS',
  browserHosts: 'VEXDAL_BROWSER_HOSTS',
  pullToRefresh: 'VEXDAL_PULL_TO_REFRESH',
};

function hostOf(address) {
  try {
    return new URL(address).hostname || undefined;
  } catch {
    return undefined;
  }
}

/** The hosts of a comma-list setting, lower-cased, as the build, the checks and the tool read it. */
function hostsOf(value) {
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function buildSettings(env = process.env) {
  const settings = {};
  for (const [key, variable] of Object.entries(variables)) {
    const raw = env[variable];
    const overridden = typeof raw === 'string' && raw.trim() !== '';
    settings[key] = { value: overridden ? raw.trim() : defaults[key], variable, overridden };
  }
  // The built-in site's host, whichever address the build gives it.
  if (!settings.appLinkHosts.overridden) {
    settings.appLinkHosts.value = hostOf(settings.defaultWebviewUrl.value) ?? '';
  }
  return settings;
}

// Words Java and Kotlin reserve: the id is also the package of the generated MainActivity.
const reserved = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while ' +
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

/** Why `value` is no site address the app may load, or undefined when it is one. */
function addressProblem(value, schemes) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'not an address';
  }
  if (!schemes.includes(url.protocol)) return `scheme ${url.protocol.slice(0, -1)}`;
  if (url.hostname === '') return 'no host';
  return undefined;
}

/**
 * One line per build setting that a build must not go ahead with, naming the variable, its value
 * and what it must be. Empty when every setting is usable.
 */
function buildSettingProblems(settings) {
  const problems = [];
  const fail = ({ variable, value }, expected) =>
    problems.push(`${variable} is "${value}": expected ${expected}`);
  const onOff = (setting) => {
    const ok = ['on', 'off'].includes(setting.value.toLowerCase());
    if (!ok) fail(setting, '"on" or "off"');
    return ok && setting.value.toLowerCase() === 'on';
  };
  onOff(settings.appCheck);
  onOff(settings.analyticsCollection);
  onOff(settings.pullToRefresh);
  const httpAllowed = onOff(settings.allowHttp);
  for (const key of ['defaultWebviewUrl', 'remoteConfigDefaultUrl']) {
    const schemes = httpAllowed ? ['https:', 'http:'] : ['https:'];
    if (addressProblem(settings[key].value, schemes)) {
      fail(
        settings[key],
        httpAllowed
          ? 'an absolute http or https address with a host, such as https://shop.example'
          : `an absolute https address with a host, such as https://shop.example (http only with ${settings.allowHttp.variable}=on)`,
      );
    }
  }
  if (addressProblem(settings.ipEchoUrl.value, ['https:'])) {
    fail(
      settings.ipEchoUrl,
      'an absolute https address with a host, such as https://api.ipify.org',
    );
  }
  const segments = settings.androidPackage.value.split('.');
  if (
    segments.length < 2 ||
    !segments.every((segment) => /^[A-Za-z][A-Za-z0-9_]*$/.test(segment) && !reserved.has(segment))
  ) {
    fail(
      settings.androidPackage,
      'an Android application id: two or more dot-separated parts, each a letter then letters, digits or _, none a Java or Kotlin keyword, such as com.yourcompany.yourapp',
    );
  }
  // Android verifies App Links per host name on the default https port: a scheme, port, path or
  // pattern would make a filter that never matches what the site verifies.
  const hostName = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
  const linkHosts = hostsOf(settings.appLinkHosts.value);
  // A list of commas is no blank value, so it would not fall back to the default: it would turn
  // App Links off without a word.
  const noHost = settings.appLinkHosts.overridden && linkHosts.length === 0;
  if (noHost || !linkHosts.every((host) => hostName.test(host))) {
    fail(
      settings.appLinkHosts,
      'comma-separated host names, such as shop.example,www.shop.example (no scheme, port, path or *)',
    );
  }
  // A link opens in the browser by host name alone, whatever its port.
  const browserHosts = hostsOf(settings.browserHosts.value);
  const appLinkHosts = hostsOf(settings.appLinkHosts.value);
  if (!browserHosts.every((host) => hostName.test(host))) {
    fail(
      settings.browserHosts,
      'comma-separated host names, such as accounts.google.com,appleid.apple.com (no scheme, port, path or *)',
    );
  } else if (browserHosts.some((host) => appLinkHosts.includes(host))) {
    // The browser would hand such a link straight back to the app.
    const both = browserHosts.filter((host) => appLinkHosts.includes(host));
    fail(
      settings.browserHosts,
      `hosts the app does not take links for itself, and ${both.join(', ')} ${both.length > 1 ? 'are' : 'is'} in ${settings.appLinkHosts.variable} (${settings.appLinkHosts.value})`,
    );
  }
  // Google Play's own ceiling for a versionCode.
  const code = settings.versionCode.value;
  if (!/^[1-9][0-9]*$/.test(code) || Number(code) > 2100000000) {
    fail(settings.versionCode, 'a whole number from 1 to 2100000000');
  }
  return problems;
}

/**
 * Why the services file cannot build this app, or undefined when it can: Gradle's Google services
 * step wants valid JSON with a client for the application id, and says so only late in a build.
 */
function googleServicesProblem(
  settings,
  readText = (path) => require('node:fs').readFileSync(path, 'utf8'),
) {
  const { variable, value: file } = settings.googleServicesFile;
  const pkg = settings.androidPackage.value;
  let json;
  try {
    json = JSON.parse(readText(file));
  } catch (error) {
    const why =
      error.code === 'ENOENT' ? 'no such file' : error.code ? error.code : 'not valid JSON';
    return `${variable} is "${file}": ${why}; expected the google-services.json of the Firebase app ${pkg}`;
  }
  const clients = Array.isArray(json?.client) ? json.client : [];
  const ids = clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter((id) => typeof id === 'string');
  if (ids.includes(pkg)) return undefined;
  return `${variable} is "${file}": it has clients for ${ids.join(', ') || 'no package'}, not ${pkg} (${settings.androidPackage.variable}); expected the google-services.json of the Firebase app ${pkg}`;
}

/** The same check, with the file's path taken from the project root as Expo takes it. */
function servicesFileProblemIn(projectRoot, settings) {
  const { googleServicesFile } = settings;
  const value = require('node:path').resolve(projectRoot, googleServicesFile.value);
  return googleServicesProblem({
    ...settings,
    googleServicesFile: { ...googleServicesFile, value },
  });
}

/**
 * Settings a build must not go ahead with, one line each. Expo's CLI prints an error named
 * ConfigError as its text alone, with no trace, and the text stays these lines whatever Expo puts
 * before the message.
 */
class BuildSettingError extends Error {
  constructor(lines) {
    super(lines.join('\n'));
    this.name = 'ConfigError';
    this.lines = lines;
  }

  toString() {
    return this.lines.join('\n');
  }
}

module.exports = {
  BuildSettingError,
  buildSettings,
  buildSettingProblems,
  googleServicesProblem,
  hostsOf,
  servicesFileProblemIn,
};
