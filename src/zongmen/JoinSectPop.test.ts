/*
 * Drives the join-sect popup through real stage pointer events and the engine clock, so dragging,
 * the centring tween, card flips and the server round trip are tested together. Each case calls
 * `open`, which boots a fresh client into the shared `t` and returns the popup once its opening
 * tween has ended; gestures and waits then run on that same `t`. Results are read from card
 * positions, popups on screen, messages sent and the player's stored sect id.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { centreOf, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectPlayer, popOf, recordTips, sentData } from '../../test/fixtures/sect';
import { Engine } from '../engine/Engine';
import { Point } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { JoinSectPop } from './JoinSectPop';

/**
 * Rebound by each `open`, so `open` must run before anything that advances the clock or talks to
 * the server.
 */
let t: TestEngine;

function open(tixi: number): JoinSectPop {
  ({ t } = bootSect(makeSectPlayer({ tixi }, { id: 0 })));
  GameMgr.openPop({ class: 'JoinSectPop', data: tixi, mask: true });
  // Input is locked until the 200 ms tween to card 0 ends; a press sent earlier would be dropped
  // by `onDown`.
  t.advance(500);
  return popOf('JoinSectPop') as JoinSectPop;
}

/**
 * Rounded, because tweened positions need not be whole numbers.
 */
const xs = (p: JoinSectPop) => p.cardArr.map((c) => Math.round(c.x));
/**
 * These feed stage coordinates straight to the engine. The popup hears the press on `posBox` but
 * the move and release on the stage, so a gesture may leave the box and still finish.
 */
const press = (x: number, y = 825) => Engine.stage.handlePointer('down', x, y);
const move = (x: number, y = 825) => Engine.stage.handlePointer('move', x, y);
const release = (x: number, y = 825) => Engine.stage.handlePointer('up', x, y);

/** A drag from 400 that starts after 30 px and then travels `d` px more (negative: leftwards). */
function drag(p: JoinSectPop, d: number): void {
  const y = centreOf(p.cardArr[0]!).y;
  // `|| 1` gives a zero distance a direction, so the first move still leaves the 20 px band.
  const dir = Math.sign(d) || 1;
  press(400, y);
  // Crossing the band makes this point the new origin, so the 30 px don't count. With `d` = -101
  // the drag starts at 370 and ends at 269, and the popup measures exactly 101.
  move(400 + 30 * dir, y);
  move(400 + 30 * dir + d, y);
  release(400 + 30 * dir + d, y);
  // Outlasts the 200 ms tween that the release starts, so the position is final and input is open
  // again.
  t.advance(250);
}

beforeEach(() => vi.restoreAllMocks());

describe('JoinSectPop', () => {
  it.each([
    [1, [1, 2, 3], [1, 2, 3]],
    [2, [4, 5, 6], [1, 2, 3]],
  ])('system %i shows its three sects, the n-th with the n-th gate picture, card 0 centred', (tixi, ids, gates) => {
    const p = open(tixi);
    // The first id is 3 * (tixi - 1) + 1: system 2 starts at 4.
    expect(p.cardArr.map((c) => c.sectId)).toEqual(ids);
    // Gate pictures repeat every three ids: sect 4 gives (4 - 1) % 3 + 1 = 1.
    expect(p.cardArr.map((c) => c.enterImg.skin)).toEqual(gates.map((g) => `comp/zongmen/join/zongmt${g}.png`));
    expect(p.cardArr[0]!.nameImg.skin).toBe(`comp/zongmen/join/name${ids[0]}.png`);
    expect(xs(p)).toEqual([375, 375 + p.cardW, 375 + 2 * p.cardW]);
    // Scale falls from 1 at the centre line to 0.8 at 375 px or more from it, so both neighbours
    // are already at the minimum.
    expect(p.cardArr.map((c) => c.scaleX)).toEqual([1, 0.8, 0.8]);
  });

  it('lays its swipe area over the stage, however tall, with the chosen card on the stage\'s middle', () => {
    const p = open(1);
    // The test stage is taller than the popup, a phone's may be shorter: the popup is centred either way.
    expect(Engine.stage.height).not.toBe(p.height);
    // The box is shifted by half the height difference. With a stage 100 px taller than the popup,
    // the popup starts at 50 and the box at -50 inside it, which comes to 0 on the stage; the
    // cards move 50 the other way to stay centred.
    const top = p.posBox.localToGlobal(new Point(0, 0), true);
    expect([top.x, top.y, p.posBox.height]).toEqual([0, 0, Engine.stage.height]);
    expect(centreOf(p.cardArr[0]!).y).toBeCloseTo(Engine.stage.height / 2, 5);
  });

  it.each([
    ['100 px snaps back', -100, 0],
    ['101 px moves one card', -101, 1],
    ['376 px moves two', -376, 2],
    ['past the last card stops at 2', -900, 2],
    ['right from the first stops at 0', 300, 0],
  ])('a release after %s', (_n, d, target) => {
    const p = open(1);
    // Beyond 100 px the step is the distance over 375, rounded up, then clamped to cards 0 to 2:
    // 101 gives 1, 376 gives 2, 900 gives 3 and is cut to 2.
    drag(p, d);
    expect(p.selectCardId).toBe(target);
    expect(Math.round(p.cardArr[target]!.x)).toBe(375);
  });

  it('the cards follow a drag only after 20 px; a pointer that stays in the band is a tap', () => {
    const p = open(1);
    const y = centreOf(p.cardArr[0]!.detailBtn).y;
    const x = centreOf(p.cardArr[0]!.detailBtn).x;
    press(x, y);
    // Exactly 20 px is still inside the band, since the comparison is `<=`; 21 would start a drag.
    move(x - 20, y);
    move(x + 15, y);
    expect(xs(p)[0]).toBe(375);
    release(x + 15, y);
    // A flip takes two 200 ms halves, and the side changes between them.
    t.advance(500);
    expect(p.cardArr[0]!.isBack).toBe(true);
    expect(textOf(p.cardArr[0]!.detailTxt)).toBe('【简介】剑修正宗\n【专精】剑诀');
  });

  it('a press during the carousel tween and a second flip during a flip are ignored', () => {
    const p = open(1);
    const y = centreOf(p.cardArr[0]!).y;
    press(400, y);
    move(370, y);
    move(220, y);
    // The drag counts from 370, so 150 px to the left selects card 1 and starts the tween.
    release(220, y);
    // A quarter of the way through the tween, `clickEnable` is still false, so the next press
    // registers no move or release listener.
    t.advance(50);
    press(300, y);
    move(150, y);
    expect(p.isMove).toBe(false);
    release(150, y);
    t.advance(300);
    expect(p.selectCardId).toBe(1);
    const card = p.cardArr[1]!;
    tap(card.detailBtn);
    t.advance(100);
    // Called directly during the first half of the flip, where `scaleEnable` is false, so it
    // returns without turning the card again.
    card.startScale();
    t.advance(400);
    expect(card.isBack).toBe(true);
    expect(card.scaleEnable).toBe(true);
  });

  it('a tap above the cards leaves the popup open and asks nothing', () => {
    const p = open(1);
    // The press does reach the popup, as `posBox` covers the whole stage, but no card part lies
    // under the point.
    press(375, 100);
    release(375, 100);
    t.advance(300);
    expect(popOf('JoinSectPop')).toBe(p);
    expect(popOf('PublicBtnPop')).toBeUndefined();
  });

  it('the gate asks, yes sends the sect id; success stores it and opens the sect home', () => {
    const p = open(2);
    // 150 px is one step, which centres card 1, sect 5 of system 2.
    drag(p, -150);
    tap(p.cardArr[1]!.enterImg);
    t.advance(250);
    expect(textOf('contentTxt')).toBe('确定要加入鬼王宗吗？');
    // The answer is set up before the tap that causes the request.
    t.server.reply(MsgEnum.joinSect, { code: 0, id: 5 });
    tap('yesBtn');
    t.advance(20);
    expect(sentData(t, MsgEnum.joinSect)).toEqual([5]);
    expect(UserInfo.user!.zongmen.id).toBe(5);
    expect(popOf('JoinSectPop')).toBeUndefined();
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe('zmhome');
  });

  it('a refused join shows its message and stays open; no answers nothing', () => {
    const tips = recordTips();
    const p = open(1);
    tap(p.cardArr[0]!.enterImg);
    t.advance(250);
    // Only an answer with `select` 1 under the name `joinPop` sends the request.
    tap('closeBtn');
    t.advance(250);
    expect(sentData(t, MsgEnum.joinSect)).toEqual([]);
    // Asking again shows that a declined question leaves the gate usable.
    tap(p.cardArr[0]!.enterImg);
    t.advance(250);
    t.server.reply(MsgEnum.joinSect, { code: 3, msg: '已加入宗门' });
    tap('yesBtn');
    t.advance(20);
    expect(tips).toEqual(['已加入宗门']);
    expect(UserInfo.user!.zongmen.id).toBe(0);
    expect(popOf('JoinSectPop')).toBe(p);
  });

  it.each([[null], ['ok'], [[0]], [{ id: 2 }]])('a malformed join reply %j changes nothing and shows nothing', (reply) => {
    const tips = recordTips();
    const p = open(1);
    // Pushed without a request, so the reply handler alone is under test. `{ id: 2 }` carries an
    // id but no code, and that id must not reach the player.
    t.server.last!.send(MsgEnum.joinSect, reply);
    t.flush();
    expect(tips).toEqual([]);
    expect(UserInfo.user!.zongmen.id).toBe(0);
    expect(popOf('JoinSectPop')).toBe(p);
  });
});
