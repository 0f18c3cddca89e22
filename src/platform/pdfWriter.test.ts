/*
 * Checks the PDF writer by reading its output back instead of comparing whole files. One helper
 * parses a literal string into its value and end; the other follows startxref to the
 * cross-reference table, uses it to find each object, and returns the bodies by number for further
 * assertions. Both helpers call expect themselves, so a malformed file fails inside them. The
 * remaining cases feed the smaller conversion functions fixed inputs and compare exact results, or
 * widths within a tolerance.
 */
import {
  byteStringToBase64,
  pdfNumber,
  pdfString,
  textWidth,
  toWinAnsi,
  writePdf,
  type PdfPage,
} from './pdfWriter';

/** Reads a PDF literal string starting at `at` ("(" ... ")") the way a PDF reader does. */
function readLiteral(src: string, at: number): { value: string; end: number } {
  expect(src[at]).toBe('(');
  let depth = 1;
  let value = '';
  let i = at + 1;
  while (i < src.length) {
    const c = src[i];
    if (c === '\\') {
      const n = src[i + 1];
      const map: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', '(': '(', ')': ')', '\\': '\\' };
      if (n in map) {
        value += map[n];
        i += 2;
      } else {
        // One to three octal digits, as in \001 giving code 1. A backslash followed by anything
        // else makes the match null, so the test throws here.
        const oct = /^[0-7]{1,3}/.exec(src.slice(i + 1))![0];
        value += String.fromCharCode(parseInt(oct, 8));
        i += 1 + oct.length;
      }
      continue;
    }
    // Unescaped parentheses may nest in a PDF string, so only the one that brings depth to 0 ends
    // it. pdfString escapes each of them, so on its output depth stays at 1 until the end.
    if (c === '(') depth += 1;
    if (c === ')') {
      depth -= 1;
      if (depth === 0) return { value, end: i + 1 };
    }
    value += c;
    i += 1;
  }
  throw new Error('unterminated string');
}

/** Checks the file's structure and gives its objects by number. */
function checkStructure(pdf: string): Map<number, string> {
  expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
  // One char per byte is what lets the string indexes below stand for the byte offsets stored in
  // the file.
  expect([...pdf].every((c) => c.charCodeAt(0) < 256)).toBe(true);
  const tail = /startxref\n(\d+)\n%%EOF\n$/.exec(pdf);
  expect(tail).not.toBeNull();
  const xrefAt = Number(tail![1]);
  expect(pdf.startsWith('xref\n', xrefAt)).toBe(true);
  const lines = pdf.slice(xrefAt).split('\n');
  const [first, count] = lines[1].split(' ').map(Number);
  expect(first).toBe(0);
  const size = Number(/\/Size (\d+)/.exec(pdf.slice(xrefAt))![1]);
  expect(size).toBe(count);
  expect(lines[2]).toBe('0000000000 65535 f ');
  const objects = new Map<number, string>();
  for (let n = 1; n < count; n += 1) {
    const entry = lines[2 + n];
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    const offset = Number(entry.slice(0, 10));
    expect(pdf.startsWith(`${n} 0 obj\n`, offset)).toBe(true);
    const end = pdf.indexOf('\nendobj\n', offset);
    objects.set(n, pdf.slice(offset + `${n} 0 obj\n`.length, end));
  }
  // Every stream's /Length is its byte count.
  for (const body of objects.values()) {
    const m = /^<< \/Length (\d+) >>\nstream\n/.exec(body);
    if (!m) continue;
    const data = body.slice(m[0].length);
    // The line break before "endstream" belongs to the counted content, so only the keyword itself
    // is taken off.
    expect(data.length - 'endstream'.length).toBe(Number(m[1]));
    expect(data.endsWith('endstream')).toBe(true);
  }
  const root = Number(/\/Root (\d+) 0 R/.exec(pdf.slice(xrefAt))![1]);
  expect(objects.get(root)).toContain('/Type /Catalog');
  return objects;
}

const page = (ops: PdfPage['ops'], width = 612, height = 792): PdfPage => ({ width, height, ops });
const black = [0, 0, 0] as const;

describe('writePdf', () => {
  // With 0 pages the file still has 7 objects (catalog, tree, four fonts, info) and an empty
  // /Kids; with 3 it has 13.
  it.each([0, 1, 3])('writes a well-formed file of %i pages', (count) => {
    const pages = Array.from({ length: count }, (_, i) =>
      page([
        { kind: 'text', x: 10, y: 20, text: `Page ${i} (é) \\ €`, font: 'bold', size: 12, color: black },
        { kind: 'rect', x: 0, y: 0, width: 100, height: 10, color: [0.8, 0.8, 0.8] },
        { kind: 'line', x1: 0, y1: 30, x2: 100, y2: 30, width: 1, color: black },
      ]),
    );
    const objects = checkStructure(writePdf(pages));
    const tree = [...objects.values()].find((b) => b.includes('/Type /Pages'))!;
    expect(tree).toContain(`/Count ${count}`);
    // The space after /Page keeps the /Pages tree node out of the count.
    expect([...objects.values()].filter((b) => b.includes('/Type /Page ')).length).toBe(count);
  });

  it('keeps byte offsets right when text holds bytes above 127', () => {
    checkStructure(writePdf([page([{ kind: 'text', x: 1, y: 1, text: 'ÄÖÜ€—“”'.repeat(50), font: 'regular', size: 9, color: black }])]));
  });

  it('turns top-left coordinates into PDF space', () => {
    const pdf = writePdf([page([
      { kind: 'text', x: 25, y: 100, text: 'a', font: 'regular', size: 10, color: black },
      { kind: 'rect', x: 25, y: 100, width: 50, height: 20, color: black },
    ], 600, 800)]);
    // 800 - 100 gives the baseline 700. A PDF rectangle starts at its lower edge, so its height
    // comes off too: 800 - 100 - 20 = 680.
    expect(pdf).toContain('25 700 Td (a) Tj');
    expect(pdf).toContain('25 680 50 20 re f');
  });

  it('names the standard fonts with the WinAnsi encoding', () => {
    const pdf = writePdf([page([])]);
    for (const base of ['Helvetica', 'Helvetica-Bold']) {
      expect(pdf).toContain(`/BaseFont /${base} /Encoding /WinAnsiEncoding`);
    }
  });

  it('clips a page to its box', () => {
    // The flipped y is again 25 (792 - 25 - 742). The q saved before the clip needs its Q, or the
    // clip would stay in force to the end of the page's content.
    const pdf = writePdf([{ ...page([]), clip: { x: 25, y: 25, width: 562, height: 742 } }]);
    expect(pdf).toContain('q\n25 25 562 742 re W n');
    expect(pdf).toMatch(/\nQ\n/);
  });
});

describe('pdfString', () => {
  it.each([
    ['plain', '(plain)'],
    ['a(b)c', '(a\\(b\\)c)'],
    [')(', '(\\)\\()'],
    ['back\\slash\\', '(back\\\\slash\\\\)'],
    ['\\)', '(\\\\\\))'],
    ['line\u0001', '(line\\001)'],
  ])('escapes %j', (text, expected) => {
    expect(pdfString(text)).toBe(expected);
  });

  it('reads back as written for any mix of parentheses and backslashes', () => {
    const alphabet = ['(', ')', '\\', 'a', ' ', '\u00e9'];
    // A fixed seed repeats the same 200 texts on each run; lengths go from 0 to 12, so the empty
    // string is covered too.
    let seed = 7;
    for (let n = 0; n < 200; n += 1) {
      let text = '';
      for (let k = 0; k < n % 13; k += 1) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        text += alphabet[seed % alphabet.length];
      }
      const lit = pdfString(text);
      expect(readLiteral(lit, 0)).toEqual({ value: text, end: lit.length });
    }
  });

  it('puts text with parentheses and backslashes into the page intact', () => {
    const text = 'Job (night) \\ shift)(';
    const pdf = writePdf([page([{ kind: 'text', x: 1, y: 1, text, font: 'regular', size: 9, color: black }])]);
    const at = pdf.indexOf('Td (') + 3;
    const lit = readLiteral(pdf, at);
    expect(lit.value).toBe(text);
    expect(pdf.slice(lit.end, lit.end + 3)).toBe(' Tj');
  });
});

describe('toWinAnsi', () => {
  it.each([
    ['Hello', 'Hello'],
    ['日本語', '???'],
    ['😀', '?'], // one code point, two UTF-16 units
    ['a👍🏽b', 'a??b'],
    ['مرحبا', '?????'],
    ['Ωπ', '??'],
    ['café €5 – “ok”', 'caf\u00e9 \u00805 \u0096 \u0093ok\u0094'],
    ['9:00\u202fam', '9:00\u00a0am'],
    ['\u200e1/2/2024\u200f', '1/2/2024'],
    ['\u22125', '-5'],
    ['tab\there\nnew', 'tab here new'],
    ['bell\u0007', 'bell'],
  ])('maps %j', (text, expected) => {
    expect(toWinAnsi(text)).toBe(expected);
  });

  it('never writes a byte outside 0-255, whatever the text', () => {
    const pdf = writePdf([page([{ kind: 'text', x: 1, y: 1, text: '名前 😀 \ud800 עברית', font: 'regular', size: 9, color: black }])]);
    expect([...pdf].every((c) => c.charCodeAt(0) < 256)).toBe(true);
    expect(pdf).toContain('(?? ? ? ?????) Tj');
  });
});

describe('pdfNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1e-7, '0'],
    [-0.0004, '0'],
    [12.5, '12.5'],
    [1 / 3, '0.333'],
    [792, '792'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('writes %p as %j', (n, expected) => {
    expect(pdfNumber(n)).toBe(expected);
  });

  it('never writes exponent notation', () => {
    // toFixed switches to exponents from 1e21, so pdfNumber first clamps to 1e9 either way and
    // this gives 1000000000.
    expect(pdfNumber(1e25)).not.toMatch(/e/);
    expect(pdfNumber(-1e25)).not.toMatch(/e/);
  });
});

describe('byteStringToBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 256])('matches the standard encoding for %i bytes', (len) => {
    // Lengths 0 to 5 cover the three padding cases. As 37 is odd, the 256 bytes of the longest
    // input are all different, so each byte value occurs once.
    const bytes = Array.from({ length: len }, (_, i) => String.fromCharCode((i * 37 + 11) % 256)).join('');
    expect(byteStringToBase64(bytes)).toBe(Buffer.from(bytes, 'latin1').toString('base64'));
  });
});

describe('textWidth', () => {
  it('sums the Helvetica widths', () => {
    // 722 + 556 + 222 + 222 + 556 = 2278 thousandths of an em, so 22.78 points at size 10; bold
    // gives 24.45.
    expect(textWidth('Hello', 'regular', 10)).toBeCloseTo(((722 + 556 + 222 + 222 + 556) * 10) / 1000);
    expect(textWidth('Hello', 'bold', 10)).toBeCloseTo(((722 + 556 + 278 + 278 + 611) * 10) / 1000);
  });

  it('measures the text as drawn: a replaced character counts as "?"', () => {
    expect(textWidth('😀', 'regular', 10)).toBeCloseTo(textWidth('?', 'regular', 10));
  });
});
