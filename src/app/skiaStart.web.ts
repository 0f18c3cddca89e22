// Web: CanvasKit (canvaskit.wasm, copied beside index.html by every web build) must be on the
// global object before any Skia module is evaluated; then the canvas fonts are loaded.
import { Asset } from 'expo-asset';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { fontFiles, fontFileStyles } from './fontFiles';

export async function startSkia(): Promise<void> {
  if (typeof performance !== 'undefined') performance.mark('skia-start');
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  if (typeof performance !== 'undefined') performance.mark('canvaskit-ready');
  const { registerTypeface } = require('../insights/skiaHooks') as typeof import('../insights/skiaHooks');
  await Promise.all(
    fontFileStyles.map(async (style) => {
      const response = await fetch(Asset.fromModule(fontFiles[style]).uri);
      if (!response.ok) throw new Error(`font ${style}: http ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (!registerTypeface(style, bytes)) throw new Error(`font ${style} unreadable`);
    }),
  );
  if (typeof performance !== 'undefined') performance.mark('skia-ready');
}
