import { consoleLog } from './log';
import { shareMessage, type ShareSheet } from './share-content';

// The stand-in phone's share sheet: it shows what Android's would be handed.
export const shareSheet: ShareSheet = {
  share: async (content) => {
    consoleLog(
      `Preview apps: share sheet ${JSON.stringify({ title: content.title ?? '', message: shareMessage(content) })}`,
    );
  },
};
