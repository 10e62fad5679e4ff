import Constants from 'expo-constants';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const defaults = require('../config/build-defaults.js') as Record<string, string>;

type Key = 'defaultWebviewUrl' | 'remoteConfigDefaultUrl' | 'ipEchoUrl';

function read(key: Key): string {
  const value = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : (defaults[key] as string);
}

/** The site shown when the cloud gives no address. */
export const defaultWebviewUrl: string = read('defaultWebviewUrl');
/** Remote Config's in-app default for "webview_url". */
export const remoteConfigDefaultUrl: string = read('remoteConfigDefaultUrl');
/** A public endpoint that answers a GET with the caller's IP as plain text. */
export const ipEchoUrl: string = read('ipEchoUrl');
