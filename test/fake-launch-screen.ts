import type { LaunchScreen } from '../src/platform/launch-screen';

/** Stands in for the launch screen module, which needs the phone; each call is kept by its mock. */
export const launchScreen: { readonly [K in keyof LaunchScreen]: jest.Mock } = {
  hold: jest.fn(),
  release: jest.fn(),
};
