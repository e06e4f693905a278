// The new-player tutorial: 21 steps over the home, character, sect and bag screens; static state only.
// It dims the stage but for a circle over one control, where touches pass; the host screens say when to move on.
import { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import type { TimeLine } from '../engine/TimeLine';
import { HitArea, Rectangle } from '../engine/geom';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { GameConfig } from '../core/GameConfig';
import { ctl } from '../core/ctl';
import { createGuideMask, cutGuideHole, handSwing, type GuideMask } from '../gongyong/guideMask';
import { yindaoK } from './yindaoK';
import { designLeft } from '../core/designArea';
import { GameMgr } from '../core/GameMgr';
import { log } from '../engine/log';
import { watchStuck, type GuideTarget } from '../gongyong/guideTarget';
import type { Circle } from '../engine/geom';

/** The design layout the step positions are taken from. */
const DESIGN_H = 1650;
const RADIUS = 70;
const RING = 'comp/loading/light.png';
const HAND = 'comp/loading/shou.png';
/** The hand rests at this point of the ring and swings out to HAND_OUT and back, 500 ms each way. */
const HAND_REST = 100;
const HAND_OUT = 150;
const HAND_SWING_MS = 500;

/** One step: the hint, the circle's centre on the design layout, the hint box's place and what the circle is on. */
export interface GuideStepRecord {
  txt: string;
  x: number;
  y: number;
  radius: number;
  tipx: number;
  tipy: number;
  target: GuideTarget;
}

/** Where a target sits in its view: bottom-edge and middle targets follow a taller stage. */
type Anchor = 'top' | 'middle' | 'bottom';

/**
 * Text, circle x and y, hint y, anchor and target (host screen and control) of each step, in the order the
 * player meets them; each circle sits on its target control.
 */
const STEP_TABLE: readonly (readonly [string, number, number, number, Anchor, string, string])[] = [
  ['点击此处，进入角色信息页面。', 310, 1582, 1275, 'bottom', 'Home', 'juese'],
  ['点击此处，开启修炼，踏入修真大道吧！', 375, 769, 800, 'top', 'jueseHome', 'kaishi'],
  ['此处显示的是您当前的修为值和突破境界所需的修为。', 375, 696, 705, 'top', 'jueseHome', 'zong'],
  ['您的修为已达瓶颈，点击突破可提升境界。', 375, 433, 475, 'top', 'jueseHome', 'tupoBtn'],
  ['返回首页，选择宗门', 57, 51, 100, 'top', 'jueseHome', 'backBtn'],
  ['点击此处，可选择加入您心仪的宗门。', 230, 661, 700, 'top', 'Home', 'zongmen'],
  ['点击藏书阁，可以学习宗门的功法。学习、升级功法需要消耗功法点，功法点通过提升境界获得。', 375, 685, 381, 'middle', 'zmhome', 'cangshuge'],
  ['点击学习，打开功法页面', 375, 1518, 1180, 'bottom', 'duihua', 'xuexi'],
  ['点击功法进行升级', 129, 182, 300, 'top', 'gongfa', 'jineng'],
  ['点击此处，可装备您已学会的主动释放类型的功法。', 429, 1574, 1180, 'bottom', 'gongfa', 'zhuangbeiBtn'],
  ['点击此处，把已学会的功法装备在配置栏中,装备后战斗中即可自动释放。', 121, 545, 700, 'middle', 'gongfaPeiZhi', 'jn'],
  ['点击进入宗门大殿，可以拜访本门宗主，完成执事堂的任务可以增加宗主好感度，好感度满后可以进行挑战。', 586, 529, 561, 'middle', 'zmhome', 'dadian'],
  ['点击请安，每日可来此给宗主请安，可获得100点宗门贡献奖励。', 375, 1518, 1180, 'bottom', 'duihua', 'qingan'],
  ['点击此处进入宗门坊市，可以在这里购买日常所需和炼丹炼器配方。', 492, 1171, 761, 'middle', 'zmhome', 'fangshi'],
  ['点击查看装备详细属性', 122, 296, 401, 'top', 'fangshi', 'render'],
  ['点击购买装备，消耗宗门贡献可购买入门基础装备。', 375, 1000, 1100, 'middle', 'ZBDetailPop', 'buyBtn'],
  ['点击返回首页', 57, 51, 300, 'top', 'zmhome', 'backBtn'],
  ['打开芥子袋，购买的物品可在此查看。', 185, 1582, 1275, 'bottom', 'Home', 'jiezidai'],
  ['点击装备可查看装备详细属性。', 103, 271, 361, 'top', 'jiezidai', 'render'],
  ['点击穿戴装备，穿戴装备可极大提升实力。', 472, 1000, 1070, 'middle', 'xiangqing_zb', 'shiyongBtn'],
  ['点击历练，进行游历红尘。可以获得大量灵石。是获取灵石的主要途径之一。', 670, 397, 437, 'top', 'Home', 'lilian'],
];

/** Steps (from 1) whose press only goes back to the home view: back there already, they are done. */
const BACK_HOME_STEPS: readonly number[] = [5, 17];

/** The step records for a stage of design height `H`. */
export function buildGuideSteps(H: number): GuideStepRecord[] {
  const extra = H - DESIGN_H;
  return STEP_TABLE.map(([txt, x, y, tipy, anchor, host, name]) => {
    const dy = anchor === 'bottom' ? extra : anchor === 'middle' ? extra / 2 : 0;
    return { txt, x, y: y + dy, radius: RADIUS, tipx: 0, tipy: tipy + dy, target: { host, name } };
  });
}

export class MainGuide {
  static guideSteps: GuideStepRecord[] | null = null;
  /** The dimming layer; null until `createPage` has built the layers. */
  static guideContainer: Sprite | null = null;
  static maskArea: Sprite | null = null;
  /** Drawn in the erasing blend mode: its circle cuts the hole out of the dimming. */
  static interactionArea: Sprite | null = null;
  /** The dimming layer's input area: the whole stage but the present circle. */
  static hitArea: HitArea | null = null;
  static tipContainer: Sprite | null = null;
  static quanimg: Image | null = null;
  static shouzhiimg: Image | null = null;
  static yindaoTT: yindaoK | null = null;
  private static handLine: TimeLine | null = null;
  private static mask: GuideMask | null = null;

  /** Builds the guide once per run, on top of what the stage holds now. */
  static createPage(): void {
    if (MainGuide.guideContainer) return;
    const st = Engine.stage;
    const tt = new yindaoK();
    tt.mouseEnabled = false;
    MainGuide.yindaoTT = tt;
    MainGuide.guideSteps = buildGuideSteps(GameConfig.height);

    const mask = createGuideMask('mainGuideMask');
    const dim = mask.sp;
    st.addChild(dim);
    MainGuide.mask = mask;
    MainGuide.guideContainer = dim;
    MainGuide.maskArea = mask.layer;
    MainGuide.interactionArea = mask.hole;
    // No hole until the first step: the dimming takes every touch.
    dim.size(st.width, st.height);
    mask.layer.graphics.clear().drawRect(0, 0, st.width, st.height, '#000000');
    MainGuide.hitArea = new HitArea([new Rectangle(0, 0, st.width, st.height)], []);
    dim.hitArea = MainGuide.hitArea;
    watchStuck(dim, MainGuide.shownStep, MainGuide.endGuide, 'main tutorial');

    const tips = new Sprite();
    tips.name = 'mainGuideTip';
    // Hint, ring and hand never take a touch: the dimming alone decides what passes.
    tips.mouseEnabled = false;
    st.addChild(tips);
    MainGuide.tipContainer = tips;

    const ring = new Image(RING);
    ring.name = 'mainGuideRing';
    ring.size(RADIUS * 2 + 10, RADIUS * 2 + 10);
    ring.anchorX = 0.5;
    ring.anchorY = 0.5;
    ring.mouseEnabled = false;
    st.addChild(ring);
    const hand = new Image(HAND);
    hand.name = 'mainGuideHand';
    hand.size(80, 90);
    hand.pos(HAND_REST, HAND_REST);
    hand.mouseEnabled = false;
    ring.addChild(hand);
    MainGuide.quanimg = ring;
    MainGuide.shouzhiimg = hand;

    MainGuide.handLine = handSwing(hand, HAND_OUT, HAND_REST, HAND_SWING_MS);
    MainGuide.handLine.play(0, true);
    MainGuide.setShown(false);
  }

  /** Shows the step at `guideStep` and counts it; after the last step it only hides the guide. */
  static nextStep(): void {
    // While the reconnect popup or the session's closing notice is up the guide stays hidden: its dimming would shut the popup off.
    if (SocketMgr.playStopped) {
      MainGuide.stopStep();
      return;
    }
    if (!MainGuide.guideContainer) MainGuide.createPage();
    const steps = MainGuide.guideSteps!;
    const rec = steps[Global.guideStep];
    if (Global.guideStep >= steps.length || !rec) {
      MainGuide.stopStep();
      return;
    }
    MainGuide.setShown(true);
    Global.guideStep++;
    const st = Engine.stage;
    const off = designLeft(st.width);
    const cx = rec.x + off;
    // Over the whole stage as it is now (the window may have changed).
    MainGuide.hitArea = cutGuideHole(MainGuide.mask!, 0, st.width, st.height, cx, rec.y, rec.radius);
    MainGuide.quanimg!.pos(cx, rec.y);
    const tt = MainGuide.yindaoTT!;
    MainGuide.tipContainer!.addChild(tt);
    ctl(tt, 'txt', Label).text = rec.txt;
    MainGuide.tipContainer!.pos(rec.tipx + off, rec.tipy);
    // The tutorial speaks over no effect; the music goes on.
    Engine.sound.stopAllSounds();
  }

  /**
   * The home view is shown again: the next step shows when it lies on the home view. A step whose press
   * only goes back there is done already and is passed over; a step of another screen can no longer be
   * done from here, and the tutorial ends.
   */
  static nextStepAt(host: string): void {
    if (!MainGuide.guideContainer) MainGuide.createPage();
    if (host === 'Home') while (BACK_HOME_STEPS.includes(Global.guideStep + 1)) Global.guideStep++;
    const rec = MainGuide.guideSteps![Global.guideStep];
    if (rec && rec.target.host !== host) {
      log.info(`main tutorial: step ${Global.guideStep + 1} lies on ${rec.target.host}, not on ${host}; tutorial ended`);
      return MainGuide.endGuide();
    }
    MainGuide.nextStep();
  }

  /**
   * Ends the tutorial for good, as its last step does: the guide hides, a late next only hides it, and the
   * hosts copy the cleared flag. For a step that cannot be done (refused, its target gone).
   */
  static endGuide(): void {
    MainGuide.setShown(false);
    Global.guideStep = STEP_TABLE.length;
    if (!Global.yindao) return;
    Global.yindao = false;
    GameMgr.emit('XinShou2');
  }

  /** The step shown now, with its target and hole; null while the guide is hidden. */
  static shownStep(): { step: number; target: GuideTarget; hole: Circle } | null {
    const rec = MainGuide.guideSteps?.[Global.guideStep - 1];
    const hole = MainGuide.hitArea?.unHit[0] as Circle | undefined;
    return MainGuide.isShown && rec && hole ? { step: Global.guideStep, target: rec.target, hole } : null;
  }

  /** Hides the guide; the step reached and the tutorial flag stay. */
  static stopStep(): void {
    MainGuide.setShown(false);
  }

  /** Back to the first step; a running tutorial is ended and its guide hidden. */
  static initStep(): void {
    Global.guideStep = 0;
    if (Global.yindao) {
      Global.yindao = false;
      MainGuide.setShown(false);
    }
  }

  /** Forgets everything built (a new engine has a new stage). */
  static reset(): void {
    MainGuide.handLine?.destroy();
    for (const n of [MainGuide.guideContainer, MainGuide.tipContainer, MainGuide.quanimg]) n?.removeSelf();
    MainGuide.handLine = null;
    MainGuide.mask = null;
    MainGuide.guideSteps = null;
    MainGuide.guideContainer = null;
    MainGuide.maskArea = null;
    MainGuide.interactionArea = null;
    MainGuide.hitArea = null;
    MainGuide.tipContainer = null;
    MainGuide.quanimg = null;
    MainGuide.shouzhiimg = null;
    MainGuide.yindaoTT = null;
  }

  /** Whether the guide shows now. */
  static get isShown(): boolean {
    return !!MainGuide.guideContainer?.visible;
  }

  private static setShown(v: boolean): void {
    for (const n of [MainGuide.guideContainer, MainGuide.tipContainer, MainGuide.quanimg, MainGuide.shouzhiimg]) {
      if (n) n.visible = v;
    }
  }
}

/** Hides the guide, for the message layer when the connection drops. */
function stopMainGuide(): void {
  MainGuide.stopStep();
}

/** Play stopped (lost connection, session ended by the server): the tutorial ends and its guide hides. */
function endOnPlayStop(): void {
  Global.yindao = false;
  MainGuide.stopStep();
}

Global.stopMainGuide = stopMainGuide;
SocketMgr.onPlayStop(endOnPlayStop);
// A fresh engine (a test, a restart) has a new stage: build anew for it, and be the stop hook again.
Engine.addInitHook(() => {
  MainGuide.reset();
  Global.stopMainGuide = stopMainGuide;
});
