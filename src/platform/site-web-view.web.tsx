import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameSession, type FrameHooks, type FrameHost } from './frame-session';
import type { SiteWebViewProps } from './site-web-view-types';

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
  };
}

/** The site in an iframe: the browser preview's stand-in for Android System WebView. */
export function SiteWebView({ initialUrl, hooks }: SiteWebViewProps) {
  // The frame keeps the address it was created with; later loads go through the controller.
  const [creationUrl] = useState(initialUrl);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const sessionRef = useRef<FrameSession | undefined>(undefined);
  const hooksRef = useRef<FrameHooks>(hooks);

  useLayoutEffect(() => {
    hooksRef.current = hooks;
  });

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const session = new FrameSession(domHost(frame), () => hooksRef.current);
    sessionRef.current = session;
    hooks.onCreated(session.controller);
    session.start(creationUrl);
    // Created once: the hooks are read through the ref, so they are left out on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <iframe
        ref={frameRef}
        src={creationUrl}
        title="site"
        // The frame's own origin may ask for these, as the app grants them to the site's host.
        allow="camera 'src'; microphone 'src'; geolocation 'src'; autoplay; fullscreen"
        onLoad={() => sessionRef.current?.frameLoaded()}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
