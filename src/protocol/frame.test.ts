/*
 * Exercises the frame codec with Node's zlib and Buffer as an independent peer, so a mistake made
 * alike in encoding and decoding would still show. Round trips come first, then refusals with the
 * exact error of the stage that stops each frame, and last the handling of small frames that
 * inflate to large payloads, with and without a size limit.
 */
import { describe, it, expect } from 'vitest';
import { deflateRawSync, deflateSync, inflateSync } from 'node:zlib';
import { decodeFrame, encodeFrame, readFrame, type NetMessage } from './frame';

/** What a peer using Node's own zlib and Base64 would send. */
const nodeFrame = (json: string) => deflateSync(Buffer.from(json, 'utf8'), { level: 6 }).toString('base64');
/** Opens a frame with Node's own tools, to see exactly what went over the wire. */
const nodeJson = (frame: string) => inflateSync(Buffer.from(frame, 'base64')).toString('utf8');

describe('frame codec', () => {
  it.each<[string, NetMessage]>([
    ['an object', { msg: '1004', data: { uid: 12, name: '张三', bag: [{ id: 3, num: 120 }], on: true, hp: null } }],
    ['a bare text', { msg: '1002', data: '20240101' }],
    ['a bare number', { msg: '2036', data: 0 }],
    ['an empty text', { msg: '2091', data: '' }],
    ['Chinese text', { msg: '1008', data: { txt: '网络断开，点击确定重新链接？🙂' } }],
  ])('round-trips %s', (_, message) => {
    const frame = encodeFrame(message);
    expect(decodeFrame(frame)).toEqual(message);
    expect(JSON.parse(nodeJson(frame))).toEqual(message);
  });

  it('sends a message without data as msg alone', () => {
    const frame = encodeFrame({ msg: '2027' });
    expect(nodeJson(frame)).toBe('{"msg":"2027"}');
    expect(nodeJson(encodeFrame({ msg: '2027', data: undefined }))).toBe('{"msg":"2027"}');
    const decoded = decodeFrame(frame);
    expect(decoded).toEqual({ msg: '2027' });
    // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
    // that no `data` key was created.
    expect(decoded && 'data' in decoded).toBe(false);
  });

  // The argument has `data` first on purpose: `encodeFrame` builds a fresh object, so the order on
  // the wire does not depend on the caller's.
  it('puts msg before data', () => {
    expect(nodeJson(encodeFrame({ data: 5, msg: '2036' } as NetMessage))).toBe('{"msg":"2036","data":5}');
  });

  it('reads frames made by Node zlib and Buffer, keeping only msg and data', () => {
    const big = { rows: Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `灵石${i}` })) };
    expect(decodeFrame(nodeFrame(JSON.stringify({ msg: '1002', data: big })))).toEqual({ msg: '1002', data: big });
    expect(decodeFrame(nodeFrame('{"msg":"2000","data":{"mid":"2027"},"extra":1}'))).toEqual({
      msg: '2000',
      data: { mid: '2027' },
    });
    // A null payload is a value, not a missing one: the reader goes by whether the key exists, so
    // `data` must survive here.
    expect(decodeFrame(nodeFrame('{"msg":"1001","data":null}'))).toEqual({ msg: '1001', data: null });
  });

  // Serves as the source of the damaged frames and as the control read after each refusal. Eight
  // 'A's decode to six zero bytes, so `truncated` is still valid Base64 and can only fail in the
  // zlib stage.
  const good = encodeFrame({ msg: '1001', data: { code: 0 } });
  const truncated = good.slice(0, -8) + 'AAAAAAAA';
  const trailerFlipped = Buffer.from(good, 'base64');
  // Changes one bit of the Adler-32 trailer and nothing else. The deflate stream still inflates,
  // so only the checksum comparison can refuse this frame.
  trailerFlipped[trailerFlipped.length - 1] ^= 1;

  // The third column pins the stage that refuses. Empty text is valid Base64 for zero bytes, so it
  // passes that stage and fails as 'zlib' for being shorter than header and trailer.
  it.each([
    ['not Base64', '%%%not base64%%%', 'base64'],
    ['three padding signs', nodeFrame('{"msg":"1"}').replace(/=+$/, '') + '===', 'base64'],
    ['empty text', '', 'zlib'],
    ['Base64 of plain text', Buffer.from('{"msg":"1001"}').toString('base64'), 'zlib'],
    ['raw deflate without zlib header', deflateRawSync(Buffer.from('{"msg":"1001"}')).toString('base64'), 'zlib'],
    ['a damaged stream', truncated, 'zlib'],
    ['a wrong checksum', trailerFlipped.toString('base64'), 'zlib'],
    ['broken UTF-8', deflateSync(Buffer.from([0x7b, 0xff, 0x7d])).toString('base64'), 'utf8'],
    ['not JSON', nodeFrame('{"msg":"1001",'), 'json'],
    ['a JSON array', nodeFrame('["1001",{}]'), 'shape'],
    ['JSON null', nodeFrame('null'), 'shape'],
    ['a bare JSON text', nodeFrame('"1001"'), 'shape'],
    ['no msg', nodeFrame('{"data":{}}'), 'shape'],
    ['a numeric msg', nodeFrame('{"msg":1001}'), 'shape'],
    ['a msg that is not digits', nodeFrame('{"msg":"__proto__"}'), 'shape'],
  ])('refuses %s', (_, frame, error) => {
    expect(decodeFrame(frame)).toBeNull();
    expect(readFrame(frame)).toEqual({ ok: false, error });
    // A bad frame leaves no state behind: the next good one still reads.
    expect(decodeFrame(good)).toEqual({ msg: '1001', data: { code: 0 } });
  });

  it('refuses a value that is not text at all', () => {
    expect(readFrame(new ArrayBuffer(8))).toEqual({ ok: false, error: 'not-text' });
    expect(decodeFrame(undefined as unknown as string)).toBeNull();
  });
});

describe('frames that inflate far beyond their size', () => {
  // The output overflows the first buffer guess, which is the larger of 4096 bytes and eight times
  // the packed size, so this covers the second, unlimited inflation.
  it('decode whole (a very repetitive payload)', () => {
    const data = { text: 'a'.repeat(200_000) };
    expect(decodeFrame(encodeFrame({ msg: '1002', data }))).toEqual({ msg: '1002', data });
  });

  // The server reads requests with a limit; the JSON of { msg, data: { t } } is 30 bytes plus the text.
  const sized = (textLength: number) => ({ msg: '1008', data: { t: 'a'.repeat(textLength) } });
  // With a limit of 100, a text of 70 makes 100 bytes of JSON and passes, while 71 makes 101 and
  // is refused. In the last row the first buffer is too small although the limit is not, so the
  // piecewise inflation must return the whole result.
  it.each([
    ['exactly at a small limit', 100, 70, true],
    ['one byte past a small limit', 100, 71, false],
    ['a megabyte under a larger limit', 2_000_000, 1_000_000, true],
    ['a thousandfold inflation past the limit', 100_000, 1_000_000, false],
    ['beyond the first guess, still within the limit', 100_000, 90_000, true],
  ])('with a limit: %s', (_name, maxBytes, textLength, reads) => {
    const message = sized(textLength);
    const frame = encodeFrame(message);
    // Guards the 30 bytes of envelope that the table's numbers rely on.
    expect(JSON.stringify(message).length).toBe(textLength + 30);
    expect(readFrame(frame, { maxBytes })).toEqual(reads ? { ok: true, message } : { ok: false, error: 'zlib' });
  });
});
