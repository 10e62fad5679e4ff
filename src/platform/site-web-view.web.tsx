import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameEvents } from '../preview/frame-events';
import { type FrameHooks, type FrameHost, FrameSession } from '../preview/frame-session';
import { installPreviewChannel, previewChannelOpen } from '../preview/preview-channel';
import { consoleLog } from './log';
import type { SiteWebViewProps } from './site-web-view-types';
import type { WebViewConfig } from './webview-config';

/**
 * The web view settings an iframe has an equivalent for; the rest (user agent, fonts, zoom, ...)
 * an iframe lacks and leaves to the browser. Camera and microphone go to the frame's own origin,
 * as the app grants them to pages of the site's host.
 */
export function frameAttributes(config: WebViewConfig): { allow: string; sandbox?: string } {
  const allow = ["camera 'src'", "microphone 'src'", 'fullscreen'];
  if (config.geolocationEnabled) allow.push("geolocation 'src'");
  if (!config.mediaPlaybackRequiresUserGesture) allow.push('autoplay');
  // A sandbox without allow-scripts is the only way to keep a frame's scripts from running.
  const sandbox = config.javaScriptEnabled
    ? undefined
    : 'allow-same-origin allow-forms allow-popups allow-top-navigation-by-user-activation';
  return { allow: allow.join('; '), sandbox };
}

function domHost(frame: HTMLIFrameElement): FrameHost {
  return {
    pageUrl: window.location.href,
    setSrc: (url) => {
      frame.src = url;
    },
    readableUrl: () => {
      try {
        return frame.contentDocument ? frame.contentWindow?.location.href : undefined;
      } catch {
        return undefined;
      }
    },
    // The app's page adds no history entries of its own, so the last ones are the frame's.
    historyBack: () => window.history.back(),
    // HEAD keeps the second request small; no-cors settles on any answer without needing CORS.
    probe: (url) =>
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(() => undefined),
    // A frame of another origin has no document for the page (null), so its links go unseen.
    watchLinks: (onLink) => {
      // Capturing, so the decision comes before the site's own handlers and the link's default.
      frame.contentDocument?.addEventListener(
        'click',
        (event) => {
          const target = event.target as { closest?: (selector: string) => Element | null } | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
          if (link && typeof link.href === 'string' && !onLink(link.href)) event.preventDefault();
        },
        true,
      );
    },
  };
}

/** The site in an iframe: the browser preview's stand-in for Android System WebView. */
/** A browser download in the preview's own page, for a file the site's page handed over. */
function downloadInPage(name: string, blob: Blob): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
}

/** Gives the frame's page the stand-in phone's channel where the phone's web view would. */
function openChannel(
  frame: HTMLIFrameElement,
  siteUrl: string,
  origins: readonly string[],
  hooks: () => FrameHooks,
): void {
  let frameWindow: (Window & Record<string, unknown>) | null;
  let origin: string;
  try {
    frameWindow = frame.contentWindow as (Window & Record<string, unknown>) | null;
    origin = frameWindow?.location.origin ?? 'null';
  } catch {
    return; // another origin's page: the phone's web view would not give it the channel either
  }
  if (!frameWindow || !previewChannelOpen(origin, siteUrl, origins)) return;
  installPreviewChannel(
    frameWindow,
    origin,
    (message) => hooks().onChannelMessage(message),
    consoleLog,
    downloadInPage,
  );
}

export function SiteWebView({ config, url, channelOrigins, hooks }: SiteWebViewProps) {
  // The frame keeps the settings it was created with; addresses after the first use the controller.
  const [attributes] = useState(() => frameAttributes(config));
  const frameRef = useRef<HTMLIFrameElement>(null);
  const sessionRef = useRef<FrameSession>(null);
  const hooksRef = useRef<FrameHooks>(hooks);
  const [renderFault, setRenderFault] = useState<string>();
  // Kept in this frame's state, so React's retry of the render throws too, and a new frame does not.
  if (renderFault !== undefined) throw new Error(renderFault);

  const channelRef = useRef({ url, channelOrigins });
  useLayoutEffect(() => {
    hooksRef.current = hooks;
    channelRef.current = { url, channelOrigins };
  });

  useLayoutEffect(
    () =>
      frameEvents.attach({
        pageNavigates: (url) => {
          const allowed = hooksRef.current.onNavigation({
            url,
            isMainFrame: true,
            userStarted: false,
          });
          if (allowed) sessionRef.current?.controller.loadUrl(url);
        },
        failRender: setRenderFault,
      }),
    [],
  );

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    // StrictMode and Fast Refresh run this again: the frame keeps its session and its page.
    const existing = sessionRef.current;
    const session = existing ?? new FrameSession(domHost(frame), () => hooksRef.current);
    sessionRef.current = session;
    // Listening before the first address is set: an empty address loads at once, and React drops
    // the load events a frame fires while it is being inserted, so the frame starts with no src.
    const onLoad = () => {
      session.frameLoaded();
      const { url: siteUrl, channelOrigins: origins } = channelRef.current;
      openChannel(frame, siteUrl, origins, () => hooksRef.current);
    };
    frame.addEventListener('load', onLoad);
    if (!existing) {
      hooks.onCreated(session.controller);
      session.start(url);
    }
    return () => frame.removeEventListener('load', onLoad);
    // Created once, with the first address: later props reach it only through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        title="site"
        allow={attributes.allow}
        sandbox={attributes.sandbox}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
