/*
 * Drives the sect hall screen through a booted test engine: a player record is built, the hall is
 * opened over its usual parent views, buttons are tapped, and server answers are either prepared
 * before the tap or sent by hand. The checks then read the labels, the open popups, the requests
 * sent and the player's sect record. The engine and the guide log are shared variables that open
 * refills, so a test has to call open before it touches them. Much of the coverage concerns order:
 * what may change before an answer arrives, and what a refusal must leave alone.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { makeRecord } from '../../test/fixtures/battle';
import { bootSect, makeSectPlayer, popOf, recordTips, sentData, standIn, zm } from '../../test/fixtures/sect';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { duihua } from './duihua';

let t: TestEngine;
let guide: string[];

/**
 * Boots afresh and stacks Home, zmhome and the hall, so going back from the hall has a view to
 * land on. The hall number travels as the view's data, and the gongfa view is replaced by a simple
 * one because the hall only has to open it.
 */
function open(hall: number, player: PlayerInfo = makeSectPlayer()): duihua {
  ({ t, guide } = bootSect(player, undefined, { gongfa: standIn() }));
  GameMgr.openView({ class: 'Home' });
  GameMgr.openView({ class: 'zmhome' });
  const v = GameMgr.openView({ class: 'duihua', data: hall }) as duihua;
  t.advance(20);
  return v;
}

/**
 * Visibility of the three button groups in hall order, which lets one array serve for the groups
 * and for the buildings.
 */
const shown = (v: duihua) => v.groups.map((g) => g.visible);
const dot = (btn: any) => isShown(find('ball', btn));

beforeEach(() => vi.restoreAllMocks());

describe('duihua halls', () => {
  it.each([
    [0, '掌门-道玄', '守护青云', 'daoxuan', [true, false, false]],
    [1, '长老-田不易', '藏经阁重地', 'tianbuyi', [false, true, false]],
    [2, '执事-苏茹', '宗门事务', 'suru', [false, false, true]],
  ])('hall %i shows its keeper of the sect, its picture and its buttons only', (hall, name, line, res, groups) => {
    const v = open(hall);
    expect([textOf(v.npcName), textOf(v.p), v.juese.skin]).toEqual([name, line, `comp/zongmen/juese/${res}.png`]);
    expect(shown(v)).toEqual(groups);
    // The building pictures follow the same index rule as the groups, so the same expected array
    // fits both.
    expect(v.jianzhu.children.map((c) => c.visible)).toEqual(groups);
    // Only the main hall asks who the master is.
    expect(sentData(t, MsgEnum.zmZhanLing)).toHaveLength(hall === 0 ? 1 : 0);
  });

  it('the master reply names the master of the player sect only', () => {
    const v = open(0);
    // The reply holds one entry for each sect, found at sect id minus one. The player's sect is 1,
    // so entry 0 supplies the name and the empty second entry is not read.
    t.server.last!.send(MsgEnum.zmZhanLing, { data: [[{ id: 77, name: '萧逸才' }], []] });
    t.flush();
    expect(textOf(v.npcName)).toBe('宗主：萧逸才');
    // An entry without a master is ignored, so id 77 from the earlier reply must survive.
    t.server.last!.send(MsgEnum.zmZhanLing, { data: [[]] });
    t.flush();
    expect(v.zongzhuId).toBe(77);
  });

  it('the dots follow the predicates', () => {
    const v = open(2, makeSectPlayer({ huobi: [{ id: 4, num: 501 }] }, { fenglu: 0, xuanshang: [{ id: 2, zt: 1 }] }));
    expect([dot(v.fenglu), dot(v.xuanshang), dot(v.jisheng)]).toEqual([true, false, true]);
  });
});

describe('duihua main hall', () => {
  // The mask height is favour / 1000 * 35: 999 gives 34.965 and still blocks the challenge, while
  // 1000 lifts the limit and removes the mask.
  it.each([
    [999, false, 0.999 * 35],
    [1000, true, 35],
  ])('favour %i: challenge sent %s, heart filled %d px', (haogan, sent, h) => {
    const tips = recordTips();
    const v = open(0, makeSectPlayer({}, { haogan }));
    expect(textOf(v.xinNum)).toBe(String(haogan));
    const mask = v.xin.mask;
    // A full heart has no mask at all, so there is no drawn rectangle to measure.
    if (haogan >= 1000) expect(mask).toBeNull();
    else expect(mask!.graphics.cmds[0]).toMatchObject({ h });
    tap(v.tiaozhan);
    t.flush();
    expect(sentData(t, MsgEnum.TiaoZhan)).toHaveLength(sent ? 1 : 0);
    expect(tips).toEqual(sent ? [] : ['好感度满1000才可发起挑战，完成宗门任务可获得好感度']);
  });

  it('a won challenge plays the fight, then the result; the winner is told at once that they are master', () => {
    const tips = recordTips();
    const v = open(0, makeSectPlayer({}, { haogan: 1200 }));
    const pk = makeRecord({ win: 1 });
    // Prepared before the tap, so that the challenge request finds its answer waiting.
    t.server.reply(MsgEnum.TiaoZhan, { code: 1, pk });
    tap(v.tiaozhan);
    t.advance(20);
    const fight = popOf('PkPop')!;
    // The popup's name matters as much as its data: it comes back as the key of the PkPop event,
    // and the hall opens the result for that key alone.
    expect([fight.name, fight.lo?.data]).toEqual(['zongzhuPk', { pk }]);
    // The name has already changed while the fight is still open.
    expect(textOf(v.npcName)).toBe('宗主：测试道友');
    GameMgr.closePopThis(fight);
    // The end of the fight is announced by hand instead of playing the battle through.
    GameMgr.emit('PkPop', { key: 'zongzhuPk', win: 1 });
    expect(popOf('PkResultPop')?.lo?.data).toBe(1);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap(v.tiaozhan);
    expect(tips).toEqual(['您现在已经是宗主了']);
    // The second tap stops at the check for being master already, so the count of requests stays
    // at one.
    expect(sentData(t, MsgEnum.TiaoZhan)).toHaveLength(1);
  });

  it('a refused challenge shows its message; a reply without a record plays nothing', () => {
    const tips = recordTips();
    const v = open(0, makeSectPlayer({}, { haogan: 1000 }));
    // Both answers come without a tap, since the handler does not depend on a request of its own.
    // Code 2 shows its text; code 1 promises a record, and without one no popup opens and the
    // master stays unknown.
    t.server.last!.send(MsgEnum.TiaoZhan, { code: 2, msg: '宗主正在闭关' });
    t.server.last!.send(MsgEnum.TiaoZhan, { code: 1 });
    t.flush();
    expect(tips).toEqual(['宗主正在闭关']);
    expect(popOf('PkPop')).toBeUndefined();
    expect(v.zongzhuId).toBeNull();
  });

  it('respects once a day, taken on the answer, hiding the tutorial step either way', () => {
    const tips = recordTips();
    const v = open(0);
    // With the tutorial running, each tap on the respects button stops its step, whether the tap
    // sends, waits or is refused. Three taps therefore give three entries in the guide log.
    Global.yindao = true;
    tap(v.qingan);
    // Until the answer nothing is taken, and a second tap sends nothing more.
    tap(v.qingan);
    expect([zm().qingan, tips]).toEqual([0, []]);
    t.server.last!.send(MsgEnum.QingAn, { code: 0 });
    t.flush();
    tap(v.qingan);
    expect(zm().qingan).toBe(1);
    expect(sentData(t, MsgEnum.QingAn)).toHaveLength(1);
    expect(tips).toEqual(['获得宗门贡献100', '今日已向宗主请安，请明日再来']);
    expect(guide).toEqual(['stopStep', 'stopStep', 'stopStep']);
    expect(dot(v.qingan)).toBe(false);
  });

  it('refused respects show the server\'s text and stay to be paid', () => {
    const tips = recordTips();
    const v = open(0);
    t.server.reply(MsgEnum.QingAn, { code: 2, msg: '请先加入宗门' });
    tap(v.qingan);
    t.flush();
    t.flush();
    // The refusal leaves the daily mark at 0, so the dot still invites another try.
    expect([zm().qingan, tips, dot(v.qingan)]).toEqual([0, ['请先加入宗门'], true]);
  });

  it.each([
    ['the server\'s yes clears the sect but keeps the daily records, and returns home', { code: 0 }, true, []],
    ['a refusal keeps the sect and the hall, with its text', { code: 2, msg: '宗主不可叛门' }, false, ['宗主不可叛门']],
  ])('leaving asks first, sends, and waits for the answer: %s', (_n, answer, left, tipsWanted) => {
    const tips = recordTips();
    // The record mixes fields that leaving clears (favour, position, skills) with fields that it
    // must keep (respects, salary, bounties, zbGongfa), each with a value that would show a wrong
    // reset.
    const z = { haogan: 800, zhiwu: 2, qingan: 1, fenglu: 1, xuanshang: [{ id: 1, zt: 0 }], zbGongfa: 2, gongfa: [{ id: 9101, lv: 1 }], peizhigf: [[{ id: 9101, lv: 1 }], [], []] };
    const v = open(0, makeSectPlayer({}, z));
    // The hall edits the sect record in place, so a plain reference would later be compared with
    // itself; the deep copy keeps the state from before the tap.
    const before = structuredClone(zm());
    tap(v.panmen);
    t.advance(250);
    expect(textOf('contentTxt')).toBe('叛门会清空好感度，确定要叛出宗门吗？');
    tap('yesBtn');
    t.flush();
    expect(sentData(t, MsgEnum.PanMen)).toHaveLength(1);
    // Nothing changes before the answer.
    expect([zm(), GameMgr.viewMgr.topView]).toEqual([before, v]);
    t.server.last!.send(MsgEnum.PanMen, answer);
    t.flush();
    if (left) {
      expect(zm()).toMatchObject({ id: 0, zhiwu: 0, haogan: 0, gongfa: [], peizhigf: [[], [], []], qingan: 1, fenglu: 1, zbGongfa: 2, xuanshang: [{ id: 1, zt: 0 }] });
      expect(GameMgr.viewMgr.topView?.lo?.class).toBe('Home');
    } else expect([zm(), GameMgr.viewMgr.topView]).toEqual([before, v]);
    expect(tips).toEqual(tipsWanted);
  });
});

describe('duihua steward and library', () => {
  // The reward stacks of the position row used below. Position 1 reads row 2, which pays 2000 of
  // item 3 and 2 of item 201.
  const herbs2 = [{ id: 3, num: 2000 }, { id: 201, num: 2 }];
  // The columns are the player's fields, the sect fields, the server's answer or null when nothing
  // may be sent, the tips, the number of requests and the stacks shown. The pass row answers
  // without a list, so the hall doubles the table's stacks itself; the row with a list must be
  // shown as sent, without a second doubling.
  it.each([
    ['below the salary cost', { huobi: [{ id: 4, num: 99 }] }, { zhiwu: 1 }, null, ['宗门贡献不足100，完成宗门悬赏任务可获取贡献'], 0, []],
    ['taken already', {}, { fenglu: 1 }, null, ['今日已领取过俸禄，请明日再来'], 0, []],
    ['once', { huobi: [{ id: 4, num: 100 }] }, { zhiwu: 1 }, { code: 0 }, [], 1, [[3, 2000], [201, 2]]],
    ['twice with the permanent pass', { zaohua: { buy: 1 } }, { zhiwu: 1 }, { code: 0 }, [], 1, [[3, 2000], [201, 2], [3, 2000], [201, 2]]],
    ['as the answer lists it', { huobi: [{ id: 4, num: 100 }] }, { zhiwu: 1 }, { code: 0, reward: [...herbs2, ...herbs2] }, [], 1, [[3, 2000], [201, 2], [3, 2000], [201, 2]]],
    ['refused by the server', { huobi: [{ id: 4, num: 100 }] }, { zhiwu: 1 }, { code: 3, msg: '宗门贡献不足100' }, ['宗门贡献不足100'], 1, []],
  ])('salary %s', (_n, over, z, answer, tipsWanted, sends, reward) => {
    const tips = recordTips();
    const v = open(2, makeSectPlayer(over as Partial<PlayerInfo>, z));
    // Kept as text because goods are added to the bag in place.
    const bag = JSON.stringify(UserInfo.user!.bag);
    if (answer) t.server.reply(MsgEnum.FengLu, answer);
    tap(v.fenglu);
    t.flush();
    t.flush();
    t.advance(20);
    expect(tips).toEqual(tipsWanted);
    expect(sentData(t, MsgEnum.FengLu)).toHaveLength(sends);
    const got = popOf('PublicRewardPop')?.lo?.data?.reward ?? [];
    expect(got.map((s: any) => [s.id, s.num])).toEqual(reward);
    if (reward.length) {
      expect(zm().fenglu).toBe(1);
      // Item 201 is merged into one stack: two stacks give 2 and the doubled list of four gives 4.
      expect(UserInfo.user!.bag.type3).toEqual([{ id: 201, num: reward.length === 4 ? 4 : 2 }]);
    } else {
      expect(JSON.stringify(UserInfo.user!.bag)).toBe(bag);
      // Without a reward the salary mark keeps its starting value, which is 1 in the row where it
      // was taken already and 0 otherwise.
      expect(zm().fenglu).toBe((z as { fenglu?: number }).fenglu ?? 0);
    }
  });

  // An empty list has to be fetched; a held one is shown as it is, without a request.
  it.each([
    ['empty', [], 1],
    ['held', [{ id: 2, zt: 0 }], 0],
  ])('the bounty button with a %s list opens the popup and asks the server %i times', (_n, list, asks) => {
    const v = open(2, makeSectPlayer({}, { xuanshang: list }));
    tap(v.xuanshang);
    t.advance(20);
    expect(popOf('xuanshang')).toBeDefined();
    // The request carries no data, which is recorded as a single undefined.
    expect(sentData(t, MsgEnum.XuanShang)).toEqual(asks ? [undefined] : []);
    expect(dot(v.xuanshang)).toBe(false);
  });

  it('keeps the bounty list from replies while closed', () => {
    open(2);
    // The hall listens from its constructor on, not from opening, so a list that arrives after
    // going back still reaches the record.
    GameMgr.backView();
    t.server.last!.send(MsgEnum.XuanShang, { code: 0, xuanshang: [{ id: 4, zt: 0 }] });
    t.flush();
    expect(zm().xuanshang).toEqual([{ id: 4, zt: 0 }]);
  });

  it('promotion opens the position popup; learning opens the skills view; the background goes back', () => {
    const v = open(2);
    tap(v.jisheng);
    t.advance(250);
    expect(popOf('zhiwei')).toBeDefined();
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    GameMgr.backView();
    const lib = GameMgr.openView({ class: 'duihua', data: 1 }) as duihua;
    tap(lib.xuexi);
    expect(GameMgr.viewMgr.topView?.lo?.class).toBe('gongfa');
    GameMgr.backView();
    tap(lib.bg);
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe('zmhome');
  });

describe('duihua malformed replies', () => {
  // These replies fail at different checks: a list that is no array, a master that is no record,
  // no reply object at all, a battle record or a bounty list of the wrong type. None may throw or
  // overwrite what is held.
  it.each([
    [MsgEnum.zmZhanLing, { data: 'x' }],
    [MsgEnum.zmZhanLing, { data: [['x']] }],
    [MsgEnum.zmZhanLing, null],
    [MsgEnum.TiaoZhan, null],
    [MsgEnum.TiaoZhan, { code: 1, pk: 'x' }],
    [MsgEnum.XuanShang, { code: 0, xuanshang: 'x' }],
  ])('%s answered %j changes nothing', (id, reply) => {
    // The player starts with one bounty, so a bad reply that replaced the list would be noticed.
    const v = open(0, makeSectPlayer({}, { xuanshang: [{ id: 2, zt: 0 }] }));
    t.server.last!.send(id, reply);
    t.flush();
    expect([textOf(v.npcName), v.zongzhuId, zm().xuanshang]).toEqual(['掌门-道玄', null, [{ id: 2, zt: 0 }]]);
    expect(popOf('PkPop')).toBeUndefined();
  });
});
});
