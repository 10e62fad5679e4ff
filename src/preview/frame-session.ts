import { errorText } from '../platform/log';
import type { SiteWebViewController, SiteWebViewHooks } from '../platform/site-web-view-types';

/** What a session needs of its iframe and of the page around it. */
export interface FrameHost {
  /** The address of the page holding the frame: tells which sites are of its own origin. */
  readonly pageUrl: string;
  /** Starts a navigation of the frame. */
  setSrc(url: string): void;
  /** The frame's document address where the page may read it (its own origin), else undefined. */
  readableUrl(): string | undefined;
  /** Steps the page's joint session history back one entry. */
  historyBack(): void;
  /** Resolves once the server answered at all, whatever the status; rejects when none could. */
  probe(url: string): Promise<void>;
  /**
   * Puts each link the user follows in the frame's current document to `onLink`, where the page
   * may read that document; a false answer keeps the link from loading.
   */
  watchLinks(onLink: (url: string) => boolean): void;
}

export type FrameHooks = Omit<SiteWebViewHooks, 'onCreated'>;

interface Navigation {
  readonly url: string;
  readonly sameOrigin: boolean;
  /** Chromium turns a navigation to the address already shown into a replacement. */
  readonly addsEntry: boolean;
}

/**
 * Turns what an iframe lets its page see into the web view hooks. A browser hides a frame of
 * another origin, so failures of such a frame are found by a probe of the same address, and the
 * history depth is counted from the frame's loads rather than read.
 */
export class FrameSession {
  readonly controller: SiteWebViewController;
  private generation = 0;
  private pending: Navigation | undefined;
  private shownUrl: string | undefined;
  private loads = 0;
  private depth = 0;
  private traversals = 0;

  constructor(
    private readonly host: FrameHost,
    private readonly hooks: () => FrameHooks,
  ) {
    this.controller = {
      loadUrl: (url) => this.navigate(url),
      canGoBack: async () => this.depth > 0,
      goBack: () => {
        // Never step back past the frame's first page: the entry before it is the app's own.
        if (this.depth === 0) return;
        this.depth -= 1;
        this.traversals += 1;
        this.host.historyBack();
      },
    };
  }

  /** The frame's creation request. */
  start(url: string): void {
    this.navigate(url);
  }

  /** The frame's load event: its document committed, the site's or an error page. */
  frameLoaded(): void {
    const navigation = this.pending;
    this.pending = undefined;
    if (this.traversals > 0) this.traversals -= 1;
    else if (navigation ? navigation.addsEntry : this.loads > 0) this.depth += 1;
    this.loads += 1;

    const readable = this.host.readableUrl();
    const hooks = this.hooks();
    // A failed load leaves an error page of no origin, which even a frame of our own origin hides.
    if (navigation?.sameOrigin && readable === undefined) {
      hooks.onReceivedError(true, `The page at ${navigation.url} could not be loaded`);
    }
    hooks.onProgress(100);
    this.shownUrl = readable ?? navigation?.url;
    hooks.onLoadStop(this.shownUrl);
    // A followed link is the frame's own navigation, started by the user's tap.
    this.host.watchLinks((url) =>
      this.hooks().onNavigation({ url, isMainFrame: true, userStarted: true }),
    );
  }

  private navigate(url: string): void {
    const generation = ++this.generation;
    const sameOrigin = isSameOrigin(url, this.host.pageUrl);
    this.pending = { url, sameOrigin, addsEntry: this.loads > 0 && url !== this.shownUrl };
    const hooks = this.hooks();
    hooks.onLoadStart(url);
    hooks.onProgress(0);
    this.host.setSrc(url);
    if (sameOrigin) return;
    this.host.probe(url).then(
      () => undefined,
      (error: unknown) => {
        if (generation === this.generation) this.hooks().onReceivedError(true, errorText(error));
      },
    );
  }
}

function isSameOrigin(url: string, pageUrl: string): boolean {
  try {
    return new URL(url, pageUrl).origin === new URL(pageUrl).origin;
  } catch {
    return false;
  }
}
