// Server side of the frame codec: message JSON -> UTF-8 -> zlib (level 6) -> Base64 text, and back, on Node's own zlib.

import { deflateSync, inflateSync } from 'node:zlib';

/** One protocol message, the same in both directions. */
export interface NetMessage {
  /** Message id, a text of digits. */
  msg: string;
  /** Payload: an object or a bare value; absent when the sender gives none. */
  data?: unknown;
}

/** Why a frame from a client could not be read; goes into the one log line about it. */
export type FrameError = 'base64' | 'zlib' | 'utf8' | 'json' | 'shape';

export type FrameResult = { ok: true; message: NetMessage } | { ok: false; error: FrameError };

/** Requests are small; a frame inflating beyond this is refused instead of filling memory. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MSG_ID = /^[0-9]+$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Frames a message; `msg` first, `data` left out when undefined. */
export function encodeFrame(message: NetMessage): string {
  const json = JSON.stringify(
    message.data === undefined ? { msg: message.msg } : { msg: message.msg, data: message.data },
  );
  return deflateSync(Buffer.from(json, 'utf8'), { level: 6 }).toString('base64');
}

/** Reads a frame, saying why when it cannot. Never throws. */
export function readFrame(text: string): FrameResult {
  // Buffer's own decoder skips bad characters silently, so the alphabet and padding are checked first.
  if (text.length === 0 || !BASE64.test(text)) return { ok: false, error: 'base64' };
  let bytes: Buffer;
  try {
    // inflateSync also checks the zlib header and the Adler-32 trailer.
    bytes = inflateSync(Buffer.from(text, 'base64'), { maxOutputLength: MAX_INFLATED_BYTES });
  } catch {
    return { ok: false, error: 'zlib' };
  }
  let json: string;
  try {
    json = utf8.decode(bytes);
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
  const msg = record.msg;
  // Ids are texts of digits; anything else cannot be routed.
  if (typeof msg !== 'string' || !MSG_ID.test(msg)) return { ok: false, error: 'shape' };
  return { ok: true, message: Object.hasOwn(record, 'data') ? { msg, data: record.data } : { msg } };
}

/** Reads a frame; null when it is not Base64, not zlib, not UTF-8 JSON, or not an object with a text id `msg`. */
export function decodeFrame(text: string): NetMessage | null {
  const result = readFrame(text);
  return result.ok ? result.message : null;
}
