import {
  CacheMode,
  ForceDark,
  ForceDarkStrategy,
  MixedContentMode,
  OverScrollMode,
  ScrollBarStyle,
  VerticalScrollbarPosition,
  type WebViewConfig,
} from './webview-config';

/**
 * The react-native-webview props that carry the fixed settings on Android.
 *
 * `allowContentAccess`, `databaseEnabled`, `backgroundAudioEnabled` and `permissionGrantHost` exist
 * only through our patch of the library (patches/react-native-webview+*.patch): the library forces
 * content access off, has no database switch, never pauses the web view in the background, and
 * grants camera and microphone requests to every page.
 */
export interface NativeWebViewProps {
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly setSupportMultipleWindows: boolean;
  readonly originWhitelist: string[];
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';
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
  readonly minimumFontSize: number;
  readonly forceDarkOn: boolean;
  readonly mediaPlaybackRequiresUserAction: boolean;
  readonly backgroundAudioEnabled: boolean;
  readonly showsVerticalScrollIndicator: boolean;
  readonly showsHorizontalScrollIndicator: boolean;
  readonly overScrollMode: 'always' | 'content' | 'never';
  readonly androidLayerType: 'none' | 'software' | 'hardware';
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly allowsProtectedMedia: boolean;
  /** Host whose pages may be granted camera and microphone; absent: none may. */
  readonly permissionGrantHost: string | undefined;
}

/**
 * Settings the library has no prop for, each with the value Android System WebView (or the library,
 * for the hooks) already uses when nothing sets it:
 *
 * | setting | value | how it is applied |
 * |---|---|---|
 * | navigation-override hook | on | the library puts every navigation to `onShouldStartLoadWithRequest`; `originWhitelist` `*` keeps it from handing non-web addresses to the system first |
 * | resource-load, download, request/XHR/fetch interception hooks | not consulted | no such handler is passed (the library's own download listener needs none) |
 * | renderer-process-gone hook | not consulted | no `onRenderProcessGone` is passed |
 * | custom URL schemes, content blockers | none | nothing registers any |
 * | Safe Browsing | on | WebView default; the manifest does not opt out |
 * | enterprise authentication app-link policy | on | WebView default |
 * | load images automatically | on | `WebSettings` default |
 * | block network images, block network loads | off | `WebSettings` default (the app holds INTERNET) |
 * | zoom support | on | `WebSettings` default |
 * | initial scale | 0 | `WebView` default: the web view's own choice |
 * | font families | sans-serif, sans-serif (serif), sans-serif, monospace, cursive, fantasy | `WebSettings` defaults |
 * | default / fixed-width font size | 16 / 16 | `WebSettings` defaults |
 * | minimum logical font size | 8 | `WebSettings` default |
 * | default text encoding | UTF-8 | `WebSettings` default |
 * | force-dark strategy | prefer web theme (2) | `WebSettingsCompat` default, and darkening is off anyway |
 * | algorithmic darkening | off | `WebSettings` default; the app theme is light |
 * | transparent background | off | the library paints the web view white |
 * | vertical / horizontal scrolling disabled | no | `View` default |
 * | scroll bar style | inside overlay (0) | `View` default |
 * | vertical scroll bar position | default (0) | `View` default |
 * | scroll bars fade | on | `View` default |
 * | context menu disabled | no | no `menuItems` are passed, so the web view's own menu stays |
 * | own error page disabled | no | the library leaves the web view's error page in place |
 * | needs initial focus | on | `WebSettings` default |
 * | hardware acceleration | on | window default (the manifest does not turn it off); `androidLayerType` `none` adds no software layer |
 * | off-screen pre-rendering | off | `WebSettings` default |
 * | hybrid composition | on | the library always places the native web view in the view hierarchy |
 *
 * Creation parameters follow from what is not passed: no `injectedJavaScript*`, no `menuItems`,
 * no `html` source, no pull-to-refresh (iOS only in the library).
 */
export const androidDefaults = {
  useShouldOverrideUrlLoading: true,
  useOnLoadResource: false,
  useOnDownloadStart: false,
  useShouldInterceptRequest: false,
  useShouldInterceptAjaxRequest: false,
  useShouldInterceptFetchRequest: false,
  useOnRenderProcessGone: false,
  safeBrowsingEnabled: true,
  enterpriseAuthenticationAppLinkPolicyEnabled: true,
  loadsImagesAutomatically: true,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  supportZoom: true,
  initialScale: 0,
  standardFontFamily: 'sans-serif',
  serifFontFamily: 'sans-serif',
  sansSerifFontFamily: 'sans-serif',
  fixedFontFamily: 'monospace',
  cursiveFontFamily: 'cursive',
  fantasyFontFamily: 'fantasy',
  defaultFontSize: 16,
  defaultFixedFontSize: 16,
  minimumLogicalFontSize: 8,
  defaultTextEncodingName: 'UTF-8',
  forceDarkStrategy: ForceDarkStrategy.PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING,
  algorithmicDarkeningAllowed: false,
  transparentBackground: false,
  disableVerticalScroll: false,
  disableHorizontalScroll: false,
  scrollBarStyle: ScrollBarStyle.SCROLLBARS_INSIDE_OVERLAY,
  verticalScrollbarPosition: VerticalScrollbarPosition.SCROLLBAR_POSITION_DEFAULT,
  scrollbarFadingEnabled: true,
  disableContextMenu: false,
  disableDefaultErrorPage: false,
  needInitialFocus: true,
  offscreenPreRaster: false,
  useHybridComposition: true,
} as const satisfies Partial<WebViewConfig>;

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
 * The lower-cased host of an absolute address, or undefined when it has none (no `//` authority,
 * or an empty one). `\` ends the authority as `/` does, the way the web view reads http(s)
 * addresses, so `https://a.example\@b.example` yields the host the page really comes from.
 */
export function permissionHostOf(address: string): string | undefined {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/\\?#]*)/.exec(address)?.[1];
  if (authority === undefined) return undefined;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':')[0];
  return host ? host.toLowerCase() : undefined;
}

function unsupported(setting: string, value: unknown): never {
  throw new Error(`Web view setting ${setting} = ${String(value)} cannot be applied on Android`);
}

/**
 * Maps every setting to the prop that applies it, passing each one even where the library's
 * default is the same, so a library upgrade cannot change a setting unseen. `siteUrl` is the
 * address the screen shows: camera and microphone go only to pages on its host.
 * Throws when the config asks for a value this web view cannot be given.
 */
export function nativeWebViewProps(config: WebViewConfig, siteUrl: string): NativeWebViewProps {
  for (const [setting, value] of Object.entries(androidDefaults)) {
    if (config[setting as keyof typeof androidDefaults] !== value) {
      unsupported(setting, config[setting as keyof typeof androidDefaults]);
    }
  }
  if (config.resourceCustomSchemes.length > 0) unsupported('resourceCustomSchemes', config.resourceCustomSchemes);
  if (config.contentBlockers.length > 0) unsupported('contentBlockers', config.contentBlockers);
  // The library sets both from one prop.
  if (config.loadWithOverviewMode !== config.useWideViewPort) {
    unsupported('loadWithOverviewMode', config.loadWithOverviewMode);
  }
  // The library's switch has only on and off.
  if (config.forceDark === ForceDark.AUTO) unsupported('forceDark', config.forceDark);

  return {
    javaScriptEnabled: config.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: config.javaScriptCanOpenWindowsAutomatically,
    setSupportMultipleWindows: config.supportMultipleWindows,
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
    minimumFontSize: config.minimumFontSize,
    forceDarkOn: config.forceDark === ForceDark.ON,
    mediaPlaybackRequiresUserAction: config.mediaPlaybackRequiresUserGesture,
    backgroundAudioEnabled: config.allowBackgroundAudioPlaying,
    showsVerticalScrollIndicator: config.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: config.horizontalScrollBarEnabled,
    overScrollMode: overScrollProp[config.overScrollMode],
    androidLayerType: config.hardwareAcceleration ? 'none' : 'software',
    userAgent: config.userAgent,
    applicationNameForUserAgent: config.applicationNameForUserAgent,
    // A same-host page gets exactly what it asks for, protected media included.
    allowsProtectedMedia: true,
    permissionGrantHost: permissionHostOf(siteUrl),
  };
}
