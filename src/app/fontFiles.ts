// The canvas fonts shipped with the app: Arimo has Arial's metrics, so layouts made for
// Arial hold on every platform.
export const fontFiles = {
  Normal: require('@expo-google-fonts/arimo/400Regular/Arimo_400Regular.ttf'),
  Bold: require('@expo-google-fonts/arimo/700Bold/Arimo_700Bold.ttf'),
} as const;

export type FontFileStyle = keyof typeof fontFiles;
export const fontFileStyles = Object.keys(fontFiles) as FontFileStyle[];
