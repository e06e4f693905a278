/*
 * Covers two screens that share one list layout: the hunt's login rewards and its recharge
 * rewards. `world` installs a player whose hunt began a chosen number of days ago, `open` opens a
 * screen and keeps its list, and `rows` and `claim` read and tap that list by row index from 0.
 * Server replies are sent by hand, so the tests can look at the record between a claim and its
 * answer. `world` must run before `open`, since the rows are built when the screen opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer, fillBag } from '../../test/fixtures/activities';
import { Engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';

const DAY = 86_400_000;
let t: TestEngine;
let u: PlayerInfo;
let list: List;
let tips: string[];
let pops: { class: unknown; data?: any }[];

/** A player on hunt day `day` (1 = its start day). */
function world(day: number, hunt: Record<string, unknown>): void {
  // Day 1 is today, so day 3 puts the start two days back.
  const start = new Date(Engine.now() - (day - 1) * DAY);
  // The day number counts from local midnight, so a start at nine gives the same day as one at any
  // other hour of that date.
  start.setHours(9, 0, 0, 0);
  u = activitiesPlayer({ active: [{ id: 3, start: start.getTime(), end: start.getTime() + 10 * DAY }] });
  u.jie_huodong = { xunzongmibao: hunt };
  installFixture(u, activitiesConfig());
}

function open(screen: string): void {
  // Replaces the list kept from an earlier `open`; `rows` and `claim` work on the screen opened
  // last.
  list = find<List>('list', openPopNow({ class: screen, mask: true })!);
}

/**
 * For each row: its label, the caption of its button, and whether the claimed mark shows.
 */
const rows = () => list.array.map((_x, i) => [textOf('tiaojian', list.getCell(i)!), find<Button>('lingqu', list.getCell(i)!).label, find<Image>('ms', list.getCell(i)!).visible]);
const claim = (i: number) => tap(find('lingqu', list.getCell(i)!));

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('hunt login rewards', () => {
  it('on the third day only 第3天 is claimable and a missed day stays "未完成"; the claim sends today’s number', () => {
    world(3, { denglu: { 1: 1 } });
    open('xunzongDenglu');
    // With day 3 and a flag for day 1 only, row 0 is done, row 2 is today's, and row 1 is neither
    // flagged nor today's, so it can no longer be claimed.
    expect(rows()).toEqual([['第1天', '已领取', true], ['第2天', '未完成', false], ['第3天', '领取', false]]);
    const changed = recordEvents('newXunZong');
    claim(2);
    t.flush();
    // Row index 2 is day 3, and the day is what goes out.
    expect(t.server.sent('1117').map((m) => m.data)).toEqual([{ index: 3 }]);
    // Marked and granted on the server's yes only.
    expect([u.jie_huodong.xunzongmibao.denglu, changed.length, PublicTool.getDaojuNum(ActIds.pet)]).toEqual([{ 1: 1 }, 0, 0]);
    t.server.last!.send('1117', { code: 0, index: 3 });
    t.flush();
    expect([u.jie_huodong.xunzongmibao.denglu, changed.length, rows()[2]]).toEqual([{ 1: 1, 3: 1 }, 1, ['第3天', '已领取', true]]);
    expect(PublicTool.getDaojuNum(ActIds.pet)).toBe(1);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicRewardPop', mask: true });
    expect(PublicTool.XunZongDengLuTask()).toBe(false);
  });

  it('a claim needs a free cell per reward stack; a login list held as a list works the same', () => {
    // Index 0 is unused and day 1 reads 0, so no day counts as claimed; the list is also too short
    // to hold day 3.
    world(3, { denglu: [0, 0] });
    u.bag.max = 1;
    fillBag(u, 1);
    open('xunzongDenglu');
    claim(2);
    // Refused before any request: the row needs a cell for each of its stacks, and day 3 gives at
    // least two, 灵石 and the pet.
    expect([tips, t.server.sent('1117').length]).toEqual([['芥子袋空间不足，请清理后领取'], 0]);
    // Room is looked up at the tap, so the same open screen accepts the claim once the bag is
    // larger.
    u.bag.max = 50;
    claim(2);
    t.flush();
    t.server.last!.send('1117', { code: 0, index: 3 });
    t.flush();
    // The flag was written into the list at index 3.
    expect(u.jie_huodong.xunzongmibao.denglu[3]).toBe(1);
  });

  it('a refused claim shows its message and stays claimable', () => {
    world(3, { denglu: { 1: 1 } });
    open('xunzongDenglu');
    claim(2);
    t.flush();
    t.server.last!.send('1117', { code: 1, msg: '今日不可领取该奖励' });
    t.flush();
    expect([tips, u.jie_huodong.xunzongmibao.denglu, rows()[2], PublicTool.getDaojuNum(ActIds.pet)]).toEqual([['今日不可领取该奖励'], { 1: 1 }, ['第3天', '领取', false], 0]);
  });

  it('a tap on a pet reward opens the pet card, any other its description', () => {
    world(3, {});
    open('xunzongDenglu');
    const cells = find<List>('jlList', list.getCell(2)!);
    tap(cells.getCell(1)!);
    tap(cells.getCell(0)!);
    // In tap order: cell 1 is 灵石 and opens its description, cell 0 is the pet and opens the pet
    // card.
    expect(pops.slice(-2)).toEqual([
      { class: 'PublicTweenPop', data: { content: 'desc of 灵石' } },
      { class: 'xiangqing_lc', data: { cl: { id: ActIds.pet }, iscx: 1 }, mask: true },
    ]);
  });
});

describe('hunt recharge rewards', () => {
  it('rows by amount, reached by the hunt’s recharge; a claim sends the amount and sets its flag by amount', () => {
    world(1, { leichong: { num: 10, jl: { 6: 1 } } });
    open('xunzongLeiChong');
    expect(textOf('chong')).toBe('累计充值：10元');
    // With 10 paid, 6 is reached and flagged; 30 and 98 are above the total.
    expect(rows()).toEqual([['累计充值6元', '已领取', true], ['累计充值30元', '未完成', false], ['累计充值98元', '未完成', false]]);
    // A recharge of 30 yuan during the hunt raises its total by 30.
    t.server.last!.push('2060', { daoju_id: 0, amount: 30, lj_cz: 30, chongzhi: {} });
    t.flush();
    expect(u.jie_huodong.xunzongmibao.leichong.num).toBe(40);
    // The rows are built on opening and after a claim, so the popup is opened again to show the
    // total of 40, which reaches 30 but not 98.
    GameMgr.closePop('xunzongLeiChong');
    t.advance(300);
    open('xunzongLeiChong');
    expect(rows()[1]).toEqual(['累计充值30元', '领取', false]);
    claim(1);
    t.flush();
    // The index is the amount 30, not the row number 1.
    expect(t.server.sent('1118').map((m) => m.data)).toEqual([{ index: 30 }]);
    // Nothing is flagged while the answer is still out.
    expect(u.jie_huodong.xunzongmibao.leichong.jl).toEqual({ 6: 1 });
    t.server.last!.send('1118', { code: 0, index: 30 });
    t.flush();
    expect(u.jie_huodong.xunzongmibao.leichong.jl).toEqual({ 6: 1, 30: 1 });
  });

  it('a hunt record without its recharge part reads as nothing paid', () => {
    world(1, {});
    open('xunzongLeiChong');
    // A total of 0 is below the smallest amount, 6, so no row is reached.
    expect([textOf('chong'), rows().map((r) => r[1])]).toEqual(['累计充值：0元', ['未完成', '未完成', '未完成']]);
  });
});
