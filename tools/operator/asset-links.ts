// Android verifies an app's links to a host by reading the host's Digital Asset Links file: it
// must name the app's package and the SHA-256 fingerprint of the certificate the app is signed with.
import type { IncomingMessage } from 'node:http';
import { request } from 'node:https';

import { withDeadline } from '../../src/platform/deadline';
import { OperatorFailure } from './failure';
import { requestError, siteAnswerTimeoutMs } from './site-check';

export const assetLinksPath = '/.well-known/assetlinks.json';
const handleAllUrls = 'delegate_permission/common.handle_all_urls';
// Android's verifier gives up on a larger file.
const maxBytes = 1024 * 1024;

/** A SHA-256 fingerprint as Play Console and keytool print it: 32 hex pairs joined by colons. */
export function checkFingerprint(text: string): string {
  const pairs = /^([0-9a-f]{2}:){31}[0-9a-f]{2}$/i.test(text) || /^[0-9a-f]{64}$/i.test(text);
  if (!pairs) {
    throw new OperatorFailure(
      'usage',
      `${JSON.stringify(text)} is not a SHA-256 certificate fingerprint (32 pairs of hex digits, like 14:6D:E9:...:A5)`,
    );
  }
  return (text.replace(/:/g, '').toUpperCase().match(/../g) ?? []).join(':');
}

/** The file to serve at /.well-known/assetlinks.json for `packageName` signed with `fingerprints`. */
export function assetLinksFile(packageName: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: [handleAllUrls],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

export type AssetLinksReading =
  /** The file names the package, with these fingerprints. */
  | { readonly kind: 'statement'; readonly fingerprints: readonly string[] }
  /** Android would not verify the app's links with what the host serves; `why` says what is wrong. */
  | { readonly kind: 'unusable'; readonly why: string };

export interface AssetLinksOptions {
  readonly packageName: string;
  readonly timeoutMs?: number;
  /** Certificates to trust instead of Node's bundled roots. */
  readonly ca?: string;
}

function get(
  url: URL,
  options: AssetLinksOptions,
  signal: AbortSignal,
): Promise<{ response: IncomingMessage; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: 'GET',
      headers: { accept: 'application/json' },
      signal,
      ...(options.ca !== undefined ? { ca: options.ca } : {}),
    });
    req.once('response', (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes) {
          response.destroy();
          reject(Object.assign(new Error('too large'), { code: 'TOO_LARGE' }));
        } else chunks.push(chunk);
      });
      response.once('end', () =>
        resolve({ response, body: Buffer.concat(chunks).toString('utf8') }),
      );
      response.once('error', reject);
    });
    req.once('error', reject);
    req.end();
  });
}

function statementsFor(body: string, packageName: string): string[][] | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return 'is not JSON';
  }
  if (!Array.isArray(parsed)) return 'is not a JSON list of statements';
  return parsed.flatMap((statement: unknown) => {
    const s = statement as {
      relation?: unknown;
      target?: { namespace?: unknown; package_name?: unknown; sha256_cert_fingerprints?: unknown };
    };
    const relations = Array.isArray(s?.relation) ? s.relation : [];
    const target = s?.target;
    if (!relations.includes(handleAllUrls) || target?.namespace !== 'android_app') return [];
    if (target.package_name !== packageName) return [];
    const prints = Array.isArray(target.sha256_cert_fingerprints)
      ? target.sha256_cert_fingerprints.filter((p): p is string => typeof p === 'string')
      : [];
    return [prints];
  });
}

const unusable = (why: string): AssetLinksReading => ({ kind: 'unusable', why });

/**
 * Reads the host's file as Android does: https, no redirect, a success with a JSON content type.
 * `host` may carry a port, for a site on this machine.
 */
export function readAssetLinks(
  host: string,
  options: AssetLinksOptions,
): Promise<AssetLinksReading> {
  const timeoutMs = options.timeoutMs ?? siteAnswerTimeoutMs;
  return withDeadline(
    (signal) => readWithin(host, options, signal),
    timeoutMs,
    () => unusable(`did not answer within ${timeoutMs / 1000} s`),
  );
}

async function readWithin(
  host: string,
  options: AssetLinksOptions,
  signal: AbortSignal,
): Promise<AssetLinksReading> {
  let answer: { response: IncomingMessage; body: string };
  try {
    answer = await get(new URL(`https://${host}${assetLinksPath}`), options, signal);
  } catch (error) {
    const e = error as NodeJS.ErrnoException;
    if (e.code === 'TOO_LARGE') return unusable(`is larger than ${maxBytes / 1024} KB`);
    return unusable(requestError(e));
  }
  const { response, body } = answer;
  const status = response.statusCode ?? 0;
  if (status >= 300 && status < 400) {
    return unusable(`answered ${status} (a redirect), and Android follows none for this file`);
  }
  if (status !== 200)
    return unusable(`answered ${status} ${response.statusMessage ?? ''}`.trimEnd());
  const type = response.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) {
    return unusable(`is served as ${JSON.stringify(type)}, and Android needs application/json`);
  }
  const found = statementsFor(body, options.packageName);
  if (typeof found === 'string') return unusable(found);
  if (found.length === 0) {
    return unusable(`has no statement that lets ${options.packageName} handle its links`);
  }
  return {
    kind: 'statement',
    fingerprints: [...new Set(found.flat().map((p) => p.toUpperCase()))],
  };
}
