import { hostsOf } from '../../../config/build-env';
import { assetLinksFile, assetLinksPath } from '../asset-links';
import type { OfflineContext } from '../context';

/** The file itself on standard output, so it can go straight to the site; the where-to on the error stream. */
export function printAssetLinks(ctx: OfflineContext): void {
  const { io, flags, settings } = ctx;
  const hosts = hostsOf(settings.appLinkHosts.value);
  const where = hosts.length
    ? hosts.map((host) => `https://${host}${assetLinksPath}`).join(' and ')
    : `https://HOST${assetLinksPath} (no App Links host is set: VEXDAL_APP_LINK_HOSTS)`;
  io.err(`Serve this as ${where}, with Content-Type application/json and no redirect:`);
  for (const line of assetLinksFile(settings.androidPackage.value, flags.sha256)
    .trimEnd()
    .split('\n')) {
    io.out(line);
  }
}
