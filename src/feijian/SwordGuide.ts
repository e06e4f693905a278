// The flying-sword tutorial: seven steps from the home view to wearing the first sword; static state only.
import type { SwordGuidePopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import type { TimeLine } from '../engine/TimeLine';
import type { HitArea } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { resolveClass } from '../core/screen';
import { createGuideMask, createGuidePop, showGuideStep, type GuideMask, type GuideStep, removeGuide as removeGuideOf, resetGuide, stopGuide as stopGuideOf, endIfPlayStopped, stopWhenStuck } from '../gongyong/guideMask';
import { SocketMgr } from '../core/SocketMgr';
import { designLeft } from '../core/designArea';


/** One step: the hint, the point to press (design area) and where the hint box sits. */
export type { GuideStep };

/** The tomb view's flag that stops its draw buttons from advancing the tutorial. */
interface TombGuideFlag {
  guideOver: boolean;
}

export class SwordGuide {
  static steps: GuideStep[] | null = null;
  static pop: SwordGuidePopUI | null = null;
  static index = -1;
  static start = 0;
  static hitArea: HitArea | null = null;
  static radius = 60;
  static guideSp: Sprite | null = null;
  static offsetX = 0;
  /** Stage height when the steps were built. */
  private static H = 0;
  static handLine: TimeLine | null = null;
  static mask: GuideMask | null = null;

  /** Starts (or restarts) at step 1. */
  static startGuide(): void {
    if (!SwordGuide.steps) SwordGuide.build();
    SwordGuide.start = 1;
    SwordGuide.index = -1;
    SwordGuide.clearTombFlag();
    SwordGuide.offsetX = designLeft(Engine.stage.width);
    SwordGuide.showNext();
  }

  /** Shows the next step; past the last one the tutorial stops. */
  static showNext(): void {
    const steps = SwordGuide.steps;
    if (!steps) return;
    if (endIfPlayStopped(SwordGuide)) return;
    SwordGuide.index++;
    const step = steps[SwordGuide.index];
    if (!step) {
      SwordGuide.stopGuide();
      return;
    }
    const tipY = step.tipY ?? SwordGuide.H / 2;
    const g = SwordGuide;
    g.hitArea = showGuideStep(g.mask!, g.pop!, g.handLine!, step, g.offsetX, g.radius, tipY);
  }

  /** Takes the tutorial off the stage for a while; it stays at its step. */
  static removeGuide(): void {
    removeGuideOf(SwordGuide);
  }

  static stopGuide(): void {
    stopGuideOf(SwordGuide);
  }

  /** Forgets everything built (a new engine has a new stage). */
  static reset(): void {
    resetGuide(SwordGuide);
    SwordGuide.H = 0;
  }

  private static build(): void {
    const H = Engine.stage.height;
    SwordGuide.H = H;
    SwordGuide.steps = [
      { txt: '点击此处，进入飞剑页面', x: 450, y: H - 50, target: { host: 'Home', name: 'feijian' } },
      { txt: '点击剑冢，可进入剑冢获取飞剑', x: 280, y: H - 70, target: { host: 'FeijianView', name: 'jzBtn' } },
      { txt: '点击此处寻觅飞剑，每日可免费寻觅一次', x: 200, y: H - 90, target: { host: 'JianzhongView', name: 'freeBtn' } },
      { txt: '点击此处确认寻觅飞剑', x: 550, y: (H - 688) / 2 + 590, tipY: 200, target: { host: 'PublicBtnPop', name: 'yesBtn' } },
      { txt: '点击剑阵，可携带选择的飞剑进行战斗', x: 100, y: H - 330, target: { host: 'FeijianView', name: 'render' } },
      { txt: '点击飞剑加入剑阵之中', x: 110, y: (H - 1100) / 2 + 180, target: { host: 'SwordBagPop', name: 'render' } },
      { txt: '点击选择即可在战斗中使用此飞剑', x: 375, y: (H - 650) / 2 + 560, tipY: H - 350, target: { host: 'SwordInfoPop', name: 'useBtn' } },
    ];
    const { pop, handLine } = createGuidePop();
    SwordGuide.pop = pop;
    SwordGuide.handLine = handLine;
    const mask = createGuideMask('swordGuideMask');
    SwordGuide.mask = mask;
    SwordGuide.guideSp = mask.sp;
    stopWhenStuck(SwordGuide, 'sword tutorial');
  }

  /** A cached tomb view lets its draw buttons advance the new run again. */
  private static clearTombFlag(): void {
    const cls = resolveClass('JianzhongView');
    if (!cls) return;
    for (const v of GameMgr.viewMgr?._closeList ?? []) {
      if (v.constructor === cls) (v as unknown as TombGuideFlag).guideOver = false;
    }
  }
}

// A fresh engine (a test, a restart) has a new stage and tween manager: build anew for it.
Engine.addInitHook(() => SwordGuide.reset());
// A lost connection or a session ended by the server ends it: its mask would cover their popup.
SocketMgr.onPlayStop(() => SwordGuide.stopGuide());
