// Frame codec speed against Node's native zlib and Buffer Base64, on a small request, a player record and a large configuration reply.

import { bench, describe } from 'vitest';
import { deflateSync, inflateSync } from 'node:zlib';
import { decodeFrame, encodeFrame, type NetMessage } from '../src/protocol/frame';

// Deterministic pseudo-random numbers so every run measures the same payloads.
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below about 7.2e15, under 2^53, so it is exact before the shift wraps it
    // to 32 bits. A larger multiplier could lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling by a length and
    // flooring stays within the array.
    return s / 4294967296;
  };
}

const HAN = '灵石仙剑丹药功法修为突破天地玄黄宇宙洪荒日月盈昃辰宿列张寒来暑往秋收冬藏云腾致雨露结为霜金生丽水玉出昆冈';
const ATTRS = ['GG', 'ZY', 'SF', 'LL', 'NL', 'WG', 'FG', 'HP', 'MP', 'WF', 'FF', 'MZ', 'BJ', 'SB'];

/**
 * Each of these characters is one UTF-16 unit, so indexing never splits one, and three bytes in
 * UTF-8: 20 characters add 60 bytes to the JSON.
 */
function han(next: () => number, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += HAN[Math.floor(next() * HAN.length)];
  return out;
}

/**
 * Draws n times with repeats; a key drawn twice keeps its later value, so the result may hold
 * fewer than n keys.
 */
function attrs(next: () => number, n: number): Record<string, number> {
  const out: Record<string, number> = {};
  for (let i = 0; i < n; i++) out[ATTRS[Math.floor(next() * ATTRS.length)]!] = Math.floor(next() * 5000);
  return out;
}

function request(): NetMessage {
  return {
    msg: '1001',
    data: {
      channel_id: 'web',
      user_id: '10086001',
      chonglian: true,
      isUser: true,
      qid: 3,
      token: 'a3f1c9e2b7d44e0f9a61c2d8e5b7f403',
      clientInfo: { os: 'android', ver: '1.0.3', w: 750, h: 1650 },
    },
  };
}

function player(): NetMessage {
  // One generator feeds the whole record, so the order in which the fields below are built is part
  // of the payload: moving a field that draws changes the values after it.
  const next = rng(7);
  const item = (i: number) => ({ id: 1000 + i, num: Math.floor(next() * 999), tab: 1 + (i % 4) });
  // The zid comes from only 300 values, so pieces can share one.
  const equip = (i: number) => ({
    id: `zb${i}${Math.floor(next() * 1e6)}`,
    zid: 5000 + Math.floor(next() * 300),
    num: 1,
    pz: 1 + Math.floor(next() * 5),
    jingjie: Math.floor(next() * 90),
    lock: next() < 0.2,
    zs: attrs(next, 3),
    js: attrs(next, 2),
    ts: attrs(next, 1),
    word: [Math.floor(next() * 40), Math.floor(next() * 40)],
  });
  // Slot 0 of zb is the plain number 0 and the other eight hold pieces, so the array mixes numbers
  // and objects.
  return {
    msg: '1004',
    data: {
      uid: 10086001,
      uname: han(next, 4),
      jingjie: 42,
      xiuwei: 987654321,
      huobi: Array.from({ length: 7 }, (_, i) => ({ id: i + 1, num: Math.floor(next() * 1e7) })),
      bag: Array.from({ length: 400 }, (_, i) => item(i)),
      zhuangbei: Array.from({ length: 220 }, (_, i) => equip(i)),
      zb: Array.from({ length: 9 }, (_, i) => (i === 0 ? 0 : equip(1000 + i))),
      task: Array.from({ length: 80 }, (_, i) => ({ id: i, state: Math.floor(next() * 3), num: Math.floor(next() * 50) })),
      chat: Array.from({ length: 100 }, (_, i) => ({ uid: 2000 + i, name: han(next, 3), txt: han(next, 20), t: 1700000000 + i })),
    },
  };
}

function configuration(): NetMessage {
  const next = rng(42);
  // Real tables repeat their wording a lot; a pool of phrases gives a similar compression ratio.
  const phrases = Array.from({ length: 300 }, () => han(next, 4 + Math.floor(next() * 8)));
  // Returns a phrase of 4 to 11 characters from the pool, so the same wording recurs across rows
  // and tables.
  const phrase = () => phrases[Math.floor(next() * phrases.length)]!;
  const tables: Record<string, Record<string, unknown>> = {};
  for (let t = 0; t < 24; t++) {
    const rows: Record<string, unknown> = {};
    for (let r = 0; r < 400; r++) {
      // With 400 rows per table and steps of 10,000, ids never overlap between the 24 tables: row
      // 5 of table 2 is 20005. That makes 9,600 rows in all.
      rows[String(t * 10000 + r)] = {
        id: t * 10000 + r,
        name: phrase(),
        type: 1 + Math.floor(next() * 10),
        tab: Math.floor(next() * 5),
        price: Math.floor(next() * 100000),
        desc: `${phrase()}，${phrase()}。`,
        attr: attrs(next, 3),
        cost: [{ id: Math.floor(next() * 30), num: Math.floor(next() * 100) }],
      };
    }
    tables[`table${t}`] = rows;
  }
  return { msg: '1002', data: { code: 0, version: '2024.06.01.3', tables } };
}

/**
 * JSON to UTF-8 bytes, then a zlib stream, then Base64. decodeFrame is fed this output below, so
 * the steps and their order must match the frame format.
 */
function nativeEncode(message: NetMessage): string {
  return deflateSync(Buffer.from(JSON.stringify(message), 'utf8'), { level: 6 }).toString('base64');
}

/**
 * Undoes nativeEncode step by step in reverse order, parsing included, so it covers the same work
 * as decodeFrame.
 */
function nativeDecode(text: string): unknown {
  return JSON.parse(inflateSync(Buffer.from(text, 'base64')).toString('utf8'));
}

/**
 * Built once at load, so the cost of making the payloads stays out of the timings and both codecs
 * work on the same objects.
 */
const cases = [
  ['request', request()],
  ['player', player()],
  ['configuration', configuration()],
] as const;

for (const [name, message] of cases) {
  const json = JSON.stringify(message);
  // Both decoders get this one text, so a difference in compression between the encoders cannot
  // affect the decode figures.
  const frame = nativeEncode(message);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  // The JSON holds Chinese text, so its bytes must be counted; the Base64 frame is plain ASCII,
  // where length equals bytes. 1,536 bytes print as 1.5 KiB.
  const size = `${kib(Buffer.byteLength(json))} JSON, ${kib(frame.length)} frame`;
  // Long cases get a fixed time budget so the whole file stays quick.
  const options = { time: name === 'configuration' ? 2000 : 500 };

  describe(`encode ${name} (${size})`, () => {
    bench('encodeFrame', () => void encodeFrame(message), options);
    bench('native zlib + Buffer', () => void nativeEncode(message), options);
  });

  describe(`decode ${name} (${size})`, () => {
    bench('decodeFrame', () => void decodeFrame(frame), options);
    bench('native zlib + Buffer', () => void nativeDecode(frame), options);
  });
}
