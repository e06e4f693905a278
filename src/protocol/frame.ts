// Frame codec of the game protocol: message JSON -> UTF-8 -> zlib (level 6) -> Base64 text, and back.

import { Inflate, inflateSync, unzlibSync, zlibSync } from 'fflate';
import { decodeBase64, encodeBase64 } from './base64';

/** One protocol message, the same in both directions. */
export interface NetMessage {
  /** Message id, a text of digits (see `MsgEnum`). */
  msg: string;
  /** Payload: an object or a bare value; absent when the sender gives none. */
  data?: unknown;
}

/** Why a received frame could not be read; for the caller's one log line. */
export type FrameError = 'not-text' | 'base64' | 'zlib' | 'utf8' | 'json' | 'shape';

export type FrameResult = { ok: true; message: NetMessage } | { ok: false; error: FrameError };

export interface ReadOptions {
  /** Largest inflated size accepted, in bytes; a frame inflating beyond it is refused as 'zlib'. No limit by default. */
  maxBytes?: number;
}

const utf8Encoder = new TextEncoder();
// fatal: a frame with broken UTF-8 is refused rather than read with replacement characters.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const MSG_ID = /^[0-9]+$/;

/**
 * Frames a message. `msg` comes first and `data` is left out when undefined.
 * Throws only for data JSON cannot express (cycles, BigInt): a bug of the sender, not outside input.
 */
export function encodeFrame(message: NetMessage): string {
  const json = JSON.stringify(
    message.data === undefined ? { msg: message.msg } : { msg: message.msg, data: message.data },
  );
  return encodeBase64(zlibSync(utf8Encoder.encode(json), { level: 6 }));
}

/** Reads a frame, saying why when it cannot. Never throws. */
export function readFrame(text: unknown, options: ReadOptions = {}): FrameResult {
  if (typeof text !== 'string') return { ok: false, error: 'not-text' };
  const packed = decodeBase64(text);
  if (packed === null) return { ok: false, error: 'base64' };
  const bytes = inflate(packed, options.maxBytes ?? Infinity);
  if (bytes === null) return { ok: false, error: 'zlib' };
  let json: string;
  try {
    json = utf8Decoder.decode(bytes);
  } catch {
    return { ok: false, error: 'utf8' };
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, error: 'json' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false, error: 'shape' };
  const record = value as Record<string, unknown>;
  // Ids are texts of digits; a number or anything else is not a message we can route.
  const msg = record.msg;
  if (typeof msg !== 'string' || !MSG_ID.test(msg)) return { ok: false, error: 'shape' };
  const message: NetMessage = Object.hasOwn(record, 'data') ? { msg, data: record.data } : { msg };
  return { ok: true, message };
}

/** Reads a frame; null when it is not Base64, not zlib, not UTF-8 JSON, or not an object with a text `msg`. */
export function decodeFrame(text: string, options?: ReadOptions): NetMessage | null {
  const result = readFrame(text, options);
  return result.ok ? result.message : null;
}

// The zlib header, the deflate stream and the Adler-32 trailer are all checked: fflate skips the trailer,
// and without it a damaged frame could inflate to plausible garbage.
function inflate(packed: Uint8Array, maxBytes: number): Uint8Array | null {
  if (packed.length < 6) return null;
  const cmf = packed[0]!, flg = packed[1]!;
  // Deflate method, no preset dictionary, header check bits.
  if ((cmf & 0x0f) !== 8 || (flg & 0x20) !== 0 || ((cmf << 8) | flg) % 31 !== 0) return null;
  const body = packed.subarray(2, packed.length - 4);
  let bytes: Uint8Array | null;
  try {
    // Growing fflate's own output buffer dominates small frames; a generous first guess avoids it.
    // A result that fills the guess exactly may be cut short, so it is inflated again the slow way.
    const guess = new Uint8Array(Math.min(Math.max(4096, packed.length * 8), maxBytes + 1));
    bytes = inflateSync(body, { out: guess });
    if (bytes.length === guess.length) {
      if (bytes.length > maxBytes) return null;
      bytes = Number.isFinite(maxBytes) ? inflateAtMost(body, maxBytes) : unzlibSync(packed);
    }
  } catch {
    return null;
  }
  if (bytes === null) return null;
  const n = packed.length;
  const expected = ((packed[n - 4]! << 24) | (packed[n - 3]! << 16) | (packed[n - 2]! << 8) | packed[n - 1]!) >>> 0;
  return adler32(bytes) === expected ? bytes : null;
}

// A small compressed frame can inflate a thousandfold: fed in small pieces, the stream stops soon after the limit.
function inflateAtMost(body: Uint8Array, maxBytes: number): Uint8Array | null {
  const PIECE = 1024;
  const chunks: Uint8Array[] = [];
  let total = 0;
  const stream = new Inflate((chunk) => {
    total += chunk.length;
    chunks.push(chunk);
  });
  for (let i = 0; i < body.length; i += PIECE) {
    stream.push(body.subarray(i, i + PIECE), i + PIECE >= body.length);
    if (total > maxBytes) return null;
  }
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    // Runs of 3800 keep both sums below 2^31, so the engine keeps them as small integers;
    // unrolling by 8 roughly halves the time on megabyte replies.
    const end = Math.min(i + 3800, n);
    const end8 = end - ((end - i) & 7);
    for (; i < end8; i += 8) {
      a += bytes[i]!; b += a;
      a += bytes[i + 1]!; b += a;
      a += bytes[i + 2]!; b += a;
      a += bytes[i + 3]!; b += a;
      a += bytes[i + 4]!; b += a;
      a += bytes[i + 5]!; b += a;
      a += bytes[i + 6]!; b += a;
      a += bytes[i + 7]!; b += a;
    }
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}
