// The app's store pages. Kept apart from the layout metrics so that the text tables can
// embed them without loading anything else.
export const storeLinks = {
  android: 'https://play.google.com/store/apps/details?id=com.murvane.app',
  ios: 'https://apps.apple.com/app/murvane/id6740315790',
} as const;

export const reviewLinks = {
  android: 'https://play.google.com/store/apps/details?id=com.murvane.app&showAllReviews=true',
  ios: 'https://apps.apple.com/app/murvane/id6740315790?action=write-review',
} as const;

/**
 * The share-app message: the invitation (followed by two spaces), a blank line, the Android
 * label and link, a blank line, the iPhone label and link, and a final line break.
 */
export function makeShareMessage(invite: string, androidLabel: string, iosLabel: string): string {
  return `${invite}  \n\n📱 ${androidLabel}\n${storeLinks.android} \n\n🍏 ${iosLabel}\n${storeLinks.ios}\n`;
}
