/*
 * Checks that the web start lets CanvasKit's loader use a module compiled beforehand, and that the
 * loader downloads for itself when there is none. The mocked loader looks up fetch and
 * instantiateStreaming on the globals when it is called, so it meets whatever loadCanvasKit has
 * put there. Each test begins with counting versions of both functions, whose counts show whether
 * a download took place.
 */
import { loadCanvasKit } from './skiaStart.web';

// CanvasKit's own loader, as it behaves: it fetches the wasm it is pointed at, then hands the
// pending response to the streaming instantiate, and fails with it.
const mockLoaderCalls: { url: string; module: WebAssembly.Module | null }[] = [];
/**
 * jest.mock is hoisted above these declarations, and its factory may name a variable of this file
 * only when the name starts with mock.
 */
let mockLoaderFails = false;
jest.mock('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb', () => ({
  LoadSkiaWeb: async ({ locateFile }: { locateFile: (f: string) => string }) => {
    const url = locateFile('canvaskit.wasm');
    const { module } = await WebAssembly.instantiateStreaming(fetch(url), {});
    mockLoaderCalls.push({ url, module });
    if (mockLoaderFails) throw new Error('CanvasKit failed');
  },
}));

const emptyWasm = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
const g = globalThis as typeof globalThis & { __canvasKitModule?: Promise<WebAssembly.Module | null> };
const realFetch = g.fetch;
const realInstantiate = WebAssembly.instantiateStreaming;
let fetched: string[];
let streamed: number;

beforeEach(() => {
  mockLoaderCalls.length = 0;
  mockLoaderFails = false;
  fetched = [];
  streamed = 0;
  g.fetch = (async (input: RequestInfo | URL) => {
    fetched.push(String(input));
    return new Response(emptyWasm, { headers: { 'content-type': 'application/wasm' } });
  }) as typeof fetch;
  WebAssembly.instantiateStreaming = (async (source: Response | PromiseLike<Response>, imports?: WebAssembly.Imports) => {
    streamed += 1;
    const bytes = await (await source).arrayBuffer();
    return WebAssembly.instantiate(bytes, imports);
  }) as typeof WebAssembly.instantiateStreaming;
});

afterEach(() => {
  // Left in place, the module would also be found by the row where no compile was started.
  delete g.__canvasKitModule;
  g.fetch = realFetch;
  WebAssembly.instantiateStreaming = realInstantiate;
});

test('the module compiled by the page is used: no second download, and fetch is given back', async () => {
  const compiled = new WebAssembly.Module(emptyWasm);
  g.__canvasKitModule = Promise.resolve(compiled);
  const pageFetch = g.fetch;
  const pageInstantiate = WebAssembly.instantiateStreaming;
  await loadCanvasKit();
  expect(mockLoaderCalls).toEqual([{ url: '/canvaskit.wasm', module: compiled }]);
  expect(fetched).toEqual([]);
  // The loader's response is the placeholder, so the compiled module is instantiated directly and
  // the counting function is never reached.
  expect(streamed).toBe(0);
  expect(g.fetch).toBe(pageFetch);
  expect(WebAssembly.instantiateStreaming).toBe(pageInstantiate);
  // Other requests made while CanvasKit loads still go out.
  await g.fetch('/font.ttf');
  expect(fetched).toEqual(['/font.ttf']);
});

test.each([
  ['no compile was started', undefined],
  ['the compile failed', Promise.resolve(null)],
])('the loader downloads by itself when %s', async (_, pending) => {
  // Both rows end at the same null check: the global stays unset, or its promise gives null.
  if (pending) g.__canvasKitModule = pending;
  await loadCanvasKit();
  expect(fetched).toEqual(['/canvaskit.wasm']);
  expect(streamed).toBe(1);
});

test('a failing loader still gives fetch and instantiate back', async () => {
  g.__canvasKitModule = Promise.resolve(new WebAssembly.Module(emptyWasm));
  const pageFetch = g.fetch;
  const pageInstantiate = WebAssembly.instantiateStreaming;
  // The mock throws after its fetch and instantiate, so the replacements are in force when the
  // error reaches the finally block.
  mockLoaderFails = true;
  await expect(loadCanvasKit()).rejects.toThrow('CanvasKit failed');
  expect(g.fetch).toBe(pageFetch);
  expect(WebAssembly.instantiateStreaming).toBe(pageInstantiate);
});
