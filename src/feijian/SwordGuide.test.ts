/*
 * Plays the flying-sword tutorial against real views and popups and checks its step index, its
 * running flag and whether mask and hint are on the stage. The longest test walks the whole path
 * from the home view to wearing a drawn sword; the others cover a refused draw, dead ends,
 * restarts and screen sizes. The tutorial's state is static and outlives a single popup, so
 * booting comes first in the tests. Step indexes count from 0, and -1 means that no step has been
 * shown.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, tapAt, find, textOf } from '../../test/harness';
import { bootSword, makeSwordPlayer, openPop, push, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { SceneRegistry } from '../engine/SceneBuilder';
import { View } from '../engine/ui/View';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SwordGuide } from './SwordGuide';
import { stopSwordGuide } from './index';
import type { FeijianView } from './FeijianView';
import type { SwordInfoPop } from './SwordInfoPop';

class Home extends View {}

let t: TestEngine;

function boot(): void {
  // One owned sword and one free draw are what the walk needs: the draw supplies the sword that is
  // worn at the end.
  t = bootSword(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1)], feijian: { free: 1 } }), undefined, { Home: Home as never });
  GameMgr.openView({ class: 'Home' });
}

const H = () => Engine.stage.height;
const circle = () => find('circleImg', SwordGuide.pop!);
/**
 * Mask and hint are checked together, since the tutorial is visible only with both on the stage.
 */
const onStage = () => SwordGuide.guideSp?.parent === Engine.stage && SwordGuide.pop?.parent === Engine.stage;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('SwordGuide', () => {
  it('leads from the sword view through the free draw to wearing the first sword, each tap through the open circle', () => {
    boot();
    SwordGuide.startGuide();
    expect([SwordGuide.start, SwordGuide.index, onStage()]).toEqual([1, 0, true]);
    expect(textOf('txt', SwordGuide.pop!)).toBe('点击此处，进入飞剑页面');
    expect([circle().x, circle().y]).toEqual([450, H() - 50]);
    // A touch outside the circle is swallowed by the mask.
    tapAt(100, 100);
    // The hit test returns the mask itself, which shows that nothing below it can receive this
    // touch.
    expect(Engine.stage.hitTest(100, 100)).toBe(SwordGuide.guideSp);

    // Opening the view is enough to advance from step 0; no tap on the home button is needed.
    const view = GameMgr.openView({ class: 'FeijianView' }) as FeijianView;
    expect(SwordGuide.index).toBe(1);
    t.advance(60);
    tap('jzBtn');
    expect(SwordGuide.index).toBe(2);
    expect(textOf('txt', SwordGuide.pop!)).toBe('点击此处寻觅飞剑，每日可免费寻觅一次');
    t.advance(20);
    tap('freeBtn');
    expect(SwordGuide.index).toBe(3);
    // This step brings its own hint height of 200; steps without one place the hint at half the
    // stage height.
    expect(find('tip', SwordGuide.pop!).y).toBe(200);

    GameMgr.closePop('PublicBtnPop');
    // Stands in for the confirm button's answer: select 1 means yes to the draw.
    GameMgr.emit('PublicBtnPop', { key: 'jzPop', select: 1 });
    // The tutorial is only hidden during the draw. It still runs and keeps index 3, so it can go
    // on afterwards.
    expect([SwordGuide.start, SwordGuide.index, onStage()]).toEqual([1, 3, false]);
    t.advance(250);
    push(t, MsgEnum.getSword, { code: 0, type: 1, costCount: 0, score: 10, reward: [sword(12, S.chiyan, 9)] });
    t.advance(1560 + 600 * 2);
    tapAt(375, 200);
    expect(openPop('SwordRewardPop')).toBeUndefined();

    // Returning to the sword view is what brings mask and hint back, now at the slot step.
    GameMgr.backView();
    expect(GameMgr.viewMgr.topView).toBe(view);
    expect([SwordGuide.index, onStage()]).toEqual([4, true]);
    t.advance(60);
    tap(find<List>('zbList').getCell(0)!);
    expect(SwordGuide.index).toBe(5);
    t.advance(250);
    tap(find<List>('list', openPop('SwordBagPop')!).getCell(0)!);
    expect(SwordGuide.index).toBe(6);
    t.advance(250);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    // Index 6 is the last of the seven steps, so using the sword finishes the run.
    tap(info.useBtn);
    expect([SwordGuide.start, onStage()]).toEqual([0, false]);
    t.flush();
    // Slot 0 gets sword 12, the one just drawn, not sword 11 that was owned from the start.
    expect(t.server.sent(MsgEnum.wearSword).map((m) => m.data)).toEqual([{ index: 0, zid: 12 }]);
  });

  it('a refused draw ends it: back in the sword view no step shows and the slots take their presses', () => {
    boot();
    SwordGuide.startGuide();
    GameMgr.openView({ class: 'FeijianView' });
    t.advance(60);
    tap('jzBtn');
    t.advance(20);
    tap('freeBtn');
    GameMgr.closePop('PublicBtnPop');
    GameMgr.emit('PublicBtnPop', { key: 'jzPop', select: 1 });
    t.advance(250);
    // A non-zero code means no sword was drawn, so the remaining steps would have nothing to lead
    // to.
    push(t, MsgEnum.getSword, { code: 2, msg: '神石不足' });
    expect([SwordGuide.start, onStage()]).toEqual([0, false]);
    GameMgr.backView();
    t.advance(60);
    expect(onStage()).toBe(false);
    // Uses the second slot: with the mask gone the press reaches it and the bag opens as usual.
    tap(find<List>('zbList').getCell(1)!);
    t.advance(250);
    expect(openPop('SwordBagPop')).toBeDefined();
  });

  it.each([
    ['the first slot holds a sword already', { arr: [sword(11, S.qingshuang, 1)], zb: [11, 0, 0, 0, 0] }],
    ['the bag holds no sword to put there', { arr: [], zb: [0, 0, 0, 0, 0] }],
  ])('at the slot step, when %s, the tutorial ends instead of pointing at nothing', (_n, fj) => {
    t = bootSword(makeSwordPlayer({ ...fj, feijian: { free: 1 } }), undefined, { Home: Home as never });
    GameMgr.openView({ class: 'Home' });
    SwordGuide.startGuide();
    GameMgr.openView({ class: 'FeijianView' });
    // showNext increments before it shows, so 3 here leads to index 4, the slot step, without
    // playing the draw.
    SwordGuide.index = 3;
    SwordGuide.showNext();
    t.advance(60);
    tap(find<List>('zbList').getCell(0)!);
    expect([SwordGuide.start, onStage()]).toEqual([0, false]);
  });

  it('the tomb\'s draw buttons stop advancing once a reveal closed, until the tutorial starts again', () => {
    boot();
    SwordGuide.startGuide();
    GameMgr.openView({ class: 'FeijianView' });
    const tomb = GameMgr.openView({ class: 'JianzhongView' }) as unknown as { guideOver: boolean };
    // Set by hand in place of playing a reveal to its end.
    tomb.guideOver = true;
    t.advance(20);
    tap('freeBtn');
    // In the full walk the same tap moves the index from 2 to 3; the flag holds it at 2.
    expect(SwordGuide.index).toBe(2);
    GameMgr.backView();
    SwordGuide.startGuide();
    // The closed tomb view is kept for reuse, so a new start has to clear the flag on that old
    // instance.
    expect(tomb.guideOver).toBe(false);
  });

  it('a sword tapped in the atlas does not advance it', () => {
    boot();
    SwordGuide.startGuide();
    GameMgr.openPop({ class: 'SwordAtlasPop', data: { use: -1 }, mask: true });
    t.advance(250);
    // The mask would swallow the tap on the atlas. Removing it keeps the tutorial running at index
    // 0, so an unwanted advance would still show.
    SwordGuide.removeGuide();
    tap(find<List>('list', openPop('SwordAtlasPop')!).getCell(0)!);
    expect(SwordGuide.index).toBe(0);
  });

  it('is reachable by its class name for the screens that start and stop it', () => {
    boot();
    const byName = SceneRegistry.getClass('SwordGuide') as unknown as typeof SwordGuide;
    byName.startGuide();
    expect(SwordGuide.start).toBe(1);
    byName.stopGuide();
    expect(SwordGuide.start).toBe(0);
  });

  it('stopping and removing while not running do nothing; the hook stops a running one', () => {
    boot();
    SwordGuide.stopGuide();
    SwordGuide.removeGuide();
    // Steps are built by the first start, so null proves that stopping and removing built nothing.
    expect([SwordGuide.start, SwordGuide.index, SwordGuide.steps]).toEqual([0, -1, null]);
    SwordGuide.startGuide();
    stopSwordGuide();
    expect([SwordGuide.start, onStage()]).toEqual([0, false]);
  });

  it('keeps the step positions of the stage height at its first start', () => {
    boot();
    SwordGuide.startGuide();
    const first = H();
    SwordGuide.stopGuide();
    Engine.stage.setScreenSize(1080, 2000);
    expect(H()).not.toBe(first);
    SwordGuide.startGuide();
    // Stopping keeps the built steps, so the circle still uses the first height although the stage
    // has changed.
    expect(circle().y).toBe(first - 50);
  });

  it('on a stage wider than the design area moves mask and hint right by half the extra width', () => {
    boot();
    Engine.stage.scaleMode = 'fixedheight';
    Engine.stage.setScreenSize(1200, 1650);
    expect(Engine.stage.width).toBe(1200);
    SwordGuide.startGuide();
    // Half the extra width: (1200 - 750) / 2 = 225, with 750 as the design width.
    expect([SwordGuide.offsetX, SwordGuide.pop!.x, SwordGuide.guideSp!.x]).toEqual([225, 225, 225]);
    // The circle at design x 450 is open at stage x 675.
    expect(Engine.stage.hitTest(675, H() - 50)).not.toBe(SwordGuide.guideSp);
    // Stage x 450 is 225 away from the shifted centre at 675, well outside the radius of 60, so
    // the mask takes it.
    expect(Engine.stage.hitTest(450, H() - 50)).toBe(SwordGuide.guideSp);
  });
});
