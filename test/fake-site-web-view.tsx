import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type {
  SiteWebViewController,
  SiteWebViewHooks,
  SiteWebViewProps,
} from '../src/platform/site-web-view-types';

/** One web view that the screen created: what it was asked to load, and its hooks to fire. */
export class FakeWebView implements SiteWebViewController {
  /** Every request in order: the initial one at creation, then each loadUrl. */
  readonly requests: string[];
  /** Fake time at creation. */
  readonly createdAt = Date.now();
  readonly backSteps: number[] = [];
  hasHistory = false;
  props: SiteWebViewProps;

  constructor(props: SiteWebViewProps) {
    this.props = props;
    this.requests = [props.url];
  }

  receive(props: SiteWebViewProps): void {
    this.props = props;
  }

  get hooks(): SiteWebViewHooks {
    return this.props.hooks;
  }

  loadUrl(url: string): void {
    this.requests.push(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.hasHistory);
  }

  goBack(): void {
    this.backSteps.push(Date.now());
  }
}

/** Every web view created since the module was loaded (or since `webViews.length = 0`). */
export const webViews: FakeWebView[] = [];

/** While set, every render of a web view throws it, as a screen that fails to render does. */
export const renderFailure: { error: Error | undefined } = { error: undefined };

/**
 * Stands in for the platform web view: records its props and reports its creation. Tests reach it
 * through jest.mock of the platform module, which knip cannot follow.
 * @public
 */
export function SiteWebView(props: SiteWebViewProps) {
  if (renderFailure.error) throw renderFailure.error;
  // Recorded once it is mounted: StrictMode makes and drops a second instance on the first render.
  const [view] = useState(() => new FakeWebView(props));
  useEffect(() => {
    view.receive(props);
  });
  useEffect(() => {
    if (!webViews.includes(view)) webViews.push(view);
    view.hooks.onCreated(view);
  }, [view]);
  return <View testID="site-web-view" />;
}
