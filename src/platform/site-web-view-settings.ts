import { toASCII } from 'punycode/punycode.js';

import { texts } from '../texts';
import {
  CacheMode,
  ForceDark,
  MixedContentMode,
  OverScrollMode,
  type WebViewConfig,
} from './webview-config';

/**
 * The react-native-webview props that carry the fixed settings on Android.
 *
 * `allowContentAccess`, `databaseEnabled`, `backgroundAudioEnabled`, `permissionGrantHost`,
 * `serifFontFamily`, `defaultFixedFontSize`, `downloadFailedMessage` and `saveTooLargeMessage` exist
 * only through our
 * patch of the library (patches/react-native-webview+*.patch): the library forces content access
 * off, has no database switch, never pauses the web view in the background, grants camera,
 * microphone and position requests to every page, sets no font, and says nothing when a download
 * cannot start or a page's own file is too large.
 */
export interface NativeWebViewProps {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly setSupportMultipleWindows: boolean;
  readonly originWhitelist: string[];
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode:
    'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
  readonly incognito: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly saveFormDataDisabled: boolean;
  readonly mixedContentMode: 'never' | 'always' | 'compatibility';
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly geolocationEnabled: boolean;
  readonly scalesPageToFit: boolean;
  readonly setBuiltInZoomControls: boolean;
  readonly setDisplayZoomControls: boolean;
  readonly textZoom: number;
  readonly serifFontFamily: string;
  readonly defaultFixedFontSize: number;
  readonly minimumFontSize: number;
  readonly forceDarkOn: boolean;
  readonly mediaPlaybackRequiresUserAction: boolean;
  readonly backgroundAudioEnabled: boolean;
  readonly allowsFullscreenVideo: boolean;
  readonly showsVerticalScrollIndicator: boolean;
  readonly showsHorizontalScrollIndicator: boolean;
  readonly overScrollMode: 'always' | 'content' | 'never';
  readonly androidLayerType: 'none' | 'software' | 'hardware';
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly allowsProtectedMedia: boolean;
  /** Host whose pages may be granted camera, microphone and position; absent: none may. */
  readonly permissionGrantHost: string | undefined;
  /** The library starts a site's downloads itself and shows this toast (and notification text). */
  readonly downloadingMessage: string;
  /** The library's toast when a download is refused shared storage (Android 9 and older). */
  readonly lackPermissionToDownloadMessage: string;
  /** Our patch's toast when a download cannot start at all. */
  readonly downloadFailedMessage: string;
  /** The channel's toast for a page's own file over the bound it saves. */
  readonly saveTooLargeMessage: string;
}

const cacheModeProp = {
  [CacheMode.LOAD_DEFAULT]: 'LOAD_DEFAULT',
  [CacheMode.LOAD_CACHE_ELSE_NETWORK]: 'LOAD_CACHE_ELSE_NETWORK',
  [CacheMode.LOAD_NO_CACHE]: 'LOAD_NO_CACHE',
  [CacheMode.LOAD_CACHE_ONLY]: 'LOAD_CACHE_ONLY',
} as const satisfies Record<CacheMode, NativeWebViewProps['cacheMode']>;

const mixedContentProp = {
  [MixedContentMode.MIXED_CONTENT_ALWAYS_ALLOW]: 'always',
  [MixedContentMode.MIXED_CONTENT_NEVER_ALLOW]: 'never',
  [MixedContentMode.MIXED_CONTENT_COMPATIBILITY_MODE]: 'compatibility',
} as const satisfies Record<MixedContentMode, NativeWebViewProps['mixedContentMode']>;

const overScrollProp = {
  [OverScrollMode.ALWAYS]: 'always',
  [OverScrollMode.IF_CONTENT_SCROLLS]: 'content',
  [OverScrollMode.NEVER]: 'never',
} as const satisfies Record<OverScrollMode, NativeWebViewProps['overScrollMode']>;

/**
 * The host of an absolute address in the form the web view reports a page's origin in: lower-cased,
 * non-ASCII labels in their ASCII (`xn--`) form. Undefined when it has none (no `//` authority, or
 * an empty one) or it cannot be encoded. `\` ends the authority as `/` does, the way the web view
 * reads http(s) addresses, so `https://a.example\@b.example` yields the host the page really comes
 * from. Hermes has no URL parser that would do this: React Native's `URL` neither encodes nor
 * lower-cases a host.
 */
export function permissionHostOf(address: string): string | undefined {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/\\?#]*)/.exec(address)?.[1];
  if (authority === undefined) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  if (!host) return undefined;
  try {
    return toASCII(host.toLowerCase());
  } catch {
    // An operator's address must not break the screen; no host means no page is granted anything.
    return undefined;
  }
}

/**
 * Maps every setting to the prop that applies it, passing each one even where the library's
 * default is the same, so a library upgrade cannot change a setting unseen; with them go the
 * Turkish texts the library shows by itself for downloads. Nothing injected, no menu items, no
 * inline page: the creation parameters follow from what is not passed. `siteUrl` is the address
 * the screen shows: camera, microphone and position go only to pages on its host.
 */
export function nativeWebViewProps(config: WebViewConfig, siteUrl: string): NativeWebViewProps {
  return {
    javaScriptEnabled: config.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: config.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: config.supportMultipleWindows,
    // Any scheme: otherwise the library hands non-web addresses to the system before the hook.
    originWhitelist: ['*'],
    domStorageEnabled: config.domStorageEnabled,
    databaseEnabled: config.databaseEnabled,
    cacheEnabled: config.cacheEnabled,
    cacheMode: cacheModeProp[config.cacheMode],
    incognito: config.incognito,
    thirdPartyCookiesEnabled: config.thirdPartyCookiesEnabled,
    saveFormDataDisabled: !config.saveFormData,
    mixedContentMode: mixedContentProp[config.mixedContentMode],
    allowFileAccess: config.allowFileAccess,
    allowContentAccess: config.allowContentAccess,
    allowFileAccessFromFileURLs: config.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: config.allowUniversalAccessFromFileURLs,
    geolocationEnabled: config.geolocationEnabled,
    scalesPageToFit: config.useWideViewPort,
    setBuiltInZoomControls: config.builtInZoomControls,
    setDisplayZoomControls: config.displayZoomControls,
    textZoom: config.textZoom,
    serifFontFamily: config.serifFontFamily,
    defaultFixedFontSize: config.defaultFixedFontSize,
    minimumFontSize: config.minimumFontSize,
    forceDarkOn: config.forceDark === ForceDark.ON,
    mediaPlaybackRequiresUserAction: config.mediaPlaybackRequiresUserGesture,
    backgroundAudioEnabled: config.allowBackgroundAudioPlaying,
    allowsFullscreenVideo: config.allowsFullscreenVideo,
    showsVerticalScrollIndicator: config.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: config.horizontalScrollBarEnabled,
    overScrollMode: overScrollProp[config.overScrollMode],
    androidLayerType: config.hardwareAcceleration ? 'none' : 'software',
    userAgent: config.userAgent,
    applicationNameForUserAgent: config.applicationNameForUserAgent,
    // A same-host page gets exactly what it asks for, protected media included.
    allowsProtectedMedia: true,
    permissionGrantHost: permissionHostOf(siteUrl),
    downloadingMessage: texts.downloads.downloading,
    lackPermissionToDownloadMessage: texts.downloads.storagePermissionNeeded,
    downloadFailedMessage: texts.downloads.cannotStart,
    saveTooLargeMessage: texts.downloads.tooLarge,
  };
}
