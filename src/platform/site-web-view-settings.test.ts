import { nativeWebViewProps, permissionHostOf } from './site-web-view-settings';
import { webViewConfig } from './webview-config';

const site = 'https://site.example/home';
const props = nativeWebViewProps(webViewConfig(), site);

// What the native view is handed for each setting a prop carries (the library's or our patch's).
test.each<[string, keyof typeof props, unknown]>([
  ['JavaScript', 'javaScriptEnabled', true],
  ['window-open without gesture', 'javaScriptCanOpenWindowsAutomatically', true],
  ['multiple windows', 'setSupportMultipleWindows', false],
  ['DOM storage', 'domStorageEnabled', true],
  ['database storage (patch)', 'databaseEnabled', true],
  ['caching', 'cacheEnabled', true],
  ['cache mode LOAD_DEFAULT', 'cacheMode', 'LOAD_DEFAULT'],
  ['incognito', 'incognito', false],
  ['cross-site cookies', 'thirdPartyCookiesEnabled', true],
  ['save form data', 'saveFormDataDisabled', false],
  ['mixed content ALWAYS_ALLOW', 'mixedContentMode', 'always'],
  ['file URLs', 'allowFileAccess', true],
  ['content URLs (patch)', 'allowContentAccess', true],
  ['file URLs read file URLs', 'allowFileAccessFromFileURLs', false],
  ['file URLs reach any origin', 'allowUniversalAccessFromFileURLs', false],
  ['geolocation', 'geolocationEnabled', true],
  ['wide viewport and overview mode', 'scalesPageToFit', true],
  ['built-in zoom', 'setBuiltInZoomControls', true],
  ['on-screen zoom buttons', 'setDisplayZoomControls', false],
  ['text zoom', 'textZoom', 100],
  ['serif font family (patch)', 'serifFontFamily', 'sans-serif'],
  ['fixed-width font size (patch)', 'defaultFixedFontSize', 16],
  ['minimum font size', 'minimumFontSize', 8],
  ['force dark OFF', 'forceDarkOn', false],
  ['media needs a gesture', 'mediaPlaybackRequiresUserAction', false],
  ['protected (DRM) media', 'allowsProtectedMedia', true],
  ['audio in background (patch)', 'backgroundAudioEnabled', false],
  ['fullscreen video', 'allowsFullscreenVideo', true],
  ['vertical scroll bar', 'showsVerticalScrollIndicator', true],
  ['horizontal scroll bar', 'showsHorizontalScrollIndicator', true],
  ['over-scroll IF_CONTENT_SCROLLS', 'overScrollMode', 'content'],
  ['hardware acceleration', 'androidLayerType', 'none'],
  [
    'user agent',
    'userAgent',
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
  ],
  ['application name appended', 'applicationNameForUserAgent', ''],
])('%s reaches the web view as %s = %p', (_row, prop, value) => {
  expect(props[prop]).toEqual(value);
});

test('every navigation reaches the override hook and no script, menu or inline page is injected', () => {
  expect(props.originWhitelist).toEqual(['*']);
  expect(props).not.toHaveProperty('injectedJavaScript');
  expect(props).not.toHaveProperty('injectedJavaScriptBeforeContentLoaded');
  expect(props).not.toHaveProperty('menuItems');
  expect(props).not.toHaveProperty('source');
});

// The patched native side grants camera, microphone and position only when the requesting page's
// host equals this value in ASCII form, ignoring case, and denies everything when it is absent: so
// a sub-domain, or an address whose user info looks like the site, is another host. The web view
// reports an internationalised host in its xn-- form, so a host passed as written is refused.
test.each<[string, string | undefined]>([
  ['https://Site.EXAMPLE/home', 'site.example'],
  ['HTTPS://ISTANBUL.example/', 'istanbul.example'],
  ['https://site.example:8443/a', 'site.example'],
  ['https://user:secret@site.example/', 'site.example'],
  ['https://site.example@evil.example/', 'evil.example'],
  ['https://cdn.site.example/', 'cdn.site.example'],
  ['https://site.example?next=@other.example', 'site.example'],
  ['https://site.example#@other.example', 'site.example'],
  ['https://site.example\\@other.example/', 'site.example'],
  ['http://[::1]:8080/', '[::1]'],
  ['https://müller.de/', 'xn--mller-kva.de'],
  ['https://MÜLLER.de/', 'xn--mller-kva.de'],
  ['https://xn--MLLER-kva.de/', 'xn--mller-kva.de'],
  ['https://straße.de/', 'xn--strae-oqa.de'],
  ['https://shop.例え.jp/', 'shop.xn--r8jz45g.jp'],
  ['https://user@bücher.example:8443/', 'xn--bcher-kva.example'],
  [`https://${'a'.repeat(2200)}\u{10FFFF}.example/`, undefined],
  ['', undefined],
  ['site.example/home', undefined],
  ['mailto:someone@site.example', undefined],
  ['file:///sdcard/page.html', undefined],
  ['https://:8443/', undefined],
])('site address %p gives the native permission host %p', (address, host) => {
  expect(permissionHostOf(address)).toBe(host);
  expect(nativeWebViewProps(webViewConfig(), address).permissionGrantHost).toBe(host);
});
