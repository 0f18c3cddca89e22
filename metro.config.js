// Web builds evaluate a module only where its import is first used, so the start runs no code of
// screens and libraries it doesn't show yet. The phone builds keep the default.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The canvases' fallback fonts are Fontsource's WOFF2 pieces, which CanvasKit reads.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const defaults = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaults(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
module.exports = config;
