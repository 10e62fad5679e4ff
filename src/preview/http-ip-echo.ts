import type { HttpClient } from '../platform/http';

/** The public IP the preview's install reports: the preview runs on this machine. */
export const previewIp = '127.0.0.1';

/**
 * The preview's HTTP client: the one address the app asks, the IP echo, is answered here, so an
 * offline preview sends nothing off the machine. Any other address is refused, never fetched.
 */
export function createIpEchoStandIn(ipEchoUrl: string): HttpClient {
  return {
    get: async (url) => {
      if (url !== ipEchoUrl)
        throw new Error(`The preview answers only the IP echo ${ipEchoUrl}, not ${url}`);
      return { status: 200, body: previewIp };
    },
  };
}
