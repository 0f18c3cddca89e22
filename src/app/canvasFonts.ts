// Phones: the canvases keep the fonts they start with; nothing is fetched.
export function watchCanvasFonts(): () => void {
  return () => {};
}
