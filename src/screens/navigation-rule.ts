import { permissionHostOf } from '../platform/site-web-view-settings';
import type { NavigationRequest } from '../platform/site-web-view-types';

/** What the browser screen does with a navigation the web view is about to start. */
export type NavigationDecision =
  /** The web view loads it. */
  | { readonly kind: 'load' }
  /** Nothing happens: the page stays and nobody is told. */
  | { readonly kind: 'cancel' }
  /**
   * The page stays and the address goes to another app: `appUrl` (none when the link names no
   * app address), else `fallbackUrl` loads in the web view, else the user hears no app took it.
   */
  | {
      readonly kind: 'hand-off';
      readonly appUrl: string | undefined;
      readonly fallbackUrl: string | undefined;
    }
  /**
   * The same hand-off, but the page started it without a tap (a script, or a redirect the engine
   * does not mark as one): it goes only once the user says so.
   */
  | {
      readonly kind: 'ask-first';
      readonly appUrl: string;
      readonly fallbackUrl: string | undefined;
      /** Set for a browser host's page: a yes opens it as a tapped link to it would. */
      readonly inTab?: true;
    }
  /** The page stays and `url` opens in a Custom Tab, or the browser where there is none. */
  | { readonly kind: 'browser'; readonly url: string };

/** Schemes the web view loads by itself. */
const webViewSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
  'file',
  'content',
]);

/** Schemes an intent may not hand to another app: they reach into this app or run script. */
const refusedIntentSchemes: ReadonlySet<string> = new Set(['file', 'content', 'javascript']);

const LOAD: NavigationDecision = { kind: 'load' };
const CANCEL: NavigationDecision = { kind: 'cancel' };

/** The lower-cased scheme of an absolute address, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
}

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/**
 * `browserHosts`: hosts whose pages open outside the web view, such as sign-in pages that refuse
 * web views: at once from a tap in the page, after asking when the page goes there by itself (a
 * script, or a redirect the engine does not mark as tapped), so it cannot open tab after tab. An
 * embedded frame still loads them in the web view.
 */
export function decideNavigation(
  request: NavigationRequest,
  browserHosts: readonly string[] = [],
): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (browserHosts.length > 0 && isWebAddress(request.url) && request.isMainFrame === true) {
    const host = permissionHostOf(request.url);
    if (host !== undefined && browserHosts.includes(host)) {
      return request.userStarted === true
        ? { kind: 'browser', url: request.url }
        : { kind: 'ask-first', appUrl: request.url, fallbackUrl: undefined, inTab: true };
    }
  }
  // Without a scheme the engine resolves the address itself, as it always has.
  if (scheme === undefined || webViewSchemes.has(scheme)) return LOAD;
  // A frame the engine does not name is taken for a sub-frame: an embedded page must not start
  // another app on its own.
  const mainFrame = request.isMainFrame === true;
  const tapped = request.userStarted === true;
  if (!mainFrame && !tapped) return CANCEL;
  const intent = scheme === 'intent' ? parseIntentUrl(request.url) : undefined;
  const appUrl = scheme === 'intent' ? intent?.appUrl : request.url;
  // A link in an embedded frame does not get to replace the site's page.
  const fallbackUrl = mainFrame ? intent?.fallbackUrl : undefined;
  // A page, or a redirect loop, must not launch apps again and again by itself.
  if (!tapped && appUrl !== undefined) return { kind: 'ask-first', appUrl, fallbackUrl };
  return { kind: 'hand-off', appUrl, fallbackUrl };
}

/** What an `intent:` address asks for, as far as a viewing app and a browser can use it. */
export interface IntentAddress {
  readonly package: string | undefined;
  readonly scheme: string | undefined;
  /**
   * The address the intent views (its scheme on its data part); none without a usable scheme, or
   * with one that would hand the app's files, content or a script to another app.
   */
  readonly appUrl: string | undefined;
  /** `S.browser_fallback_url` when it is an http or https address; any other is dropped. */
  readonly fallbackUrl: string | undefined;
}

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads `intent:DATA#Intent;key=value;...;end` the way Android's Intent.parseUri does: the last
 * `#` starts the parameters, which must close with `end`. Undefined when the address is malformed.
 * Action, component, flags and extras other than the fallback are not read: the app is only ever
 * asked to view an address.
 */
export function parseIntentUrl(url: string): IntentAddress | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return undefined;
  const data = url.slice('intent:'.length, hash);
  const items = url.slice(hash + '#Intent;'.length).split(';');
  const end = items.findIndex((item) => item.startsWith('end'));
  if (end < 0) return undefined;

  const values = new Map<string, string>();
  for (const item of items.slice(0, end)) {
    const eq = item.indexOf('=');
    if (eq > 0) values.set(item.slice(0, eq), item.slice(eq + 1));
  }
  const scheme = decoded(values.get('scheme'));
  const fallback = decoded(values.get('S.browser_fallback_url'));
  const usableScheme =
    scheme !== undefined &&
    /^[a-z][a-z0-9+.-]*$/i.test(scheme) &&
    !refusedIntentSchemes.has(scheme.toLowerCase());
  return {
    package: decoded(values.get('package')),
    scheme,
    appUrl: usableScheme ? `${scheme}:${data}` : undefined,
    fallbackUrl: fallback !== undefined && isWebAddress(fallback) ? fallback : undefined,
  };
}
