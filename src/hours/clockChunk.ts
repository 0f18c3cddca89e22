// The GL surface and the scenes. Phones bundle all code in one file anyway, so the module is at
// hand at once (evaluated at first use); the web build loads it as a chunk (clockChunk.web.ts).
export type ClockChunk = typeof import('./ClockGLSurface');

export const clockChunkAtHand = (): ClockChunk | null => require('./ClockGLSurface') as ClockChunk;

export const importClockChunk = (): Promise<ClockChunk> => Promise.resolve(require('./ClockGLSurface') as ClockChunk);
