/*
 * Drives the sword hub through a booted test engine: a case opens the view for a made-up player,
 * taps controls or pushes server replies, then checks texts, visibility and the messages sent.
 * `open` stores the engine in the shared `t`, so it has to run before anything else that uses `t`.
 * Requests and replies are separate steps here, because the view changes its slots only when a
 * reply arrives. The groups cover the worn slots and their attribute sums, wearing and taking off,
 * and the feature buttons with their red dots.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find, isShown, centreOf } from '../../test/harness';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { MsgEnum } from '../protocol/MsgEnum';
import type { List } from '../engine/ui/List';
import type { Label } from '../engine/ui/Label';
import type { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { FeijianView } from './FeijianView';

let t: TestEngine;

function open(player = makeSwordPlayer()): FeijianView {
  t = bootSword(player);
  const v = GameMgr.openView({ class: 'FeijianView' }) as FeijianView;
  // One frame lays out the panel and the lists.
  t.advance(20);
  return v;
}

/** The feature buttons sit at the bottom of the scrolling panel. */
function scrollDown(v: FeijianView): void {
  v.panel.scrollTo(0, v.panel.contentHeight);
}

/**
 * Looks the cell up at each call, so a case can use it again after a reply has redrawn the list.
 */
const slotCell = (i: number) => (find<List>('zbList').getCell(i))!;
const values = () => [1, 2, 3, 4, 5, 6].map((i) => textOf('attrValue' + i));
const names = () => [1, 2, 3, 4, 5, 6].map((i) => textOf('attrName' + i));

// Puts spied functions back, so a stub set up in one case cannot reach the next.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe('FeijianView worn slots', () => {
  it('with nothing worn shows five add images, no card, the empty attribute panel and no skills', () => {
    const v = open();
    for (let i = 0; i < 5; i++) {
      expect(isShown(find('addImg', slotCell(i)))).toBe(true);
      expect(isShown(find('xiexiaBtn', slotCell(i)))).toBe(false);
    }
    expect(v.detailBox.visible).toBe(false);
    expect(names()[0]).toBe('攻击:');
    expect(values()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(v.skillList.length).toBe(0);
  });

  it('a worn zid that is not owned shows an empty slot', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)], zb: [99, 11, 0, 0, 0] }));
    // The unknown zid 99 leaves a hole and the sword behind it keeps slot 1; the slots are not
    // closed up. The card stays hidden because opening selects slot 0.
    expect(v.slots.map((s) => s.id)).toEqual([0, S.qingshuang, 0, 0, 0]);
    expect(v.detailBox.visible).toBe(false);
  });

  it('shows the card, the attributes and the skills of the selected worn sword', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1, 2, 40)], zb: [11, 0, 0, 0, 0] }));
    expect(v.detailBox.visible).toBe(true);
    expect(textOf('pzTxt', v.detailBox)).toBe('黄阶下品');
    expect(textOf('jjTxt', v.detailBox)).toBe('剑境2');
    expect(textOf('expTxt', v.detailBox)).toBe('40/200');
    expect(find('barImg', v.detailBox).width).toBe(Math.floor((40 / 200) * find('barBg', v.detailBox).width));
    // Level 2: base attack 220, GJ 100 at the first grade.
    expect(names()).toEqual(['物攻：', '契合度：', '回灵：', '拦截率：', '反拦截率：', '初始灵气：']);
    // The attack is the base 220 plus 22, a tenth of it, giving 242; a single worn sword makes no
    // set, so nothing more is added.
    expect(values()).toEqual(['242', '50', '10', '5%', '3%', '80']);
    expect(v.skillList.length).toBe(2);
  });

  // The last row, 230 and 50, is the plain value without a set. Set 2 adds 34 and 15, set 3 adds
  // 23 and 10, set 4 adds 11 and 5: the attack parts are 15%, 10% and 5% of 230 with fractions
  // dropped (34.5 becomes 34, 11.5 becomes 11).
  it.each([
    // worn grades of element-1 swords and the others, set, attack and affinity of slot 0 (grade 2: GJ 150)
    ['four of one element (set 2): the worked example 230 -> 264', [[S.qingshuang, 2], [S.qingshuang, 1], [S.qingshuang, 1], [S.tianwai, 21]], '264', '65'],
    ['three and two (set 3)', [[S.qingshuang, 2], [S.qingshuang, 1], [S.qingshuang, 1], [S.xuanguang, 17], [S.xuanguang, 17]], '253', '60'],
    ['three and an empty slot (set 4)', [[S.qingshuang, 2], [S.qingshuang, 1], [S.qingshuang, 1], [S.xuanguang, 17]], '241', '55'],
    ['two, two and one: no set', [[S.qingshuang, 2], [S.qingshuang, 1], [S.xuanguang, 17], [S.xuanguang, 17], [S.hanbing, 1]], '230', '50'],
  ])('%s', (_name, worn, attack, affinity) => {
    const arr = worn.map(([id, pj], i) => sword(21 + i, id, pj));
    // Wears the swords in the order they are owned and fills up with 0: four swords give [21, 22,
    // 23, 24, 0], which is how the third row gets its empty slot.
    const zb = [0, 0, 0, 0, 0].map((_, i) => (arr[i] ? arr[i]!.zid : 0));
    open(makeSwordPlayer({ arr, zb }));
    expect(values().slice(0, 2)).toEqual([attack, affinity]);
  });

  it('adds the holy-land symbol bonus before the set bonus; rates are cut by one character first', () => {
    const player = makeSwordPlayer({ arr: [1, 2, 3, 4].map((i) => sword(30 + i, S.qingshuang, 1)), zb: [31, 32, 33, 34, 0] });
    player.guild.shengdi.fj = { WG: 10, WGP: 10, QH: 5, LJ: 2, FLJP: 100 };
    open(player);
    // 220 + 10 + 22 = 252, then set 2: 252 + 37 = 289; affinity 50 + 5 + 15; interception 5 + 2; anti 3 + 3.
    expect(values()).toEqual(['289', '70', '10', '7%', '6%', '80']);
  });

  it('the set popup lights the box of the present set only', () => {
    // Three of one element and two of another make set 3, so only the third entry expected below
    // has its mask off and its text in the lit colour.
    const arr = [1, 2, 3].map((i) => sword(40 + i, S.qingshuang, 1)).concat([sword(44, S.xuanguang, 17), sword(45, S.xuanguang, 17)]);
    open(makeSwordPlayer({ arr, zb: [41, 42, 43, 44, 45] }));
    tap('addBtn');
    t.advance(250);
    const pop = openPop('SwordEffectPop')!;
    const state = [1, 2, 3, 4].map((i) => [find('iconMask', find('box' + i, pop)).visible, (find('effectTxt', find('box' + i, pop)) as Label).color]);
    expect(state).toEqual([[true, '#92A193'], [true, '#92A193'], [false, '#0FAA1A'], [true, '#92A193']]);
  });
});

describe('FeijianView wearing and taking off', () => {
  it('an empty slot opens the wear bag; the answer sends the wear and closes the bag; the reply selects the slot', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)] }));
    tap(slotCell(2));
    t.advance(250);
    expect(v.selectId).toBe(2);
    expect(openPop('SwordBagPop')?.lo?.data).toEqual({ use: 1, except: 1 });
    // Stands in for the choice made inside the bag; `use` 1 repeats the value the bag was opened
    // with.
    GameMgr.emit('SwordInfoPop', { key: 'swordInfo', select: 11, use: 1 });
    t.flush();
    // The answer carries no slot, so index 2 can only come from the slot tapped before.
    expect(t.server.sent(MsgEnum.wearSword).map((m) => m.data)).toEqual([{ index: 2, zid: 11 }]);
    expect(openPop('SwordBagPop')).toBeUndefined();
    push(t, MsgEnum.wearSword, { code: 0, index: 2, zid: 11 });
    expect(v.selectId).toBe(2);
    expect(v.slots[2]!.id).toBe(S.qingshuang);
    expect(textOf('nameTxt', slotCell(2))).toBe('青霜');
    expect(v.detailBox.visible).toBe(true);
  });

  // Each row breaks one of the three conditions the view puts on an answer: the key, the use, and
  // a sword id that is not 0.
  it.each([
    ['another popup name', { key: 'other', select: 11, use: 1 }],
    ['the advance choice', { key: 'swordInfo', select: 11, use: 3 }],
    ['a cancelled choice', { key: 'swordInfo', select: 0, use: 1 }],
  ])('ignores %s', (_n, answer) => {
    open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)] }));
    GameMgr.emit('SwordInfoPop', answer);
    t.flush();
    expect(t.server.sent(MsgEnum.wearSword)).toEqual([]);
  });

  it('a refused wear shows its message and leaves the slots as they were', () => {
    const tips = recordTips();
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)] }));
    push(t, MsgEnum.wearSword, { code: 1, msg: '无法上阵', index: 0, zid: 11 });
    expect(tips).toEqual(['无法上阵']);
    expect(v.slots.every((s) => s.id === 0)).toBe(true);
  });

  it('taking off waits for its reply, then leaves the selected slot empty', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1), sword(12, S.chiyan, 9)], zb: [11, 12, 0, 0, 0] }));
    // Selects slot 1 first, because taking a sword off does not select its slot; without this tap
    // the selection would still be 0 after the reply.
    tap(slotCell(1));
    tap(find('xiexiaBtn', slotCell(1)));
    tap(find('xiexiaBtn', slotCell(1)));
    t.flush();
    // Two taps, one message: the second falls before the reply, while input is locked. The data is
    // the bare slot index, unlike the object sent for wearing.
    expect(t.server.sent(MsgEnum.takeOffSword).map((m) => m.data)).toEqual([1]);
    push(t, MsgEnum.takeOffSword, { code: 0, index: 1 });
    expect(v.selectId).toBe(1);
    expect(v.slots.map((s) => s.id)).toEqual([S.qingshuang, 0, 0, 0, 0]);
    expect(v.detailBox.visible).toBe(false);
    expect(values()).toEqual(['0', '0', '0', '0', '0', '0']);
    expect(v.clickEnable).toBe(true);
  });

  // The lock is released before the reply is examined, so even a reply without data must not leave
  // the button dead.
  it.each([
    ['a refusal', { code: 5, msg: '战斗中无法卸下', index: 0 }, ['战斗中无法卸下']],
    ['a reply without data', undefined, []],
    ['a success without a slot', { code: 0 }, []],
  ])('after %s the worn swords stay and input is armed again', (_n, reply, tipsShown) => {
    const tips = recordTips();
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)], zb: [11, 0, 0, 0, 0] }));
    tap(find('xiexiaBtn', slotCell(0)));
    push(t, MsgEnum.takeOffSword, reply);
    expect(tips).toEqual(tipsShown);
    expect(UserInfo.feijian.zb).toEqual([11, 0, 0, 0, 0]);
    expect(v.slots[0]!.id).toBe(S.qingshuang);
    expect(v.clickEnable).toBe(true);
  });

  it('a level-up of a worn sword redraws its card through "FeijianView"; one of an unworn sword does not', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1), sword(12, S.chiyan, 9)], zb: [11, 0, 0, 0, 0], souls: 1000 }));
    // Sword 12 is owned but not worn, so the card must still read level 1 before the second push
    // changes sword 11.
    push(t, MsgEnum.swordLvUp, { code: 0, zid: 12, lv: 3, exp: 0, num: 100 });
    expect(textOf('jjTxt', v.detailBox)).toBe('剑境1');
    push(t, MsgEnum.swordLvUp, { code: 0, zid: 11, lv: 4, exp: 5, num: 100 });
    expect(textOf('jjTxt', v.detailBox)).toBe('剑境4');
    expect(textOf('expTxt', v.detailBox)).toBe('5/400');
  });
});

describe('FeijianView entries and red dots', () => {
  it.each([
    ['jzBtn', 'view', 'JianzhongView', undefined],
    ['fjBtn', 'pop', 'SwordBreakPop', undefined],
    ['jjBtn', 'pop', 'SwordUpPop', undefined],
    ['jxBtn', 'pop', 'SwordBagPop', { use: 4 }],
  ])('%s opens %s %s', (btn, kind, name, data) => {
    scrollDown(open());
    tap(btn);
    t.advance(250);
    // Views and popups are looked up differently: a view becomes the top view, a popup is found by
    // name and also shows the data it was opened with.
    if (kind === 'view') expect(GameMgr.viewMgr.topView?.constructor.name).toBe(name);
    else expect(openPop(name)?.lo?.data).toEqual(data);
  });

  it('the feature buttons show their pressed art while held, and the resting art after a release anywhere', () => {
    scrollDown(open());
    const btn = find<Image>('jzBtn');
    const p = centreOf(btn);
    Engine.stage.handlePointer('down', p.x, p.y);
    expect(btn.skin).toBe('comp/feijian/jzBtn1.png');
    // The release lies 300 right of and 600 above the button's centre, so the resting art cannot
    // depend on the pointer coming up over the button.
    Engine.stage.handlePointer('up', p.x + 300, p.y - 600);
    expect(btn.skin).toBe('comp/feijian/jzBtn2.png');
  });

  // The pairs are the dot of `jzBtn`, then that of `jxBtn`. The last two rows pin the limit for
  // the level 1 sword: 100 souls light the second dot, 99 do not.
  it.each([
    ['nothing to do', {}, [false, false]],
    ['a free draw left', { feijian: { free: 1 } }, [true, false]],
    ['a token held', { tokens: 1 }, [true, false]],
    ['souls that level a worn sword', { souls: 100 }, [false, true]],
    ['too few souls', { souls: 99 }, [false, false]],
  ])('red dots with %s', (_n, o, dots) => {
    open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)], zb: [11, 0, 0, 0, 0], ...o }));
    expect([find('jzBtn').getChildAt(0)!.visible, find('jxBtn').getChildAt(0)!.visible]).toEqual(dots);
  });

  it('closing unsubscribes: a later wear reply changes nothing on the cached view', () => {
    const v = open(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)] }));
    GameMgr.closeView('FeijianView');
    // The view object outlives its closing, so a handler left subscribed would fill slot 0 here,
    // and the event after it would send a wear request.
    push(t, MsgEnum.wearSword, { code: 0, index: 0, zid: 11 });
    GameMgr.emit('SwordInfoPop', { key: 'swordInfo', select: 11, use: 1 });
    t.flush();
    expect(v.slots[0]!.id).toBe(0);
    expect(t.server.sent(MsgEnum.wearSword)).toEqual([]);
  });
});
