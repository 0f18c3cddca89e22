import { platform } from '../platform';
import { langList, setLang, setLocal } from './lang';
import { genError, logError, logEvent } from './logError';
import { stores } from './stores';

// Device tags that have no text table of their own but read well in a near one.
const tagMap: Readonly<Record<string, string>> = {
  'es-AR': 'es-MX',
  'es-CL': 'es-MX',
  'es-CO': 'es-MX',
  'es-US': 'es-MX',
  'zh-HK': 'zh-CN',
  'zh-TW': 'zh-CN',
};

export const mapDeviceTag = (tag: string): string => tagMap[tag] ?? tag;

/** Takes currency, language and number locale from the device's preferred locale. Never throws. */
async function setup(): Promise<void> {
  try {
    const arr = platform.device.getLocales();
    const first = Array.isArray(arr) ? arr[0] : undefined;
    if (!first) {
      void genError('LangSetUp: Local not available', { arr });
      return;
    }

    const symbol = first.currencySymbol ?? '$';
    if (symbol !== '') stores.config.act(false).updateCurrency(symbol);

    const deviceTag = first.languageTag ?? 'en-AU';
    const tag = mapDeviceTag(deviceTag);
    if ((langList as readonly string[]).includes(tag)) {
      stores.config.act(false).loadLanguage(tag);
      await setLang(tag);
      stores.config.act(false).loadLocal(tag);
      setLocal(tag);
    }

    void logEvent(`currencyCode_${first.currencyCode ?? 'null'}_${deviceTag}`);
  } catch (e) {
    void logError(`localSetup${String(e)}`);
  }
}

export const localSetup = { setup };
