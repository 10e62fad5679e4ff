import type { SystemBars } from '../src/platform/system-bars';

/** Stands in for the system bars module, which needs the phone; each call is kept by its mock. */
export const systemBars: { readonly [K in keyof SystemBars]: jest.Mock } = {
  enterEdgeToEdge: jest.fn(),
  applyBrowserStyle: jest.fn(),
  showBothBars: jest.fn(),
};
