import * as Sharing from 'expo-sharing';

import type * as Contract from './share-sheet-device';

// The file is already on the device, so the native sheet needs nothing but its URI.
export const createShareSheet: typeof Contract.createShareSheet = () => ({
  async shareFile(file) {
    if (!(await Sharing.isAvailableAsync())) return;
    await Sharing.shareAsync(file.path, { mimeType: file.mimeType, dialogTitle: file.subject });
  },
});
