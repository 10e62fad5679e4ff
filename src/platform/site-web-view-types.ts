import type { WebViewConfig } from './webview-config';

/** The handle the web view gives once it exists; requests go to the platform without waiting. */
export interface SiteWebViewController {
  loadUrl(url: string): void;
  /** Resolves false when the web view gives no answer. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** What the web view reports; the browser screen decides what each means. */
export interface SiteWebViewHooks {
  onCreated(controller: SiteWebViewController): void;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  /** Integer percent, 0 to 100. */
  onProgress(percent: number): void;
  /** `isMainFrame` is undefined when the engine does not say. */
  onReceivedError(isMainFrame: boolean | undefined, description: string): void;
}

export interface SiteWebViewProps {
  readonly config: WebViewConfig;
  /** Loaded once, when the web view is created; later changes do not reload. */
  readonly initialUrl: string;
  /** The site address the screen shows now; the permission rule compares hosts against it. */
  readonly siteUrl: string;
  readonly hooks: SiteWebViewHooks;
}
