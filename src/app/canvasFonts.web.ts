// Web: the canvases' fallback fonts, fetched when the language or the date-number locale in
// force first needs them, so a start in a language Arimo draws alone fetches none.
import { Asset } from 'expo-asset';
import { logError } from '../core/logError';
import { stores } from '../core/stores';
import { importCanvasFontFiles } from './canvasFontChunk';
import { canvasFontNeeds, type CanvasFontNeed } from './canvasFontNeeds';

async function fontBytes(module: number | string): Promise<Uint8Array> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`font ${uri}: http ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

async function load({ script, style }: CanvasFontNeed): Promise<void> {
  const { canvasFontFiles } = await importCanvasFontFiles();
  const bytes = await Promise.all((canvasFontFiles[script][style] ?? []).map(fontBytes));
  const { registerFallbackTypefaces } = require('../insights/skiaHooks') as typeof import('../insights/skiaHooks');
  if (!registerFallbackTypefaces(style, bytes)) throw new Error(`font ${script} ${style} unreadable`);
}

/**
 * Loads what the settings in force need now and after each change of them; gives the
 * unsubscribe. Called once CanvasKit is loaded. A failed load is reported and tried again on
 * the next change.
 */
export function watchCanvasFonts(): () => void {
  const started = new Map<string, Promise<void>>();
  const check = () => {
    const { languageTag, dateNumberTag } = stores.config.current;
    for (const need of canvasFontNeeds(languageTag, dateNumberTag)) {
      const key = `${need.script} ${need.style}`;
      if (started.has(key)) continue;
      const loading = load(need).catch((e: unknown) => {
        started.delete(key);
        void logError(new Error(`canvas fonts, ${e instanceof Error ? e.message : String(e)}`));
      });
      started.set(key, loading);
    }
  };
  check();
  const offs = [stores.config.subscribe(check), stores.main.subscribe(check)];
  return () => offs.forEach((off) => off());
}
