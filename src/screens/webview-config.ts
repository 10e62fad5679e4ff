/** The fixed settings the site's web view is created with. */
export interface WebViewConfig {
  readonly javaScriptEnabled: boolean;
  readonly userAgent: string;
}

export function webViewConfig(): WebViewConfig {
  return {
    javaScriptEnabled: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.230 Mobile Safari/537.36',
  };
}
