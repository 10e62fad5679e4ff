import type { WebViewConfig } from '../screens/webview-config';

/** The react-native-webview props that carry the fixed settings on Android. */
export function nativeWebViewProps(config: WebViewConfig) {
  return {
    javaScriptEnabled: config.javaScriptEnabled,
    userAgent: config.userAgent,
  };
}
