import type { ExternalApps, IncomingLinks } from './external-apps';
import { consoleLog } from './log';

// The preview's stand-in phone has a dialer, a mail app, a messaging app and a browser, and nothing
// else, so an address for any other app shows what the phone does when none takes it.
const previewApps: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'sms:', 'http:', 'https:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const externalApps: ExternalApps = {
  open: async (url) => {
    const protocol = protocolOf(url);
    const taken = protocol !== undefined && previewApps.has(protocol);
    consoleLog(`Preview apps: ${taken ? 'opened' : 'no app for'} ${url}`);
    return taken;
  },
  // The stand-in phone's browser offers Custom Tabs.
  openTab: async (url) => {
    consoleLog(`Preview apps: Custom Tab for ${url}`);
    return true;
  },
};

// A browser tab is opened by no other app; the preview control plays a tapped notification instead.
export const incomingLinks: IncomingLinks = {
  initialUrl: async () => null,
  observe: () => ({ remove: () => {} }),
};
