require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The canvas fonts, as the app loads them before its first canvas module (src/app/skiaStart):
// the same Arimo files, made into faces on first use so tests without a canvas pay nothing.
{
  const fs = require('fs');
  const slot = Symbol.for('murvane.skiaTypefaces');
  const files = { Normal: '400Regular/Arimo_400Regular.ttf', Bold: '700Bold/Arimo_700Bold.ttf' };
  let faces;
  Object.defineProperty(globalThis, slot, {
    configurable: true,
    get() {
      if (!faces) {
        faces = {};
        const { Skia } = require('@shopify/react-native-skia');
        for (const [style, file] of Object.entries(files)) {
          const bytes = fs.readFileSync(require.resolve(`@expo-google-fonts/arimo/${file}`));
          faces[style] = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(bytes)));
        }
      }
      return faces;
    },
    set(value) {
      faces = value;
    },
  });
}
