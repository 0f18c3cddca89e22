import { centreFontHBoxWorklet, centreFontVBoxWorklet, getFont, hasTypeface, measureText } from './skiaHooks';

describe('canvas fonts', () => {
  it('loads the bundled regular and bold faces', () => {
    expect(hasTypeface('Normal')).toBe(true);
    expect(hasTypeface('Bold')).toBe(true);
  });

  it('measures real ink bounds', () => {
    const font = getFont(20);
    const one = measureText(font, '1');
    const eleven = measureText(font, '11');
    expect(one.width).toBeGreaterThan(3);
    expect(one.height).toBeGreaterThan(10);
    expect(eleven.width).toBeGreaterThan(one.width * 1.8);
  });
});

describe('centring', () => {
  it.each([
    [0, 40, { x: 1, y: -14, width: 10, height: 14 }, 14.5],
    [100, 20, { x: 0, y: -8, width: 20, height: 8 }, 100],
  ])('horizontal: x0 %p width %p', (x0, w, b, want) => {
    expect(centreFontHBoxWorklet(x0, w, b)).toBeCloseTo(want);
  });
  it('vertical: the baseline sits below the ink centre', () => {
    expect(centreFontVBoxWorklet(10, 50, { x: 0, y: -14, width: 9, height: 14 })).toBeCloseTo(10 + 14 + 18);
  });
});
