/*
 * Passes files to Expo's share sheet and texts to React Native's, dropping the text sheet's result
 * so that callers get void.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { ShareService } from './share';

export const share = {
  isAvailable: () => Sharing.isAvailableAsync(),
  shareFile: (path, options) =>
    Sharing.shareAsync(path, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.UTI }),
  shareText: async (message) => {
    await Share.share({ message });
  },
} satisfies ShareService;
