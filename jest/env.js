// Skia's jest mock draws through a real CanvasKit, which must be loaded before any test runs.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit');

class Env extends (RNEnv.default ?? RNEnv) {
  async setup() {
    await super.setup();
    this.global.CanvasKit = await CanvasKitInit({});
  }
}
module.exports = Env;
