// Standard Base64 (RFC 4648, padded) over Uint8Array, fast on megabyte payloads and the same in the browser and Node.
// btoa/atob need a binary string built byte by byte, which is slow for large frames; this works on bytes directly.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const INVALID = 255;

const encodeTable = new Uint8Array(64);
// Indexed by char code; anything outside the alphabet (including '=' and every code above 255) is INVALID.
const decodeTable = new Uint8Array(256).fill(INVALID);
for (let i = 0; i < 64; i++) {
  const code = ALPHABET.charCodeAt(i);
  encodeTable[i] = code;
  decodeTable[code] = i;
}

// The encoded text is pure ASCII, so any UTF-8 decoder turns the code bytes into the string in one native call.
const asciiDecoder = new TextDecoder();

export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  const whole = n - (n % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o] = encodeTable[v >>> 18]!;
    out[o + 1] = encodeTable[(v >>> 12) & 63]!;
    out[o + 2] = encodeTable[(v >>> 6) & 63]!;
    out[o + 3] = encodeTable[v & 63]!;
    o += 4;
  }
  if (n - whole === 1) {
    const v = bytes[whole]!;
    out[o] = encodeTable[v >>> 2]!;
    out[o + 1] = encodeTable[(v & 3) << 4]!;
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (n - whole === 2) {
    const v = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o] = encodeTable[v >>> 10]!;
    out[o + 1] = encodeTable[(v >>> 4) & 63]!;
    out[o + 2] = encodeTable[(v & 15) << 2]!;
    out[o + 3] = PAD;
  }
  return asciiDecoder.decode(out);
}

/**
 * Strict decode: the length must be a multiple of 4, only the 64 alphabet characters may appear,
 * and '=' only as one or two final padding characters. No whitespace. Returns null otherwise.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const len = text.length;
  if (len % 4 !== 0) return null;
  if (len === 0) return new Uint8Array(0);
  const pad = text.charCodeAt(len - 1) !== PAD ? 0 : text.charCodeAt(len - 2) !== PAD ? 1 : 2;
  const out = new Uint8Array((len / 4) * 3 - pad);
  const body = len - 4; // the last quad is handled apart because of the padding
  let o = 0;
  for (let i = 0; i < body; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 255) return null;
    const a = decodeTable[c0]!;
    const b = decodeTable[c1]!;
    const c = decodeTable[c2]!;
    const d = decodeTable[c3]!;
    if ((a | b | c | d) > 63) return null;
    const v = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = v >>> 16;
    out[o + 1] = (v >>> 8) & 255;
    out[o + 2] = v & 255;
    o += 3;
  }
  const c0 = text.charCodeAt(body);
  const c1 = text.charCodeAt(body + 1);
  const c2 = pad === 2 ? 65 : text.charCodeAt(body + 2); // 'A' stands in for padding
  const c3 = pad >= 1 ? 65 : text.charCodeAt(body + 3);
  if ((c0 | c1 | c2 | c3) > 255) return null;
  const a = decodeTable[c0]!;
  const b = decodeTable[c1]!;
  const c = decodeTable[c2]!;
  const d = decodeTable[c3]!;
  if ((a | b | c | d) > 63) return null;
  const v = (a << 18) | (b << 12) | (c << 6) | d;
  out[o] = v >>> 16;
  if (pad < 2) out[o + 1] = (v >>> 8) & 255;
  if (pad < 1) out[o + 2] = v & 255;
  return out;
}
