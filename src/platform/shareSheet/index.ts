import { Share } from 'react-native';

import { shareDismissed, type ShareSheetPort } from './types';

export const shareSheet: ShareSheetPort = {
  async share({ url, title }) {
    // Android's sheet shares the message only; the address goes there.
    const result = await Share.share(
      { message: url, url, title },
      { dialogTitle: title, subject: title },
    );
    if (result.action === Share.dismissedAction) throw new Error(shareDismissed);
  },
};
