/*
 * Checks where the tooltip appears, how it is sized to its text, and how it fades and goes away on
 * its own. Positions are compared in stage coordinates, and the clock is moved by hand to look at
 * the fade partway. Several cases open a second tooltip or close one early, to show that nothing
 * of an earlier opening carries on.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { Point } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { PublicTweenPop } from './PublicTweenPop';

beforeEach(() => {
  bootScreens();
});

const current = () => GameMgr.PopMgr.normalGroup._openList.find((p) => p instanceof PublicTweenPop) as PublicTweenPop | undefined;
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(PublicTweenPop) >= 0;
const stagePos = (p: PublicTweenPop) => p.localToGlobal(new Point(0, 0), true);

/** Opens the tooltip at a pointer position, as a tap there would. */
function openAt(x: number, y: number, data: Record<string, unknown> = { content: '灵石:修炼所需' }): PublicTweenPop {
  // The pointer has to be moved first, because without a posX and posY the tooltip is placed by
  // the pointer's last position.
  Engine.stage.handlePointer('move', x, y);
  GameMgr.openPop({ class: PublicTweenPop, data });
  return current()!;
}

describe('PublicTweenPop', () => {
  // The tooltip is 320 wide, so at pointer x 700 it is pushed back to 750 - 320 = 430.
  it.each([
    ['in the open, above the pointer', 200, 900, 200, 900],
    ['near the right edge, moved left', 700, 900, 750 - 320, 900],
    ['near the top, moved down to 0', 200, 30, 200, 0],
  ])('%s', (_case, px, py, x, bottom) => {
    const pop = openAt(px, py);
    // The bottom edge is compared, except where the expected value is 0: that is falsy and selects
    // the top edge.
    const p = stagePos(pop);
    // Above the pointer: its bottom edge sits at the pointer, unless that pushes it off the top.
    expect([p.x, bottom ? p.y + pop.height : p.y]).toEqual([x, bottom]);
  });

  it('is sized to its text plus 40', () => {
    const pop = openAt(100, 900, { content: '第一行\n第二行\n第三行' });
    expect(pop.txt.height).toBe(pop.txt.textHeight);
    expect(pop.height).toBe(pop.txt.textHeight + 40);
    expect(pop.bg.height).toBe(pop.height);
  });

  it('fades after 2000 ms and is gone 2500 ms after opening', () => {
    const pop = openAt(100, 900);
    Engine.clock.advance(1999);
    expect(pop.alpha).toBe(1);
    Engine.clock.advance(1);
    // The fade lasts 500 ms, from 2000 to 2500, so 250 ms into it the alpha is half.
    Engine.clock.advance(250);
    expect(pop.alpha).toBeCloseTo(0.5, 5);
    Engine.clock.advance(249);
    expect(isOpen()).toBe(true);
    Engine.clock.advance(1);
    expect(isOpen()).toBe(false);
  });

  it('a second tooltip replaces the first, fully opaque and with its own 2500 ms', () => {
    openAt(100, 900, { content: '一' });
    // Stops 200 ms into the first fade, so the second tooltip has to restore the alpha. A close
    // left over from the first would come 300 ms later, long before the 2499 ms checked below.
    Engine.clock.advance(2200);
    const pop = openAt(300, 600, { content: '二' });
    expect(GameMgr.PopMgr.normalGroup._openList.filter((p) => p instanceof PublicTweenPop)).toHaveLength(1);
    expect([pop.txt.text, pop.alpha]).toEqual(['二', 1]);
    Engine.clock.advance(2499);
    expect(isOpen()).toBe(true);
    Engine.clock.advance(1);
    expect(isOpen()).toBe(false);
  });

  it('closed by its opener, its fade never runs', () => {
    const pop = openAt(100, 900);
    Engine.clock.advance(2100);
    GameMgr.closePop(PublicTweenPop);
    expect(pop.parent).toBeNull();
    Engine.clock.advance(1000);
    // At 2100 ms a fifth of the fade is done and alpha is about 0.8. It must stay near there after
    // the close, where a fade still running would have reached 0.
    expect(pop.alpha).toBeGreaterThan(0.7);
  });

  it('on a stage wider than the design, a given posX is moved by half the extra width and kept inside', () => {
    Engine.stage.scaleMode = 'fixedheight';
    Engine.stage.setScreenSize(1200, 1650);
    expect(Engine.stage.width).toBe(1200);
    // Half the extra width is 225, so posX 100 lands at 325. A posX of 700 is first held to 750 -
    // 320 = 430 and lands at 655.
    const extra = (1200 - 750) / 2;
    let pop = openAt(0, 900, { content: '提示', posX: 100, posY: 500 });
    expect([stagePos(pop).x, stagePos(pop).y]).toEqual([100 + extra, 500]);
    pop = openAt(0, 900, { content: '提示', posX: 700, posY: 500 });
    expect(stagePos(pop).x).toBe(750 + extra - 320);
  });

  it('lets touches through to what lies beneath', () => {
    const pop = openAt(200, 900);
    // The centre of the tooltip is tested, so the touch would hit it if it took touches at all.
    const c = pop.localToGlobal(new Point(pop.width / 2, pop.height / 2), true);
    const hit = Engine.stage.hitTest(c.x, c.y);
    expect(pop.contains(hit)).toBe(false);
  });
});
