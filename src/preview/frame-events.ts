// What the preview control plays into the site frame that an iframe never reports by itself: a
// navigation the page starts without a tap (a script, a redirect), and a screen that fails to
// render. Only the frames on screen take part, so a restarted screen starts clean.

/** A site frame on screen, as the control reaches it. */
export interface ShownFrame {
  /** The page starts a navigation to `url` by itself; the screen decides as on the phone. */
  pageNavigates(url: string): void;
  /** The frame's next render throws `message`. */
  failRender(message: string): void;
}

export class FrameEvents {
  private readonly shown = new Set<ShownFrame>();

  /** Registers a frame while it is on screen; returns its removal. */
  attach(frame: ShownFrame): () => void {
    this.shown.add(frame);
    return () => this.shown.delete(frame);
  }

  pageNavigates(url: string): void {
    this.each().forEach((frame) => frame.pageNavigates(url));
  }

  failRender(message: string): void {
    this.each().forEach((frame) => frame.failRender(message));
  }

  private each(): ShownFrame[] {
    // Said at once in the console, rather than a call that quietly does nothing.
    if (this.shown.size === 0)
      throw new Error('no site frame on screen: wait until the site shows');
    return [...this.shown];
  }
}

/** The preview's one set of frames: the web view component and the control meet here. */
export const frameEvents = new FrameEvents();
