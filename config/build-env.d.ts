export type BuildSettingKey =
  | 'defaultWebviewUrl'
  | 'remoteConfigDefaultUrl'
  | 'ipEchoUrl'
  | 'androidPackage'
  | 'googleServicesFile'
  | 'appCheck'
  | 'allowHttp'
  | 'versionCode'
  | 'analyticsCollection'
  | 'appLinkHosts'
  | 'browserHosts'
  | 'pullToRefresh';

export interface BuildSetting {
  readonly value: string;
  /** The environment variable that overrides the default. */
  readonly variable: string;
  /** The value came from that variable rather than the default. */
  readonly overridden: boolean;
}

export function buildSettings(
  env?: Readonly<Record<string, string | undefined>>,
): Readonly<Record<BuildSettingKey, BuildSetting>>;

/** One line per unusable setting: the variable, its value and what it must be. */
export function buildSettingProblems(
  settings: Readonly<Record<BuildSettingKey, BuildSetting>>,
): string[];

/** Why the services file has no client for the application id, or undefined when it has. */
export function googleServicesProblem(
  settings: Readonly<Record<BuildSettingKey, BuildSetting>>,
  readText?: (path: string) => string,
): string | undefined;

/** The hosts of a comma-list setting, lower-cased, without empty entries. */
export function hostsOf(value: string): string[];

/** The same, with the file's path resolved from the project root. */
export function servicesFileProblemIn(
  projectRoot: string,
  settings: Readonly<Record<BuildSettingKey, BuildSetting>>,
): string | undefined;

/** Stops a build: Expo's CLI prints its lines alone, without a trace. */
export class BuildSettingError extends Error {
  constructor(lines: readonly string[]);
  readonly lines: readonly string[];
}
