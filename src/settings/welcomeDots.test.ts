// The welcome's progress dots: where they sit, which one changes at a step, and its colour
// through the fade.
import { dotColor_worklet, dotUnlit, welcomeDots, welcomeDotsX, type RGB } from './Selects';

/**
 * Against the unlit grey of 200 per channel, `diff` is -140, -65 and 47. Half way through the fade
 * that gives 130, 167.5 and 223.5, rounded to the 130, 168 and 224 of `HALF`.
 */
const lit: RGB = { r: 60, g: 135, b: 247 };
const diff: RGB = { r: lit.r - dotUnlit.r, g: lit.g - dotUnlit.g, b: lit.b - dotUnlit.b };
const LIT = 'rgb(60,135,247)';
const UNLIT = 'rgb(200,200,200)';
const HALF = 'rgb(130,168,224)';

describe('dot positions', () => {
  // The dots are 16 apart and lie evenly around the middle of the window: for 390 the middle is
  // 195, so the first is at 195 - 24 = 171 and the last at 195 + 24 = 219.
  it.each([
    { width: 390, xs: [171, 187, 203, 219] },
    { width: 320, xs: [136, 152, 168, 184] },
    { width: 56, xs: [4, 20, 36, 52] },
  ])('centred on a window $width wide: $xs', ({ width, xs }) => {
    expect(welcomeDotsX(width)).toEqual(xs);
  });
});

describe('a step', () => {
  const shown = (step: number, previous: number | undefined, progress: number) =>
    welcomeDots(step, previous, 390, lit).map((d) => dotColor_worklet(d, progress, diff));

  // Progress runs from 1 at the start of a fade down to 0 at its end. Going back from 3 to 2 moves
  // two dots at once: dot 3 fades out from lit, while dot 2 starts again from unlit and fades in.
  it.each([
    { name: 'mount on page 0, start of the fade', step: 0, previous: undefined, progress: 1, colors: [UNLIT, UNLIT, UNLIT, UNLIT] },
    { name: 'mount on page 0, half way', step: 0, previous: undefined, progress: 0.5, colors: [HALF, UNLIT, UNLIT, UNLIT] },
    { name: 'mount on page 0, done', step: 0, previous: undefined, progress: 0, colors: [LIT, UNLIT, UNLIT, UNLIT] },
    { name: 'page 1 to 2, start', step: 2, previous: 1, progress: 1, colors: [LIT, LIT, UNLIT, UNLIT] },
    { name: 'page 1 to 2, half way', step: 2, previous: 1, progress: 0.5, colors: [LIT, LIT, HALF, UNLIT] },
    { name: 'page 1 to 2, done', step: 2, previous: 1, progress: 0, colors: [LIT, LIT, LIT, UNLIT] },
    { name: 'back from 3 to 2, start', step: 2, previous: 3, progress: 1, colors: [LIT, LIT, UNLIT, LIT] },
    { name: 'back from 3 to 2, half way', step: 2, previous: 3, progress: 0.5, colors: [LIT, LIT, HALF, HALF] },
    { name: 'back from 3 to 2, done', step: 2, previous: 3, progress: 0, colors: [LIT, LIT, LIT, UNLIT] },
  ])('$name', ({ step, previous, progress, colors }) => {
    expect(shown(step, previous, progress)).toEqual(colors);
  });

  it('a step forward changes exactly one dot; those behind stay lit throughout', () => {
    for (let step = 1; step < 4; step += 1) {
      const dots = welcomeDots(step, step - 1, 390, lit);
      // A sign of -1 marks the dot that is fading in and 0 one that holds its colour. For step 2
      // the signs are 0, 0, -1, 0.
      expect(dots.map((d) => d.sign)).toEqual([0, 1, 2, 3].map((i) => (i === step ? -1 : 0)));
      for (const progress of [1, 0.7, 0.3, 0]) {
        const colors = dots.map((d) => dotColor_worklet(d, progress, diff));
        // The two slices leave out the dot at `step` itself, whose colour depends on the progress.
        expect(colors.slice(0, step).every((c) => c === LIT)).toBe(true);
        expect(colors.slice(step + 1).every((c) => c === UNLIT)).toBe(true);
      }
    }
  });
});
