import { appDeps } from '../app-deps';
import { errorText } from '../platform/log';
import type { NotificationClick, PushClient } from '../platform/push-client';
import { documentPath, type DocumentSnapshot } from './cloud-backend';
import { OpenRequests } from './open-requests';

const settingsPath = documentPath('settings', 'onesignal');

// Verbose: the push client's own logcat output is what tells why a device gets no pushes.
const pushClientLogLevel = 6;

/** Joins the app to OneSignal push with the app id the operator keeps in the cloud. */
export class OneSignalService {
  private static _instance: OneSignalService | undefined;

  static get instance(): OneSignalService {
    return (OneSignalService._instance ??= OneSignalService._internal());
  }

  private static _internal(): OneSignalService {
    return new OneSignalService();
  }

  private _isInitialized = false;
  /** The run under way; a caller arriving meanwhile waits for it rather than starting the client again. */
  private starting: Promise<void> | undefined;
  /** The settings read that `readSettingsAhead` started, for the next run to take. */
  private settingsAhead: Promise<DocumentSnapshot> | undefined;

  private constructor() {}

  /**
   * Starts the settings read now, for the next `initialize` to use, so it overlaps with whatever
   * runs before. Its failure is reported by that `initialize`, and never when none follows.
   */
  readSettingsAhead(): void {
    if (this._isInitialized || this.starting) return;
    const read = readSettings();
    read.catch(() => {});
    this.settingsAhead = read;
  }

  /** Never rejects: without push the app still shows its site. */
  initialize(): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  /** Ties this install to the site's id for the logged-in customer, so the operator can push to them. */
  login(externalId: string): Promise<void> {
    return this.userCall(
      'login',
      (push) => push.login(externalId),
      `Logged in with external ID: ${externalId}`,
    );
  }

  logout(): Promise<void> {
    return this.userCall('logout', (push) => push.logout(), 'Logged out');
  }

  addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return this.userCall(
      'addTags',
      (push) => push.addTags(tags),
      `Tags added: ${Object.keys(tags).join(', ')}`,
    );
  }

  removeTags(keys: readonly string[]): Promise<void> {
    return this.userCall(
      'removeTags',
      (push) => push.removeTags(keys),
      `Tags removed: ${keys.join(', ')}`,
    );
  }

  /**
   * A page's call on the push user, once any start under way has ended: the SDK's user exists only
   * after it was initialised. Never rejects; the outcome is one log line.
   */
  private async userCall(
    name: string,
    call: (push: PushClient) => void,
    done: string,
  ): Promise<void> {
    await this.starting;
    const { log, push } = appDeps();
    if (!this._isInitialized) {
      log(`OneSignal: Not initialized - ${name} ignored`);
      return;
    }
    try {
      call(push);
      log(`OneSignal: ${done}`);
    } catch (error) {
      log(`OneSignal: Error in ${name} - ${errorText(error)}`);
    }
  }

  private async start(): Promise<void> {
    const { log, push } = appDeps();
    const settings = this.settingsAhead ?? readSettings();
    this.settingsAhead = undefined;
    try {
      const snapshot = await settings;
      if (!snapshot.exists) {
        log('OneSignal: No settings found in Firestore');
        return;
      }
      const appId = readAppId(snapshot.data?.appId);
      if (appId === undefined || appId === '') {
        log('OneSignal: App ID not configured');
        return;
      }
      log(`OneSignal: Initializing with App ID: ${appId}`);
      push.setLogLevel(pushClientLogLevel);
      push.initialize(appId);
      // The user's answer does not change anything here; the prompt only has to have been shown.
      push.requestPermission(true).then(
        () => log('OneSignal: Permission requested'),
        (error: unknown) => log(`OneSignal: Permission error - ${errorText(error)}`),
      );
      push.addClickListener((click) => {
        log('OneSignal: Notification clicked');
        const url = clickUrl(click);
        if (url !== undefined) OpenRequests.instance.offer({ url, from: 'notification' });
      });
      push.addForegroundWillDisplayListener((notificationId) =>
        push.displayNotification(notificationId),
      );
      this._isInitialized = true;
      log('OneSignal: Initialized successfully');
    } catch (error) {
      log(`OneSignal: Error initializing - ${errorText(error)}`);
      log(`OneSignal: Stack trace - ${stackText(error)}`);
    }
  }
}

/**
 * The launch URL, else a text `url` in the additional data, for senders that keep the launch URL
 * free; a tap on a notification with neither only opens the app.
 */
function clickUrl(click: NotificationClick): string | undefined {
  if (click.launchUrl !== undefined && click.launchUrl.trim() !== '') return click.launchUrl;
  const url = click.additionalData?.url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** The backend may also throw at once; either way the failure arrives as this promise's rejection. */
async function readSettings(): Promise<DocumentSnapshot> {
  return appDeps().backend.getDocument(settingsPath);
}

/** Absent and null both mean "not configured"; any other non-text value is the operator's mistake. */
function readAppId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`appId must be text, found ${typeof value}`);
  }
  return value;
}

function stackText(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  // A thrown non-Error carries no trace; the catch site's is the nearest there is.
  return (new Error().stack ?? '').split('\n').slice(1).join('\n');
}
