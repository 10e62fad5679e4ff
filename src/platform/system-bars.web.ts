import type { SystemBars } from './system-bars';

// A browser page has no system bars to drive.
export const systemBars: SystemBars = {
  enterEdgeToEdge: () => {},
  applyBrowserStyle: () => {},
  showBothBars: () => {},
};
