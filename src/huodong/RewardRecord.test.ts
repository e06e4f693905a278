/*
 * Runs the shared reward record through three popups that use it: recharge total, realm and
 * cultivation years. A helper prepares the player and the table, opens a popup by name and hands
 * back its record object, whose rows and list the tests read and tap. A claim sends the row's
 * table position, and only a successful answer sets the flag and grants the items. Tips and opened
 * popups are collected afresh for each test, so refusals and side effects can be checked next to
 * the messages sent.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { reconnect } from '../../test/fixtures/common';
import { ActIds, activitiesConfig, activitiesPlayer, createdAgo, fillBag } from '../../test/fixtures/activities';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { BTN_IDLE, BTN_READY } from './activityKit';
import type { RewardRecord } from './RewardRecord';

let t: TestEngine;
let u: PlayerInfo;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

/** Screen, claim message id and player flag field of each record popup. */
const RECORDS = {
  LeiJiCZ: { msg: '1074', flags: 'lj_cz', header: 'chong' },
  jingjieJL: { msg: '1048', flags: 'jingjie', header: 'jingjie' },
  xiulianJL: { msg: '1049', flags: 'xiulian', header: 'nian' },
} as const;
type RecordName = keyof typeof RECORDS;

/**
 * The player has paid 100 by default, which reaches the 6 and 98 rows but not 648. The shape
 * callback runs before the fixture is installed and the popup opened, so the first drawing already
 * shows its changes.
 */
function open(name: RecordName, shape: (p: PlayerInfo) => void = () => {}, config = activitiesConfig()): RewardRecord {
  u = activitiesPlayer({ lj_cz: 100 });
  shape(u);
  installFixture(u, config);
  const pop = openPopNow({ class: name, mask: true }) as unknown as { record: RewardRecord };
  return pop.record;
}

const row = (r: RewardRecord, i: number): Sprite => r.list.getCell(i)!;
/** The server's answer to the last claim. */
const answer = (msg: string, d: unknown) => {
  t.server.last!.send(msg, d);
  t.flush();
};
const btn = (r: RewardRecord, i: number) => find<Button>('lingqu', row(r, i));
/** What each row shows: label, button text, whether the claimed mark shows. */
const shown = (r: RewardRecord) => r.rows.map((_x, i) => [textOf('tiaojian', row(r, i)), btn(r, i).label, find<Image>('ms', row(r, i)).visible]);

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // Bound before the spy replaces openPop; otherwise the spy would call itself without end.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('reward records', () => {
  it('recharge: rows by ascending amount, 6元 and 98元 claimable at 100 and 648元 not met; claiming 98元 sends its position, the yes grants it', () => {
    const r = open('LeiJiCZ');
    expect(textOf('chong')).toBe('累计充值：100元');
    expect(shown(r)).toEqual([['6元', '领取', false], ['98元', '领取', false], ['648元', '未完成', false]]);
    expect([btn(r, 1).skin, btn(r, 2).skin]).toEqual([BTN_READY, BTN_IDLE]);
    tap(btn(r, 1));
    t.flush();
    // The index is the zero-based place in the table, not the amount: 98元 is the second row, so 1
    // is sent.
    expect(t.server.sent('1074').map((m) => m.data)).toEqual([{ index: 1 }]);
    // Nothing before the answer, and no second claim while it is out.
    tap(btn(r, 0));
    t.flush();
    // Until the answer comes the flags are unset, the row still reads 领取 and no item is in the
    // bag. The count stays at 1 because the tap on another row is held back too.
    expect([u.huodong.lj_cz, shown(r)[1], PublicTool.getDaojuNum(ActIds.herb), t.server.sent('1074').length]).toEqual([undefined, ['98元', '领取', false], 0, 1]);
    answer('1074', { code: 0, index: 1, jl: [{ id: 1, num: 196 }, { id: ActIds.herb, num: 5 }] });
    // Setting position 1 on a player without flags also fills position 0 with 0, so the list has
    // no gap.
    expect(u.huodong.lj_cz).toEqual([0, 1]);
    expect(shown(r)[1]).toEqual(['98元', '已领取', true]);
    expect(btn(r, 1).skin).toBe(BTN_IDLE);
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(5);
    expect(pops.find((p) => p.class === 'PublicRewardPop')).toMatchObject({ data: { reward: [{ id: 1, num: 196 }, { id: ActIds.herb, num: 5 }] }, mask: true });
  });

  it.each([
    ['a set flag at a position marks that row claimed', [1, 0], [['6元', '已领取', true], ['98元', '领取', false], ['648元', '未完成', false]]],
    ['a flag at a row not reached leaves it "未完成"', [0, 0, 1], [['6元', '领取', false], ['98元', '领取', false], ['648元', '未完成', false]]],
    ['a flag record that is not a list counts as nothing claimed', { 0: 1 }, [['6元', '领取', false], ['98元', '领取', false], ['648元', '未完成', false]]],
  ])('%s', (_n, flags, rows) => {
    const r = open('LeiJiCZ', (p) => (p.huodong.lj_cz = flags));
    // Whether a row is reached is decided before its flag: 648元 with a set flag still reads 未完成,
    // because 100 is below 648.
    expect(shown(r)).toEqual(rows);
  });

  it.each([
    ['a row that is no record', 'broken'],
    ['an empty row', null],
  ])('%s keeps its place: the rows after it claim and read their flags by their table positions', (_n, bad) => {
    const config = activitiesConfig();
    // Key 50 sorts between 6 and 98, so the bad row takes position 1 and moves 98元 to position 2
    // and 648元 to 3, although it is not drawn itself.
    config.huodong.leijichongzhi.dic[50] = bad;
    // Claimed at position 3 (648元 with its place after the bad row counted) is not reached; 6元 claimed at 0.
    const r = open('LeiJiCZ', (p) => (p.huodong.lj_cz = [1, 0, 0]), config);
    expect(shown(r)).toEqual([['6元', '已领取', true], ['98元', '领取', false], ['648元', '未完成', false]]);
    // Index 1 here counts drawn rows; the same row has table position 2, which is what must be
    // sent and flagged.
    tap(btn(r, 1));
    t.flush();
    expect(t.server.sent('1074').map((m) => m.data)).toEqual([{ index: 2 }]);
    answer('1074', { code: 0, index: 2, jl: [] });
    expect(u.huodong.lj_cz).toEqual([1, 0, 1]);
  });

  it('realm: rows labelled by the realm name’s first two characters, reached at the player’s realm', () => {
    const r = open('jingjieJL', (p) => (p.jingjie = 10));
    expect(textOf('jingjie')).toBe('当前境界：筑基');
    // Two rows share the label 筑基 because only the first two characters are kept; the later one
    // needs a higher realm than the player's 10.
    expect(shown(r)).toEqual([['炼气', '领取', false], ['筑基', '领取', false], ['筑基', '未完成', false]]);
    tap(btn(r, 0));
    t.flush();
    expect(t.server.sent('1048').map((m) => m.data)).toEqual([{ index: 0 }]);
  });

  it('cultivation years: a role created 1.5 days ago has 150 years and claims the row keyed 100', () => {
    const created = createdAgo(0, t.advance);
    // 129,600 seconds are 1.5 days, and the header shows them as 150 years, so one day counts as
    // 100 years. That passes the row keyed 100 and falls short of 300.
    u = activitiesPlayer({ create_time: created - 129_600 });
    installFixture(u, activitiesConfig());
    const r = (openPopNow({ class: 'xiulianJL', mask: true }) as unknown as { record: RewardRecord }).record;
    expect(textOf('nian')).toBe('修炼年限：150年');
    expect(shown(r)).toEqual([['100年', '领取', false], ['300年', '未完成', false]]);
    tap(btn(r, 0));
    t.flush();
    // An answer without a reward list still marks the row as claimed.
    answer('1049', { code: 0, index: 0 });
    expect([t.server.sent('1049').map((m) => m.data), u.huodong.xiulian]).toEqual([[{ index: 0 }], [1]]);
  });

  it.each([
    ['a refusal', { code: 3, msg: '奖励已领取' }, ['奖励已领取']],
    ['a refusal with its code as text', { code: '2', msg: '尚未达成领取条件' }, ['尚未达成领取条件']],
  ])('%s shows its message; nothing is marked or granted and the row may be claimed again', (_n, reply, shownTips) => {
    const r = open('LeiJiCZ');
    tap(btn(r, 0));
    t.flush();
    answer('1074', reply);
    expect([tips, u.huodong.lj_cz, shown(r)[0], pops.some((p) => p.class === 'PublicRewardPop')]).toEqual([shownTips, undefined, ['6元', '领取', false], false]);
    // The refusal has to end the wait for an answer, or this second tap would be swallowed like
    // the one made while a claim is out.
    tap(btn(r, 0));
    t.flush();
    expect(t.server.sent('1074')).toHaveLength(2);
  });

  it('a claim whose answer was lost with the connection may be made again after the reconnect', () => {
    let r = open('LeiJiCZ');
    tap(btn(r, 0));
    t.flush();
    reconnect(t);
    // The popup is opened again after the reconnect, and the record is taken from what that
    // opening returns.
    r = (openPopNow({ class: 'LeiJiCZ', mask: true }) as unknown as { record: RewardRecord }).record;
    t.advance(300);
    tap(btn(r, 0));
    t.flush();
    // The count includes the lost claim, so 2 means the repeated one went out; the flag is still
    // unset because neither was answered.
    expect([t.server.sent('1074').length, u.huodong.lj_cz]).toEqual([2, undefined]);
  });

  it('a row of 3 stacks with 2 free cells is refused with the bag tip: nothing sent, flag unset', () => {
    const r = open('xiulianJL', (p) => fillBag(p, 2));
    // The bag does not affect the look of the button; space is checked only when the row is
    // tapped.
    expect(btn(r, 0).label).toBe('领取');
    tap(btn(r, 0));
    t.flush();
    expect([tips, t.server.sent('1049').length, u.huodong.xiulian]).toEqual([['芥子袋空间不足，请清理后领取'], 0, undefined]);
  });

  it('taps on rows not reached or claimed do nothing', () => {
    const r = open('LeiJiCZ', (p) => (p.huodong.lj_cz = [1]));
    tap(btn(r, 0));
    tap(btn(r, 2));
    t.flush();
    // Row 0 is already claimed and row 2 needs 648, so neither sends. The one popup counted is the
    // record itself.
    expect([t.server.sent('1074').length, pops.length]).toEqual([0, 1]);
  });

  it.each([
    ['jingjieJL', 0, 1, { class: 'PublicTweenPop', data: { content: '筑基丹: 筑基丹的说明' } }],
    ['LeiJiCZ', 2, 0, { class: 'xiangqing_lc', data: { cl: { id: ActIds.pet }, iscx: 1 }, mask: true }],
    ['LeiJiCZ', 1, 1, { class: 'PublicTweenPop', data: { content: '人参的说明' } }],
    ['xiulianJL', 0, 2, { class: 'PublicTweenPop', data: { content: '筑基丹的说明' } }],
  ] as const)('%s: a tap on reward %i.%i opens its card or tooltip', (name, r, c, lo) => {
    const rec = open(name, (p) => (p.jingjie = 16));
    // The first number picks the row and the second the reward in it. Row 2 of the recharge record
    // is not reached at 100, yet its reward can still be looked at.
    tap(find<List>('jlList', row(rec, r)).getCell(c)!);
    // A pet opens its own card, while other rewards get a text tooltip; only the realm record puts
    // the item's name before the description.
    expect(pops.at(-1)).toEqual(lo);
  });
});
