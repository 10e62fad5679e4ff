// Before a new site address reaches every install: is it an address an install can open, and
// does the site answer there?
import { type IncomingMessage, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { permissionHostOf } from '../../src/platform/site-web-view-settings';
import { webViewConfig } from '../../src/platform/webview-config';
import type { CommandContext } from './context';
import { OperatorFailure } from './failure';

export const siteAnswerTimeoutMs = 10_000;
const maxRedirects = 10;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

export interface SiteCheckOptions {
  readonly allowHttp: boolean;
  /** Sent as the User-Agent, so the site answers as it would answer an install. */
  readonly userAgent: string;
  readonly timeoutMs?: number;
  /** Certificates to trust instead of Node's bundled roots. */
  readonly ca?: string;
}

/** The check a command runs: sent as an install sends it, with this run's flags and options. */
export function siteCheckOptions(
  ctx: Pick<CommandContext, 'flags' | 'siteCheck'>,
): SiteCheckOptions {
  return { allowHttp: ctx.flags.allowHttp, userAgent: webViewConfig().userAgent, ...ctx.siteCheck };
}

export interface SiteAnswer {
  readonly status: number;
  /** Each address the GET was sent to, the given one first. */
  readonly visited: readonly string[];
}

function badAddress(text: string, why: string): OperatorFailure {
  return new OperatorFailure('usage', `${JSON.stringify(text)} ${why}; nothing written`);
}

function schemeAllowed(url: URL, allowHttp: boolean): boolean {
  return url.protocol === 'https:' || (allowHttp && url.protocol === 'http:');
}

/**
 * The address as a URL when its form is one installs can load; the operator's line otherwise.
 * The parser itself refuses an http or https address without a host.
 */
export function checkAddressForm(text: string, allowHttp: boolean): URL {
  // The URL parser drops outer spaces and tabs silently, but installs get the text as written.
  if (/[\s\u0000-\u001f\u007f]/.test(text)) {
    return fail(badAddress(text, 'holds spaces or control characters: percent-encode them'));
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail(badAddress(text, 'is not an absolute address (https://host/...)'));
  }
  if (url.protocol === 'http:' && !allowHttp) {
    return fail(
      badAddress(
        text,
        'is plain http: use https, or pass --allow-http to send installs there unencrypted',
      ),
    );
  }
  if (!schemeAllowed(url, allowHttp)) {
    return fail(
      badAddress(
        text,
        `has the scheme "${url.protocol.slice(0, -1)}": installs need an https address`,
      ),
    );
  }
  if (url.username !== '' || url.password !== '') {
    return fail(
      badAddress(
        text,
        'holds a user name or password: every install would send it; leave the sign-in to the site',
      ),
    );
  }
  return url;
}

function fail(failure: OperatorFailure): never {
  throw failure;
}

/** Why a request to a site got no answer, in the operator's words. */
export function requestError(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'refused the connection';
    case 'ENOTFOUND':
      return 'has a host name that does not resolve';
    case 'EAI_AGAIN':
      return 'could not be looked up (no network?)';
    case 'ECONNRESET':
      return 'closed the connection without answering';
    default:
      if (error.code && /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY/.test(error.code)) {
        // Android fetches missing intermediates where Node does not, so this is no proof for installs.
        return `has a certificate this machine does not trust (${error.code}); installs may not either`;
      }
      return `could not be reached (${error.code ?? error.message})`;
  }
}

function getOnce(
  url: URL,
  options: SiteCheckOptions,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, {
      method: 'GET',
      headers: {
        'user-agent': options.userAgent,
        accept: 'text/html,application/xhtml+xml,*/*;q=0.8',
      },
      signal,
      ...(options.ca !== undefined ? { ca: options.ca } : {}),
    });
    req.once('response', (response) => {
      // Only the status matters; the body is not read.
      response.destroy();
      resolve(response);
    });
    req.once('error', reject);
    req.end();
  });
}

/** Why a site gave no page: the address and what went wrong, in the operator's words. */
export class SiteUnanswered extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SiteUnanswered';
  }
}

/**
 * Sends a GET and follows redirects until a success. Rejects with the operator's line when the
 * site refuses, fails, redirects off https, or does not answer within the cap.
 */
export async function checkSiteAnswers(url: URL, options: SiteCheckOptions): Promise<SiteAnswer> {
  try {
    return await followSite(url, options);
  } catch (error) {
    if (error instanceof SiteUnanswered)
      throw new OperatorFailure('site', `${error.message}; nothing written`);
    throw error;
  }
}

/** As checkSiteAnswers, for a command that writes nothing: rejects with SiteUnanswered. */
export async function followSite(url: URL, options: SiteCheckOptions): Promise<SiteAnswer> {
  const timeoutMs = options.timeoutMs ?? siteAnswerTimeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const visited: string[] = [];
  const failure = (why: string) => new SiteUnanswered(`${url.href} ${why}`);
  try {
    let current = url;
    for (;;) {
      visited.push(current.href);
      let response: IncomingMessage;
      try {
        response = await getOnce(current, options, controller.signal);
      } catch (error) {
        if (controller.signal.aborted) throw failure(`did not answer within ${timeoutMs / 1000} s`);
        const where = current === url ? '' : ` (redirected to ${current.href})`;
        throw failure(`${requestError(error as NodeJS.ErrnoException)}${where}`);
      }
      const status = response.statusCode ?? 0;
      if (status >= 200 && status < 300) return { status, visited };
      if (!redirectStatuses.has(status)) {
        const where = current === url ? '' : ` at ${current.href}`;
        throw failure(`answered ${status} ${response.statusMessage ?? ''}`.trimEnd() + where);
      }
      const location = response.headers.location;
      if (!location) throw failure(`answered ${status} without saying where to`);
      let next: URL;
      try {
        next = new URL(location, current);
      } catch {
        throw failure(`answered ${status} with an unreadable Location ${JSON.stringify(location)}`);
      }
      if (!schemeAllowed(next, options.allowHttp)) {
        const hint = next.protocol === 'http:' ? ': pass --allow-http to accept that' : '';
        throw failure(`redirects to ${next.href}${hint}`);
      }
      if (visited.length > maxRedirects) throw failure(`redirects more than ${maxRedirects} times`);
      current = next;
    }
  } finally {
    clearTimeout(timer);
  }
}

/** The site's pages are served from another host than the one of the address given. */
export interface HostChange {
  readonly fromHost: string;
  readonly toHost: string;
  /** Where the redirects end: the address to give instead. */
  readonly finalUrl: string;
}

/** Hosts as installs compare them for camera, microphone and location; the port does not count. */
export function hostChange(answer: SiteAnswer): HostChange | undefined {
  const finalUrl = answer.visited[answer.visited.length - 1];
  const fromHost = permissionHostOf(answer.visited[0] ?? '');
  const toHost = permissionHostOf(finalUrl ?? '');
  if (!fromHost || !toHost || !finalUrl || fromHost === toHost) return undefined;
  return { fromHost, toHost, finalUrl };
}

/**
 * What a host change costs installs that store the first address, and the address to store
 * instead; with what it means for the app's links when `appLinkHosts` leave the final host out.
 */
export function hostChangeWarning(change: HostChange, appLinkHosts: readonly string[]): string {
  const { fromHost, toHost, finalUrl } = change;
  const linkHosts = linkHostNames(appLinkHosts);
  const links =
    linkHosts.includes(fromHost) && !linkHosts.includes(toHost)
      ? ` Links to ${toHost} pages do not open in the app either: VEXDAL_APP_LINK_HOSTS lists ${fromHost}, not ${toHost}.`
      : '';
  return (
    `redirects to another host, ${toHost}: installs grant camera, microphone and location only to the host of the stored address, ${fromHost}, so pages on ${toHost} will be refused them.${links}` +
    ` Give the final address instead: npm run operator -- set-site ${finalUrl}`
  );
}

/** App Links hosts as host names: a port, which only a site on this machine has, does not count. */
export function linkHostNames(appLinkHosts: readonly string[]): string[] {
  return appLinkHosts.flatMap((host) => permissionHostOf(`https://${host}/`) ?? []);
}
