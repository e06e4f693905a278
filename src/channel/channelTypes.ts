// Records that pass between the channel adapters and the rest of the client.
import type { ItemStack } from '../protocol/records';

/** What a feature asks a rewarded video for. */
export interface VideoRequest {
  /** 1 to 6, one per feature that offers videos. */
  id: number;
  /** The currency price charged in place of a video when the build has none. */
  huobi?: ItemStack;
}

/** The payload of "onTV". */
export interface VideoResult {
  /** 200 means granted. */
  code: number;
  id: number;
  /** 0 a video was watched; 1 granted without one. */
  tiaoguo: 0 | 1;
  /** Present only on a grant without videos. */
  huobi?: ItemStack;
  /** A shell's answer may carry more members. */
  [k: string]: unknown;
}

/** The payload of "onLogin". */
export interface ChannelLoginInfo {
  channel_id: number | string;
  user_id: number | string;
  pid?: number | string;
  clientInfo?: unknown;
  token?: string;
  yingyongbao?: unknown;
  [k: string]: unknown;
}

/** What every channel adapter offers the channel manager. */
export interface ChannelAdapter {
  /** Set by the start-up from the page parameter "id"; only the web build reports it. */
  user_id: string | number;
  onLogin(): void;
  onTV(req: VideoRequest): void;
}

/** The createPaySign reply handed to the adapters as "调起充值"; only the portal adapter reads into it. */
export interface PaySignReply {
  code?: number;
  jsondata?: unknown;
  [k: string]: unknown;
}

/** A parsed JSON record, or null when the text (or value) is not one. Never throws. */
export function readRecord(v: unknown): Record<string, unknown> | null {
  let r: unknown = v;
  if (typeof v === 'string') {
    try {
      r = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
  // A copy without keys that could reach prototypes when spread or merged elsewhere.
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(r as Record<string, unknown>)) {
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
    out[k] = x;
  }
  return out;
}
