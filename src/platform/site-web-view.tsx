import {
  type ComponentProps,
  type ComponentRef,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
// The library's own native component module (the very file its WebView renders), so the view is
// registered once and its native loadUrl command can be sent to it.
import RNCWebView, { Commands } from 'react-native-webview/src/RNCWebViewNativeComponent';

import { pageChannelScript } from './page-channel';
import { nativeWebViewProps } from './site-web-view-settings';
import type { HttpAuthChallenge, SiteWebViewProps } from './site-web-view-types';

type NativeWebView = ComponentRef<typeof RNCWebView>;
type NativeWebViewProps = ComponentProps<typeof RNCWebView>;

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type CapturingProps = NativeWebViewProps & {
  ref?: Ref<NativeWebView>;
  nativeRef: RefObject<NativeWebView | null>;
};

/**
 * The library's native view, handing us its instance as well: the library's ref offers no
 * loadUrl, and a new `source` is ignored when it equals the page's address (a retry of a failed
 * page), so loads go to the native view's own loadUrl command.
 */
function CapturingNativeWebView({ ref, nativeRef, ...props }: CapturingProps) {
  const capture = useCallback(
    (node: NativeWebView | null) => {
      nativeRef.current = node;
      assignRef(ref, node);
    },
    [ref, nativeRef],
  );
  return <RNCWebView {...props} ref={capture} />;
}

/**
 * Android System WebView showing the site; created once, never reloaded by a later render. Only a
 * renderer that dies replaces it: a new web view opens the site address shown then.
 */
export function SiteWebView({
  config,
  url,
  channelOrigins,
  hooks,
  pullToRefresh = false,
}: SiteWebViewProps) {
  const webView = useRef<WebView>(null);
  const native = useRef<NativeWebView>(null);
  const canGoBack = useRef(false);
  const [instance, setInstance] = useState(() => ({ key: 0, source: { uri: url } }));
  const nativeConfig = useMemo(
    () => ({
      component: CapturingNativeWebView as unknown as typeof RNCWebView,
      props: { nativeRef: native },
    }),
    [],
  );
  const hooksRef = useRef(hooks);
  useEffect(() => {
    hooksRef.current = hooks;
  }, [hooks]);

  useEffect(() => {
    hooksRef.current.onCreated({
      loadUrl: (url) => {
        if (native.current) Commands.loadUrl(native.current, url);
      },
      canGoBack: () => Promise.resolve(canGoBack.current),
      goBack: () => webView.current?.goBack(),
    });
  }, []);

  // Stable, so the library does not re-subscribe its navigation listener on every render.
  const onShouldStartLoad = useCallback(
    (request: AndroidNavigation) =>
      hooksRef.current.onNavigation({
        url: request.url,
        isMainFrame: request.isTopFrame,
        userStarted: request.hasGesture,
      }),
    [],
  );

  // Each challenge is answered through the native view that asked, under its own id.
  const onHttpAuthRequest = useCallback(
    (event: { nativeEvent: { requestId: number; host: string } }) => {
      const { requestId, host } = event.nativeEvent;
      const asking = native.current;
      const challenge: HttpAuthChallenge = {
        host,
        proceed: (username, password) => {
          if (asking) Commands.answerHttpAuth(asking, requestId, username, password);
        },
        cancel: () => {
          if (asking) Commands.cancelHttpAuth(asking, requestId);
        },
      };
      if (hooksRef.current.onHttpAuth) hooksRef.current.onHttpAuth(challenge);
      else challenge.cancel();
    },
    [],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
  }, []);

  return (
    <WebView
      key={instance.key}
      {...nativeWebViewProps(config, url)}
      // The library reads it on iOS only; our patch puts a refresh layout around the web view.
      pullToRefreshEnabled={pullToRefresh}
      style={styles.fill}
      source={instance.source}
      ref={webView}
      nativeConfig={nativeConfig}
      onShouldStartLoadWithRequest={onShouldStartLoad}
      onNavigationStateChange={onNavigationStateChange}
      // Our patch's event; the library passes props it does not know on to the native view.
      {...({ onHttpAuthRequest } as object)}
      {...{
        channelOrigins: channelOrigins.join(' '),
        channelScript: pageChannelScript,
        onChannelMessage: (event: { nativeEvent: ChannelMessageEvent }) => {
          const { origin, data, refused } = event.nativeEvent;
          hooksRef.current.onChannelMessage({
            origin,
            ...(typeof data === 'string' ? { data } : {}),
            ...(typeof refused === 'string' ? { refused } : {}),
          });
        },
      }}
      onLoadStart={(event) => {
        // On Android the library sends this from every history update, also for the error page
        // a failed load commits (after its error) and for same-page address changes; only the
        // ones with a load in progress are page loads starting.
        if (event.nativeEvent.loading) hooksRef.current.onLoadStart(event.nativeEvent.url);
      }}
      onLoadEnd={(event) => hooksRef.current.onLoadStop(event.nativeEvent.url)}
      onLoadProgress={(event) =>
        hooksRef.current.onProgress(Math.round(event.nativeEvent.progress * 100))
      }
      onError={(event) => {
        // The library reports only main-frame failures here; without this it draws its own
        // error overlay, which no later load start would take away.
        event.preventDefault();
        // A refused server certificate also arrives here, with the SSL error's own code (0 and
        // up; load failures are negative): that load is only cancelled, and no panel shows for it.
        if (event.nativeEvent.code >= 0) return;
        hooksRef.current.onReceivedError(true, event.nativeEvent.description);
      }}
      onRenderProcessGone={() => {
        // The dead view can neither draw nor load again; the controller follows the new one.
        canGoBack.current = false;
        setInstance((dead) => ({ key: dead.key + 1, source: { uri: url } }));
      }}
    />
  );
}

/**
 * The library names the frame only on iOS; our patch adds Android's frame and gesture, from the
 * request its shouldOverrideUrlLoading is given.
 */
type AndroidNavigation = WebViewNavigation & {
  readonly isTopFrame?: boolean;
  readonly hasGesture?: boolean;
};

/** Our patch's channel event: null where the native side put no text. */
type ChannelMessageEvent = {
  readonly origin: string;
  readonly data?: string | null;
  readonly refused?: string | null;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
