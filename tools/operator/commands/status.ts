import { hostsOf } from '../../../config/build-env';
import { permissionHostOf } from '../../../src/platform/site-web-view-settings';
import { appCheckConsolePath } from '../app-check';
import { assetLinksPath, readAssetLinks } from '../asset-links';
import {
  type CommandContext,
  describeType,
  type FieldState,
  fieldState,
  notSet,
  row,
  shown,
} from '../context';
import { OperatorFailure } from '../failure';
import {
  followSite,
  hostChange,
  hostChangeWarning,
  linkHostNames,
  siteCheckOptions,
  SiteUnanswered,
} from '../site-check';
import {
  NotReadable,
  pushAppId,
  remoteConfigKey,
  type RemoteConfigParameter,
  siteAddress,
} from '../store';
import { oneSignalAppIdForm } from './set-push-app-id';

function siteLine(state: FieldState): string {
  const { document, field } = siteAddress;
  switch (state.kind) {
    case 'text':
      return state.text === ''
        ? `"" (set in ${document} ${field}, but empty: installs load an empty address)`
        : `${shown(state.text)} (set in ${document} ${field})`;
    case 'not-text':
      return `not text: ${document} ${field} holds ${describeType(state.value)}, which installs cannot use`;
    default:
      return notSet(state, document, field);
  }
}

function pushLine(state: FieldState): string {
  const { document, field } = pushAppId;
  switch (state.kind) {
    case 'text':
      if (state.text === '')
        return `not set: ${document} ${field} is empty; installs start without push`;
      return oneSignalAppIdForm.test(state.text)
        ? shown(state.text)
        : `${shown(state.text)} (not in the form of a OneSignal app id; installs pass it on as it is)`;
    case 'not-text':
      return `not text: ${document} ${field} holds ${describeType(state.value)}; installs start without push`;
    default:
      return `${notSet(state, document, field)}; installs start without push`;
  }
}

type AppCheckReading =
  | { readonly readable: true; readonly mode: string }
  | { readonly readable: false; readonly why: string };

async function readAppCheck(ctx: CommandContext): Promise<AppCheckReading> {
  try {
    return { readable: true, mode: await ctx.store.appCheckEnforcement() };
  } catch (error) {
    if (error instanceof NotReadable) return { readable: false, why: error.message };
    if (!(error instanceof OperatorFailure)) throw error;
    const cannot = error.kind === 'credentials' || error.kind === 'permission';
    return {
      readable: false,
      why: `${cannot ? 'cannot be read with these credentials' : 'could not be read'}: ${error.message}`,
    };
  }
}

const scriptsCanWrite =
  'any script that knows the project id can create install records, which installs counts as real';

function appCheckLine(reading: AppCheckReading): string {
  if (!reading.readable) return `${reading.why}; look under ${appCheckConsolePath}`;
  switch (reading.mode) {
    case 'ENFORCED':
      return 'enforced for Cloud Firestore: requests without a valid App Check token are refused';
    case 'UNENFORCED':
      return `not enforced for Cloud Firestore (metrics only): ${scriptsCanWrite}`;
    case 'OFF':
      return `off for Cloud Firestore: ${scriptsCanWrite} (see App Check in the README)`;
    default:
      return `Cloud Firestore's enforcement mode is ${shown(reading.mode)}; look under ${appCheckConsolePath}`;
  }
}

type RemoteConfigReading =
  | { readonly readable: true; readonly parameter: RemoteConfigParameter | undefined }
  | { readonly readable: false; readonly why: string };

async function readRemoteConfig(ctx: CommandContext): Promise<RemoteConfigReading> {
  try {
    return { readable: true, parameter: await ctx.store.remoteConfigParameter(remoteConfigKey) };
  } catch (error) {
    if (error instanceof NotReadable) return { readable: false, why: error.message };
    // The guarded store hands on every other failure already explained.
    if (!(error instanceof OperatorFailure)) throw error;
    if (error.kind === 'permission') {
      return {
        readable: false,
        why: "cannot be read with these credentials: give the key's service account a role that reads Remote Config (Firebase Remote Config Viewer)",
      };
    }
    if (error.kind === 'credentials')
      return { readable: false, why: `cannot be read with these credentials: ${error.message}` };
    return { readable: false, why: `could not be read: ${error.message}` };
  }
}

type ServerValue =
  | { readonly kind: 'value'; readonly value: string }
  | { readonly kind: 'in-app-default'; readonly why: string }
  | { readonly kind: 'varies' };

function serverValue(parameter: RemoteConfigParameter | undefined): ServerValue {
  if (!parameter)
    return { kind: 'in-app-default', why: `Remote Config has no parameter "${remoteConfigKey}"` };
  const given = parameter.defaultValue as Readonly<Record<string, unknown>> | undefined;
  if (!given || given.useInAppDefault === true) {
    return { kind: 'in-app-default', why: `"${remoteConfigKey}" is set to use the in-app default` };
  }
  if (typeof given.value === 'string' && Object.keys(given).length === 1)
    return { kind: 'value', value: given.value };
  return { kind: 'varies' };
}

function conditionNote(parameter: RemoteConfigParameter | undefined): string {
  const names = Object.keys(parameter?.conditionalValues ?? {});
  if (names.length === 0) return '';
  return `; installs that match ${names.length === 1 ? 'its condition' : 'one of its conditions'} ${names.map((n) => JSON.stringify(n)).join(', ')} get that value instead`;
}

function remoteConfigLine(reading: RemoteConfigReading): string {
  if (!reading.readable) return `"${remoteConfigKey}" ${reading.why}`;
  const value = serverValue(reading.parameter);
  const conditions = conditionNote(reading.parameter);
  if (value.kind === 'value') return `"${remoteConfigKey}" = ${shown(value.value)}${conditions}`;
  if (value.kind === 'varies')
    return `"${remoteConfigKey}" varies by install (a rollout, experiment or personalization)${conditions}`;
  return `${value.why}${conditions}`;
}

/** What installs show, and the address itself when every install shows the same one. */
function installLine(
  site: FieldState,
  reading: RemoteConfigReading,
  ctx: CommandContext,
): { readonly line: string; readonly address?: string } {
  const builtIn = ctx.settings.defaultWebviewUrl.value;
  const inAppDefault = ctx.settings.remoteConfigDefaultUrl.value;
  if (site.kind === 'text')
    return { line: `${shown(site.text)} (from ${siteAddress.document})`, address: site.text };
  if (site.kind === 'not-text') {
    // The app stops at a webviewUrl it cannot use and keeps its built-in address.
    return {
      line: `${shown(builtIn)} (defaultWebviewUrl: ${siteAddress.field} is not text, and installs then skip Remote Config)`,
      address: builtIn,
    };
  }
  if (!reading.readable) {
    return {
      line: `Remote Config's value for "${remoteConfigKey}" if it has one, else ${shown(inAppDefault)} (remoteConfigDefaultUrl)`,
    };
  }
  const value = serverValue(reading.parameter);
  const conditions = conditionNote(reading.parameter);
  const same = conditions === '';
  if (value.kind === 'value') {
    return {
      line: `${shown(value.value)} (from Remote Config "${remoteConfigKey}")${conditions}`,
      ...(same ? { address: value.value } : {}),
    };
  }
  if (value.kind === 'varies') {
    return {
      line: `Remote Config's value for "${remoteConfigKey}", which varies by install${conditions}`,
    };
  }
  return {
    line: `${shown(inAppDefault)} (remoteConfigDefaultUrl, the in-app default)${conditions}`,
    ...(same ? { address: inAppDefault } : {}),
  };
}

/** Where the address installs show leads: the host its pages are on decides their permissions. */
async function siteHostLine(ctx: CommandContext, address: string): Promise<string> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `not followed: ${shown(address)} is not an absolute address`;
  }
  try {
    const answer = await followSite(url, siteCheckOptions(ctx));
    const change = hostChange(answer);
    if (change) {
      return `${url.href} ${hostChangeWarning(change, hostsOf(ctx.settings.appLinkHosts.value))}`;
    }
    return `pages stay on ${permissionHostOf(url.href) ?? url.host}, the host of the address (it answers ${answer.status})`;
  } catch (error) {
    if (error instanceof SiteUnanswered) return `not followed: ${error.message}`;
    throw error;
  }
}

/**
 * A host whose front page redirects to a host the build leaves out: the site's pages, and so the
 * links people share, are on that other host, which Android does not hand to the app.
 */
async function appLinksRedirectLine(
  ctx: CommandContext,
  host: string,
  hosts: readonly string[],
): Promise<string | undefined> {
  const answer = await followSite(new URL(`https://${host}/`), siteCheckOptions(ctx)).catch(
    (error: unknown) => {
      // An unreachable host is the assetlinks line's to report.
      if (error instanceof SiteUnanswered) return undefined;
      throw error;
    },
  );
  const change = answer && hostChange(answer);
  if (!change || linkHostNames(hosts).includes(change.toHost)) return undefined;
  const { variable } = ctx.settings.appLinkHosts;
  return `${host} redirects to another host, ${change.toHost} (${change.finalUrl}): the site's pages are served there, and Android opens no ${change.toHost} link in the app; add it: ${variable}=${[...hosts, change.toHost].join(',')}`;
}

function builtInAddress(
  name: string,
  setting: { value: string; variable: string; overridden: boolean },
): string {
  return `built-in ${shown(setting.value)} (${name}, ${setting.overridden ? `from ${setting.variable}` : "the template's default"})`;
}

/** Said loudly: on the template's defaults, a built-in address is no site of the operator's. */
function builtInWarning(
  site: FieldState,
  reading: RemoteConfigReading,
  ctx: CommandContext,
): string | undefined {
  const { settings } = ctx;
  const setIt = 'set the site with npm run operator -- set-site URL';
  if (site.kind === 'text') return undefined;
  if (site.kind === 'not-text') {
    return `every install shows the ${builtInAddress('defaultWebviewUrl', settings.defaultWebviewUrl)}; ${setIt}`;
  }
  const why = notSet(site, siteAddress.document, siteAddress.field).replace(/^not set: /, '');
  const fallback = builtInAddress('remoteConfigDefaultUrl', settings.remoteConfigDefaultUrl);
  if (!reading.readable) {
    return `${why}, so unless Remote Config "${remoteConfigKey}" has a value every install shows the ${fallback}; ${setIt}`;
  }
  if (serverValue(reading.parameter).kind !== 'in-app-default') return undefined;
  return `${why} and Remote Config gives no value, so every install shows the ${fallback}${conditionNote(reading.parameter)}; ${setIt}`;
}

function settingLine(
  name: string,
  setting: { value: string; variable: string; overridden: boolean },
): string {
  return `${name} ${shown(setting.value)} (${setting.overridden ? `from ${setting.variable}` : 'default'})`;
}

/** Whether Android can verify the app's links on `host`, from what the host serves. */
async function appLinksLine(ctx: CommandContext, host: string): Promise<string> {
  const packageName = ctx.settings.androidPackage.value;
  const reading = await readAssetLinks(host, { packageName, ...ctx.siteCheck });
  const file = `${host}${assetLinksPath}`;
  if (reading.kind === 'unusable') {
    return `${file} ${reading.why}: Android will not open ${host} links in the app (npm run operator -- assetlinks prints the file)`;
  }
  const listed = reading.fingerprints.join(', ') || 'no fingerprint';
  const wanted = ctx.flags.sha256;
  if (wanted.length === 0) {
    return `${file} lets ${packageName} open its links, signed with ${listed} (pass --sha256 to compare)`;
  }
  const missing = wanted.filter((fingerprint) => !reading.fingerprints.includes(fingerprint));
  return missing.length === 0
    ? `${file} matches: ${packageName} signed with ${wanted.join(', ')} opens its links`
    : `${file} names ${packageName} but not ${missing.join(', ')} (it lists ${listed}): a build signed so will not open ${host} links`;
}

export async function status(ctx: CommandContext): Promise<void> {
  const { io, store, target, settings } = ctx;
  const [siteDoc, pushDoc] = await Promise.all([
    store.read(siteAddress.document),
    store.read(pushAppId.document),
  ]);
  const site = fieldState(siteDoc, siteAddress.field);
  const [reading, appCheck] = await Promise.all([readRemoteConfig(ctx), readAppCheck(ctx)]);

  const where = target.emulatorHost ? ` (Firestore emulator at ${target.emulatorHost})` : '';
  io.out(row('Project', `${target.projectId}${where}`));
  io.out(row('Site address', siteLine(site)));
  io.out(row('Push app id', pushLine(fieldState(pushDoc, pushAppId.field))));
  io.out(row('Built-in addresses', settingLine('defaultWebviewUrl', settings.defaultWebviewUrl)));
  io.out(row('', settingLine('remoteConfigDefaultUrl', settings.remoteConfigDefaultUrl)));
  io.out(row('Remote Config', remoteConfigLine(reading)));
  const shows = installLine(site, reading, ctx);
  const hosts = hostsOf(settings.appLinkHosts.value);
  const [siteHost, linkLines, redirectLines] = await Promise.all([
    shows.address === undefined ? undefined : siteHostLine(ctx, shows.address),
    Promise.all(hosts.map((host) => appLinksLine(ctx, host))),
    Promise.all(hosts.map((host) => appLinksRedirectLine(ctx, host, hosts))),
  ]);
  io.out(row('An install shows', shows.line));
  const warning = builtInWarning(site, reading, ctx);
  if (warning) io.out(row('WARNING', warning));
  if (siteHost !== undefined) io.out(row("Site's host", siteHost));
  io.out(row('App Check', appCheckLine(appCheck)));
  io.out(
    row(
      'Offline at start',
      `an install that has read ${siteAddress.document} shows the ${siteAddress.field} it last read there, kept on the device; one that never read it shows ${shown(settings.defaultWebviewUrl.value)} (defaultWebviewUrl)`,
    ),
  );
  const lines = [...linkLines, ...redirectLines.filter((line) => line !== undefined)];
  if (lines.length === 0) io.out(row('App Links', 'no host set (VEXDAL_APP_LINK_HOSTS)'));
  lines.forEach((line, i) => io.out(row(i === 0 ? 'App Links' : '', line)));
}
