// Native: Skia is part of the binary; only the canvas fonts need loading before the canvas
// modules make their fonts.
import { Asset } from 'expo-asset';
import { fontFiles, fontFileStyles } from './fontFiles';

export async function startSkia(): Promise<void> {
  const { Skia } = require('@shopify/react-native-skia') as typeof import('@shopify/react-native-skia');
  const { registerTypeface } = require('../insights/skiaHooks') as typeof import('../insights/skiaHooks');
  await Promise.all(
    fontFileStyles.map(async (style) => {
      const asset = await Asset.fromModule(fontFiles[style]).downloadAsync();
      const data = await Skia.Data.fromURI(asset.localUri ?? asset.uri);
      if (!registerTypeface(style, data)) throw new Error(`font ${style} unreadable`);
    }),
  );
}
