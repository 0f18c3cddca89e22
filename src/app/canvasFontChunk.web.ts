// The table of fallback font files is a chunk of its own, so an English start carries none of
// its assets.
export const importCanvasFontFiles = (): Promise<typeof import('./canvasFontFiles')> => import('./canvasFontFiles');
