// The GL surface and the scenes as a chunk of their own: the web build starts without expo-gl and three.
export type ClockChunk = typeof import('./ClockGLSurface');

export const clockChunkAtHand = (): ClockChunk | null => null;

export const importClockChunk = (): Promise<ClockChunk> => import('./ClockGLSurface');
