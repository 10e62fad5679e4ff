import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import {
  AccessibilityInfo,
  AppState,
  type AppStateStatus,
  BackHandler,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Dialog, Portal, ProgressBar, Snackbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appDeps } from '../app-deps';
import { allowHttp, appLinkHosts, browserHosts, pullToRefresh } from '../build-settings';
import MaterialIcon from '../material-icon';
import { type Connectivity, connectivity } from '../platform/connectivity';
import { type ExternalApps, externalApps } from '../platform/external-apps';
import { useKeyboardOverlap } from '../platform/keyboard-overlap';
import type { Log } from '../platform/log';
import { channelOrigins } from '../platform/page-channel';
import type { ShareSheet } from '../platform/share-content';
import { shareSheet } from '../platform/share-sheet';
import { SiteWebView } from '../platform/site-web-view';
import type { SiteWebViewController, SiteWebViewHooks } from '../platform/site-web-view-types';
import { type SystemBars, systemBars } from '../platform/system-bars';
import { webViewConfig } from '../platform/webview-config';
import { OneSignalService } from '../services/onesignal-service';
import { type OpenRequest, OpenRequests } from '../services/open-requests';
import { RemoteConfigService } from '../services/remote-config-service';
import { texts } from '../texts';
import { dialogButtonTarget } from './dialog-button';
import { HttpAuthPrompts } from './http-auth';
import { HttpAuthDialog } from './http-auth-dialog';
import { decideNavigation, type NavigationDecision, schemeOf } from './navigation-rule';
import { decideOpen } from './open-rule';
import { answerPageRequest, type PageRequestEnv } from './page-requests';

/** What the browser screen needs of the site address service. */
export interface SiteAddressSource {
  readonly webviewUrl: string;
  readonly urlStream: { listen(onUrl: (url: string) => void): { cancel(): void } };
  fetchAndActivate(): Promise<void>;
}

export interface AppLifecycle {
  /** Reports every change of the app's state; "active" is the return to the foreground. */
  observe(listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface BrowserScreenEnv {
  readonly addresses: () => SiteAddressSource;
  readonly lifecycle: AppLifecycle;
  readonly systemBars: SystemBars;
  readonly externalApps: ExternalApps;
  readonly connectivity: Connectivity;
  /** Addresses to open from a tapped notification or another app's link. */
  readonly openRequests: () => Pick<OpenRequests, 'take'>;
  /** Hosts whose links the app is built to take from other apps. */
  readonly appLinkHosts: readonly string[];
  /** Hosts whose tapped links open in a Custom Tab instead of the web view. */
  readonly browserHosts: readonly string[];
  /** Whether the build lets the site be plain http, and so its http origin use the channel. */
  readonly allowHttp: boolean;
  readonly shareSheet: ShareSheet;
  readonly push: PageRequestEnv['push'];
  readonly log: Log;
  readonly rerender: () => void;
}

/** What the question says would open: the app where it is a known one, and the address itself. */
export function askFirstText(appUrl: string): string {
  const name = texts.askFirst.appNames[schemeOf(appUrl) ?? ''];
  return texts.askFirst.body(
    name ? texts.askFirst.knownApp(name) : texts.askFirst.otherApp,
    appUrl,
  );
}

/** The browser screen's state, its web view hooks and its reactions, free of rendering. */
export class _WebViewScreenState {
  _webViewController: SiteWebViewController | undefined = undefined;
  _isLoading = true;
  _hasError = false;
  _progress = 0.0;
  _urlSubscription: { cancel(): void } | undefined = undefined;
  _currentUrl = '';
  /** A link was handed to the system and no app took it: the short message shows. */
  noAppNotice = false;
  /** An app a page asked to open by itself, until the user says yes or no. */
  askFirst: Omit<Extract<NavigationDecision, { kind: 'ask-first' }>, 'kind'> | undefined =
    undefined;
  // Once refused, a page asks no more until the user taps in it or another page loads, as Chrome
  // does: a page that asks again at once would otherwise keep the user in the question.
  private askingRefused = false;
  // The library reports a load start for a history change too (pushState): only a navigation the
  // web view asked about, or a load of the app's own, starts the new page that may ask again.
  private newPageComing = false;

  /** The site's HTTP sign-in dialog, while a challenge waits for the user. */
  readonly httpAuth: HttpAuthPrompts;

  private readonly env: BrowserScreenEnv;
  private attached = true;
  // The screen subscribes in the commit of its first render, the web view hands over its handle
  // later: an address that arrives in between is loaded when the handle does.
  private loadWhenCreated = false;
  // Addresses from outside are taken only once the site's first page is done, so back returns to
  // it rather than the page being replaced half-loaded; until then the queue keeps the latest.
  private firstPageDone = false;
  private openSubscription: { cancel(): void } | undefined = undefined;
  private lifecycleObserver: { remove(): void } | undefined = undefined;
  private connectivityObserver: { remove(): void } | undefined = undefined;
  /** Undefined until the first report, so only a real return counts. */
  private online: boolean | undefined = undefined;

  constructor(initialUrl: string, env: BrowserScreenEnv) {
    this.env = env;
    this._currentUrl = initialUrl;
    this.httpAuth = new HttpAuthPrompts(() => this.update(() => {}));
  }

  /**
   * The rest of creation, once the screen is in the tree. StrictMode and Fast Refresh dispose the
   * state and run this again, so it attaches anew each time.
   */
  initState(): void {
    this.attached = true;
    this.lifecycleObserver = this.env.lifecycle.observe((state) => this.onLifecycleChange(state));
    this.env.systemBars.enterEdgeToEdge();
    this.env.systemBars.applyBrowserStyle();
    this._urlSubscription = this.env.addresses().urlStream.listen((url) => this.switchTo(url));
    this.connectivityObserver = this.env.connectivity.observe((online) =>
      this.onConnectivityChange(online),
    );
    this.takeOpenRequests();
  }

  dispose(): void {
    this.attached = false;
    this.lifecycleObserver?.remove();
    this.connectivityObserver?.remove();
    this._urlSubscription?.cancel();
    this.openSubscription?.cancel();
    this.openSubscription = undefined;
    this.env.systemBars.showBothBars();
  }

  readonly hooks: SiteWebViewHooks = {
    onCreated: (controller) => {
      this._webViewController = controller;
      if (this.loadWhenCreated && this.attached) controller.loadUrl(this._currentUrl);
      this.loadWhenCreated = false;
    },
    onLoadStart: () => {
      if (this.newPageComing) this.askingRefused = false;
      this.newPageComing = false;
      this.update(() => {
        this._isLoading = true;
        this._hasError = false;
      });
    },
    onLoadStop: () => {
      this.update(() => {
        this._isLoading = false;
      });
      this.onPageDone();
    },
    onProgress: (percent) =>
      this.update(() => {
        this._progress = percent / 100.0;
      }),
    onReceivedError: (isMainFrame) => {
      if (isMainFrame !== true) return;
      this.update(() => {
        this._hasError = true;
        this._isLoading = false;
      });
      this.onPageDone();
    },
    onNavigation: (request) => {
      if (request.userStarted === true) this.askingRefused = false;
      if (request.userStarted === true && request.isMainFrame !== false) this.httpAuth.allowAgain();
      const decision = decideNavigation(request, this.env.browserHosts);
      if (decision.kind === 'load') {
        if (request.isMainFrame !== false) this.newPageComing = true;
        return true;
      }
      if (decision.kind === 'browser' && this.attached) void this.openOutside(decision.url);
      if (decision.kind === 'hand-off' && this.attached) {
        void this.handOff(decision.appUrl, decision.fallbackUrl);
      }
      // One question at a time: what a page asks for meanwhile is dropped, not queued behind it.
      if (decision.kind === 'ask-first' && this.askFirst === undefined && !this.askingRefused) {
        const { kind, ...asked } = decision;
        this.update(() => {
          this.askFirst = asked;
        });
      }
      return false;
    },
    onHttpAuth: (challenge) => {
      if (this.attached) this.httpAuth.ask(challenge);
      else challenge.cancel();
    },
    onChannelMessage: (message) => {
      if (this.attached) answerPageRequest(message, this.env);
    },
  };

  /** The origins the page-to-app channel is open to: the shown site's and the App Links hosts'. */
  channelOrigins(): readonly string[] {
    return channelOrigins(this._currentUrl, this.env.appLinkHosts, this.env.allowHttp);
  }

  /** Returns whether the address changed. */
  private switchTo(url: string): boolean {
    if (url === this._currentUrl) return false;
    if (!this.attached) return false;
    this._currentUrl = url;
    // The render moves the web view's permission host; the load goes through the handle.
    this.env.rerender();
    this.httpAuth.allowAgain();
    this.newPageComing = true;
    if (this._webViewController) this._webViewController.loadUrl(url);
    else this.loadWhenCreated = true;
    return true;
  }

  /** A failed first page counts too: the address to open may well load where the site did not. */
  private onPageDone(): void {
    this.firstPageDone = true;
    this.takeOpenRequests();
  }

  private takeOpenRequests(): void {
    if (!this.attached || !this.firstPageDone || !this._webViewController) return;
    if (this.openSubscription) return;
    this.openSubscription = this.env.openRequests().take((request) => this.open(request));
  }

  /** Opens the page on top of the site's history; the site address stays as it is. */
  private open(request: OpenRequest): void {
    const decision = decideOpen(request.url, this._currentUrl, this.env.appLinkHosts);
    switch (decision.kind) {
      case 'load':
        this.httpAuth.allowAgain();
        this.newPageComing = true;
        this._webViewController?.loadUrl(decision.url);
        return;
      case 'hand-off':
        void this.handOff(decision.appUrl, decision.fallbackUrl, decision.browserFallbackUrl);
        return;
      case 'ignore':
        this.env.log(
          `Links: Ignored ${request.from} address ${JSON.stringify(request.url)} - ${decision.why}`,
        );
    }
  }

  private onLifecycleChange(state: AppStateStatus): void {
    if (state !== 'active') return;
    const failedBefore = this._hasError;
    const addresses = this.env.addresses();
    void addresses.fetchAndActivate().then(() => {
      // A new address is a load of its own; a retry on top would load twice.
      if (this.switchTo(addresses.webviewUrl)) return;
      if (failedBefore && this._hasError && this.attached) this.retry();
    });
  }

  private onConnectivityChange(online: boolean): void {
    const returned = online && this.online === false;
    this.online = online;
    if (returned && this._hasError && this.attached) this.retry();
  }

  private async handOff(
    appUrl: string | undefined,
    fallbackUrl: string | undefined,
    browserFallbackUrl?: string,
  ): Promise<void> {
    if (appUrl !== undefined && (await this.env.externalApps.open(appUrl))) return;
    if (!this.attached) return;
    if (fallbackUrl !== undefined) {
      this.newPageComing = true;
      this._webViewController?.loadUrl(fallbackUrl);
      return;
    }
    if (browserFallbackUrl !== undefined) {
      if (await this.env.externalApps.open(browserFallbackUrl)) return;
      if (!this.attached) return;
    }
    this.update(() => {
      this.noAppNotice = true;
    });
  }

  /** A Custom Tab, else whatever browser the system gives the address to. */
  private async openOutside(url: string): Promise<void> {
    if (await this.env.externalApps.openTab(url)) return;
    await this.handOff(url, undefined);
  }

  onAskFirstAnswered(open: boolean): void {
    const asked = this.askFirst;
    if (asked === undefined) return;
    this.update(() => {
      this.askFirst = undefined;
    });
    if (!open) {
      this.askingRefused = true;
      // Only a page started after the refusal may ask again, not one already on its way.
      this.newPageComing = false;
    }
    if (!open || !this.attached) return;
    if (asked.inTab) void this.openOutside(asked.appUrl);
    else void this.handOff(asked.appUrl, asked.fallbackUrl);
  }

  /** Back on the question refuses it and still does what back does on the page. */
  onAskFirstBack(): void {
    if (this.askFirst === undefined) return;
    this.onAskFirstAnswered(false);
    void this.onBackPressed();
  }

  onNoAppNoticeDismissed(): void {
    this.update(() => {
      this.noAppNotice = false;
    });
  }

  onRetryPressed(): void {
    this.retry();
  }

  private retry(): void {
    this.update(() => {
      this._hasError = false;
    });
    this.httpAuth.allowAgain();
    this.newPageComing = true;
    this._webViewController?.loadUrl(this._currentUrl);
  }

  async onBackPressed(): Promise<void> {
    const controller = this._webViewController;
    if (!controller) return;
    if (!(await controller.canGoBack())) return;
    this.httpAuth.allowAgain();
    controller.goBack();
  }

  private update(change: () => void): void {
    if (!this.attached) return;
    change();
    this.env.rerender();
  }
}

const appLifecycle: AppLifecycle = {
  observe: (listener) => AppState.addEventListener('change', listener),
};

/** The browser screen's builder: the address is the one the service holds when it first renders. */
export function WebViewRoute() {
  const [initialUrl] = useState(() => RemoteConfigService.instance.webviewUrl);
  return <WebViewScreen initialUrl={initialUrl} />;
}

export function WebViewScreen({ initialUrl }: { initialUrl: string }) {
  const theme = useTheme();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const keyboardOverlap = useKeyboardOverlap();
  const [state] = useState(
    () =>
      new _WebViewScreenState(initialUrl, {
        addresses: () => RemoteConfigService.instance,
        lifecycle: appLifecycle,
        systemBars,
        externalApps,
        connectivity,
        openRequests: () => OpenRequests.instance,
        appLinkHosts,
        browserHosts,
        allowHttp,
        shareSheet,
        push: () => OneSignalService.instance,
        log: (line) => appDeps().log(line),
        rerender,
      }),
  );

  // In the commit of the first render, so no broadcast slips in between reading the address and
  // subscribing to its changes.
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // TalkBack reads out what a sighted user sees replace the page; a browser reads the alert role.
    if (state._hasError) AccessibilityInfo.announceForAccessibility(texts.browser.pageFailed);
  }, [state._hasError]);

  useEffect(() => {
    // Back steps through the site's history and never leaves the screen.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void state.onBackPressed();
      return true;
    });
    return () => subscription.remove();
  }, [state]);

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="browser-screen"
    >
      <SafeAreaView style={styles.fill}>
        {/* The layers sit in a plain box so the overlays line up with the safe area itself; it
            ends at the keyboard's top, so the web view scrolls the focused field into view. */}
        <View style={[styles.fill, { marginBottom: keyboardOverlap }]} testID="page-area">
          {/* Out of the accessibility tree while the error panel covers it. */}
          <View style={styles.fill} aria-hidden={state._hasError}>
            <SiteWebView
              config={webViewConfig()}
              url={state._currentUrl}
              channelOrigins={state.channelOrigins()}
              hooks={state.hooks}
              pullToRefresh={pullToRefresh}
            />
          </View>
          {state._isLoading && (
            <View style={styles.progress} testID="page-progress">
              <ProgressBar progress={state._progress} />
            </View>
          )}
          {state._hasError && (
            <View style={styles.errorPanel} testID="page-error" accessibilityRole="alert">
              <MaterialIcon name="wifi-off" size={64} color={theme.colors.onSurfaceVariant} />
              <Text variant="bodyLarge">{texts.browser.pageFailed}</Text>
              <Button mode="elevated" onPress={() => state.onRetryPressed()}>
                {texts.common.retry}
              </Button>
            </View>
          )}
        </View>
      </SafeAreaView>
      {state.askFirst && (
        <Portal>
          {/* Only back dismisses it, so a dismissal is always a back press; a stray tap beside
              the question answers nothing. */}
          <Dialog
            visible
            dismissable={false}
            dismissableBackButton
            onDismiss={() => state.onAskFirstBack()}
          >
            <Dialog.Title>{texts.askFirst.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium" numberOfLines={4}>
                {askFirstText(state.askFirst.appUrl)}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button {...dialogButtonTarget} onPress={() => state.onAskFirstAnswered(false)}>
                {texts.askFirst.cancel}
              </Button>
              <Button {...dialogButtonTarget} onPress={() => state.onAskFirstAnswered(true)}>
                {texts.askFirst.open}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
      <HttpAuthDialog prompts={state.httpAuth} />
      {/* Outside the safe area: the Snackbar keeps clear of the navigation bar by itself. */}
      <Snackbar
        visible={state.noAppNotice}
        onDismiss={() => state.onNoAppNoticeDismissed()}
        duration={Snackbar.DURATION_SHORT}
      >
        {texts.browser.noApp}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0 },
  errorPanel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
});
