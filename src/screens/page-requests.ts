import type { Log } from '../platform/log';
import { ignoredLine, readChannelMessage } from '../platform/page-channel';
import type { ShareSheet } from '../platform/share-content';
import type { ChannelMessage } from '../platform/site-web-view-types';
import type { OneSignalService } from '../services/onesignal-service';

/** What the site's requests reach in the app. */
export interface PageRequestEnv {
  readonly shareSheet: ShareSheet;
  readonly push: () => Pick<OneSignalService, 'login' | 'logout' | 'addTags' | 'removeTags'>;
  readonly log: Log;
}

/**
 * Acts on one message of the page-to-app channel: share opens the share sheet, push reaches the
 * push user; a message the web view ignored, or one that fails the second reading, is logged.
 */
export function answerPageRequest(message: ChannelMessage, env: PageRequestEnv): void {
  if (message.refused !== undefined || message.data === undefined) {
    env.log(ignoredLine(message.origin, message.refused ?? 'no data'));
    return;
  }
  const reading = readChannelMessage(message.data);
  if ('refused' in reading) {
    env.log(ignoredLine(message.origin, reading.refused));
    return;
  }
  const { request } = reading;
  switch (request.kind) {
    case 'share':
      env.shareSheet
        .share({ title: request.title, text: request.text, url: request.url })
        .catch((error: unknown) =>
          env.log(
            `Bridge: Share failed - ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
      return;
    case 'push.login':
      void env.push().login(request.externalId);
      return;
    case 'push.logout':
      void env.push().logout();
      return;
    case 'push.addTags':
      void env.push().addTags(request.tags);
      return;
    case 'push.removeTags':
      void env.push().removeTags(request.keys);
  }
}
