import { describe, it, expect } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { Point } from '../engine/geom';
import type { Sprite } from '../engine/Sprite';
import { View } from '../engine/ui/View';
import { GameMgr } from './GameMgr';
import { GameConfig } from './GameConfig';
import { Main } from './Main';
import { designLeft } from './designArea';
import { MainGuide } from '../Loading/MainGuide';
import { SwordGuide } from '../feijian/SwordGuide';
import { LianqiGuide } from '../zongmen/liandanqi/LianqiGuide';

class ProbePop extends View {
  constructor() {
    super();
    this.size(400, 300);
  }
}

const stageX = (n: Sprite, x = 0) => n.localToGlobal(new Point(x, 0), true).x;

describe.each([
  // A phone keeps the stage 750 wide; a desktop window is 1650 high and as wide as it allows.
  { name: 'phone 390 x 844', w: 390, h: 844, stageW: 750, left: 0 },
  { name: 'wide 1280 x 720', w: 1280, h: 720, stageW: 1280 * 1650 / 720, left: (1280 * 1650 / 720) / 2 - 375 },
])('the design area on a $name window', ({ w, h, stageW, left }) => {
  it('views, popups, tips, the marquee and all three tutorials put it at the same stage x', () => {
    bootScreens({ width: w, height: h });
    Main.fit();
    expect(Engine.stage.width).toBeCloseTo(stageW, 6);
    expect(designLeft(Engine.stage.width)).toBeCloseTo(left, 6);

    // A view's design x 0 lies at the area's left edge.
    const view = GameMgr.openView({ class: View as never })!;
    expect(stageX(view)).toBeCloseTo(left, 6);
    // A popup stands in the area's middle once its zoom is over; the marquee starts at its left edge.
    const pop = GameMgr.openPop({ class: ProbePop as never })!;
    Engine.clock.advance(300);
    expect(stageX(pop, 200)).toBeCloseTo(left + 375, 6);
    expect(stageX(GameMgr.PopMgr.pmdPop)).toBeCloseTo(left, 6);
    GameMgr.PopMgr.showTip({ t: '提示' });
    const tip = GameMgr.PopMgr.pzPop.showList[0]!;
    expect(stageX(tip, tip.width / 2)).toBeCloseTo(left + 375, 6);

    // Each tutorial's circle lies over the view point of its step's design x.
    GameConfig.height = Math.max(1650, Engine.stage.height);
    MainGuide.initStep();
    MainGuide.nextStep();
    const rec = MainGuide.guideSteps![0]!;
    const ring = MainGuide.quanimg!;
    // The ring is anchored at its centre.
    expect(stageX(ring, ring.width / 2)).toBeCloseTo(stageX(view, rec.x), 6);
    expect(stageX(MainGuide.tipContainer!)).toBeCloseTo(left + rec.tipx, 6);
    MainGuide.stopStep();

    for (const guide of [SwordGuide, LianqiGuide]) {
      guide.startGuide();
      const step = guide.steps![guide.index]!;
      expect(stageX(guide.mask!.sp, step.x)).toBeCloseTo(stageX(view, step.x), 6);
      expect(stageX(guide.pop!, step.x)).toBeCloseTo(stageX(view, step.x), 6);
      guide.stopGuide();
    }
  });
});
