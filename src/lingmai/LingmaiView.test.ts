/*
 * Runs the vein view against a scripted server and a clock the tests move by hand, and checks what
 * a player would see: texts, skins, visibility, sent messages and tips. A test scripts its
 * replies, opens the view through the fixtures, taps controls, then flushes so that waiting
 * replies arrive or advances time so that popups and timers move on. The engine and the recorded
 * tips are module state rebuilt before each test, so a test may script the server freely. Replies
 * written as functions read the clock when they are answered, not when they are scripted.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { makeRecord } from '../../test/fixtures/battle';
import { popOf, recordTips, sentData } from '../../test/fixtures/guild';
import { area, bootVeins, heldBy, hole, listReply, makeVeinPlayer, openVeins, VeinIds as V } from '../../test/fixtures/lingmai';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { HoleGuardPop } from './HoleGuardPop';
import { LingmaiView } from './LingmaiView';

/**
 * Both are replaced by boot, so tests read them at call time and must not keep them from one test
 * to the next.
 */
let t: TestEngine;
let tips: string[];

function boot(p: PlayerInfo = makeVeinPlayer()): void {
  // Mocks come off before the new engine is built, so a spy from the test before cannot act on
  // this one.
  vi.restoreAllMocks();
  t = bootVeins(p);
  tips = recordTips();
}

beforeEach(() => boot());

/**
 * Holes are numbered from 1 and slots from 0, so hole 4 is slots[3].
 */
const slot = (v: LingmaiView, n: number) => v.holeBox.slots[n - 1]!;
const line = (v: LingmaiView, name: string) => v.holeBox.lines.get(name)!.skin;
/**
 * The six panel texts in a fixed order: time left, bonus, score, stones, guild stones, stipend
 * need. The expected arrays rely on this order.
 */
const panel = () => ['timeTxt', 'addTxt', 'scoreTxt', 'stoneTxt', 'guildStoneTxt', 'needTxt'].map((n) => textOf(n));
const HOUR = 3_600_000;

/** Taps a hole, lets its card zoom in, and taps a button of the card. */
function card(v: LingmaiView, n: number, btn: 'fightBtn' | 'closeBtn' = 'fightBtn'): void {
  tap(slot(v, n));
  // The card is tapped after its opening animation has had 250 ms, and the same time is given
  // below for whatever the tap closes or opens.
  t.advance(250);
  tap(find(btn, popOf('HoleGuardPop')!));
  t.flush();
  t.advance(250);
}

describe('LingmaiView areas and holes', () => {
  it('before the list arrives shows the panels at rest; then area 1 with its holders as text', () => {
    const v = GameMgr.openView({ class: 'LingmaiView' }) as LingmaiView;
    expect(panel()).toEqual(['剩余时间：0', '积分加成：0%', '积分收益：0', '灵石收益：0', '圣殿灵石：0', '积分要求：0/3000']);
    // The list request carries no payload, so the one recorded entry is undefined.
    expect(sentData(t, MsgEnum.getHoleList)).toEqual([undefined]);
    GameMgr.backView();
    openVeins(t, listReply([area(1, { 2: heldBy('friend'), 4: heldBy('rival') }, { pz: 2 })], { score: 320, stone: 80, time: 0, guildStone: 5000 }));
    expect(textOf('lvTxt')).toBe('一级灵脉');
    expect(v.holeBox.slots.map((s) => s.visible)).toEqual(Array(10).fill(true));
    expect([textOf(slot(v, 7).numTxt), slot(v, 7).areaImg.skin, isShown(slot(v, 7).headBox)]).toEqual(['7', 'comp/lingmai/area2.png', false]);
    const r = slot(v, 4);
    expect([isShown(r.headBox), textOf(r.nameTxt), textOf(r.guildTxt), r.iconImg.skin]).toEqual([true, '<b>敌</b>', '天音殿', 'comp/home/1.png']);
    // The bonus reads "0" without a percent sign here because the player holds no hole; the text
    // at rest and a single own hole both read "0%".
    expect(panel()).toEqual(['剩余时间：0', '积分加成：0', '积分收益：320', '灵石收益：80', '圣殿灵石：5000', '积分要求：320/3000']);
    // Two openings, two requests: the view asks again although it is cached.
    expect(sentData(t, MsgEnum.getHoleList)).toHaveLength(2);
  });

  it('walks the areas; the last open one names the guild level that opens the next', () => {
    const v = openVeins(t, listReply([area(1), area(2), area(3)]));
    const buttons = () => [isShown(v.preBtn), isShown(v.nextBtn), isShown(v.nextTxt)];
    expect(buttons()).toEqual([false, true, false]);
    tap('nextBtn');
    expect([textOf('lvTxt'), ...buttons()]).toEqual(['二级灵脉', true, true, false]);
    tap('nextBtn');
    // With three areas open the text names guild level 4, the level that opens the fourth.
    expect([textOf('lvTxt'), ...buttons(), textOf('nextTxt')]).toEqual(['三级灵脉', true, false, true, '圣殿4级开启下一区域']);
    tap('preBtn');
    tap('preBtn');
    // Two steps back from area 3 reach area 1, where the previous button goes away again.
    expect([v.holeId, ...buttons()]).toEqual([1, false, true, false]);
  });

  it('nine open areas leave the next-area text empty and no next button on area 9', () => {
    const v = openVeins(t, listReply(Array.from({ length: 9 }, (_, i) => area(i + 1))));
    // Eight taps lead from area 1 to area 9.
    for (let i = 1; i < 9; i++) tap('nextBtn');
    expect([textOf('lvTxt'), isShown(v.nextBtn), isShown(v.preBtn), textOf('nextTxt')]).toEqual(['九级灵脉', false, true, '']);
  });

  it('without an area hides the area, its buttons, the next-area text and the tide', () => {
    // An empty list leaves no area at index 0, which is the branch of showArea that hides
    // everything. The title still names area 1.
    const v = openVeins(t, listReply([]));
    expect([v.holeBox.visible, v.preBtn.visible, v.nextBtn.visible, v.nextTxt.visible, v.doubleImg.visible]).toEqual([false, false, false, false, false]);
    expect(textOf('lvTxt')).toBe('一级灵脉');
  });

  it('lights the lines between linked holes of the own guild only', () => {
    const v = openVeins(t, listReply([area(1, { 1: heldBy('me'), 2: heldBy('friend'), 4: heldBy('rival'), 5: heldBy('rival'), 6: heldBy('friend', { ownerId: 0 }) })]));
    expect([line(v, 'line1_2'), line(v, 'line4_5'), line(v, 'line2_6'), line(v, 'line1_4')]).toEqual([
      'comp/lingmai/line1_2_l.png', 'comp/lingmai/line4_5_a.png', 'comp/lingmai/line2_6_l.png', 'comp/lingmai/line1_4_a.png',
    ]);
    // Three linked holes, 1-2-6, give 15%, as the rule text says.
    expect(textOf('addTxt')).toBe('积分加成：15%');
  });

  it('a cached view shows the list it holds at once and asks again', () => {
    const v = openVeins(t, listReply([area(1, { 3: heldBy('rival') })], { score: 9, stone: 9, time: 0, guildStone: 9 }));
    GameMgr.backView();
    // The second opening is answered with a refusal, which must not wipe the list from the first
    // one.
    t.server.reply(MsgEnum.getHoleList, { code: 2, msg: '灵脉维护中' });
    expect(GameMgr.openView({ class: 'LingmaiView' })).toBe(v);
    // Checked before the flush: the holder comes from the kept list, while the score is already
    // reset to 0.
    expect([textOf(slot(v, 3).nameTxt), textOf('scoreTxt')]).toEqual(['<b>敌</b>', '积分收益：0']);
    t.flush();
    expect(tips).toEqual(['灵脉维护中']);
    expect(textOf(slot(v, 3).nameTxt)).toBe('<b>敌</b>');
  });
});

describe('LingmaiView clocks', () => {
  it('the occupation counts down on the server clock, the tide on the local clock', () => {
    // Puts the server clock one hour ahead of the local one, so a countdown that used the wrong
    // clock would be off by an hour.
    UserInfo.ins.ErrTime = HOUR;
    const start = Engine.now();
    openVeins(t, () => listReply([area(1, { 1: heldBy('me') }, { double: Engine.now() + 90_500 })], { score: 0, stone: 0, time: start, guildStone: 0 }));
    // The occupation began at local now, which is one hour ago for the server: 8 h less 1 h leaves
    // 07:00:00. The tide has 90.5 s left on the local clock, rounded up to 91 s, or 00:01:31.
    expect([textOf('timeTxt'), textOf('doubleTxt'), isShown(find('doubleImg'))]).toEqual(['剩余时间：07:00:00', '00:01:31', true]);
    t.advance(1000);
    expect([textOf('timeTxt'), textOf('doubleTxt')]).toEqual(['剩余时间：06:59:59', '00:01:30']);
    t.advance(90_000);
    // 91 s have passed against a tide of 90.5 s, so the text rests at zero and does not go
    // negative.
    expect(textOf('doubleTxt')).toBe('00:00:00');
    t.advance(7 * HOUR);
    expect(textOf('timeTxt')).toBe('剩余时间：0');
    // The end of the countdown does not touch the bonus: the list still has the player in hole 1.
    expect(textOf('addTxt')).toBe('积分加成：0%');
  });

  it('the tide belongs to its area: another area hides it; closing the view stops both timers', () => {
    const v = openVeins(t, () => listReply([area(1, {}, { double: Engine.now() + HOUR }), area(2)], { score: 0, stone: 0, time: UserInfo.ins.serverNow(), guildStone: 0 }));
    tap('nextBtn');
    expect(isShown(v.doubleImg)).toBe(false);
    // Going back to area 1 starts its tide again from the end time kept in the list.
    tap('preBtn');
    expect(textOf('doubleTxt')).toBe('01:00:00');
    GameMgr.backView();
    // The texts are read from the view itself, since it is no longer on screen; five seconds later
    // they must be unchanged.
    const [tide, time] = [textOf('doubleTxt', v), textOf('timeTxt', v)];
    t.advance(5000);
    expect([textOf('doubleTxt', v), textOf('timeTxt', v)]).toEqual([tide, time]);
  });
});

describe('LingmaiView fights', () => {
  // Written as a function so that every test gets fresh holes, because a fight reply changes the
  // list in place.
  const rivalArea = () => [area(1, { 1: heldBy('me'), 2: heldBy('friend'), 4: heldBy('rival') }), area(2)];

  it('a challenge won while holding another hole plays the fight and moves the player in one reply', () => {
    // The occupation starts an hour old, so the 08:00:00 expected later can come only from the
    // record in the fight reply.
    const v = openVeins(t, listReply(rivalArea(), { score: 10, stone: 1, time: UserInfo.ins.serverNow() - HOUR, guildStone: 0 }));
    const pk = makeRecord();
    t.server.reply(MsgEnum.holeFight, () => ({
      code: 0, pk,
      hole: hole(1, 4, { ...heldBy('me'), pz: 1 }),
      oldHole: hole(1, 1),
      myInfo: { score: 10, stone: 1, time: UserInfo.ins.serverNow(), guildStone: 3 },
    }));
    card(v, 4);
    // A fight value of 1 is a challenge; the abandon test below expects 2.
    expect(sentData(t, MsgEnum.holeFight)).toEqual([{ lv: 1, id: 4, fight: 1 }]);
    t.flush();
    const play = popOf('PkPop');
    expect([play?.name, (play?.lo?.data as { pk?: unknown })?.pk]).toEqual(['holeFight', pk]);
    expect([isShown(slot(v, 1).headBox), textOf(slot(v, 4).nameTxt)]).toEqual([false, '测试道友']);
    expect([textOf('timeTxt'), textOf('guildStoneTxt'), textOf('addTxt')]).toEqual(['剩余时间：08:00:00', '圣殿灵石：3', '积分加成：0%']);
    // With hole 1 freed, the line to the friend's hole 2 goes dark. Hole 4 is linked to no other
    // own hole, hence the bonus of 0%.
    expect(line(v, 'line1_2')).toBe('comp/lingmai/line1_2_a.png');
  });

  it('the own hole asks before it is abandoned; "no" sends nothing, "yes" frees it', () => {
    const v = openVeins(t, listReply(rivalArea(), { score: 10, stone: 1, time: UserInfo.ins.serverNow(), guildStone: 0 }));
    tap(slot(v, 1));
    t.advance(250);
    // The card's button reads as abandon for the player's own hole and as challenge for a free
    // one, but both send the same answer to the view.
    expect(popOf<HoleGuardPop>('HoleGuardPop')!.fightBtn.label).toBe('放弃');
    tap(find('fightBtn', popOf('HoleGuardPop')!));
    t.advance(250);
    expect(textOf('contentTxt', popOf('PublicBtnPop'))).toBe('确定要放弃该灵脉吗？');
    tap(find('noBtn', popOf('PublicBtnPop')!));
    t.advance(250);
    // Neither the card's answer nor the "no" reaches the server.
    expect(sentData(t, MsgEnum.holeFight)).toEqual([]);
    // Success without a battle record is how the view recognises an abandon: it shows a tip and
    // opens no fight.
    t.server.reply(MsgEnum.holeFight, { code: 0, hole: hole(1, 1), myInfo: { score: 10, stone: 1, time: 0, guildStone: 0 } });
    card(v, 1);
    tap(find('yesBtn', popOf('PublicBtnPop')!));
    expect(sentData(t, MsgEnum.holeFight)).toEqual([{ lv: 1, id: 1, fight: 2 }]);
    t.flush();
    expect(tips).toEqual(['已放弃该灵脉的占据']);
    expect([isShown(slot(v, 1).headBox), textOf('timeTxt'), textOf('addTxt'), popOf('PkPop')]).toEqual([false, '剩余时间：0', '积分加成：0', undefined]);
  });

  it('a refused challenge shows its message and still takes the holes and record it carries', () => {
    const v = openVeins(t, listReply(rivalArea()));
    // The code refuses the fight, yet the reply brings the hole's new holder and a new score, and
    // both must be shown.
    t.server.reply(MsgEnum.holeFight, { code: 4, msg: '挑战冷却中', hole: hole(1, 4, heldBy('friend', { ownerName: '新主' })), myInfo: { score: 77, stone: 0, time: 0, guildStone: 0 } });
    card(v, 4);
    t.flush();
    expect(tips).toEqual(['挑战冷却中']);
    expect([textOf(slot(v, 4).nameTxt), textOf('scoreTxt'), popOf('PkPop')]).toEqual(['新主', '积分收益：77', undefined]);
  });

  it('a closed card sends nothing; a second answer while a fight is out sends nothing more', () => {
    const v = openVeins(t, listReply(rivalArea()));
    card(v, 4, 'closeBtn');
    expect(sentData(t, MsgEnum.holeFight)).toEqual([]);
    // The server takes the request and never answers, which keeps the view locked after the first
    // challenge.
    t.server.on(MsgEnum.holeFight, () => undefined);
    card(v, 4);
    card(v, 5);
    expect(sentData(t, MsgEnum.holeFight)).toEqual([{ lv: 1, id: 4, fight: 1 }]);
  });

  it('a fight won on another area than the one shown updates that area for later', () => {
    const v = openVeins(t, listReply(rivalArea()));
    tap('nextBtn');
    // The won hole is on the shown area 2 and the freed one on area 1, which is not on screen.
    t.server.reply(MsgEnum.holeFight, { code: 0, pk: makeRecord(), hole: hole(2, 3, heldBy('me')), oldHole: hole(1, 1) });
    card(v, 3);
    t.flush();
    expect(textOf(slot(v, 3).nameTxt)).toBe('测试道友');
    GameMgr.closePop('PkPop');
    t.advance(250);
    tap('preBtn');
    // Hole 1 was freed in the kept list while area 2 was shown, so it is drawn empty on return.
    expect(isShown(slot(v, 1).headBox)).toBe(false);
  });

  // One case for each check in the fight handler: the reply itself, the battle record's roles and
  // steps, and the hole number, where 12 is beyond the ten holes of an area.
  it.each([
    ['a reply that is no record', 'not a record', 'fight reply is not a record'],
    ['a malformed battle record', { code: 0, pk: { roles: 1 } }, 'malformed battle record'],
    ['a hole without a place', { code: 0, pk: makeRecord(), hole: { id: 12, lv: 1 } }, 'has no place in the list'],
  ])('%s is logged and played no further', (_what, reply, logged) => {
    const v = openVeins(t, listReply(rivalArea()));
    t.server.reply(MsgEnum.holeFight, reply);
    card(v, 4);
    t.flush();
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes(logged))).toBe(true);
    expect(textOf(slot(v, 4).nameTxt)).toBe('<b>敌</b>');
    // This applies to the malformed record. The case with the misplaced hole carries a valid
    // record, so its fight does play.
    if (typeof reply === 'object' && !('hole' in reply)) expect(popOf('PkPop')).toBeUndefined();
  });
});

describe('LingmaiView malformed list replies and popups', () => {
  // One reply has an object where the areas belong, the other a string where an area's holes
  // belong. In both the score stays at 0.
  it.each([
    ['a list that is no list', { code: 0, arr: { 1: 2 }, myInfo: 5 }, 'hole list is not a list'],
    ['an area that is no list', { code: 0, arr: ['x'] }, 'an area is not a list'],
  ])('%s shows no holes and logs once', (_what, reply, logged) => {
    const v = openVeins(t, reply);
    expect(v.holeBox.slots.some((s) => isShown(s))).toBe(false);
    expect(t.logs.filter((l) => l.text.includes(logged))).toHaveLength(1);
    expect(textOf('scoreTxt')).toBe('积分收益：0');
  });

  // The last column is the number of lines, so adding or removing a rule line means changing it
  // here.
  it.each([
    ['ruleBtn', 'PublicRulePop', LingmaiView.DetailRule, 15],
    ['getRuleBtn', 'PublicRulePop', LingmaiView.Rule, 2],
  ])('%s opens the rules', (btn, pop, content, lines) => {
    openVeins(t, listReply([area(1)]));
    tap(btn);
    t.advance(250);
    const p = popOf(pop)!;
    expect([(p.lo?.data as { content?: string }).content, p.lo?.mask, content.split('\n').length]).toEqual([content, true, lines]);
  });

  it.each([
    ['infoBtn', 'HoleLogPop', MsgEnum.getHoleLog],
    ['rankBtn', 'ScoreRankPop', MsgEnum.guildScoreRank],
  ])('%s opens %s, which asks for its list', (btn, pop, id) => {
    openVeins(t, listReply([area(1)]));
    tap(btn);
    t.advance(250);
    expect(popOf(pop)?.lo?.mask).toBe(true);
    // The count covers the popup's own message, sent when it opens; the view's hole list request
    // has another id.
    expect(t.server.sent(id)).toHaveLength(1);
  });

  it('the hole card of a free hole names its guard and the yields of the guild level', () => {
    const v = openVeins(t, listReply([area(1)]));
    tap(slot(v, 6));
    t.advance(250);
    const c = popOf<HoleGuardPop>('HoleGuardPop')!;
    // Level 1 yields 12 a minute, and the card carries the tapped hole, number 6.
    expect([textOf(c.nameTxt), textOf(c.scoreTxt), c.fightBtn.label, (c.lo?.data as { info: { id: number } }).info.id]).toEqual(['守脉石灵', '开采积分：12/分钟', '挑战', 6]);
    expect(V.myGuild).toBe(UserInfo.guild.id);
  });
});
