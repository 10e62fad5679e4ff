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

/** The fixed settings the site's web view is created with (Android System WebView). */
export interface WebViewConfig {
  // Scripting, windows and navigation
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  readonly useShouldOverrideUrlLoading: boolean;
  readonly useOnLoadResource: boolean;
  readonly useOnDownloadStart: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly useShouldInterceptAjaxRequest: boolean;
  readonly useShouldInterceptFetchRequest: boolean;
  readonly useOnRenderProcessGone: boolean;
  readonly resourceCustomSchemes: readonly string[];
  readonly contentBlockers: readonly string[];
  // Storage, cache and cookies
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  readonly cacheMode: CacheMode;
  readonly incognito: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly saveFormData: boolean;
  // Content access and security
  readonly safeBrowsingEnabled: boolean;
  readonly mixedContentMode: MixedContentMode;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly geolocationEnabled: boolean;
  readonly enterpriseAuthenticationAppLinkPolicyEnabled: boolean;
  // Images and network
  readonly loadsImagesAutomatically: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  // Layout, zoom and text size
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly initialScale: number;
  /** Percent. */
  readonly textZoom: number;
  // Fonts and text encoding
  readonly standardFontFamily: string;
  readonly serifFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly defaultTextEncodingName: string;
  // Dark mode
  readonly forceDark: ForceDark;
  readonly forceDarkStrategy: ForceDarkStrategy;
  readonly algorithmicDarkeningAllowed: boolean;
  // Media
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowBackgroundAudioPlaying: boolean;
  // Appearance, scrolling and input
  readonly transparentBackground: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly scrollBarStyle: ScrollBarStyle;
  readonly verticalScrollbarPosition: VerticalScrollbarPosition;
  readonly scrollbarFadingEnabled: boolean;
  readonly overScrollMode: OverScrollMode;
  readonly disableContextMenu: boolean;
  readonly disableDefaultErrorPage: boolean;
  readonly needInitialFocus: boolean;
  // Rendering
  readonly hardwareAcceleration: boolean;
  readonly offscreenPreRaster: boolean;
  readonly useHybridComposition: boolean;
  // Identity
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
}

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
    useOnRenderProcessGone: false,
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
