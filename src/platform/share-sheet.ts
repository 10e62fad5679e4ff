// The only importer of React Native's Share: Android's share sheet for what a page shares.
import { Share } from 'react-native';

import { shareMessage, type ShareSheet } from './share-content';

export const shareSheet: ShareSheet = {
  share: async (content) => {
    await Share.share(
      { message: shareMessage(content), ...(content.title ? { title: content.title } : {}) },
      content.title ? { dialogTitle: content.title } : {},
    );
  },
};
