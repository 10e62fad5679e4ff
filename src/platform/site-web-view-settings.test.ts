import {
  type NativeWebViewProps,
  nativeWebViewProps,
  permissionHostOf,
} from './site-web-view-settings';
import {
  CacheMode,
  ForceDark,
  MixedContentMode,
  OverScrollMode,
  type WebViewConfig,
  webViewConfig,
} from './webview-config';

const site = 'https://site.example/home';

const config = webViewConfig();
const props = nativeWebViewProps(config, site);

// A setting whose prop is not its own value, or not under its own name: each change must move its
// prop to the library's value for it, and no other prop.
test.each<[string, Partial<WebViewConfig>, Partial<NativeWebViewProps>]>([
  ['form data not saved', { saveFormData: false }, { saveFormDataDisabled: true }],
  ['software rendering', { hardwareAcceleration: false }, { androidLayerType: 'software' }],
  ['forced dark', { forceDark: ForceDark.ON }, { forceDarkOn: true }],
  [
    'no wide viewport',
    { useWideViewPort: false, loadWithOverviewMode: false },
    { scalesPageToFit: false },
  ],
  [
    'media needs a gesture',
    { mediaPlaybackRequiresUserGesture: true },
    { mediaPlaybackRequiresUserAction: true },
  ],
  [
    'audio in the background',
    { allowBackgroundAudioPlaying: true },
    { backgroundAudioEnabled: true },
  ],
  ['multiple windows', { supportMultipleWindows: true }, { setSupportMultipleWindows: true }],
  ['zoom buttons', { displayZoomControls: true }, { setDisplayZoomControls: true }],
  [
    'cache first',
    { cacheMode: CacheMode.LOAD_CACHE_ELSE_NETWORK },
    { cacheMode: 'LOAD_CACHE_ELSE_NETWORK' },
  ],
  ['no cache', { cacheMode: CacheMode.LOAD_NO_CACHE }, { cacheMode: 'LOAD_NO_CACHE' }],
  ['cache only', { cacheMode: CacheMode.LOAD_CACHE_ONLY }, { cacheMode: 'LOAD_CACHE_ONLY' }],
  [
    'no mixed content',
    { mixedContentMode: MixedContentMode.MIXED_CONTENT_NEVER_ALLOW },
    { mixedContentMode: 'never' },
  ],
  [
    'mixed content as browsers do',
    { mixedContentMode: MixedContentMode.MIXED_CONTENT_COMPATIBILITY_MODE },
    { mixedContentMode: 'compatibility' },
  ],
  ['over-scroll always', { overScrollMode: OverScrollMode.ALWAYS }, { overScrollMode: 'always' }],
  ['over-scroll never', { overScrollMode: OverScrollMode.NEVER }, { overScrollMode: 'never' }],
])('%s reaches the web view as its own prop, and only that', (_row, change, propChange) => {
  expect(props).not.toMatchObject(propChange);
  expect(nativeWebViewProps({ ...config, ...change } as WebViewConfig, site)).toEqual({
    ...props,
    ...propChange,
  });
});

/** The on/off settings typed as one value: the web view keeps its default, no prop carries them. */
type WithoutProp = {
  [K in keyof WebViewConfig]-?: boolean extends WebViewConfig[K]
    ? never
    : WebViewConfig[K] extends boolean
      ? K
      : never;
}[keyof WebViewConfig];

// Held to the type by the compiler: a setting typed as changeable cannot hide in this list.
const withoutProp = {
  useShouldOverrideUrlLoading: true,
  useOnLoadResource: true,
  useOnDownloadStart: true,
  useShouldInterceptRequest: true,
  useShouldInterceptAjaxRequest: true,
  useShouldInterceptFetchRequest: true,
  useOnRenderProcessGone: true,
  safeBrowsingEnabled: true,
  enterpriseAuthenticationAppLinkPolicyEnabled: true,
  loadsImagesAutomatically: true,
  blockNetworkImage: true,
  blockNetworkLoads: true,
  supportZoom: true,
  algorithmicDarkeningAllowed: true,
  transparentBackground: true,
  disableVerticalScroll: true,
  disableHorizontalScroll: true,
  scrollbarFadingEnabled: true,
  disableContextMenu: true,
  disableDefaultErrorPage: true,
  needInitialFocus: true,
  offscreenPreRaster: true,
  useHybridComposition: true,
} satisfies Record<WithoutProp, true>;

// A dropped setting moves no prop; a crossed wire (one setting read for another's prop) shows as
// two settings moving one prop.
test('each changeable on/off setting moves exactly one prop of its own', () => {
  const moves = Object.entries(config)
    .filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean')
    .map(([key, value]) => {
      const flipped = nativeWebViewProps({ ...config, [key]: !value } as WebViewConfig, site);
      const moved = (Object.keys(props) as (keyof NativeWebViewProps)[]).filter(
        (prop) => JSON.stringify(flipped[prop]) !== JSON.stringify(props[prop]),
      );
      return { key, moved };
    });
  // Overview mode goes with the wide viewport, whose prop carries both.
  const alone = new Set<string>([...Object.keys(withoutProp), 'loadWithOverviewMode']);
  expect(moves.filter(({ key, moved }) => moved.length !== (alone.has(key) ? 0 : 1))).toEqual([]);
  const movedProps = moves.flatMap(({ moved }) => moved);
  expect(movedProps.filter((prop, index) => movedProps.indexOf(prop) !== index)).toEqual([]);
});

test('the library shows the download texts in Turkish', () => {
  expect(props.downloadingMessage).toBe('Dosya indiriliyor');
  expect(props.lackPermissionToDownloadMessage).toBe('Dosyayi indirmek icin depolama izni gerekli');
});

test('every navigation reaches the override hook and no script, menu or inline page is injected', () => {
  expect(props.originWhitelist).toEqual(['*']);
  // The library refuses a page's protected (DRM) media unless told otherwise.
  expect(props.allowsProtectedMedia).toBe(true);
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
  // Not an address with a host: the one in its fragment is not where its pages come from.
  ['about:blank#https://evil.example/', undefined],
  ['https://:8443/', undefined],
])('site address %p gives the native permission host %p', (address, host) => {
  expect(permissionHostOf(address)).toBe(host);
  expect(nativeWebViewProps(webViewConfig(), address).permissionGrantHost).toBe(host);
});
