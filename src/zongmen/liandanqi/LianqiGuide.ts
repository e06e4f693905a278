// The forging tutorial: eight steps from the forge through the sect market to a first forging; static state only.
import type { SwordGuidePopUI } from '../../ui/scenes';
import type { Sprite } from '../../engine/Sprite';
import { Engine } from '../../engine/Engine';
import { SceneRegistry } from '../../engine/SceneBuilder';
import type { TimeLine } from '../../engine/TimeLine';
import type { HitArea } from '../../engine/geom';
import { createGuideMask, createGuidePop, showGuideStep, type GuideMask, type GuideStep, removeGuide as removeGuideOf, resetGuide, stopGuide as stopGuideOf, endIfPlayStopped, stopWhenStuck } from '../../gongyong/guideMask';
import { log } from '../../engine/log';
import { isRunning, knowsRecipe, workshopOf } from './workshop';
import { SocketMgr } from '../../core/SocketMgr';
import { designLeft } from '../../core/designArea';

/** The recipe a player who went through the market steps has learned: such a player starts at step 6. */
export const GUIDE_RECIPE = 626;
/** `index` before the sixth step, so that `showNext` shows it. */
const SKIP_MARKET_INDEX = 4;
/** Steps (by `index`) whose hole lies on the forge or its recipe picker. */
const FORGE_STEPS: readonly number[] = [0, 1, 5, 6, 7];
/** Steps (by `index`) whose hole lies on the sect market or its amount dialog; the step after them is its back button. */
const MARKET_STEPS: readonly number[] = [2, 3];
/** Steps (by `index`) that point at the forge's recipe button, which does nothing while a forging runs. */
const RECIPE_BUTTON_STEPS: readonly number[] = [0, 5];

/** One step: the tip, the hole's centre in the design area and, for two steps, the tip box's y. */
export type LianqiStep = GuideStep;

export class LianqiGuide {
  static steps: LianqiStep[] | null = null;
  static pop: SwordGuidePopUI | null = null;
  static index = -1;
  static start = 0;
  static hitArea: HitArea | null = null;
  static radius = 60;
  static guideSp: Sprite | null = null;
  static offsetX = 0;
  static handLine: TimeLine | null = null;
  static mask: GuideMask | null = null;

  static startGuide(): void {
    if (!LianqiGuide.steps) LianqiGuide.build();
    LianqiGuide.start = 1;
    LianqiGuide.offsetX = designLeft(Engine.stage.width);
    LianqiGuide.index = knowsRecipe('qifang', GUIDE_RECIPE) ? SKIP_MARKET_INDEX : -1;
    LianqiGuide.showNext();
  }

  /** Shows the next step; past the last one the tutorial stops. */
  static showNext(): void {
    const steps = LianqiGuide.steps;
    if (!steps) return;
    if (endIfPlayStopped(LianqiGuide)) return;
    LianqiGuide.index++;
    const step = steps[LianqiGuide.index];
    if (!step) return LianqiGuide.stopGuide();
    // The mask would hold the player on a button that cannot act: the tutorial ends instead.
    if (RECIPE_BUTTON_STEPS.includes(LianqiGuide.index) && isRunning(workshopOf('lianqi'))) {
      log.info('forging tutorial: a forging is running, so no recipe can be chosen; tutorial ended');
      return LianqiGuide.stopGuide();
    }
    // Added again, they come on top of every popup.
    const tipY = step.tipY ?? Engine.stage.height / 2;
    const g = LianqiGuide;
    g.hitArea = showGuideStep(g.mask!, g.pop!, g.handLine!, step, g.offsetX, g.radius, tipY);
  }

  /** Takes the tutorial off the stage for a while; it stays at its step and the next `showNext` puts it back. */
  static removeGuide(): void {
    removeGuideOf(LianqiGuide);
  }

  static stopGuide(): void {
    stopGuideOf(LianqiGuide);
  }

  /** The forge closed: a step of the forge or its picker can no longer be done. */
  static leaveForge(): void {
    LianqiGuide.stopAt(FORGE_STEPS);
  }

  /** The market closed other than by the back step: its purchase steps can no longer be done. */
  static leaveMarket(): void {
    LianqiGuide.stopAt(MARKET_STEPS);
  }

  private static stopAt(steps: readonly number[]): void {
    if (LianqiGuide.start && steps.includes(LianqiGuide.index)) LianqiGuide.stopGuide();
  }

  /** Forgets everything built (a new engine has a new stage). */
  static reset(): void {
    resetGuide(LianqiGuide);
  }

  private static build(): void {
    const H = Engine.stage.height;
    LianqiGuide.steps = [
      { txt: '点击此处选择想要炼制的装备配方', x: 374, y: 553, target: { host: 'lianqiHome', name: 'selectBtn' } },
      { txt: '点击此处可前往坊市购买学习配方，学习配方需要花费宗门贡献哦', x: 620, y: (H - 1084) / 2 + 1030, target: { host: 'QifangPop', name: 'shopBtn' } },
      { txt: '点击想要学习的配方进行购买学习', x: 260, y: 850, tipY: 200, target: { host: 'fangshi', name: 'render' } },
      { txt: '点击购买即可学会该配方，购买完成后就可以前往炼器室炼器啦', x: 550, y: (H - 690) / 2 + 590, tipY: 200, target: { host: 'CountSelectPop', name: 'yesBtn' } },
      { txt: '点击返回键返回炼器室去炼制装备吧', x: 50, y: 45, target: { host: 'fangshi', name: 'backBtn' } },
      { txt: '点击此处选择想要炼制的装备配方', x: 374, y: 553, target: { host: 'lianqiHome', name: 'selectBtn' } },
      { txt: '点击此处选择器方', x: 370, y: (H - 1084) / 2 + 1038, target: { host: 'QifangPop', name: 'selectBtn' } },
      { txt: '点击炼制开始炼器，炼制出的装备会有炼制者的名字。当炼制出极品装备时更可自己进行签名', x: 370, y: 1170, target: { host: 'lianqiHome', name: 'makeBtn' } },
    ];
    const { pop, handLine } = createGuidePop('lianqiGuidePop');
    LianqiGuide.pop = pop;
    LianqiGuide.handLine = handLine;
    const mask = createGuideMask('lianqiGuideMask');
    LianqiGuide.mask = mask;
    LianqiGuide.guideSp = mask.sp;
    stopWhenStuck(LianqiGuide, 'forging tutorial');
  }
}

// A fresh engine (a test, a restart) has a new stage and tween manager: build anew for it.
Engine.addInitHook(() => LianqiGuide.reset());
// A lost connection or a session ended by the server ends it: its mask would cover their popup.
SocketMgr.onPlayStop(() => LianqiGuide.stopGuide());
// The tasks popup starts it and the loading view's hand-over stops it by its class name.
SceneRegistry.regClass('LianqiGuide', LianqiGuide as unknown as new () => Sprite);
