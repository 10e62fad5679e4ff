// Each member carries the number Android's WebView uses for it.

export enum CacheMode {
  LOAD_DEFAULT = -1,
  LOAD_CACHE_ELSE_NETWORK = 1,
  LOAD_NO_CACHE = 2,
  LOAD_CACHE_ONLY = 3,
}

export enum MixedContentMode {
  MIXED_CONTENT_ALWAYS_ALLOW = 0,
  MIXED_CONTENT_NEVER_ALLOW = 1,
  MIXED_CONTENT_COMPATIBILITY_MODE = 2,
}

export enum ForceDark {
  OFF = 0,
  AUTO = 1,
  ON = 2,
}

export enum ForceDarkStrategy {
  USER_AGENT_DARKENING_ONLY = 0,
  WEB_THEME_DARKENING_ONLY = 1,
  PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2,
}

export enum OverScrollMode {
  ALWAYS = 0,
  IF_CONTENT_SCROLLS = 1,
  NEVER = 2,
}

export enum ScrollBarStyle {
  SCROLLBARS_INSIDE_OVERLAY = 0,
  SCROLLBARS_INSIDE_INSET = 16777216,
  SCROLLBARS_OUTSIDE_OVERLAY = 33554432,
  SCROLLBARS_OUTSIDE_INSET = 50331648,
}

export enum VerticalScrollbarPosition {
  SCROLLBAR_POSITION_DEFAULT = 0,
  SCROLLBAR_POSITION_LEFT = 1,
  SCROLLBAR_POSITION_RIGHT = 2,
}

/** The library sets wide viewport and overview mode from one prop, so the two go together. */
type Viewport =
  | { readonly useWideViewPort: true; readonly loadWithOverviewMode: true }
  | { readonly useWideViewPort: false; readonly loadWithOverviewMode: false };

/**
 * The fixed settings the site's web view is created with (Android System WebView). A field typed
 * as a single value has no prop to carry it: the web view keeps its own default, noted beside it.
 */
export type WebViewConfig = Viewport & {
  // Scripting, windows and navigation
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  /** The library puts every navigation to `onShouldStartLoadWithRequest`. */
  readonly useShouldOverrideUrlLoading: true;
  // No handler is passed for these hooks, so the web view never consults the app.
  readonly useOnLoadResource: false;
  readonly useOnDownloadStart: false;
  readonly useShouldInterceptRequest: false;
  readonly useShouldInterceptAjaxRequest: false;
  readonly useShouldInterceptFetchRequest: false;
  /** The library swallows a dead renderer and leaves a blank view: the app rebuilds the view. */
  readonly useOnRenderProcessGone: true;
  // Nothing registers a scheme handler or a blocker.
  readonly resourceCustomSchemes: readonly [];
  readonly contentBlockers: readonly [];
  // Storage, cache and cookies
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: CacheMode;
  readonly incognito: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly saveFormData: boolean;
  // Content access and security
  /** WebView default; the manifest does not opt out. */
  readonly safeBrowsingEnabled: true;
  readonly mixedContentMode: MixedContentMode;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly geolocationEnabled: boolean;
  /** WebView default. */
  readonly enterpriseAuthenticationAppLinkPolicyEnabled: true;
  // Images and network: WebSettings defaults (the app holds INTERNET).
  readonly loadsImagesAutomatically: true;
  readonly blockNetworkImage: false;
  readonly blockNetworkLoads: false;
  // Layout, zoom and text size
  /** WebSettings default. */
  readonly supportZoom: true;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  /** WebView default: the web view's own choice. */
  readonly initialScale: 0;
  /** Percent. */
  readonly textZoom: number;
  // Fonts and text encoding: WebSettings defaults, except the serif family, the fixed-width size and
  // the minimum font size.
  readonly standardFontFamily: 'sans-serif';
  readonly serifFontFamily: string;
  readonly sansSerifFontFamily: 'sans-serif';
  readonly fixedFontFamily: 'monospace';
  readonly cursiveFontFamily: 'cursive';
  readonly fantasyFontFamily: 'fantasy';
  readonly defaultFontSize: 16;
  readonly defaultFixedFontSize: number;
  readonly minimumFontSize: number;
  readonly minimumLogicalFontSize: 8;
  readonly defaultTextEncodingName: 'UTF-8';
  // Dark mode
  /** The library's switch has only on and off. */
  readonly forceDark: ForceDark.OFF | ForceDark.ON;
  /** WebSettingsCompat default. */
  readonly forceDarkStrategy: ForceDarkStrategy.PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING;
  /** WebSettings default. */
  readonly algorithmicDarkeningAllowed: false;
  // Media
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowBackgroundAudioPlaying: boolean;
  /** A video's fullscreen button works only with it; the library then turns the video with the phone. */
  readonly allowsFullscreenVideo: boolean;
  // Appearance, scrolling and input
  /** The library paints the web view white. */
  readonly transparentBackground: false;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  // View defaults.
  readonly disableVerticalScroll: false;
  readonly disableHorizontalScroll: false;
  readonly scrollBarStyle: ScrollBarStyle.SCROLLBARS_INSIDE_OVERLAY;
  readonly verticalScrollbarPosition: VerticalScrollbarPosition.SCROLLBAR_POSITION_DEFAULT;
  readonly scrollbarFadingEnabled: true;
  readonly overScrollMode: OverScrollMode;
  /** No `menuItems` are passed, so the web view's own menu stays. */
  readonly disableContextMenu: false;
  /** The library leaves the web view's error page in place. */
  readonly disableDefaultErrorPage: false;
  /** WebSettings default. */
  readonly needInitialFocus: true;
  // Rendering
  readonly hardwareAcceleration: boolean;
  /** WebSettings default. */
  readonly offscreenPreRaster: false;
  /** The library always places the native web view in the view hierarchy. */
  readonly useHybridComposition: true;
  // Identity
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
};

export function webViewConfig(): WebViewConfig {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: false,
    useShouldOverrideUrlLoading: true,
    useOnLoadResource: false,
    useOnDownloadStart: false,
    useShouldInterceptRequest: false,
    useShouldInterceptAjaxRequest: false,
    useShouldInterceptFetchRequest: false,
    useOnRenderProcessGone: true,
    resourceCustomSchemes: [],
    contentBlockers: [],

    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    cacheMode: CacheMode.LOAD_DEFAULT,
    incognito: false,
    thirdPartyCookiesEnabled: true,
    saveFormData: true,

    safeBrowsingEnabled: true,
    mixedContentMode: MixedContentMode.MIXED_CONTENT_ALWAYS_ALLOW,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    geolocationEnabled: true,
    enterpriseAuthenticationAppLinkPolicyEnabled: true,

    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,

    useWideViewPort: true,
    loadWithOverviewMode: true,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    initialScale: 0,
    textZoom: 100,

    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumFontSize: 8,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',

    forceDark: ForceDark.OFF,
    forceDarkStrategy: ForceDarkStrategy.PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING,
    algorithmicDarkeningAllowed: false,

    mediaPlaybackRequiresUserGesture: false,
    allowBackgroundAudioPlaying: false,
    allowsFullscreenVideo: true,

    transparentBackground: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    scrollBarStyle: ScrollBarStyle.SCROLLBARS_INSIDE_OVERLAY,
    verticalScrollbarPosition: VerticalScrollbarPosition.SCROLLBAR_POSITION_DEFAULT,
    scrollbarFadingEnabled: true,
    overScrollMode: OverScrollMode.IF_CONTENT_SCROLLS,
    disableContextMenu: false,
    disableDefaultErrorPage: false,
    needInitialFocus: true,

    hardwareAcceleration: true,
    offscreenPreRaster: false,
    useHybridComposition: true,

    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
    applicationNameForUserAgent: '',
  };
}
