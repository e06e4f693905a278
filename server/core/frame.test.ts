// The server's frame codec against the client's own codec, and the frames it must refuse.

import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeFrame as clientDecode, encodeFrame as clientEncode } from '../../src/core/frame';
import { decodeFrame, encodeFrame, type NetMessage } from './frame';

/**
 * Compresses at Node's default level, which for zlib amounts to the level 6 `encodeFrame` asks
 * for, so the two texts can be compared exactly.
 */
const zlibOf = (text: string) => deflateSync(Buffer.from(text, 'utf8')).toString('base64');

describe('server frame codec', () => {
  it.each<NetMessage>([
    { msg: '1004' },
    { msg: '2000', data: { mid: '2094', data: 1_700_000_000_123 } },
    { msg: '1002', data: '' },
    { msg: '1008', data: { text: '道友你好 🌙', list: [1, null, { a: true }] } },
  ])('reads what the client writes and the client reads what it writes: %j', (message) => {
    // Each direction crosses the two codecs, so a mistake shared by one side's own writer and
    // reader cannot cancel itself out.
    expect(decodeFrame(clientEncode(message))).toEqual(message);
    expect(clientDecode(encodeFrame(message))).toEqual(message);
  });

  it('leaves data out when absent and puts msg first', () => {
    const json = JSON.stringify({ msg: '2027' });
    expect(encodeFrame({ msg: '2027' })).toBe(zlibOf(json));
    expect(encodeFrame({ msg: '1', data: 2 })).toBe(zlibOf('{"msg":"1","data":2}'));
  });

  // Rows stop at different steps of `readFrame`: three `=` never fit its Base64 pattern, the
  // flipped last byte breaks the Adler-32 checksum, and 0xff occurs in no UTF-8 text.
  // `decodeFrame` turns every reason into null, so a row proves the refusal, not which step
  // refused.
  it.each([
    ['empty', ''],
    ['not base64', 'this is not base64!'],
    ['bad padding', zlibOf('{"msg":"1"}').replace(/=+$/, '') + '='.repeat(3)],
    ['not zlib', Buffer.from('{"msg":"1"}').toString('base64')],
    ['damaged trailer', (() => { const b = deflateSync(Buffer.from('{"msg":"1"}')); b[b.length - 1] ^= 1; return b.toString('base64'); })()],
    ['not JSON', zlibOf('{msg:1')],
    ['bad UTF-8', deflateSync(Buffer.from([0x7b, 0xff, 0x7d])).toString('base64')],
    ['array', zlibOf('[1,2]')],
    ['no msg', zlibOf('{"data":1}')],
    ['numeric msg', zlibOf('{"msg":1001}')],
    ['msg not digits', zlibOf('{"msg":"login"}')],
  ])('refuses a frame: %s', (_name, frame) => {
    expect(decodeFrame(frame)).toBeNull();
  });
});
