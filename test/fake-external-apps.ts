import type { ExternalApps, IncomingLinks } from '../src/platform/external-apps';

/**
 * The device's other apps: records every address handed over; takes the schemes in `installed`,
 * and shows Custom Tabs while `tabs` is true.
 */
export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  readonly tabsOpened: string[] = [];
  installed = new Set<string>(['tel', 'mailto']);
  tabs = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.installed.has(url.slice(0, url.indexOf(':')));
  }

  async openTab(url: string): Promise<boolean> {
    this.tabsOpened.push(url);
    return this.tabs;
  }
}

/** Stands in for the platform module in rendered screens. */
export const externalApps = new FakeExternalApps();

/** Links other apps hand over: the one the app starts with, and each one sent while it runs. */
export class FakeIncomingLinks implements IncomingLinks {
  /** What the initial URL request answers with. */
  initial: Promise<string | null> = Promise.resolve(null);
  private readonly listeners = new Set<(url: string) => void>();

  initialUrl(): Promise<string | null> {
    return this.initial;
  }

  observe(listener: (url: string) => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Another app hands this link to the running app. */
  send(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

export const incomingLinks = new FakeIncomingLinks();
