import type { WebViewConfig } from './webview-config';

/** The handle the web view gives once it exists; requests go to the platform without waiting. */
export interface SiteWebViewController {
  loadUrl(url: string): void;
  /** Resolves false when the web view gives no answer. */
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

/** A navigation the web view is about to start. */
export interface NavigationRequest {
  readonly url: string;
  /** Undefined when the engine does not say. */
  readonly isMainFrame: boolean | undefined;
  /** Whether a tap or other user gesture started it; undefined when the engine does not say. */
  readonly userStarted: boolean | undefined;
}

/**
 * A site's HTTP authentication challenge. Answered once: a second answer, or one after the web
 * view is gone, does nothing.
 */
export interface HttpAuthChallenge {
  readonly host: string;
  proceed(username: string, password: string): void;
  /** The web view then shows the page the server sent with its 401. */
  cancel(): void;
}

/** What the page-to-app channel hands over: a message to read, or why the web view ignored one. */
export interface ChannelMessage {
  /** The sending frame's origin, as the web view gives it. */
  readonly origin: string;
  readonly data?: string;
  readonly refused?: string;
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
  /** Answers true to let the web view load it, false to leave the page as it is. */
  onNavigation(request: NavigationRequest): boolean;
  /** Without it every challenge is cancelled, as the web view does by itself. */
  onHttpAuth?(challenge: HttpAuthChallenge): void;
  /** The site asked the app for something over its channel (share, push). */
  onChannelMessage(message: ChannelMessage): void;
}

export interface SiteWebViewProps {
  readonly config: WebViewConfig;
  /**
   * The site address the screen shows. The first value loads when the web view is created, the
   * current one when a dead renderer makes it create a new one; otherwise a change reloads nothing
   * (loads go through the controller) and only moves the camera, microphone and position host.
   */
  readonly url: string;
  /**
   * Origins whose main frame may use the page-to-app channel; a change replaces the rules, so an
   * origin left out loses the channel from its next page on.
   */
  readonly channelOrigins: readonly string[];
  readonly hooks: SiteWebViewHooks;
  /** A pull down at the top of the page reloads it, with Material's refresh indicator; off unless given. */
  readonly pullToRefresh?: boolean;
}
