/*
 * Checks the base64 functions against Node's Buffer, including a round trip and a refusal.
 */
import { base64ToBytes, byteStringToBase64, bytesToBase64 } from './base64';

const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);

// The lengths cover every remainder modulo 3, so every padding case; 6145 bytes give 8196
// characters, which the encoder joins from several chunks.
it.each([0, 1, 2, 3, 4, 5, 2048 * 3 + 1, 100_000])('%i bytes encode as Node does and decode back', (n) => {
  const bytes = sample(n);
  const text = bytesToBase64(bytes);
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  expect(Array.from(base64ToBytes(text))).toEqual(Array.from(bytes));
});

it('a byte string encodes its char codes', () => {
  expect(byteStringToBase64('%PDF\u00ff')).toBe(Buffer.from([0x25, 0x50, 0x44, 0x46, 0xff]).toString('base64'));
});

it('refuses text that is not base64', () => {
  expect(() => base64ToBytes('ab$c')).toThrow(/Not base64/);
});
