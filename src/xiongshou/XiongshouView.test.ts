/*
 * Runs the beast valley against a test server and a stepped clock, from drawing the slots to
 * complete fights. `open` boots a player, sets the list reply and opens the view; `cardAnswer`
 * then taps a slot and a button of its card, and the tests read tips, sent requests and open pops.
 * The last group covers the festival beast, whose slot depends on activity 2. Replies have to be
 * set before the action that sends the request. The engine in `t` is replaced by each boot, so
 * counts hold for one boot.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { makeRecord } from '../../test/fixtures/battle';
import { BeastIds as B, beast, bootBeasts, makeBeastPlayer, popOf, sentData } from '../../test/fixtures/beasts';
import { View } from '../engine/ui/View';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { PlayerInfo } from '../protocol/records';
import type { BeastInfo } from '../core/beastInfo';
import type { XiongshouView } from './XiongshouView';

let t: TestEngine;
/** A bag item of the fixture tables (herbs). */
const HERB = 202;

/**
 * An empty view registered in place of the shooting view, so a test can see that it was opened,
 * and with which data, without running it.
 */
class NianshouViewStandIn extends View {}

/** Opens the valley on a player and answers the list with `arr`. */
function open(arr: unknown[] | unknown = [beast(B.wolf), beast(B.dragon), beast(B.tiger)], over: Partial<PlayerInfo> = {}, bombs = 0): XiongshouView {
  t = bootBeasts(makeBeastPlayer(over, bombs), undefined, { NianshouView: NianshouViewStandIn });
  // Set before the view opens, because opening already asks for the list.
  t.server.reply(MsgEnum.getBossList, { code: 0, arr });
  const v = GameMgr.openView({ class: 'XiongshouView' }) as XiongshouView;
  // A frame for the panel to lay out its content.
  t.advance(20);
  return v;
}

/**
 * Replaces the tip display and returns a list that keeps filling, so it has to be called before
 * the action whose tips are wanted.
 */
function tips(): string[] {
  const got: string[] = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void got.push(String(x)));
  return got;
}

/**
 * Slots are counted from 1 here, as in the test names, while the view's array starts at 0.
 */
const slot = (v: XiongshouView, k: number) => v.slots[k - 1]!;
const shown = (v: XiongshouView) => v.slots.map((s) => s.visible);

/** Taps a slot and then a button of its card, letting the card's zoom finish in between. */
function cardAnswer(target: Parameters<typeof tap>[0], btn: 'yesBtn' | 'rankBtn' | 'closeBtn'): void {
  // Opens the card; the answer button is looked up inside that card, not on the whole stage.
  tap(target);
  t.advance(250);
  tap(find(btn, popOf('BossInfoPop')!));
  t.flush();
  t.flush();
}

describe('XiongshouView showing', () => {
  // The total is 7 with a pass and 5 without; the number before the slash is what the player has
  // left.
  it.each([
    [1, 7, '次数:7/7'],
    [0, 5, '次数:5/5'],
    [0, 0, '次数:0/5'],
  ])('pass %i with %i left shows %s', (buy, left, text) => {
    open([], { zaohua: { buy }, xiongshou: left });
    expect(textOf('numTxt')).toBe(text);
  });

  it('fetches the list on each opening, and the festival beast only while its activity runs', () => {
    open();
    expect([t.server.sent(MsgEnum.getBossList).length, t.server.sent(MsgEnum.nianshouInfo).length]).toEqual([1, 0]);
    GameMgr.backView();
    // A window from 0 to 1e15 contains any clock value used here, so the activity counts as
    // running.
    UserInfo.user!.active = [{ id: 2, start: 0, end: 1e15 }];
    GameMgr.openView({ class: 'XiongshouView' });
    // Both counts add up over the two openings: the list was asked for twice, the festival beast
    // just the second time.
    expect([t.server.sent(MsgEnum.getBossList).length, t.server.sent(MsgEnum.nianshouInfo).length]).toEqual([2, 1]);
  });

  it('shows one slot per listed beast with name, realm and health; other slots stay hidden', () => {
    // 3333 of 10000 is 33.33 percent, and the expected 34% shows that the health text rounds up.
    const v = open([beast(B.wolf, { HP: 3333 }), beast(B.tiger)]);
    expect(shown(v)).toEqual([true, true, false, false, false, false, false, false, false, false, false, false]);
    expect([textOf('nameTxt', slot(v, 1)), textOf('levelTxt', slot(v, 1)), textOf('hpTxt', slot(v, 1))]).toEqual(['噬月狼', '筑基后期', '34%']);
    expect(slot(v, 1).icon.skin).toBe('comp/guaiwu/lang.png');
    expect(isShown(slot(v, 1).timeTxt)).toBe(false);
  });

  it('a beast above the player\'s realm is greyed with "境界不足" and a tap does nothing', () => {
    const v = open();
    const s = slot(v, 2);
    expect([s.lock, s.box.disabled, textOf(s.timeTxt), textOf(s.levelTxt)]).toEqual([true, true, '境界不足', '凝魄初期']);
    // The tap is followed by the time a card needs to open, so a missing card means it was refused
    // and not merely late.
    tap(s);
    t.advance(250);
    expect(popOf('BossInfoPop')).toBeUndefined();
  });

  it.each([
    ['without the treasure hunt', [], false, 1000],
    ['during the treasure hunt', [{ id: 3, start: 0, end: 1e15 }], true, 1240],
  ])('%s: slot 12 shown or not, and slot 5 placed', (_n, active, twelve, y) => {
    // Twelve beasts are sent in both cases, so whether the last one shows depends on the activity
    // alone.
    const arr = Array.from({ length: 12 }, (_, i) => beast(B.tiger, { HP: 100 + i }));
    const v = open(arr, { active });
    expect([slot(v, 12).visible, slot(v, 11).visible, slot(v, 5).y]).toEqual([twelve, true, y]);
  });

  it('a dead beast counts down on the device clock and revives by itself at 0, without a request', () => {
    t = bootBeasts();
    const dead = beast(B.wolf, { HP: 0, time: 0 });
    // The reply is a function, so the revival time is worked out when the request is answered. 725
    // seconds are 12 minutes and 5 seconds, hence 00:12:05.
    t.server.reply(MsgEnum.getBossList, () => ({ code: 0, arr: [{ ...dead, time: Engine.now() + 725_000 }] }));
    const v = GameMgr.openView({ class: 'XiongshouView' }) as XiongshouView;
    t.flush();
    t.flush();
    const s = slot(v, 1);
    expect([textOf(s.hpTxt), s.box.disabled, textOf(s.timeTxt)]).toEqual(['0%', true, '复活时间:00:12:05']);
    t.advance(1000);
    expect(textOf(s.timeTxt)).toBe('复活时间:00:12:04');
    // Taken before the long wait; an unchanged log length at the end proves that the revival came
    // from the clock alone.
    const before = t.server.log.length;
    // With the second already passed this makes 725 seconds, exactly the revival time.
    t.advance(724_000);
    expect([textOf(s.hpTxt), s.box.disabled, isShown(s.timeTxt), s.dead, s.info!.HP]).toEqual(['100%', false, false, false, 10000]);
    expect(t.server.log.length).toBe(before);
  });

  it('the rule button shows the valley\'s four rule lines', () => {
    open();
    tap('ruleBtn');
    t.advance(250);
    expect(textOf('contentTxt', popOf('PublicRulePop')).split('\n')).toHaveLength(4);
  });

  it('a list reply that is not a list shows no beasts and logs once; bad entries leave their slot hidden', () => {
    let v = open({ oops: 1 });
    expect(shown(v).some(Boolean)).toBe(false);
    // Read before the next `open`, which replaces `t` and its logs.
    expect(t.logs.filter((l) => l.text.includes('beast valley: list'))).toHaveLength(1);
    // A bad entry keeps its place: the tiger stays in the third slot instead of moving up to the
    // first.
    v = open([{ id: B.wolf }, 'x', beast(B.tiger)]);
    expect(shown(v).slice(0, 3)).toEqual([false, false, true]);
  });
});

describe('XiongshouView challenge', () => {
  // Built anew for each call, so no test shares a record. After the fight the beast has 1200 of
  // 10000 health, which must read 12%, and 4 challenges are left.
  const won = () => ({ code: 0, xiongshou: 4, boss: beast(B.wolf, { HP: 1200 }), pk: makeRecord(), reward: [{ id: 3, num: 500 }, { id: HERB, num: 2 }] });
  // Sums all stacks of the herb, so it does not matter whether the reward joins an old stack or
  // starts a new one.
  const herbs = () => (UserInfo.user!.bag.type3 as { id: number; num: number }[]).filter((e) => e.id === HERB).reduce((n, e) => n + e.num, 0);

  it('fights through the versus card and the playback, then shows the beast after the fight and the reward', () => {
    const v = open();
    const before = herbs();
    t.server.reply(MsgEnum.bossFight, won());
    cardAnswer(slot(v, 1), 'yesBtn');
    // The goods are in the bag as soon as the reply is handled, long before the playback shows the
    // result.
    expect(herbs()).toBe(before + 2);
    expect(sentData(t, MsgEnum.bossFight)).toEqual([B.wolf]);
    expect(textOf('numTxt')).toBe('次数:4/5');
    expect(UserInfo.user!.xiongshou).toBe(4);
    const card = popOf('BossPkPop', 'bossPKPop');
    expect(card).toBeDefined();
    // 2990 and then 10 ms make up the 3000 ms of the versus card, so the playback must be absent
    // before the last step and present after it.
    t.advance(2990);
    expect(popOf('PkPop')).toBeUndefined();
    t.advance(10);
    const pk = popOf('PkPop', 'bossPK');
    expect(pk?.lo?.data).toMatchObject({ pk: { win: 1 }, bg: 1 });
    expect((pk!.lo!.data as { back?: number }).back).toBeUndefined();
    // Closing the playback and raising its answer by hand takes the place of watching it to the
    // end.
    GameMgr.closePopThis(pk);
    GameMgr.emit('PkPop', { key: 'bossPK', win: 1 });
    // The slot takes the beast's new health once the playback has answered.
    expect([textOf(slot(v, 1).hpTxt), isShown(v.fightBox)]).toEqual(['12%', false]);
    t.advance(250);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: 3, num: 500 }, { id: HERB, num: 2 }] });
    // The goods came with the reply; showing them grants nothing more.
    expect(herbs()).toBe(before + 2);
  });

  it('a refused fight grants nothing', () => {
    const v = open();
    const before = JSON.stringify(UserInfo.user!.bag);
    // Carries the full reward of a won fight with just the code and text changed, so the code
    // alone must stop the grant.
    t.server.reply(MsgEnum.bossFight, { ...won(), code: 1, msg: '挑战次数不足' });
    cardAnswer(slot(v, 1), 'yesBtn');
    // Compared as text, so any change anywhere in the bag would show.
    expect(JSON.stringify(UserInfo.user!.bag)).toBe(before);
  });

  it('without challenges left the card only tips "挑战次数不足"', () => {
    // `undefined` selects the default beasts while the player gets no challenges.
    const v = open(undefined, { xiongshou: 0 });
    const got = tips();
    cardAnswer(slot(v, 1), 'yesBtn');
    expect(got).toEqual(['挑战次数不足']);
    expect(t.server.sent(MsgEnum.bossFight)).toEqual([]);
  });

  it('a refusal shows its text; code 5 also reloads the list', () => {
    const v = open();
    const got = tips();
    t.server.reply(MsgEnum.bossFight, { code: 3, msg: '稍后再试' });
    cardAnswer(slot(v, 1), 'yesBtn');
    // The one list request is that of the opening: an ordinary refusal does not reload.
    expect([got, t.server.sent(MsgEnum.getBossList).length]).toEqual([['稍后再试'], 1]);
    t.advance(250);
    t.server.reply(MsgEnum.bossFight, { code: 5, msg: '凶兽已被击杀' });
    cardAnswer(slot(v, 1), 'yesBtn');
    // The opening and the reload after code 5 make two.
    expect([got[1], t.server.sent(MsgEnum.getBossList).length]).toEqual(['凶兽已被击杀', 2]);
  });

  it('card answers are ignored while a request is out', () => {
    const v = open();
    // No fight reply is set, so the request stays out and the view stays blocked.
    cardAnswer(slot(v, 1), 'yesBtn');
    expect(v.clickEnable).toBe(false);
    // Raised directly under the valley card's name. On a free view this answer would ask for the
    // ranking.
    GameMgr.emit('BossInfoPop', { key: 'bossInfo', select: 2, id: B.wolf });
    expect(t.server.sent(MsgEnum.bossRank)).toEqual([]);
  });

  it('a successful fight reply without a battle record reloads the list instead of playing', () => {
    const v = open();
    // Success, but without `pk`, so there is nothing to play.
    t.server.reply(MsgEnum.bossFight, { code: 0, xiongshou: 4, boss: beast(B.wolf) });
    cardAnswer(slot(v, 1), 'yesBtn');
    // As long as the versus card lasts: had one been opened, the playback would be up by now.
    t.advance(3000);
    expect([popOf('BossPkPop'), popOf('PkPop'), t.server.sent(MsgEnum.getBossList).length]).toEqual([undefined, undefined, 2]);
  });

  it('the ranking answer keeps the card open and opens the damage ranking', () => {
    const v = open();
    t.server.reply(MsgEnum.bossRank, { code: 0, arr: [{ id: 7, name: '甲', sh: 900 }] });
    cardAnswer(slot(v, 1), 'rankBtn');
    t.advance(250);
    expect(sentData(t, MsgEnum.bossRank)).toEqual([B.wolf]);
    // A ranking answer must leave the card where it is, unlike the fight answer.
    expect(popOf('BossInfoPop')).toBeDefined();
    expect(popOf('HarmRankPop')?.lo?.data).toEqual({ arr: [{ id: 7, name: '甲', sh: 900 }] });
    expect(v.clickEnable).toBe(true);
  });
});

describe('XiongshouView festival beast', () => {
  // 600000 of 1000000 gives the 60% expected below; tests override health and time as they need.
  const nian = (over: Partial<BeastInfo> = {}) => beast(B.nian, { MHP: 1_000_000, HP: 600_000, ...over });

  it('the activity starting shows the slot, moves slot 5 and fetches the beast; its end hides it again', () => {
    // Five beasts, so that slot 5, the one that moves for the festival beast, is in use.
    const v = open(Array.from({ length: 5 }, () => beast(B.tiger)));
    t.server.reply(MsgEnum.nianshouInfo, { code: 0, boss: nian() });
    PublicTool.startActive({ id: 2, start: 0, end: 1e15 });
    t.flush();
    t.flush();
    // Slot 5 moves from 1000 to 1240 while the festival slot is shown, and back when the activity
    // ends.
    expect([v.monster.visible, slot(v, 5).y, t.server.sent(MsgEnum.nianshouInfo).length]).toEqual([true, 1240, 1]);
    expect([textOf(v.monster.nameTxt), textOf(v.monster.hpTxt), v.monster.info?.active]).toEqual(['年兽', '60%', 1]);
    PublicTool.startActive({ id: 2, start: 0, end: 1e15 });
    // Starting an activity that already runs must not ask for the beast again.
    expect(t.server.sent(MsgEnum.nianshouInfo).length).toBe(1);
    PublicTool.stopActive(2);
    expect([v.monster.visible, slot(v, 5).y]).toEqual([false, 1000]);
  });

  it('the festival ending while the shooting view is up: its closing copy of the beast does not bring the slot back', () => {
    const v = withNian(3);
    GameMgr.openView({ class: 'NianshouView', data: { boss: nian() } });
    // The activity stops while the valley lies beneath another view, so the valley has to be right
    // when it comes back.
    PublicTool.stopActive(2);
    // What the shooting view raises as it closes.
    GameMgr.backView();
    // A valid beast with health left, arriving after the end of the activity; the slot must stay
    // hidden all the same.
    GameMgr.emit(MsgEnum.nianshouInfo, { code: 0, boss: nian({ HP: 500_000 }) });
    expect(GameMgr.viewMgr.topView).toBe(v);
    expect([v.monster.visible, slot(v, 5).y]).toEqual([false, 1000]);
  });

  it('a refused festival info shows its text and hides the slot', () => {
    const v = open();
    const got = tips();
    // Forced visible because no activity runs here; otherwise the slot would be hidden anyway and
    // the check would prove nothing.
    v.monster.visible = true;
    GameMgr.emit(MsgEnum.nianshouInfo, { code: 2, msg: '活动已结束' });
    expect([got, v.monster.visible]).toEqual([['活动已结束'], false]);
  });

  it('a driven-off festival beast counts down its return on the device clock and comes back at 0', () => {
    const v = open([], { active: [{ id: 2, start: 0, end: 1e15 }] });
    // Health 0 with a time five seconds ahead is the driven-off state: the slot stays on show,
    // disabled and counting.
    GameMgr.emit(MsgEnum.nianshouInfo, { code: 0, boss: nian({ HP: 0, time: Engine.now() + 5000 }) });
    expect([v.monster.visible, v.monster.box.disabled, textOf(v.monster.hpTxt), textOf(v.monster.timeTxt)]).toEqual([true, true, '0%', '复活时间:00:00:05']);
    // The slot follows the valley's one-second beat, which started with the list just before the beast arrived.
    t.advance(5000);
    // The last beat within these 5000 ms falls just short of the return time, and the fraction of
    // a second left is shown as a full one.
    expect(textOf(v.monster.timeTxt)).toBe('复活时间:00:00:01');
    t.advance(1000);
    // The next beat is past the return time, so the beast is restored to its full 1000000 health.
    expect([v.monster.box.disabled, isShown(v.monster.timeTxt), textOf(v.monster.hpTxt), v.monster.info!.HP]).toEqual([false, false, '100%', 1_000_000]);
  });

  function withNian(bombs: number, hp = 600_000): XiongshouView {
    // The activity has to run from the start, or the beast raised on the next line would not be
    // shown.
    const v = open([], { active: [{ id: 2, start: 0, end: 1e15 }] }, bombs);
    GameMgr.emit(MsgEnum.nianshouInfo, { code: 0, boss: nian({ HP: hp }) });
    return v;
  }

  it('without firecrackers the fight answer tips the item\'s name with "数量不足"', () => {
    // No firecrackers; the beast itself is alive, so its fight button can be tapped.
    const v = withNian(0);
    const got = tips();
    cardAnswer(v.monster, 'yesBtn');
    expect(got).toEqual(['爆竹数量不足']);
    expect(t.server.sent(MsgEnum.nianshouFight)).toEqual([]);
  });

  it('with firecrackers it asks for the fight, keeps the combo record and opens the shooting view', () => {
    const v = withNian(3);
    t.server.reply(MsgEnum.nianshouFight, { code: 0, boss: nian(), field: { count: 12 } });
    cardAnswer(v.monster, 'yesBtn');
    // The request carries no beast id, unlike the valley's fight.
    expect(t.server.sent(MsgEnum.nianshouFight)).toEqual([{ msg: MsgEnum.nianshouFight }]);
    // The combo record in the reply's `field` is kept on the player.
    expect(UserInfo.user!.jie_huodong.nianshou).toEqual({ count: 12 });
    const top = GameMgr.viewMgr.topView!;
    expect(top).toBeInstanceOf(NianshouViewStandIn);
    // The beast handed on is marked `active`, the flag that sends the card to the festival table.
    expect(top.lo?.data.boss).toMatchObject({ id: B.nian, HP: 600_000, active: 1 });
  });

  it('a beast already driven off answers with the tip and opens nothing', () => {
    const v = withNian(3);
    const got = tips();
    // The slot still holds 600000 health, but the reply says 0: the health in the reply decides,
    // even with code 0.
    t.server.reply(MsgEnum.nianshouFight, { code: 0, boss: nian({ HP: 0 }), field: { count: 1 } });
    cardAnswer(v.monster, 'yesBtn');
    expect(got).toEqual(['年兽已被赶走，请稍后再来']);
    expect(GameMgr.viewMgr.topView).toBe(v);
  });

  it('the festival ranking opens from the card like the valley\'s', () => {
    // Opened without firecrackers on purpose, since the ranking must not depend on them.
    const v = withNian(0);
    const answers = recordEvents('BossInfoPop');
    t.server.reply(MsgEnum.nianshouRank, { code: 0, arr: [] });
    cardAnswer(v.monster, 'rankBtn');
    t.advance(250);
    // The festival card answers under its own name, which is how the view tells it from the valley
    // card and asks for the other ranking.
    expect(answers[0]?.data).toEqual({ key: 'monsterInfo', select: 2, id: B.nian });
    expect(popOf('HarmRankPop')).toBeDefined();
  });
});
