export type BuildSettingKey =
  | 'defaultWebviewUrl'
  | 'remoteConfigDefaultUrl'
  | 'ipEchoUrl'
  | 'androidPackage'
  | 'googleServicesFile'
  | 'appCheck';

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
