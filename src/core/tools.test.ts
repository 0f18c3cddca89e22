// Holds the number, text, time and list helpers to tables of inputs and exact results, with the
// edge cases among the rows. The logging module is replaced by empty mocks, and Jest lifts that
// call above the imports so that it is in place when they load. Most tests stand alone; those for
// getNum share the decimal separator in lang, which they set before reading and put back
// afterwards.
jest.mock('./logError', () => ({ logError: jest.fn(), genError: jest.fn(), logEvent: jest.fn() }));

import { lang } from './lang';
import {
  addPreZero2Num,
  areArraysItemInSameOrder,
  clamp,
  clampMin,
  deepCopy,
  formatNumberCompact,
  getDecimal,
  getNum,
  getScientificNum,
  getSubViewWidthsExcludingMargin,
  getTimeGapBucket,
  iRound,
  isNumber,
  positiveReminder,
  replaceOrPush,
  sortAny,
  sortLetter,
  tools,
} from './tools';

/**
 * All times are in milliseconds, each unit built on the one before.
 */
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const day = 24 * hour;
const week = 7 * day;

describe('iRound', () => {
  // Halves go up, towards plus infinity: 2.5 gives 3 but -2.5 gives -2. 1.005 gives 1 and not
  // 1.01, because the product in doubles falls just short of 100.5.
  it.each([
    [1.005, 2, 1], // 1.005 * 100 is 100.4999… in doubles
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.2345, 3, 1.235],
    [-0.5, 0, -0],
    [1234.5678, 0, 1235],
  ])('iRound(%p, %p) = %p', (x, d, out) => {
    // toBe tells 0 from -0, so the row for -0.5 demands a negative zero.
    expect(iRound(x, d)).toBe(out);
  });

  it('defaults to whole numbers', () => {
    expect(iRound(7.5)).toBe(8);
  });
});

describe('getDecimal', () => {
  // The number is rounded to the given digits first and its decimals are then returned as a whole
  // number with the sign kept. 3.999 becomes 4.00 and gives 0; 12.06 at one digit becomes 12.1 and
  // gives 1.
  it.each([
    [2, 3.14159, 14],
    [2, 3.999, 0],
    [2, -3.14159, -14],
    [1, 12.06, 1],
    [2, 5, 0],
  ])('getDecimal(%p, %p) = %p', (d, x, out) => {
    expect(getDecimal(d, x)).toBe(out);
  });
});

describe('addPreZero2Num', () => {
  // The first number is a least width: 7 is filled up to "07", while 123 is longer than two digits
  // and is not cut.
  it.each([
    [2, 7, '07'],
    [2, 123, '123'],
    [2, 0, '00'],
    [4, 12, '0012'],
  ])('addPreZero2Num(%p, %p) = %p', (d, x, out) => {
    expect(addPreZero2Num(d, x)).toBe(out);
  });
});

describe('clamp and clampMin', () => {
  it.each([
    [5, 0, 3, 3],
    [5, 6, 3, 3], // max wins when min > max
    [-1, 0, 3, 0],
    [2, 0, 3, 2],
  ])('clamp(%p, %p, %p) = %p', (v, lo, hi, out) => {
    expect(clamp(v, lo, hi)).toBe(out);
  });

  it('clampMin', () => {
    expect(clampMin(-4, 0)).toBe(0);
    expect(clampMin(4, 0)).toBe(4);
  });
});

describe('isNumber', () => {
  // Only finite values of type number pass; the text "1" is not converted.
  it.each([
    [0, true],
    [-1.5, true],
    [NaN, false],
    [Infinity, false],
    [-Infinity, false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('isNumber(%p) = %p', (v, out) => {
    expect(isNumber(v)).toBe(out);
  });
});

describe('getNum', () => {
  // Read while the tests are being collected, before one of them changes the separator. The
  // afterEach below also covers the nested groups.
  const deciBefore = lang.currentDeci;
  afterEach(() => {
    lang.currentDeci = deciBefore;
  });

  describe('with the decimal separator ","', () => {
    beforeEach(() => {
      lang.currentDeci = ',';
    });
    // A dot can be grouping or a decimal point here: "1.234,5" reads 1234.5, while "1.5" reads
    // 1.5. The two escapes are the no-break space and the narrow no-break space, which some
    // locales put between groups.
    it.each([
      ['1,5', 1.5],
      ['1.234,5', 1234.5], // grouping "." is ignored, not read as the decimal point
      ['1.5', 1.5], // a lone "." before fewer than three digits is still a decimal point
      ['1.234.567,25', 1234567.25],
      ['1 234,5', 1234.5],
      ['1\u00A0234,5', 1234.5],
      ['1\u202F234,5', 1234.5],
      ['-12,75', -12.75],
      ['12abc', 12],
      ['', 0],
      ['abc', 0],
    ])('%p reads %p', (text, out) => {
      expect(getNum(text)).toBe(out);
    });
  });

  describe('with the decimal separator "."', () => {
    beforeEach(() => {
      lang.currentDeci = '.';
    });
    // Commas are dropped wherever they stand, even in "1,23.5". Text without a readable number
    // gives 0, never NaN, and so does 1e999, which overflows to Infinity.
    it.each([
      ['1,23.5', 123.5], // a comma is dropped
      ['1,234,567.5', 1234567.5],
      ['1 234.5', 1234.5],
      ['  42.5', 42.5],
      ['12abc', 12],
      ['1e3', 1000],
      ['\u0661\u0662', 12], // Arabic-Indic one, two
      ['\u06F3\u06F4.\u06F5', 34.5], // Extended Arabic-Indic
      ['', 0],
      ['-', 0],
      ['.', 0],
      ['1e999', 0], // not finite
      ['Infinity', 0],
    ])('%p reads %p', (text, out) => {
      expect(getNum(text)).toBe(out);
    });
  });

  // The same text reads 25 and then 2.5, so a separator remembered from the first call would fail
  // here.
  it('reads the separator at each call', () => {
    lang.currentDeci = '.';
    expect(getNum('2,5')).toBe(25);
    lang.currentDeci = ',';
    expect(getNum('2,5')).toBe(2.5);
  });

  it('a blank between digit and non-digit is not grouping', () => {
    lang.currentDeci = '.';
    expect(getNum('12 h')).toBe(12);
  });
});

describe('getTimeGapBucket', () => {
  // A label names the upper limit of its bucket, and a gap equal to the limit belongs to the next
  // one: 99 ms is "100mSec" but 100 ms is "1Sec", and exactly one day is "2Day". Negative gaps
  // fall into the smallest bucket. 52 weeks are 364 days, just under twelve months, so they still
  // count in months.
  it.each([
    [0, '100mSec'],
    [-5 * sec, '100mSec'],
    [99, '100mSec'],
    [100, '1Sec'],
    [1999, '2Sec'],
    [45 * sec, '1Min'],
    [9 * min, '10Min'],
    [90 * min, '5Hour'],
    [9 * hour, '10Hour'],
    [23 * hour, '1Day'],
    [day, '2Day'],
    [6 * day, '1Week'],
    [13 * day, '2Week'],
    [20 * day, '3Week'],
    [3 * week, '1Month'],
    [5 * week, '2Month'],
    [52 * week, '12Month'],
    [53 * week, '2Year'], // 12.18 months
    [100 * week, '2Year'],
  ])('gap %p ms is %p', (gap, label) => {
    // A fixed start time keeps the result independent of the day the test runs.
    const earlier = 1_700_000_000_000;
    expect(getTimeGapBucket(earlier + gap, earlier)).toBe(label);
  });
});

describe('deepCopy', () => {
  it('gives an independent copy', () => {
    const a = { x: [1, { y: 2 }], z: 'q' };
    const b = deepCopy(a);
    expect(b).toEqual(a);
    // Changes an object inside an array, which a shallow copy would still share with the original.
    (b.x[1] as { y: number }).y = 3;
    expect((a.x[1] as { y: number }).y).toBe(2);
  });
});

describe('areArraysItemInSameOrder', () => {
  // One object placed in both lists counts as equal, while two separate empty objects do not.
  const o = {};
  // Items compare as in Object.is: NaN equals itself and 0 differs from -0.
  it.each<[unknown[], unknown[], boolean]>([
    [[1, 'a', o], [1, 'a', o], true],
    [[NaN], [NaN], true],
    [[0], [-0], false],
    [[{}], [{}], false], // identity, not deep
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('%p vs %p -> %p', (a, b, out) => {
    expect(areArraysItemInSameOrder(a, b)).toBe(out);
  });
});

describe('comparators', () => {
  // Two rows tie on n and one row lacks s, for the tie and missing-member cases below.
  const rows = [{ n: 2, s: 'b' }, { n: 10, s: 'A' }, { n: 1 }, { n: 2, s: 'c' }];
  it('sortAny sorts by a member, both ways, stable on ties', () => {
    // sort works in place, so each check sorts a copy. 2 before 10 shows that numbers are compared
    // as numbers; as texts, 10 would come first.
    expect([...rows].sort(sortAny('n')).map((r) => r.n)).toEqual([1, 2, 2, 10]);
    expect([...rows].sort(sortAny('n', false)).map((r) => r.n)).toEqual([10, 2, 2, 1]);
    // A result of 0 on a tie is what lets the stable built-in sort keep the rows in their given
    // order.
    expect(sortAny('n')({ n: 2 }, { n: 2 })).toBe(0);
  });
  it('sortLetter ignores case and puts a missing member first', () => {
    expect([...rows].sort(sortLetter('s')).map((r) => r.s)).toEqual([undefined, 'A', 'b', 'c']);
  });
});

describe('getSubViewWidthsExcludingMargin', () => {
  it('3 views, margin 8, width 390', () => {
    // The margins take 2 * 8 * (3 + 1) = 64, which leaves 326 for three views, or 108.67 each.
    expect(getSubViewWidthsExcludingMargin(3, 8, 390)).toBeCloseTo(108.6667, 4);
  });
  it('uses the window width when none is given', () => {
    const { Dimensions } = require('react-native');
    const w = Dimensions.get('window').width;
    // With two views and margin 4 the same sum takes 2 * 4 * 3 = 24 from the window width.
    expect(getSubViewWidthsExcludingMargin(2, 4)).toBeCloseTo((w - 24) / 2, 6);
  });
});

describe('number texts', () => {
  // The unit is chosen by size before rounding to one decimal: 99999 is still in thousands and
  // rounds to "100k", while 100000 is already written as "0.1m".
  it.each([
    [999.6, '1000'],
    [1500, '1.5k'],
    [99999, '100k'],
    [100000, '0.1m'],
    [2_340_000, '2.3m'],
    [12, '12'],
  ])('formatNumberCompact(%p) = %p', (n, out) => {
    expect(formatNumberCompact(n)).toBe(out);
  });

  // The form depends on the size: 123456 turns to an exponent, -1234.4 to a grouped whole number,
  // and smaller values keep up to four significant digits, so 12.345 gives "12.35" and 2.5 is not
  // padded. The locale is passed in so that the separators do not depend on the device.
  it.each([
    [-1234.4, '-1,234'],
    [123456, '1.23e5'],
    [3.14159, '3.142'],
    [2.5, '2.5'],
    [12.345, '12.35'],
    [999.94, '999.9'],
  ])('getScientificNum(%p, "en-AU") = %p', (x, out) => {
    expect(getScientificNum(x, 'en-AU')).toBe(out);
  });
});

describe('small list helpers', () => {
  it('replaceOrPush replaces the first match or appends, without touching the list', () => {
    const list = [{ id: 'a', v: 1 }, { id: 'b', v: 2 }, { id: 'a', v: 3 }];
    // The result is a pair: the new list and how many items were added, 0 for a replacement and 1
    // for an append.
    const [replaced, added0] = replaceOrPush(list, { id: 'a', v: 9 }, 'id');
    expect(added0).toBe(0);
    // Only the first "a" is replaced; the later one keeps its 3.
    expect(replaced.map((x) => x.v)).toEqual([9, 2, 3]);
    const [pushed, added1] = replaceOrPush(list, { id: 'c', v: 4 }, 'id');
    expect(added1).toBe(1);
    expect(pushed.map((x) => x.id)).toEqual(['a', 'b', 'a', 'c']);
    expect(list.map((x) => x.v)).toEqual([1, 2, 3]);
  });

  it('positiveReminder stays in 0..b', () => {
    // The % operator alone would give -1 here, as it takes the sign of the left side.
    expect(positiveReminder(-1, 7)).toBe(6);
    expect(positiveReminder(15, 7)).toBe(1);
  });
});

it('the tools record carries the named members', () => {
  // Checks for the very same function, so calls through the record and through the import behave
  // alike.
  expect(tools.getNum).toBe(getNum);
  expect(tools.twoPi).toBeCloseTo(2 * Math.PI);
  expect(tools.halfPi).toBeCloseTo(Math.PI / 2);
});
