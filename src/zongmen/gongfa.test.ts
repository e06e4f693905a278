/*
 * Drives the sect skill tree on a booted test engine with a fake server, checking the drawn rows,
 * locks, points, tutorial steps and the reset exchange. The `open` helper boots a new sect and
 * player and stores the engine in `t` and the boot record in `boot`, so it must run before a test
 * reads either. Taps go to real cells and buttons, and the clock is advanced or the queue flushed
 * before popups and messages are inspected. Server replies are pushed by hand through
 * `t.server.last`, while sent requests are read back from the server's log.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectPlayer, popOf, recordTips, SectIds as S, sentData, type SectBoot } from '../../test/fixtures/sect';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { BuildConfig } from '../core/BuildConfig';
import { ChannelMgr } from '../channel/ChannelMgr';
import type { PlayerInfo } from '../protocol/records';
import type { gongfa } from './gongfa';

let t: TestEngine;
let boot: SectBoot;

/**
 * Sets the tutorial flag before the view opens, because the view copies it during the full drawing
 * in `onOpen`; set later, it would go unnoticed until the next full drawing.
 */
function open(over: Partial<PlayerInfo> = {}, z: Record<string, unknown> = {}, yindao = false): gongfa {
  boot = bootSect(makeSectPlayer(over, z));
  t = boot.t;
  Global.yindao = yindao;
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'gongfa' }) as gongfa;
  t.advance(20);
  return v;
}

/** The cell of skill `id` in the tree. */
function skillCell(v: gongfa, id: number): Sprite {
  // The tree is a list whose cells each hold an inner list, so the search runs over the item data
  // of both levels and uses the same indexes to fetch the matching cell.
  for (let r = 0; r < v.list.array.length; r++) {
    const inner = find<List>('list', v.list.getCell(r)!);
    for (let i = 0; i < inner.array.length; i++) if ((inner.getItem(i) as any).skill.id === id) return inner.getCell(i)!;
  }
  throw new Error(`skill ${id} not in the tree`);
}
const treeIds = (v: gongfa) => v.list.array.map((r: any) => r.skills.map((s: any) => s.id));
/**
 * Reads the lock from the visibility of the `ms` image, which the view sets straight from the
 * skill's `locked` value.
 */
const locked = (v: gongfa, id: number) => isShown(find('ms', skillCell(v, id)));
/**
 * Turns pairs into learned-skill records: `lvs([7, 2])` gives `[{ id: 7, lv: 2 }]`.
 */
const lvs = (...p: [number, number][]) => p.map(([id, lv]) => ({ id, lv }));

beforeEach(() => vi.restoreAllMocks());
// The video switch is shared by the whole module graph and one test turns it on; without this the
// tests after it would take the video branch of the reset.
afterEach(() => void (BuildConfig.isVideo = 0));

describe('gongfa tree', () => {
  it('lists the sect skills by row in ten rows, with the element picture and the points left', () => {
    // Realm 12 gives 12 points here and the levels use 3 + 5 = 8 of them, which leaves the 4
    // expected below.
    const v = open({ jingjie: 12 }, { gongfa: lvs([S.sword, 3], [S.heal, 5]) });
    expect(treeIds(v)).toEqual([[S.sword], [S.guard, S.calm], [S.heal], [], [], [], [], [], [], []]);
    expect([v.bg.skin, v.shuxingT.skin]).toEqual(['comp/zongmen/gongfa/01.jpg', 'comp/zongmen/gongfa/1.png']);
    expect(textOf(v.jinengDian)).toBe('冰霜：4点');
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/study.png');
  });

  // The levels go to heal and sword in that order: 12 - (5 + 4) leaves 3 points and lights the
  // dot, 12 - (5 + 7) leaves 0 and does not.
  it.each([
    [[5, 4], '3点', true],
    [[5, 7], '0点', false],
  ])('realm 12 with levels %j shows %s, library dot %s', (levels, text, dot) => {
    const v = open({ jingjie: 12 }, { gongfa: lvs([S.heal, levels[0]!], [S.sword, levels[1]!]) });
    expect(textOf(v.jinengDian)).toBe('冰霜：' + text);
    expect(PublicTool.GongFaRedTip()).toBe(dot);
  });

  // The stored `zhiwu` counts from 0, so 1 stands for position 2 and 2 for position 3. The sword
  // skill tops out at level 3, hence level 2 is the prerequisite one short.
  it.each([
    ['position 2 below the needed 3', 1, 3, true],
    ['position 3 with the prerequisite at its top', 2, 3, false],
    ['the prerequisite one level short', 2, 2, true],
  ])('a skill needing position 3 and a full prerequisite: %s, locked %s', (_n, zhiwu, swordLv, lock) => {
    const v = open({}, { zhiwu, gongfa: lvs([S.sword, swordLv]) });
    expect(locked(v, S.guard)).toBe(lock);
    // Calm shares its tree row with guard and stays open in all three cases, which shows that
    // locks are worked out per skill and not per row.
    expect(locked(v, S.calm)).toBe(false);
  });

  it('draws levels, connectors and the top-level art', () => {
    // Sword at 3 of 3 must take the full art and heal at 2 of 5 the growing art, so one drawing
    // covers both sets.
    const v = open({}, { gongfa: lvs([S.sword, 3], [S.heal, 2]) });
    const top = skillCell(v, S.sword);
    expect([textOf('num', top), find<Label>('num', top).color, find<Image>('k', top).skin]).toEqual(['3/3', '#FFF111', 'comp/zongmen/gongfa/kaung_cheng.png']);
    expect([isShown(find('jx', top)), isShown(find('jy', top)), find<Image>('jineng', top).skin]).toEqual([true, true, 'comp/skill/yjj.jpg']);
    const growing = skillCell(v, S.heal);
    expect([textOf('num', growing), find<Label>('num', growing).color, isShown(find('jx', growing))]).toEqual(['2/5', '#10E210', false]);
  });

  it('a skill icon opens its detail with the rows and the prerequisite state, hiding the tutorial step', () => {
    // Sword at level 1 of 3 leaves guard's prerequisite unmet. Guard is therefore locked, yet its
    // icon must still open the detail, with `qz` false.
    const v = open({}, { gongfa: lvs([S.sword, 1]) }, true);
    tap(find('jineng', skillCell(v, S.guard)));
    t.advance(250);
    const p = popOf('gfXQ')!;
    expect(p.lo?.data).toMatchObject({ qz: false, obj: [{ id: S.guard }, {}] });
    // The first step comes from the full drawing on open, the stop from the tap on the icon.
    expect(boot.guide).toEqual(['nextStep', 'stopStep']);
  });
});

describe('gongfa tutorial host', () => {
  it('steps on each full drawing while armed; the loadout button steps once and disarms; "XinShou2" re-arms', () => {
    const v = open({}, {}, true);
    expect(boot.guide).toEqual(['nextStep']);
    // This event redraws without the tutorial part, so only the `newGongFa2` after it adds a step.
    GameMgr.emit('newGongFa');
    GameMgr.emit('newGongFa2');
    expect(boot.guide).toEqual(['nextStep', 'nextStep']);
    // The third step comes from the button itself, which also disarms the view; the full drawing
    // that follows must then leave the count at 3.
    tap(v.zhuangbeiBtn);
    t.advance(250);
    expect(popOf('gongfaPeiZhi')?.lo?.data).toBeDefined();
    expect(boot.guide).toEqual(['nextStep', 'nextStep', 'nextStep']);
    GameMgr.emit('newGongFa2');
    expect(boot.guide).toHaveLength(3);
    // Re-arming alone shows no step. It takes the next full drawing to bring the count to 4.
    GameMgr.emit('XinShou2');
    GameMgr.emit('newGongFa2');
    expect(boot.guide).toHaveLength(4);
  });

  it('does nothing of the tutorial while it does not run', () => {
    const v = open();
    tap(v.zhuangbeiBtn);
    GameMgr.emit('newGongFa2');
    expect(boot.guide).toEqual([]);
  });
});

describe('gongfa reset', () => {
  it('without videos: asks for 50 contribution, grants at once, then the reset request reaches the server before the charge', () => {
    // Two of the ten points are spent, so the full 10 points at the end can only come from the
    // reset reply.
    const v = open({}, { gongfa: lvs([S.sword, 2]) });
    tap(v.chongzhiBtn);
    t.advance(250);
    expect(textOf('contentTxt')).toBe('花费50贡献即可重置功法');
    tap('yesBtn');
    t.flush();
    // Keeps just the three messages whose order matters, so other traffic in the log cannot
    // disturb the comparison.
    const order = t.server.log.map((e) => e.msg.msg).filter((m) => [MsgEnum.ChongZhiGF, MsgEnum.GuangGaoJL, MsgEnum.isVideo].includes(m as never));
    expect(order).toEqual([MsgEnum.ChongZhiGF, MsgEnum.GuangGaoJL, MsgEnum.isVideo]);
    expect(sentData(t, MsgEnum.isVideo)[0]).toMatchObject({ id: 3, huobi: { id: 4, num: 50 } });
    // The client does not clear the levels when it asks for the reset; they fall to 0 once this
    // reply with an empty skill list has been handled.
    t.server.last!.send(MsgEnum.ChongZhiGF, { code: 0, gongfa: [], peizhigf: [[], [], []] });
    t.flush();
    expect(v.list.array.every((r: any) => r.skills.every((s: any) => s.lv === 0))).toBe(true);
    expect(textOf(v.jinengDian)).toBe('冰霜：10点');
  });

  it('without videos and below 50 contribution: "贡献不足" and nothing sent', () => {
    const tips = recordTips();
    // 49 is one below the price, the highest amount that must still be refused.
    const v = open({ huobi: [{ id: 4, num: 49 }] });
    tap(v.chongzhiBtn);
    t.advance(250);
    tap('yesBtn');
    t.flush();
    expect(tips).toEqual(['贡献不足']);
    expect(sentData(t, MsgEnum.ChongZhiGF)).toEqual([]);
  });

  it('with videos: asks for a video and requests video 3 without a price', () => {
    // The stub keeps a real video from being requested and records the arguments instead.
    const tv = vi.spyOn(ChannelMgr, 'onTV').mockReturnValue(true);
    // With no contribution at all, reaching `onTV` shows that the balance is not checked when
    // videos are on.
    const v = open({ huobi: [{ id: 4, num: 0 }] });
    // Can be switched after the view is open because the flag is read when the button is tapped
    // and again when the dialog is answered.
    BuildConfig.isVideo = 1;
    tap(v.chongzhiBtn);
    t.advance(250);
    expect(textOf('contentTxt')).toBe('观看一段视频广告即可重置功法');
    tap('yesBtn');
    expect(tv).toHaveBeenCalledWith({ id: 3 });
  });

  it('a failed reset reply changes nothing', () => {
    const v = open({}, { gongfa: lvs([S.sword, 2]) });
    // The reply carries an empty skill list along with its failing code; had it been applied, the
    // label would read 10 points instead of 10 - 2 = 8.
    t.server.last!.send(MsgEnum.ChongZhiGF, { code: 1, gongfa: [] });
    t.flush();
    expect(textOf(v.jinengDian)).toBe('冰霜：8点');
  });

describe('gongfa malformed replies', () => {
  // The first case reports success but has no array in either field, so neither is stored. The
  // other two are not records at all and must not make the handler throw.
  it.each([[{ code: 0, gongfa: 'x', peizhigf: 5 }], [null], ['done']])('a reset answered %j keeps the skills', (reply) => {
    const v = open({}, { gongfa: lvs([S.sword, 2]) });
    t.server.last!.send(MsgEnum.ChongZhiGF, reply);
    t.flush();
    expect(textOf(v.jinengDian)).toBe('冰霜：8点');
  });
});
});
