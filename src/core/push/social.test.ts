/*
 * Checks the friend, arena-rank and chat notices by the change they make to the player and the
 * events they raise. The table runs well-formed notices through `runCase`, while the later tests
 * push by hand to look at event payloads and at malformed input. Friend ids recur across cases:
 * 20001 is already a friend, 20002 has a request from the player pending, and 20003 is a stranger.
 */
import { describe, it, expect } from 'vitest';
import { bootPushes, clone, runCase, type PushCase } from '../../../test/fixtures/pushes';

const line = { type: 0, content: '道友好', name: '甲', ch: '', time: 1 };

describe('friend, arena-rank and chat notices', () => {
  it.each<PushCase>([
    { name: 'a friend request', mid: '1093', data: { id: 20003 }, after: (p) => void p.daoyou.shenqing.push(20003), events: ['道友提示'] },
    { name: 'the same request again is listed once', mid: '1093', data: { id: 20003 }, before: (p) => void p.daoyou.shenqing.push(20003), events: ['道友提示'] },
    {
      name: 'own request accepted', mid: '1088', data: { type: 1, id: 20002 },
      after: (p) => {
        // Acceptance does two things: the id joins the friends, and the pending request is
        // dropped.
        p.daoyou.arr.push(20002);
        p.daoyou.tianjia = [];
      },
    },
    { name: 'own request refused only drops it', mid: '1088', data: { type: 2, id: 20002 }, after: (p) => void (p.daoyou.tianjia = []) },
    { name: 'a gift from a friend', mid: '1091', data: { id: 20001 }, after: (p) => void p.daoyou.bzengsong.push(20001), events: ['道友提示'] },
    { name: 'removed by a friend', mid: '1089', data: { id: 20001 }, after: (p) => void (p.daoyou.arr = []) },
    { name: 'removed by someone not a friend', mid: '1089', data: { id: 29999 } },
    {
      name: 'a request for a player without a friends record creates it', mid: '1093', data: { id: 20003 },
      // The record is rebuilt with just the list this notice needs; the other lists stay absent.
      before: (p) => void delete p.daoyou, after: (p) => void (p.daoyou = { shenqing: [20003] }), events: ['道友提示'],
    },
    { name: 'the arena rank', mid: '1099', data: { rank: 12 }, after: (p) => void (p.rank = 12) },
    { name: 'a chat line reaches the chat', mid: '1008', data: { data: line }, events: ['1008'] },
    { name: 'a replaced chat history raises editChat', mid: '2071', data: { liaotian: { 0: [line] } }, events: ['editChat'] },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  it('editChat carries the payload; the friend hint carries none', () => {
    const w = bootPushes();
    w.push('2071', { liaotian: { 0: [line] } });
    w.push('1091', { id: 20001 });
    // The whole event list is compared, so the order matters and an extra event would fail the
    // test.
    expect(w.events).toEqual([{ name: 'editChat', data: { liaotian: { 0: [line] } } }, { name: '道友提示', data: undefined }]);
  });

  it.each<[string, string, unknown]>([
    ['request without id', '1093', {}],
    ['gift by a record id', '1091', { id: { x: 1 } }],
    ['accept by a text', '1088', 'yes'],
    ['removal with a null id', '1089', { id: null }],
    ['rank missing', '1099', {}],
  ])('malformed %s leaves the player intact, raises no hint and no error', (_n, mid, data) => {
    const w = bootPushes();
    const before = clone(w.player);
    w.push(mid, data);
    expect(w.player).toEqual(before);
    // The hint depends on a usable id, and the other handlers here raise no event of their own.
    expect(w.events).toEqual([]);
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
