// Base64 without btoa or Buffer, which not every engine the app runs on has.

const B64 = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) => c.charCodeAt(0));
const PAD = 61; // "="
// Small enough for every engine's argument limit; string building per character is far slower.
const CHARS_PER_CALL = 2048;

/** Standard base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let n = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[n++] = B64[v >> 18];
    out[n++] = B64[(v >> 12) & 63];
    out[n++] = B64[(v >> 6) & 63];
    out[n++] = B64[v & 63];
  }
  if (i < bytes.length) {
    const two = i + 1 < bytes.length;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[n++] = B64[v >> 18];
    out[n++] = B64[(v >> 12) & 63];
    out[n++] = two ? B64[(v >> 6) & 63] : PAD;
    out[n++] = PAD;
  }
  const parts: string[] = [];
  for (let at = 0; at < n; at += CHARS_PER_CALL) {
    parts.push(String.fromCharCode.apply(null, out.subarray(at, at + CHARS_PER_CALL) as unknown as number[]));
  }
  return parts.join('');
}

/** Base64 of a byte string (char codes 0-255). */
export function byteStringToBase64(bytes: string): string {
  const arr = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) arr[i] = bytes.charCodeAt(i) & 0xff;
  return bytesToBase64(arr);
}

const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < 64; i += 1) DECODE['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i)] = i;

/** The bytes of standard base64; white space is skipped, anything else outside the alphabet fails. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const clean = base64.replace(/[\s=]+/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let n = 0;
  let acc = 0;
  let bits = 0;
  for (let i = 0; i < clean.length; i += 1) {
    const code = clean.charCodeAt(i);
    const v = code < 128 ? DECODE[code] : -1;
    if (v < 0) throw new Error(`Not base64 at ${i}`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  return out.slice(0, n);
}
