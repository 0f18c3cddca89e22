// Outside the web build (tests) the table is required at once.
export const importCanvasFontFiles = (): Promise<typeof import('./canvasFontFiles')> =>
  Promise.resolve(require('./canvasFontFiles') as typeof import('./canvasFontFiles'));
