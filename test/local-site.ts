// A website on 127.0.0.1 for the operator tool's site check: each path answers as its route says.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { generate } from 'selfsigned';

/**
 * A status with an optional Location; "hang": take the request and never answer; "reset": drop
 * the connection without a word.
 */
export type Route =
  | {
      readonly status: number;
      readonly location?: string;
      /** The answer's body and Content-Type; a small HTML page by default. */
      readonly body?: string;
      readonly type?: string;
    }
  | 'hang'
  | 'reset';

export interface LocalSite {
  readonly origin: string;
  /** The routes it answers by; a route added here answers from the next request on. */
  readonly routes: Record<string, Route>;
  /** The certificate to trust for an https site; undefined for plain http. */
  readonly ca: string | undefined;
  url(path: string): string;
  /** Path and User-Agent of each request, in order. */
  readonly requests: { readonly path: string; readonly userAgent: string | undefined }[];
  close(): Promise<void>;
}

let certificate: Promise<{ cert: string; key: string }> | undefined;

function localCertificate(): Promise<{ cert: string; key: string }> {
  certificate ??= generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    // localhost too, so one site can redirect to another host name over the same trusted certificate.
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  }).then((pems) => ({ cert: pems.cert, key: pems.private }));
  return certificate;
}

export async function startLocalSite(
  given: Readonly<Record<string, Route>>,
  tls = true,
): Promise<LocalSite> {
  const routes: Record<string, Route> = { ...given };
  const requests: { path: string; userAgent: string | undefined }[] = [];
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    const path = req.url ?? '/';
    requests.push({ path, userAgent: req.headers['user-agent'] });
    const route = routes[path] ?? { status: 404 };
    if (route === 'hang') return;
    if (route === 'reset') {
      req.socket.destroy();
      return;
    }
    res.writeHead(route.status, {
      'content-type': route.type ?? 'text/html',
      ...(route.location ? { location: route.location } : {}),
    });
    res.end(route.body ?? '<!doctype html><title>local site</title>');
  };
  const pems = tls ? await localCertificate() : undefined;
  const server: Server = pems
    ? createHttpsServer({ cert: pems.cert, key: pems.key }, handler)
    : createHttpServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  return {
    origin,
    routes,
    ca: pems?.cert,
    url: (path) => `${origin}${path}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = createHttpServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
