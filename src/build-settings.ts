import Constants from 'expo-constants';

import { permissionHostOf } from './platform/site-web-view-settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults = require('../config/build-defaults.js') as Record<string, string>;

type Key = 'defaultWebviewUrl' | 'remoteConfigDefaultUrl' | 'ipEchoUrl';

const extra = () => Constants.expoConfig?.extra as Record<string, unknown> | undefined;

function read(key: Key): string {
  const value = extra()?.[key];
  return typeof value === 'string' && value !== '' ? value : (defaults[key] as string);
}

/** app.config.ts turns "on" and "off" into a boolean. */
function readSwitch(key: 'appCheck' | 'pullToRefresh' | 'allowHttp'): boolean {
  const value = extra()?.[key];
  return typeof value === 'boolean' ? value : defaults[key] === 'on';
}

/** app.config.ts turns the comma list into host names; `fallback` where the config has none. */
function readHosts(
  key: 'appLinkHosts' | 'browserHosts',
  fallback: readonly string[],
): readonly string[] {
  const value = extra()?.[key];
  return Array.isArray(value) && value.every((host) => typeof host === 'string') ? value : fallback;
}

/** The site shown when the cloud gives no address. */
export const defaultWebviewUrl: string = read('defaultWebviewUrl');
/** Remote Config's in-app default for "webview_url". */
export const remoteConfigDefaultUrl: string = read('remoteConfigDefaultUrl');
/** A public endpoint that answers a GET with the caller's IP as plain text. */
export const ipEchoUrl: string = read('ipEchoUrl');
/** Attest the app with Firebase App Check before it reaches Firestore. */
export const appCheck: boolean = readSwitch('appCheck');
/** The site may be plain http: its http origin may then use the page-to-app channel. */
export const allowHttp: boolean = readSwitch('allowHttp');
const builtInHost = permissionHostOf(defaultWebviewUrl);
/** Hosts whose https links other apps hand to this app (Android App Links); the built-in site's by default. */
export const appLinkHosts: readonly string[] = readHosts(
  'appLinkHosts',
  builtInHost ? [builtInHost] : [],
);
/** Hosts whose tapped links open in a Custom Tab (or the browser) rather than the web view. */
export const browserHosts: readonly string[] = readHosts('browserHosts', []);
/** A pull down at the top of the page reloads it. */
export const pullToRefresh: boolean = readSwitch('pullToRefresh');
