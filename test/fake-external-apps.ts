import type { ExternalApps } from '../src/platform/external-apps';

/** The device's other apps: records every address handed over; takes the schemes in `installed`. */
export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  installed = new Set<string>(['tel', 'mailto']);

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.installed.has(url.slice(0, url.indexOf(':')));
  }
}

/** Stands in for the platform module in rendered screens. */
export const externalApps = new FakeExternalApps();
