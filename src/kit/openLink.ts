import { platform } from '../platform';
import { lang } from '../core/lang';
import { genError } from '../core/logError';

/** Opens an outside link, or tells the user it can't. Nothing reaches the caller. */
export async function open(url: string): Promise<void> {
  let message: string;
  try {
    if (await platform.links.canOpen(url)) {
      // The outcome of the opening itself is not followed.
      platform.links.open(url).catch(() => undefined);
      return;
    }
    message = `${lang.current.errorCouldntOpenURL}: ${url}`;
  } catch (e) {
    message = JSON.stringify(e instanceof Error ? e.message : String(e));
  }
  try {
    platform.alerts.alert(lang.current.error, message);
    void genError(message, { source: 'openLink' });
  } catch {
    // Telling the user is best effort.
  }
}

export const openLink = { open };
