// Checked by `npm run typecheck`, never run: each config below asks for a value the Android web
// view cannot be given, so it must not compile. A setting type widened by mistake fails here.
import { ForceDark, type WebViewConfig, webViewConfig } from './webview-config';

const config = webViewConfig();

export const refusedConfigs: readonly WebViewConfig[] = [
  // @ts-expect-error zoom support has no prop: Android keeps its default
  { ...config, supportZoom: false },
  // @ts-expect-error the web view is never told its sans-serif font family
  { ...config, sansSerifFontFamily: 'serif' },
  // @ts-expect-error one prop sets overview mode and wide viewport together
  { ...config, loadWithOverviewMode: false },
  // @ts-expect-error the library's force-dark switch has only on and off
  { ...config, forceDark: ForceDark.AUTO },
  // @ts-expect-error nothing registers a custom URL scheme
  { ...config, resourceCustomSchemes: ['vexdal'] },
];
