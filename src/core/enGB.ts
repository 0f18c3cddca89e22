import type { TextOverlay } from './textKeys';

// British English over enAU; also served for Ireland, India and South Africa.
export const enGB: TextOverlay = {
  welcomeFirstMsg5: '£1M+ earnings tracked — and growing.',
  survey1_weekend: 'Weekend Pay',
};
