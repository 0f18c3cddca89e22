/*
 * Hands URLs to React Native's Linking; a failed open rejects to the caller, uncaught here.
 */
import { Linking } from 'react-native';

export interface LinksService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const links: LinksService = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
