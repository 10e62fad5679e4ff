import { permissionHostOf } from '../platform/site-web-view-settings';
import { decideNavigation, schemeOf } from './navigation-rule';

/** What the browser screen does with an address it is asked to open from outside the app. */
export type OpenDecision =
  /** The web view loads it, as one more page in its history. */
  | { readonly kind: 'load'; readonly url: string }
  /**
   * Another app is asked for `appUrl` (the browser, for a web address of another host); when none
   * takes it, `fallbackUrl` loads in the web view, else `browserFallbackUrl` goes to the browser.
   */
  | {
      readonly kind: 'hand-off';
      readonly appUrl: string | undefined;
      readonly fallbackUrl: string | undefined;
      readonly browserFallbackUrl?: string;
    }
  /** Nothing opens; `why` goes to the log. */
  | { readonly kind: 'ignore'; readonly why: string };

/**
 * A web address on the site's host, or on a host whose links the app is built to take, loads in
 * the web view: handing one of the latter to the system would come straight back to the app.
 * Another host goes to the browser, any other app's address follows the rule for a tapped link,
 * but an intent's browser fallback follows the rule for web addresses.
 */
export function decideOpen(
  address: string,
  siteUrl: string,
  appLinkHosts: readonly string[],
): OpenDecision {
  const url = address.trim();
  const scheme = schemeOf(url);
  if (scheme === undefined) return { kind: 'ignore', why: 'not an absolute address' };
  const opensInApp = (webUrl: string) => {
    const host = permissionHostOf(webUrl);
    return (
      host !== undefined && (host === permissionHostOf(siteUrl) || appLinkHosts.includes(host))
    );
  };
  if (scheme === 'http' || scheme === 'https') {
    if (permissionHostOf(url) === undefined) {
      return { kind: 'ignore', why: 'a web address without a host' };
    }
    return opensInApp(url)
      ? { kind: 'load', url }
      : { kind: 'hand-off', appUrl: url, fallbackUrl: undefined };
  }
  // As a link the user tapped in the site's own page.
  const decision = decideNavigation({ url, isMainFrame: true, userStarted: true });
  if (decision.kind === 'hand-off') {
    const { appUrl, fallbackUrl } = decision;
    // The fallback comes from the other app, not the site: it opens as that address alone would.
    if (fallbackUrl === undefined || opensInApp(fallbackUrl)) return decision;
    return { kind: 'hand-off', appUrl, fallbackUrl: undefined, browserFallbackUrl: fallbackUrl };
  }
  // about:, data:, javascript:, file: and the like have no page of their own to open from outside.
  return { kind: 'ignore', why: `a ${scheme}: address opens only from a page` };
}
