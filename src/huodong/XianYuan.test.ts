/*
 * Runs the limited-offer popup on a test clock and a test server. `open` gives the player an offer
 * that ends a chosen time from now and opens the popup on it; `t.advance` then moves the clock so
 * the countdown can tick or run out. Purchases are read from the 1080 messages, and a pushed 2060
 * plays the payment. "buyJingShi" events are counted because both a countdown's end and a payment
 * raise it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ShopIds, shopConfig, shopPlayer } from '../../test/fixtures/shop';
import { Engine } from '../engine/Engine';
import type { PlayerInfo } from '../protocol/records';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import { XianYuan } from './XianYuan';

let t: TestEngine;
let u: PlayerInfo;
let pops: { class: unknown; data?: any }[];

/** Opens the popup for an offer whose window ends `leftMs` from now (no entry when null). */
function open(id: unknown, leftMs: number | null, shape: (p: PlayerInfo) => void = () => {}): XianYuan {
  u = shopPlayer();
  // The end is an absolute time on the engine clock, stored under the id as text. `shape` runs
  // afterwards and can still change the entry.
  if (leftMs !== null) u.huodong.jsXianYuan = { [String(id)]: { time: Engine.now() + leftMs, isGou: 0 } };
  shape(u);
  installFixture(u, shopConfig());
  // This call goes through the spy as well, so the offer popup itself lands in `pops`; tests read
  // the last entry to get what a tap opened.
  return GameMgr.openPop({ class: 'XianYuan', mask: true, data: { id } }) as XianYuan;
}
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(XianYuan) >= 0;

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  pops = [];
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('limited-offer popup', () => {
  // The id is passed as the text '3' and must still find both the table row and the player's
  // entry.
  it.each([
    [1, '仙途机缘'],
    [2, '武道机缘'],
  ])('shows the offer of a text id: rewards, the description of system %i, value and price', (tixi, desc) => {
    const pop = open('3', 60_000, (p) => (p.tixi = tixi));
    expect([pop.list.length, pop.desc.text, pop.chaozhi.text, pop.GouMaiBtn.label]).toEqual([2, desc, '超值5倍', '￥30']);
  });

  // 2 h 5 min 9 s is 7509 s and reads 02:05:09. Hours do not roll over into days, so 30 hours read
  // 30:00:00.
  it.each([
    [(2 * 3600 + 5 * 60 + 9) * 1000, '02:05:09后机缘消失'],
    [30 * 3_600_000, '30:00:00后机缘消失'],
  ])('a countdown of %i ms reads %s', (ms, text) => {
    expect(open(5, ms).djs.text).toBe(text);
  });

  it('opened 10 s before the end it counts down, raises "buyJingShi" once and keeps the ended text', () => {
    const events = recordEvents('buyJingShi');
    const pop = open(3, 10_000);
    t.advance(5_000);
    expect(pop.djs.text).toBe('00:00:05后机缘消失');
    // Exactly at the end the time left is 0, which counts as ended; the ten further seconds must
    // not raise a second event.
    t.advance(5_000);
    expect(pop.djs.text).toBe('00:00:00后机缘消失');
    t.advance(10_000);
    expect(pop.djs.text).toBe('00:00:00后机缘消失');
    expect(events).toHaveLength(1);
  });

  it('an offer without a record entry shows as ended at once', () => {
    // Recording starts before `open`, since an ended offer raises the event while the popup is
    // opening.
    const events = recordEvents('buyJingShi');
    expect(open(3, null).djs.text).toBe('00:00:00后机缘消失');
    expect(events).toHaveLength(1);
  });

  it('buying orders (jiage, 13 + id), closes the popup and stops its countdown; the payment marks the offer bought', () => {
    const events = recordEvents('buyJingShi');
    const pop = open(3, 5_000);
    t.advance(250);
    tap(pop.GouMaiBtn);
    expect(t.server.sent('1080').map((m) => [(m.data as any).amount, (m.data as any).daoju_id])).toEqual([[30, 16]]);
    expect(isOpen()).toBe(false);
    // Well past the 5 s window: a countdown still running after the close would have raised the
    // event here. The single event expected below therefore comes from the payment.
    t.advance(10_000);
    expect(events).toHaveLength(0);
    t.server.last!.push('2060', { amount: 30, daoju_id: 16, lj_cz: 30, chongzhi: {} });
    t.flush();
    expect(u.huodong.jsXianYuan['3'].isGou).toBe(1);
    expect(events).toHaveLength(1);
    expect(u.bag.type2).toEqual([{ id: ShopIds.pill, num: 2 }]);
  });

  it('an id without a table row shows nothing and sells nothing', () => {
    const pop = open(99, 60_000);
    // The id has an entry with a minute left but no table row, so there is no price: the tap sends
    // no order and a warning is logged.
    t.advance(250);
    expect(pop.list.length).toBe(0);
    tap(pop.GouMaiBtn);
    expect(t.server.sent('1080')).toHaveLength(0);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('XianYuan'))).toBe(true);
  });

  it('a tap on a reward shows its name and description', () => {
    const pop = open(3, 60_000);
    t.advance(250);
    tap(pop.list.getCell(1)!);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicTweenPop', data: { content: '筑基丹: 筑基丹的说明' } });
  });
});
