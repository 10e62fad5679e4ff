import { ForceDark, webViewConfig, type WebViewConfig } from './webview-config';
import { androidDefaults, nativeWebViewProps, permissionHostOf } from './site-web-view-settings';

const site = 'https://site.example/home';
const props = nativeWebViewProps(webViewConfig(), site);
const config = webViewConfig();

// One row per setting that reaches the web view through a prop (the library's or our patch's):
// the config value the settings table fixes, and what the native view is handed for it.
test.each<[string, keyof WebViewConfig, unknown, keyof typeof props, unknown]>([
  ['JavaScript', 'javaScriptEnabled', true, 'javaScriptEnabled', true],
  ['window-open without gesture', 'javaScriptCanOpenWindowsAutomatically', true, 'javaScriptCanOpenWindowsAutomatically', true],
  ['multiple windows', 'supportMultipleWindows', false, 'setSupportMultipleWindows', false],
  ['DOM storage', 'domStorageEnabled', true, 'domStorageEnabled', true],
  ['database storage (patch)', 'databaseEnabled', true, 'databaseEnabled', true],
  ['caching', 'cacheEnabled', true, 'cacheEnabled', true],
  ['cache mode LOAD_DEFAULT', 'cacheMode', -1, 'cacheMode', 'LOAD_DEFAULT'],
  ['incognito', 'incognito', false, 'incognito', false],
  ['cross-site cookies', 'thirdPartyCookiesEnabled', true, 'thirdPartyCookiesEnabled', true],
  ['save form data', 'saveFormData', true, 'saveFormDataDisabled', false],
  ['mixed content ALWAYS_ALLOW', 'mixedContentMode', 0, 'mixedContentMode', 'always'],
  ['file URLs', 'allowFileAccess', true, 'allowFileAccess', true],
  ['content URLs (patch)', 'allowContentAccess', true, 'allowContentAccess', true],
  ['file URLs read file URLs', 'allowFileAccessFromFileURLs', false, 'allowFileAccessFromFileURLs', false],
  ['file URLs reach any origin', 'allowUniversalAccessFromFileURLs', false, 'allowUniversalAccessFromFileURLs', false],
  ['geolocation', 'geolocationEnabled', true, 'geolocationEnabled', true],
  ['wide viewport', 'useWideViewPort', true, 'scalesPageToFit', true],
  ['overview mode', 'loadWithOverviewMode', true, 'scalesPageToFit', true],
  ['built-in zoom', 'builtInZoomControls', true, 'setBuiltInZoomControls', true],
  ['on-screen zoom buttons', 'displayZoomControls', false, 'setDisplayZoomControls', false],
  ['text zoom', 'textZoom', 100, 'textZoom', 100],
  ['minimum font size', 'minimumFontSize', 8, 'minimumFontSize', 8],
  ['force dark OFF', 'forceDark', 0, 'forceDarkOn', false],
  ['media needs a gesture', 'mediaPlaybackRequiresUserGesture', false, 'mediaPlaybackRequiresUserAction', false],
  ['audio in background (patch)', 'allowBackgroundAudioPlaying', false, 'backgroundAudioEnabled', false],
  ['vertical scroll bar', 'verticalScrollBarEnabled', true, 'showsVerticalScrollIndicator', true],
  ['horizontal scroll bar', 'horizontalScrollBarEnabled', true, 'showsHorizontalScrollIndicator', true],
  ['over-scroll IF_CONTENT_SCROLLS', 'overScrollMode', 1, 'overScrollMode', 'content'],
  ['hardware acceleration', 'hardwareAcceleration', true, 'androidLayerType', 'none'],
  [
    'user agent',
    'userAgent',
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
    'userAgent',
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
  ],
  ['application name appended', 'applicationNameForUserAgent', '', 'applicationNameForUserAgent', ''],
])('%s: config %s = %p reaches the web view as %s = %p', (_row, setting, value, prop, propValue) => {
  expect(config[setting]).toEqual(value);
  expect(props[prop]).toEqual(propValue);
});

// Settings no prop carries: the config must hold the value Android already uses, since nothing
// else would make the web view follow it.
test.each<[string, keyof typeof androidDefaults, unknown]>([
  ['navigation-override hook', 'useShouldOverrideUrlLoading', true],
  ['resource-load hook', 'useOnLoadResource', false],
  ['download hook', 'useOnDownloadStart', false],
  ['request interception', 'useShouldInterceptRequest', false],
  ['XMLHttpRequest interception', 'useShouldInterceptAjaxRequest', false],
  ['fetch interception', 'useShouldInterceptFetchRequest', false],
  ['renderer-process-gone hook', 'useOnRenderProcessGone', false],
  ['Safe Browsing', 'safeBrowsingEnabled', true],
  ['enterprise authentication app-link policy', 'enterpriseAuthenticationAppLinkPolicyEnabled', true],
  ['load images automatically', 'loadsImagesAutomatically', true],
  ['block network images', 'blockNetworkImage', false],
  ['block network loads', 'blockNetworkLoads', false],
  ['zoom', 'supportZoom', true],
  ['initial scale', 'initialScale', 0],
  ['standard font family', 'standardFontFamily', 'sans-serif'],
  ['serif font family', 'serifFontFamily', 'sans-serif'],
  ['sans-serif font family', 'sansSerifFontFamily', 'sans-serif'],
  ['fixed-width font family', 'fixedFontFamily', 'monospace'],
  ['cursive font family', 'cursiveFontFamily', 'cursive'],
  ['fantasy font family', 'fantasyFontFamily', 'fantasy'],
  ['default font size', 'defaultFontSize', 16],
  ['default fixed-width font size', 'defaultFixedFontSize', 16],
  ['minimum logical font size', 'minimumLogicalFontSize', 8],
  ['default text encoding', 'defaultTextEncodingName', 'UTF-8'],
  ['force-dark strategy', 'forceDarkStrategy', 2],
  ['algorithmic darkening', 'algorithmicDarkeningAllowed', false],
  ['transparent background', 'transparentBackground', false],
  ['vertical scrolling disabled', 'disableVerticalScroll', false],
  ['horizontal scrolling disabled', 'disableHorizontalScroll', false],
  ['scroll bar style', 'scrollBarStyle', 0],
  ['vertical scroll bar position', 'verticalScrollbarPosition', 0],
  ['scroll bars fade', 'scrollbarFadingEnabled', true],
  ['context menu disabled', 'disableContextMenu', false],
  ['own error page disabled', 'disableDefaultErrorPage', false],
  ['needs initial focus', 'needInitialFocus', true],
  ['off-screen pre-rendering', 'offscreenPreRaster', false],
  ['hybrid composition', 'useHybridComposition', true],
])('%s: config %s = %p is what Android applies unasked', (_row, setting, value) => {
  expect(config[setting]).toEqual(value);
  expect(androidDefaults[setting]).toEqual(value);
});

test('every navigation reaches the override hook and no script, menu or inline page is injected', () => {
  expect(props.originWhitelist).toEqual(['*']);
  expect(config.resourceCustomSchemes).toEqual([]);
  expect(config.contentBlockers).toEqual([]);
  expect(props).not.toHaveProperty('injectedJavaScript');
  expect(props).not.toHaveProperty('injectedJavaScriptBeforeContentLoaded');
  expect(props).not.toHaveProperty('menuItems');
  expect(props).not.toHaveProperty('source');
});

test.each<[string, Partial<WebViewConfig>]>([
  ['a default Android would not change', { supportZoom: false }],
  ['a font the web view would not be told', { serifFontFamily: 'serif' }],
  ['overview mode apart from wide viewport', { loadWithOverviewMode: false }],
  ['automatic force dark', { forceDark: ForceDark.AUTO }],
  ['a custom URL scheme', { resourceCustomSchemes: ['vexdal'] }],
])('a config with %s is refused rather than silently ignored', (_case, change) => {
  expect(() => nativeWebViewProps({ ...webViewConfig(), ...change }, site)).toThrow(/cannot be applied on Android/);
});

// The patched native side grants camera and microphone when the requesting page's host equals
// this value, ignoring case, and denies everything when it is absent.
test.each<[string, string | undefined]>([
  ['https://Site.EXAMPLE/home', 'site.example'],
  ['HTTPS://ISTANBUL.example/', 'istanbul.example'],
  ['https://site.example:8443/a', 'site.example'],
  ['https://user:secret@site.example/', 'site.example'],
  ['https://site.example?next=@other.example', 'site.example'],
  ['https://site.example#@other.example', 'site.example'],
  ['https://site.example\\@other.example/', 'site.example'],
  ['http://[::1]:8080/', '[::1]'],
  ['', undefined],
  ['site.example/home', undefined],
  ['mailto:someone@site.example', undefined],
  ['file:///sdcard/page.html', undefined],
  ['https://:8443/', undefined],
])('site address %p gives the native permission host %p', (address, host) => {
  expect(permissionHostOf(address)).toBe(host);
  expect(nativeWebViewProps(webViewConfig(), address).permissionGrantHost).toBe(host);
});
