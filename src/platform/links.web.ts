import { Linking } from 'react-native';
import type { LinksService } from './links';

// "?e2e=refuseLinks" in the address makes every link unopenable, so the browser tests can reach
// the can't-open alert; nothing else reads it.
const refused = (): boolean =>
  typeof location !== 'undefined' && /[?&]e2e=refuseLinks\b/.test(location.search);

export const links = {
  canOpen: async (url) => !refused() && (await Linking.canOpenURL(url)),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinksService;
