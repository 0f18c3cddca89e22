// Outbound links of the Menu: terms, privacy, support mail and the maker's site, plus the
// three support rows that open them. The endpoints are build settings (EXPO_PUBLIC_*, inlined
// when the bundle is made); the defaults below serve every build that sets none.
import { appDefaultValues, device } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { logError, logEvent } from '../core/logError';
import type { TextKey } from '../core/textKeys';
import { ContactUs, PP, TC, type IconComponent } from '../kit/IIcons';
import { open } from '../kit/openLink';
import { platform } from '../platform';
import { probLink } from './FeedBackViews';

export { probLink };

export const endpoints = {
  terms: process.env.EXPO_PUBLIC_TERMS_URL || 'https://murvane.app/terms',
  privacy: process.env.EXPO_PUBLIC_PRIVACY_URL || 'https://murvane.app/privacy',
  supportMail: `mailto:${process.env.EXPO_PUBLIC_SUPPORT_MAIL || 'support@murvane.app'}`,
  maker: process.env.EXPO_PUBLIC_MAKER_URL || 'https://velkora.com',
};

/** The maker's name, the same in every language. */
export const makerName = 'Velkora';

export function openTC(source: string): void {
  void logEvent(`link_tc_${source}`);
  void open(endpoints.terms);
}

export function openPP(source: string): void {
  void logEvent(`link_pp_${source}`);
  void open(endpoints.privacy);
}

export function openMail(source: string): void {
  void logEvent(`link_support_${source}`);
  void open(endpoints.supportMail);
}

export function openMaker(): void {
  void open(endpoints.maker);
  void logEvent(`link_${makerName}`);
}

export interface SettingsRow {
  Icon: IconComponent;
  textKey: TextKey;
  onPress: () => void;
}

export const settingsProps: Readonly<Record<'ContactUs' | 'TC' | 'PP', SettingsRow>> = {
  ContactUs: { Icon: ContactUs, textKey: 'contactUS', onPress: () => openMail('menu') },
  TC: { Icon: TC, textKey: 'termsNConditions', onPress: () => openTC('menu') },
  PP: { Icon: PP, textKey: 'privacyPolicy', onPress: () => openPP('menu') },
};

/** The share dialog with the store links; the events follow its return. */
export async function shareApp(): Promise<void> {
  const t = lang.current;
  try {
    await platform.share.shareText(t.shareMessage);
  } catch (e) {
    void logError(`shareApp${String(e)}`);
    platform.alerts.alert(t.error, t.errorSharingNoAvailable);
    return;
  }
  probLink('share_app');
}

/** The store's review page, else the app's store page (which alerts by itself when it can't open). */
export async function rateApp(): Promise<void> {
  const side = device.isIos ? 'ios' : 'android';
  try {
    await platform.links.open(appDefaultValues.reviewLinks[side]);
  } catch {
    void open(appDefaultValues.storeLinks[side]);
    probLink('link_rate_app_store');
    return;
  }
  probLink('link_rate_app_storeReview');
}

export const Links = { endpoints, settingsProps, openTC, openPP, openMail, openMaker, probLink, shareApp, rateApp };
