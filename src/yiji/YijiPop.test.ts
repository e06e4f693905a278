/*
 * Drives the ruins board popup through a booted test engine and a scripted server, and checks what
 * the player sees and which requests go out. A test boots a player record, sets server handlers or
 * pushes an answer, opens the board, then taps controls and moves the clock by hand. The roll and
 * the walk move with that clock, so the millisecond sums in the tests mirror the popup's own
 * timing. The engine is held in one shared variable, so boot has to come before any helper that
 * uses it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  YijiIds as Y, bootYiji, makeRoad, makeYiji, makeYijiPlayer, openBoard, openPops, popOf, push, recordTips, sentData, yj,
} from '../../test/fixtures/yiji';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { Event } from '../engine/Event';
import type { YijiInfo } from './yijiData';
import type { YijiPop } from './YijiPop';
import type { YijiSelectPop } from './YijiSelectPop';

let t: TestEngine;

/**
 * Fields given here override those of makeYiji's record; a second call within one test replaces t,
 * so later helpers work on the newer engine.
 */
function boot(yiji: Partial<YijiInfo> = {}): void {
  t = bootYiji(makeYijiPlayer(makeYiji(yiji))).t;
}

/** The server answers a throw with these points from the record's cell. */
function rollWith(dian: number): void {
  // Reads the record when the throw arrives, not when the handler is set. The target is held to
  // the last cell: from 22 with 5 points it is 25 on the 26-cell road, not 27.
  t.server.on(MsgEnum.useShaizi, (_d, c) => {
    const y = yj();
    c.push(MsgEnum.useShaizi, { code: 0, dian, index: Math.min(y.index + dian, y.road.length - 1), num: y.num - 1 });
  });
}

const shown = (name: string) => !!popOf(name);

// Spies on the shared GameMgr object would otherwise keep counting calls into the next test.
beforeEach(() => vi.restoreAllMocks());

describe('YijiPop opening', () => {
  // An empty road makes showInfo ask for floor 1 instead of drawing. The answer reaches the board
  // through the record, which is why the drawn road is checked for identity with yj().road and not
  // with the pushed array.
  it('a player without a board asks for floor 1 and sees the board once it arrives', () => {
    boot({ road: [], index: 0, lv: 1 });
    const p = openBoard(t);
    expect(sentData(t, MsgEnum.selectYijiLv)).toEqual([1]);
    push(t, MsgEnum.selectYijiLv, { code: 0, road: makeRoad(), num: 5, lv: 1, index: 0 });
    expect(p.roadBox.road).toBe(yj().road);
    expect(p.roadBox.imgs[4]!.skin).toBe('comp/yiji/box1.png');
    expect(p.roadBox.imgs[6]!.skin).toBe('comp/yiji/shangren.png');
    expect(p.roadBox.imgs[9]!.skin).toBe('comp/yiji/monster.png');
    // Cell 9's monster picture is scaled to 0.6; the plain cell 5 below has to stay at 1.
    expect(p.roadBox.imgs[9]!.scaleX).toBe(0.6);
    expect([p.roadBox.imgs[5]!.skin, p.roadBox.imgs[5]!.scaleX]).toEqual(['comp/yiji/p3.png', 1]);
    expect(textOf(p.currentTxt)).toBe('当前层数：1');
  });

  it('shows the floor, the throws and the figure, asks for the counter and freezes the die on frame 0', () => {
    boot({ index: 7, num: 4 });
    const p = openBoard(t);
    expect(textOf(p.currentTxt)).toBe('当前层数：1');
    expect(textOf(p.numTxt)).toBe('剩余摇骰次数：4');
    expect([p.roadBox.icon.x, p.roadBox.icon.y]).toEqual([p.roadBox.imgs[7]!.x, p.roadBox.imgs[7]!.y]);
    expect(sentData(t, MsgEnum.selectYijiLv)).toEqual([]);
    expect(sentData(t, MsgEnum.updateYijiNum)).toEqual([undefined]);
    expect([p.szClip.index, p.szClip.playing]).toEqual([0, false]);
    expect(isShown(p.timeTxt)).toBe(false);
  });

  it.each([
    [3, [1]],
    [0, []],
  ])('with %i guardian challenges left asks %j whether the guardian still stands', (boss, asked) => {
    boot({ boss });
    openBoard(t);
    expect(sentData(t, MsgEnum.getBossDead)).toEqual(asked);
  });

  it('closing unsubscribes every listener it made and stops the loop; reopening fills everything anew', () => {
    boot();
    const on = vi.spyOn(GameMgr, 'on');
    const off = vi.spyOn(GameMgr, 'off');
    const p = openBoard(t);
    // The bus is shared with other screens, so only calls made for this popup count; sorting makes
    // the order of subscribing and unsubscribing irrelevant.
    const mine = (spy: typeof on) => spy.mock.calls.filter((c) => c[1] === p).map((c) => c[0]).sort();
    expect(mine(on)).toEqual(expect.arrayContaining(['2037', '2038', '2039', '2051', 'PublicBtnPop', 'YijiSelectPop', 'boxVideo', 'CastOffPop', 'PkPop', 'updateYijiBoss']));
    GameMgr.closePopThis(p);
    t.advance(250);
    // Comparing the whole lists catches a listener that is added but not removed, including ones
    // the list above does not name.
    expect(mine(off)).toEqual(mine(on));
    expect(Engine.timer.has(p, (p as any).onTick)).toBe(false);
    expect(p.szBox.hasListener(Event.CLICK) || p.roadBox.hasListener('tweenOver')).toBe(false);
    yj().num = 2;
    expect(textOf(openBoard(t).numTxt)).toBe('剩余摇骰次数：2');
  });
});

describe('YijiPop throws and the walk', () => {
  // The die runs for 1000 ms after the answer, hence the checks at 990 and 10 more. Six points
  // stop the clip on frame 4 * (6 - 1) = 20, and each step then takes 400 ms.
  it('a throw of 6 from cell 3 rolls 1 s, then walks cells 4 to 9 at 400 ms each and only then meets the monster', () => {
    boot({ index: 3 });
    rollWith(6);
    const p = openBoard(t);
    tap(p.szBox);
    expect(p.szClip.playing).toBe(true);
    expect(sentData(t, MsgEnum.useShaizi)).toEqual([undefined]);
    t.flush();
    expect(textOf(p.numTxt)).toBe('剩余摇骰次数：4');
    t.advance(990);
    expect(p.szClip.playing).toBe(true);
    t.advance(10);
    expect([p.szClip.playing, p.szClip.index]).toEqual([false, 20]);
    const reached: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Checked before each step, so a popup that opened while the figure was still passing cells
      // would fail here.
      expect(shown('YijiMonsterPop')).toBe(false);
      t.advance(400);
      reached.push(p.roadBox.index);
    }
    expect(reached).toEqual([4, 5, 6, 7, 8, 9]);
    expect([p.roadBox.icon.x, p.roadBox.icon.y]).toEqual([p.roadBox.imgs[9]!.x, p.roadBox.imgs[9]!.y]);
    expect(p.szClip.index).toBe(20);
    expect(popOf('YijiMonsterPop')?.name).toBe('yjMonster');
    expect(popOf('YijiMonsterPop')?.lo?.data).toBe(Y.monster);
    // Passing the box and the merchant opened nothing of theirs.
    expect(shown('YijiBoxPop') || shown('YijiShopPop')).toBe(false);
  });

  it.each([
    ['a box', 1, 'YijiBoxPop', { id: Y.box1, pick: 1 }, 'yjBox'],
    ['the merchant', 3, 'YijiShopPop', undefined, 'yijiShop'],
    ['a monster', 6, 'YijiMonsterPop', Y.monster, 'yjMonster'],
  ])('landing on %s opens its popup and keeps the die blocked', (_what, dian, pop, data, name) => {
    boot({ index: 3 });
    rollWith(dian);
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    // Roll, walk and the popup's 250 ms opening: for the merchant three cells away that is 1000 +
    // 1200 + 250 = 2450 ms.
    t.advance(1000 + 400 * dian + 250);
    expect(popOf(pop)?.lo).toMatchObject({ ...(data === undefined ? {} : { data }), name, mask: true });
    // The die waits for the popup's result, which these cases do not give.
    expect(p.clickEnable).toBe(false);
  });

  it('landing on an empty cell frees the die and opens nothing', () => {
    boot({ index: 0 });
    rollWith(2);
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    t.advance(1000 + 800);
    expect(p.clickEnable).toBe(true);
    expect(p.roadBox.index).toBe(2);
    expect(GameMgr.PopMgr.normalGroup._openList).toEqual([p]);
  });

  it('the die and the floor button do nothing while a throw is under way', () => {
    boot({ index: 0 });
    rollWith(2);
    const p = openBoard(t);
    tap(p.szBox);
    // onSzBox clears clickEnable before it sends, so this second tap stops at the flag although no
    // answer has come yet.
    tap(p.szBox);
    tap(p.lvBtn);
    t.flush();
    expect(sentData(t, MsgEnum.useShaizi)).toHaveLength(1);
    expect(shown('YijiSelectPop')).toBe(false);
  });

  it('a refused throw shows its text, resets the die to frame 0 and frees it', () => {
    const tips = recordTips();
    boot();
    t.server.on(MsgEnum.useShaizi, (_d, c) => c.push(MsgEnum.useShaizi, { code: 3, msg: '投掷失败' }));
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    expect(tips).toEqual(['投掷失败']);
    expect([p.szClip.playing, p.szClip.index, p.clickEnable]).toEqual([false, 0, true]);
    t.advance(5000);
    expect(p.roadBox.index).toBe(0);
  });

  // With nine purchases made the tenth is still offered; at ten of ten only the tip is left.
  it.each([
    [9, '是否花费 10神石 购买5次投掷次数？\n\n每日购买次数：9/10', null],
    [10, null, '投掷次数不足'],
  ])('without throws and %i purchases today: question %j, tip %j', (buy, question, tip) => {
    const tips = recordTips();
    boot({ num: 0, buy });
    tap(openBoard(t).szBox);
    const q = popOf('PublicBtnPop');
    expect(q ? [q.name, (q.lo?.data as any).content] : null).toEqual(question ? ['buyPop', question] : null);
    expect(tips).toEqual(tip ? [tip] : []);
    expect(sentData(t, MsgEnum.useShaizi)).toEqual([]);
  });

  // The throw count is looked at before the position, so cell 25, the last one, gives two
  // different results for 0 and 3 throws.
  it('without throws on the last cell the die asks for a purchase, with throws it opens the floor list', () => {
    boot({ num: 0, index: 25 });
    tap(openBoard(t).szBox);
    expect(popOf('PublicBtnPop')?.name).toBe('buyPop');
    boot({ num: 3, index: 25 });
    tap(openBoard(t).szBox);
    expect(popOf('YijiSelectPop')?.name).toBe('lvPop');
    expect(sentData(t, MsgEnum.useShaizi)).toEqual([]);
  });

  // Floor 2 of 2 is the highest open one and is asked for again; floor 1 of 2 has a higher one
  // open, so the player chooses.
  it.each([
    [2, 2, 'asks for a fresh board of the same floor', [2], false],
    [1, 2, 'opens the floor list', [], true],
  ])('landing on the empty last cell on floor %i of %i %s', (lv, maxLv, _what, sent, list) => {
    boot({ index: 22, lv, maxLv });
    rollWith(5);
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    t.advance(1000 + 3 * 400);
    expect(p.roadBox.index).toBe(25);
    expect(sentData(t, MsgEnum.selectYijiLv)).toEqual(sent);
    expect(shown('YijiSelectPop')).toBe(list);
    expect(p.clickEnable).toBe(true);
  });

  it('closing during the walk stops it; the next opening puts the figure on the new cell without a popup', () => {
    boot({ index: 3 });
    rollWith(6);
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    t.advance(1000 + 400);
    // One step into the walk the record already holds cell 9, while the figure is only on cell 4.
    GameMgr.closePopThis(p);
    t.advance(5000);
    expect(shown('YijiMonsterPop')).toBe(false);
    const again = openBoard(t);
    // showInfo places the figure from the record, with no walk and so no end-of-walk event; the
    // monster on cell 9 is not met.
    expect(again.roadBox.index).toBe(9);
    expect(again.roadBox.icon.x).toBe(again.roadBox.imgs[9]!.x);
    t.advance(5000);
    expect(shown('YijiMonsterPop')).toBe(false);
    expect(again.clickEnable).toBe(true);
  });
});

describe('YijiPop throw purchase and refill', () => {
  it.each([
    [{ code: 0, num: 5, buy: 3 }, ['骰子次数+5'], '剩余摇骰次数：5'],
    [{ code: 2, msg: '神石不足' }, ['神石不足'], '剩余摇骰次数：0'],
  ])('a yes to the purchase sends it; the answer %j', (answer, tips, text) => {
    const seen = recordTips();
    boot({ num: 0, buy: 2 });
    t.server.on(MsgEnum.buyYijiNum, (_d, c) => c.push(MsgEnum.buyYijiNum, answer));
    const p = openBoard(t);
    tap(p.szBox);
    t.advance(250);
    tap('yesBtn', popOf('PublicBtnPop'));
    expect(p.clickEnable).toBe(false);
    expect(sentData(t, MsgEnum.buyYijiNum)).toEqual([undefined]);
    t.flush();
    expect(seen).toEqual(tips);
    expect(textOf(p.numTxt)).toBe(text);
    expect(p.clickEnable).toBe(true);
  });

  it('declining the purchase sends nothing', () => {
    boot({ num: 0 });
    tap(openBoard(t).szBox);
    t.advance(250);
    tap('noBtn', popOf('PublicBtnPop'));
    expect(sentData(t, MsgEnum.buyYijiNum)).toEqual([]);
  });

  it('the refill countdown runs each second; at zero it shows 00:00:00, asks again and hides once the answer has no time', () => {
    boot();
    // The extra 500 ms show the rounding up: 3600.5 s left reads as 3601 s, 01:00:01, and one tick
    // later 3599.5 s reads as 01:00:00.
    yj().time = Engine.now() + 3_600_500;
    let asked = 0;
    // The opening's request goes unanswered; the one at zero gets the refilled counter.
    t.server.on(MsgEnum.updateYijiNum, (_d, c) => {
      if (++asked > 1) c.push(MsgEnum.updateYijiNum, { code: 0, num: 6, time: 0 });
    });
    const p = openBoard(t);
    expect(textOf(p.timeTxt)).toBe('01:00:01');
    t.advance(1000);
    expect(textOf(p.timeTxt)).toBe('01:00:00');
    // The delay keeps the answer 5 ms behind the request, so 00:00:00 can be seen before the
    // answer hides it.
    t.server.latency = 5;
    // To the tick at which the time has run out (the opening's zoom took 250 ms).
    t.advance(3_599_750);
    // 250 + 1000 + 3,599,750 ms is the tick at 3601 s, half a second past the refill time.
    // refreshTime has zeroed the record's time by then.
    expect([textOf(p.timeTxt), isShown(p.timeTxt), yj().time]).toEqual(['00:00:00', true, 0]);
    expect(sentData(t, MsgEnum.updateYijiNum)).toHaveLength(2);
    t.advance(10);
    expect([isShown(p.timeTxt), textOf(p.numTxt)]).toEqual([false, '剩余摇骰次数：6']);
  });

  it('a refill time already past at opening shows 00:00:00 once and asks for the counter again', () => {
    boot();
    yj().time = Engine.now() - 5000;
    const p = openBoard(t);
    expect(textOf(p.timeTxt)).toBe('00:00:00');
    expect(yj().time).toBe(0);
    // Once by the countdown, once by the opening.
    expect(sentData(t, MsgEnum.updateYijiNum)).toHaveLength(2);
    // With the time zeroed the next tick takes the hidden branch and sends nothing, which keeps
    // the request from repeating every second.
    t.advance(1000);
    expect(isShown(p.timeTxt)).toBe(false);
    expect(sentData(t, MsgEnum.updateYijiNum)).toHaveLength(2);
  });

  it('a counter answer with a new refill time shows it', () => {
    boot();
    const p = openBoard(t);
    push(t, MsgEnum.updateYijiNum, { code: 0, num: 7, time: Engine.now() + 61_000 });
    expect([textOf(p.numTxt), textOf(p.timeTxt)]).toEqual(['剩余摇骰次数：7', '00:01:01']);
  });
});

describe('YijiPop floors', () => {
  it('the floor button opens the list; an open floor asks for its board, a grey one only tips, closing asks nothing', () => {
    const tips = recordTips();
    boot({ lv: 1, maxLv: 2 });
    const p = openBoard(t);
    tap(p.lvBtn);
    t.advance(250);
    const list = popOf('YijiSelectPop') as YijiSelectPop;
    expect(textOf(list.currentTxt)).toBe('当前层数：1');
    const cells = [0, 1, 2].map((i) => list.list.getCell(i)!);
    expect(cells.map((c) => textOf('lvTxt', c))).toEqual(['第1层', '第2层', '第3层']);
    expect(cells.map((c) => (c.getChildByName('bg') as any).gray)).toEqual([false, false, true]);
    tap(cells[2]!);
    expect(tips).toEqual(['全服击败上一层守护兽即可开启']);
    expect(popOf('YijiSelectPop')).toBe(list);
    tap(cells[1]!);
    expect(popOf('YijiSelectPop')).toBeUndefined();
    expect(sentData(t, MsgEnum.selectYijiLv)).toEqual([2]);
    t.advance(250);
    tap(p.lvBtn);
    t.advance(250);
    tap('closeBtn', popOf('YijiSelectPop'));
    t.advance(250);
    // The current floor may be chosen again too: it gives a fresh board.
    tap(p.lvBtn);
    t.advance(250);
    tap((popOf('YijiSelectPop') as YijiSelectPop).list.getCell(0)!);
    expect(sentData(t, MsgEnum.selectYijiLv)).toEqual([2, 1]);
  });

  it('a floor answer redraws the board, the floor, the throws and the guardian; the slots stay', () => {
    boot({ box: [{ id: Y.box2, type: 2, time: Engine.now() + 60_000 }, 0, 0, 0, 0] });
    const p = openBoard(t);
    // The overrides empty cells 4 and 9 and put a box on 12, so both the drawing of a new picture
    // and the removal of an old one are seen.
    const road = makeRoad({ 4: 0, 9: 0, 12: Y.box3 });
    push(t, MsgEnum.selectYijiLv, { code: 0, road, num: 9, lv: 2, index: 0 });
    expect([textOf(p.currentTxt), textOf(p.numTxt)]).toEqual(['当前层数：2', '剩余摇骰次数：9']);
    expect(p.roadBox.imgs[12]!.skin).toBe('comp/yiji/box3.png');
    expect(p.roadBox.imgs[4]!.skin).toBe('comp/yiji/p2.png');
    expect(p.bossImg.skin).toBe('comp/guaiwu/chiyan.png');
    // One request comes from the opening on floor 1, one from the answer for floor 2.
    expect(sentData(t, MsgEnum.getBossDead)).toEqual([1, 2]);
    expect(p.slots[0]!.info).toMatchObject({ id: Y.box2 });
  });

  it('a refused floor shows its text and keeps the board', () => {
    const tips = recordTips();
    boot();
    const p = openBoard(t);
    const before = p.roadBox.road;
    push(t, MsgEnum.selectYijiLv, { code: 1, msg: '该层尚未开启' });
    expect(tips).toEqual(['该层尚未开启']);
    expect(p.roadBox.road).toBe(before);
  });
});

describe('YijiPop rule, tasks dot and close', () => {
  it('the rule button shows the five rule lines', () => {
    boot();
    tap(openBoard(t).ruleBtn);
    const content = String((popOf('PublicRulePop')?.lo?.data as any).content);
    expect(content.split('\n')).toHaveLength(5);
    expect(content).toContain('层数越高奖励越丰厚');
  });

  // A dot needs a reached goal and an unclaimed reward: 10 with get 0 shows it, get 1 is already
  // claimed, and 9 is short of the goal.
  it.each([
    [[{ id: 1, num: 10, get: 0 }], true],
    [[{ id: 1, num: 10, get: 1 }], false],
    [[{ id: 1, num: 9, get: 0 }], false],
  ])('the task dot for %j is %s', (task, dot) => {
    boot({ task });
    expect(isShown(openBoard(t).ball)).toBe(dot);
  });

  it('the close button closes the board', () => {
    boot();
    tap(openBoard(t).closeBtn);
    expect(popOf('YijiPop')).toBeUndefined();
  });
});

describe('YijiPop malformed answers', () => {
  // A missing index turns into NaN and fails the integer check; a bare string fails isOk and goes
  // down the tip path. Both have to end with the die freed.
  it.each([
    ['a throw answer without a target', MsgEnum.useShaizi, { code: 0, dian: 4 }],
    ['a throw answer that is not a record', MsgEnum.useShaizi, 'six'],
  ])('%s frees the die and walks nothing', (_what, id, data) => {
    boot({ index: 3 });
    t.server.on(MsgEnum.useShaizi, (_d, c) => c.push(id, data));
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    t.advance(5000);
    expect([p.clickEnable, p.szClip.playing, p.roadBox.index]).toEqual([true, false, 3]);
  });

  it('points outside 1 to 6 show as 1 and a target beyond the board stops on the last cell', () => {
    boot({ index: 20 });
    // 99 points fall back to 1, whose frame is 4 * (1 - 1) = 0. Target 40 is past the last cell,
    // so from 20 the figure takes five steps and ends on 25.
    t.server.on(MsgEnum.useShaizi, (_d, c) => c.push(MsgEnum.useShaizi, { code: 0, dian: 99, index: 40, num: 1 }));
    const p = openBoard(t);
    tap(p.szBox);
    t.flush();
    t.advance(1000);
    expect(p.szClip.index).toBe(0);
    t.advance(5 * 400);
    expect(p.roadBox.index).toBe(25);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('off the board'))).toBe(true);
  });

  // These answers come without a request or with parts of the wrong shape; what counts is that the
  // handlers carry on and a later throw still works.
  it.each([
    ['an unasked throw answer', MsgEnum.useShaizi, { code: 0, dian: 3, index: 6, num: 1 }],
    ['a floor answer without a road', MsgEnum.selectYijiLv, { code: 0, lv: 2 }],
    ['a pickup answer for slot 9', MsgEnum.pickYijiBox, { code: 0, index: 9, box: { id: 1, type: 1, time: 0 } }],
    ['an opening answer without a slot', MsgEnum.openYijiBox, { code: 0, rewards: 'lots' }],
    ['a guardian answer that is a number', MsgEnum.getBossDead, 7],
    ['a purchase answer that is a list', MsgEnum.buyYijiNum, [1, 2]],
  ])('%s never throws and leaves the board usable', (_what, id, data) => {
    boot();
    const p = openBoard(t);
    push(t, id, data);
    t.advance(3000);
    // An answer such as the opening one may still bring up a reward popup; all but the board are
    // closed before the next throw.
    for (const q of openPops()) if (q !== p) GameMgr.closePopThis(q);
    t.advance(250);
    expect(p.roadBox.index).toBe(0);
    expect(popOf('YijiPop')).toBe(p);
    rollWith(2);
    // Set by hand so the final throw tests the board itself and not which answers happen to
    // release the lock.
    p.clickEnable = true;
    tap(p.szBox);
    t.flush();
    t.advance(1800);
    expect(p.roadBox.index).toBe(2);
  });
});
