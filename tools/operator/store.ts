// The few reads and writes the operator's commands make, on the names the app uses.
import { formatPath } from '../../src/services/cloud-backend';
import { siteAddress as appSiteAddress } from '../../src/services/site-address';

export const siteAddress = {
  document: formatPath(appSiteAddress.document),
  field: appSiteAddress.field,
} as const;
export const pushAppId = { document: 'settings/onesignal', field: 'appId' } as const;
export const installRecords = { collection: 'users', lastOpen: 'lastOpenAt' } as const;
export const remoteConfigKey = appSiteAddress.remoteConfigKey;

export interface StoredDocument {
  readonly exists: boolean;
  readonly data: Readonly<Record<string, unknown>> | undefined;
  /** When the document last changed, as the store keeps it; undefined when it does not exist. */
  readonly updateTime: string | undefined;
}

/** The parts of a Remote Config parameter that decide what an install gets. */
export interface RemoteConfigParameter {
  /** As the template gives it: { value }, { useInAppDefault }, or a rollout or experiment. */
  readonly defaultValue?: object;
  readonly conditionalValues?: Readonly<Record<string, object>>;
}

/** A Remote Config read that cannot be made at all, as opposed to one that fails. */
export class NotReadable extends Error {
  override readonly name = 'NotReadable';
}

export interface ProjectStore {
  read(document: string): Promise<StoredDocument>;
  /**
   * Sets one text field and leaves the others. Rejects with ChangedMeanwhile when the document is
   * no longer as `seen` found it, so a confirmation never applies to a value nobody saw.
   */
  writeField(document: string, field: string, value: string, seen: StoredDocument): Promise<void>;
  /** How many documents the collection holds, or those whose `field` is a timestamp at or after `since`. */
  count(collection: string, since?: { readonly field: string; readonly at: Date }): Promise<number>;
  /** The published template's parameter, undefined when the template has none of that key. */
  remoteConfigParameter(key: string): Promise<RemoteConfigParameter | undefined>;
  /** Cloud Firestore's App Check enforcement mode, as Google's App Check API gives it. */
  appCheckEnforcement(): Promise<string>;
  close(): Promise<void>;
}

export class ChangedMeanwhile extends Error {
  override readonly name = 'ChangedMeanwhile';
}
