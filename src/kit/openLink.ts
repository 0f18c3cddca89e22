import { platform } from '../platform';
import { lang } from '../core/lang';
import { genError } from '../core/logError';

/** Opens an outside link, or tells the user it can't. Nothing reaches the caller. */
export async function open(url: string): Promise<void> {
  let message: string;
  try {
    if (await platform.links.canOpen(url)) {
      // The outcome of the opening itself is not followed, nor mistaken for a failed test.
      try {
        platform.links.open(url).catch(() => undefined);
      } catch {
        // ignored as above
      }
      return;
    }
    message = `${lang.current.errorCouldntOpenURL}: ${url}`;
  } catch (e) {
    message = JSON.stringify(e instanceof Error ? e.message : String(e));
  }
  try {
    platform.alerts.alert(lang.current.error, message);
  } catch {
    // Telling the user is best effort; the report below still goes.
  }
  genError(message, { source: 'openLink' }).catch(() => undefined);
}

export const openLink = { open };
