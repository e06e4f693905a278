// The flying-sword tutorial: seven steps from the home view to wearing the first sword; static state only.
import { SwordGuidePopUI } from '../ui/scenes';
import { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { TimeLine } from '../engine/TimeLine';
import { Circle, HitArea, Rectangle } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import { resolveClass } from '../core/screen';

const DESIGN_W = 750;

/** One step: the hint, the point to press (design area) and where the hint box sits. */
export interface GuideStep {
  txt: string;
  x: number;
  y: number;
  tipY?: number;
}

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
  private static handLine: TimeLine | null = null;
  private static black: Sprite | null = null;
  private static circle: Sprite | null = null;

  /** Starts (or restarts) at step 1. */
  static startGuide(): void {
    if (!SwordGuide.steps) SwordGuide.build();
    SwordGuide.start = 1;
    SwordGuide.index = -1;
    SwordGuide.clearTombFlag();
    SwordGuide.offsetX = (Engine.stage.width - DESIGN_W) / 2;
    SwordGuide.showNext();
  }

  /** Shows the next step; past the last one the tutorial stops. */
  static showNext(): void {
    const steps = SwordGuide.steps;
    if (!steps) return;
    SwordGuide.index++;
    const step = steps[SwordGuide.index];
    if (!step) {
      SwordGuide.stopGuide();
      return;
    }
    const st = Engine.stage;
    const sp = SwordGuide.guideSp!;
    const pop = SwordGuide.pop!;
    const ox = SwordGuide.offsetX;
    st.addChild(sp);
    st.addChild(pop);
    sp.pos(ox, 0);
    pop.pos(ox, 0);
    ctl(pop, 'txt', Label).text = step.txt;
    SwordGuide.drawMask(step, st.width, st.height);
    ctl(pop, 'circleImg', Image).pos(step.x, step.y);
    ctl(pop, 'tip', Box).y = step.tipY ?? SwordGuide.H / 2;
    if (!SwordGuide.handLine!.isPlaying) SwordGuide.handLine!.play(0, true);
  }

  /** Takes the tutorial off the stage for a while; it stays at its step. */
  static removeGuide(): void {
    if (!SwordGuide.start) return;
    SwordGuide.guideSp?.removeSelf();
    SwordGuide.pop?.removeSelf();
  }

  static stopGuide(): void {
    if (!SwordGuide.start) return;
    SwordGuide.guideSp?.removeSelf();
    SwordGuide.pop?.removeSelf();
    SwordGuide.start = 0;
    SwordGuide.handLine?.pause();
  }

  /** Forgets everything built (a new engine has a new stage). */
  static reset(): void {
    SwordGuide.guideSp?.removeSelf();
    SwordGuide.pop?.removeSelf();
    SwordGuide.handLine?.destroy();
    SwordGuide.steps = null;
    SwordGuide.pop = null;
    SwordGuide.guideSp = null;
    SwordGuide.hitArea = null;
    SwordGuide.handLine = null;
    SwordGuide.black = null;
    SwordGuide.circle = null;
    SwordGuide.index = -1;
    SwordGuide.start = 0;
    SwordGuide.offsetX = 0;
    SwordGuide.H = 0;
  }

  private static build(): void {
    const H = Engine.stage.height;
    SwordGuide.H = H;
    SwordGuide.steps = [
      { txt: '点击此处，进入飞剑页面', x: 450, y: H - 50 },
      { txt: '点击剑冢，可进入剑冢获取飞剑', x: 280, y: H - 70 },
      { txt: '点击此处寻觅飞剑，每日可免费寻觅一次', x: 200, y: H - 90 },
      { txt: '点击此处确认寻觅飞剑', x: 550, y: (H - 688) / 2 + 590, tipY: 200 },
      { txt: '点击剑阵，可携带选择的飞剑进行战斗', x: 100, y: H - 330 },
      { txt: '点击飞剑加入剑阵之中', x: 110, y: (H - 1100) / 2 + 180 },
      { txt: '点击选择即可在战斗中使用此飞剑', x: 375, y: (H - 650) / 2 + 560, tipY: H - 350 },
    ];
    const pop = new SwordGuidePopUI();
    // The hint never takes a touch: only the mask decides what gets through.
    pop.mouseEnabled = false;
    SwordGuide.pop = pop;
    const hand = ctl(pop, 'hand', Image);
    SwordGuide.handLine = new TimeLine().to(hand, { x: 120, y: 120 }, 500).to(hand, { x: 80, y: 80 }, 500);

    const sp = new Sprite();
    sp.name = 'swordGuideMask';
    sp.cacheAs = 'bitmap';
    const black = new Sprite();
    black.alpha = 0.5;
    const circle = new Sprite();
    circle.blendMode = 'destination-out';
    sp.addChild(black);
    sp.addChild(circle);
    // Swallows every touch except those inside the circle, which reach the control beneath.
    sp.mouseEnabled = true;
    SwordGuide.guideSp = sp;
    SwordGuide.black = black;
    SwordGuide.circle = circle;
  }

  private static drawMask(step: GuideStep, stageW: number, stageH: number): void {
    const ox = SwordGuide.offsetX;
    const r = SwordGuide.radius;
    const black = SwordGuide.black!;
    black.graphics.clear().drawRect(-ox, 0, stageW, stageH, '#000000');
    SwordGuide.circle!.graphics.clear().drawCircle(step.x, step.y, r, '#000000');
    const area = new HitArea([new Rectangle(-ox, 0, stageW, stageH)], [new Circle(step.x, step.y, r)]);
    SwordGuide.hitArea = area;
    SwordGuide.guideSp!.hitArea = area;
    SwordGuide.guideSp!.size(stageW, stageH);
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
