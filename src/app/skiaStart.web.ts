// Web: CanvasKit (canvaskit.wasm, copied beside index.html by every web build) must be on the
// global object before any Skia module is evaluated; the canvas fonts download meanwhile.
import { Asset } from 'expo-asset';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { fontFiles, fontFileStyles } from './fontFiles';

const mark = (name: string) => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
};

async function fontBytes(style: keyof typeof fontFiles): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(fontFiles[style]).uri);
  if (!response.ok) throw new Error(`font ${style}: http ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function startSkia(): Promise<void> {
  mark('skia-start');
  const bytes = Promise.all(fontFileStyles.map(fontBytes));
  // A font that fails must not leave the CanvasKit wait unobserved, nor the other way round.
  bytes.catch(() => undefined);
  await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  mark('canvaskit-ready');
  const { registerTypeface } = require('../insights/skiaHooks') as typeof import('../insights/skiaHooks');
  mark('skia-modules');
  const all = await bytes;
  fontFileStyles.forEach((style, i) => {
    if (!registerTypeface(style, all[i])) throw new Error(`font ${style} unreadable`);
  });
  mark('skia-ready');
}
