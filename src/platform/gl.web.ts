import type { GlService } from './gl';

let known: boolean | null = null;

// A browser without WebGL (or with it switched off) makes expo-gl throw at mount, so ask first,
// once, on a throw-away canvas whose context is given back at once.
function probe(): boolean {
  try {
    if (typeof document === 'undefined') return false;
    const canvas = document.createElement('canvas');
    // The scene library draws with WebGL 2 only.
    const ctx = canvas.getContext('webgl2');
    if (!ctx) return false;
    ctx.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

export const gl = {
  isAvailable() {
    if (known === null) known = probe();
    return known;
  },
} satisfies GlService;
