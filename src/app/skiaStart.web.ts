// Web: CanvasKit (canvaskit.wasm, copied beside index.html by every web build) must be on the
// global object before any Skia module is evaluated; the canvas fonts download meanwhile.
import { Asset } from 'expo-asset';
// Skia's registry of web views is made by this module's side effect. Skia itself imports it only
// for its phone platforms, so a tree-shaken web build would drop it without this reference.
import skiaViewModule from '@shopify/react-native-skia/lib/module/specs/NativeSkiaModule';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';
import { fontFiles, fontFileStyles } from './fontFiles';

void skiaViewModule;

const mark = (name: string) => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
};

async function fontBytes(style: keyof typeof fontFiles): Promise<Uint8Array> {
  const response = await fetch(Asset.fromModule(fontFiles[style]).uri);
  if (!response.ok) throw new Error(`font ${style}: http ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

type Instantiate = typeof WebAssembly.instantiateStreaming;

/**
 * Runs CanvasKit's loader on the module index.html began compiling before the app's script ran.
 * The loader only knows how to fetch and compile by itself, so for its one call the wasm fetch is
 * answered empty (no second download) and the streaming instantiate takes the compiled module.
 * Without that module (an old browser, a failed compile) the loader runs as it is.
 */
export async function loadCanvasKit(): Promise<void> {
  const g = globalThis as typeof globalThis & { __canvasKitModule?: Promise<WebAssembly.Module | null> };
  const locateFile = (file: string) => `/${file}`;
  const compiled = g.__canvasKitModule ? await g.__canvasKitModule : null;
  if (!compiled) {
    await LoadSkiaWeb({ locateFile });
    return;
  }
  const originalFetch = g.fetch;
  const originalInstantiate = WebAssembly.instantiateStreaming;
  const placeholder = new Response(null);
  g.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    input === locateFile('canvaskit.wasm') ? Promise.resolve(placeholder) : originalFetch(input, init)) as typeof fetch;
  WebAssembly.instantiateStreaming = (async (source: Response | PromiseLike<Response>, imports?: WebAssembly.Imports) => {
    const response = await source;
    if (response !== placeholder) return originalInstantiate(response, imports);
    return { module: compiled, instance: await WebAssembly.instantiate(compiled, imports) };
  }) as Instantiate;
  try {
    await LoadSkiaWeb({ locateFile });
  } finally {
    g.fetch = originalFetch;
    WebAssembly.instantiateStreaming = originalInstantiate;
  }
}

interface SurfaceFactories {
  MakeWebGLCanvasSurface: (canvas: HTMLCanvasElement | OffscreenCanvas, ...rest: unknown[]) => unknown;
  MakeSWCanvasSurface: (canvas: HTMLCanvasElement | OffscreenCanvas) => unknown;
}

/**
 * Every Skia canvas draws on the CPU into a 2D canvas instead of a WebGL context of its own.
 * Our canvases are small (the charts, the month picture, the AM/PM badge), and each WebGL
 * context costs tens of milliseconds to make, more with a software GL, while a browser allows
 * only about sixteen at once: the week pager alone keeps six chart canvases, beside the clock's.
 */
export function drawSkiaOnCpu(canvasKit: SurfaceFactories): void {
  canvasKit.MakeWebGLCanvasSurface = (canvas) => {
    // Taken first, so the WebGL context Skia's view asks for next is refused, not made.
    canvas.getContext('2d');
    return canvasKit.MakeSWCanvasSurface(canvas);
  };
}

export async function startSkia(): Promise<void> {
  mark('skia-start');
  const bytes = Promise.all(fontFileStyles.map(fontBytes));
  // A font that fails must not leave the CanvasKit wait unobserved, nor the other way round.
  bytes.catch(() => undefined);
  await loadCanvasKit();
  drawSkiaOnCpu((globalThis as unknown as { CanvasKit: SurfaceFactories }).CanvasKit);
  mark('canvaskit-ready');
  const { registerTypeface } = require('../insights/skiaHooks') as typeof import('../insights/skiaHooks');
  mark('skia-modules');
  const all = await bytes;
  fontFileStyles.forEach((style, i) => {
    if (!registerTypeface(style, all[i])) throw new Error(`font ${style} unreadable`);
  });
  mark('skia-ready');
}
