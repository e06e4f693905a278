// The adventure hub: chapter buttons open by progress, the rule, the reward claim, and the entries to the ruins, journey and spirit veins.
import { LilianMenuViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title as TitleBar } from '../gongyong/title';
import { LevelComp } from './LevelComp';
import { HandLoop } from './lilianAnims';
import { HUB_CHAPTERS, chapterName, guideOn, highestOpenChapter, isRunning, lilianInfo, num, pendingRewards } from './lilianData';

const SCROLL_DELAY_MS = 50;

/** The centre of a node in its parent's space. */
function centre(s: Sprite): { x: number; y: number } {
  // Allows for the pivot: x 100 with pivot 20 and width 80 gives a centre at 120.
  return { x: s.x - s.pivotX + s.width / 2, y: s.y - s.pivotY + s.height / 2 };
}

export class LilianMenuView extends LilianMenuViewUI {
  /** The rule text of the rule button. */
  static readonly rule: string = [
    '当前地图走到尽头后，开启下一张地图。',
    '每移动一步消耗1点体力。',
    '体力每5分钟恢复1点，最多恢复至200点。',
    '已通关且境界达到要求的关卡可以扫荡。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', TitleBar);
  readonly mapPanel = ctl(this, 'mapPanel', Panel);
  readonly fsBtn = ctl(this, 'fsBtn', Button);
  readonly guideImg = ctl(this, 'guideImg', Box);
  readonly handImg = ctl(this, 'handImg', Image);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly rewardBtn = ctl(this, 'rewardBtn', Button);
  readonly yijiBtn = ctl(this, 'yijiBtn', Button);
  readonly hongchenBtn = ctl(this, 'hongchenBtn', Button);
  readonly lingmaiBtn = ctl(this, 'lingmaiBtn', Button);
  /** Chapter buttons 1 to 24 (index 0 is chapter 1). */
  readonly lvBtns: LevelComp[] = [];
  /** Number of buttons of the scene. */
  readonly maxLv = HUB_CHAPTERS;
  /** The chapter the hand points at when the hub shows next; 0 none. */
  guideLv = 0;
  /** Highest open chapter, as last shown. */
  openLv = 1;
  private readonly hand = new HandLoop(this.handImg);

  constructor() {
    super();
    // The scene must hold controls named lv1 up to lv24. Pushing them in this order is what makes
    // index k - 1 chapter k.
    for (let k = 1; k <= this.maxLv; k++) this.lvBtns.push(ctl(this, 'lv' + k, LevelComp));
  }

  onOpen(): void {
    this.addAllEvent();
    this.title.huobi2 = CurrencyType.Tili;
    this.title.mouseEnabled = true;
    this.title.addEvent();
    if (UserInfo.ins.bgmId !== 2) UserInfo.ins.switchBgm(2);
    // Runs after the header has been enabled, because showInfo may disable it for the tutorial.
    this.showInfo();
  }

  /**
   * Here the header is enabled after showInfo, unlike in onOpen, so on a return it accepts input
   * even if the tutorial hand is showing.
   */
  onFrush(): void {
    this.showInfo();
    this.title.mouseEnabled = true;
  }

  onClose(): void {
    this.removeAllEvent();
    this.title.removeEvent();
    // Cancels a scroll still waiting in scrollLater, which would otherwise move the map of a
    // closed view.
    Engine.timer.clearAll(this);
    for (const b of this.lvBtns) b.stop();
    this.hand.stop();
  }

  private addAllEvent(): void {
    GameMgr.on('LilianMenuView', this, this.onGuideChapter);
    // Binds the chapter number, counted from 1, as the handler's argument.
    this.lvBtns.forEach((b, i) => b.on(Event.CLICK, this, this.onChapter, [i + 1]));
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    this.rewardBtn.on(Event.CLICK, this, this.onRewardBtn);
    this.yijiBtn.on(Event.CLICK, this, this.onYijiBtn);
    this.hongchenBtn.on(Event.CLICK, this, this.onHongchenBtn);
    this.lingmaiBtn.on(Event.CLICK, this, this.onLingmaiBtn);
    this.fsBtn.on(Event.CLICK, this, this.onFsBtn);
  }

  private removeAllEvent(): void {
    GameMgr.off('LilianMenuView', this, this.onGuideChapter);
    for (const b of this.lvBtns) b.off(Event.CLICK, this, this.onChapter);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    this.rewardBtn.off(Event.CLICK, this, this.onRewardBtn);
    this.yijiBtn.off(Event.CLICK, this, this.onYijiBtn);
    this.hongchenBtn.off(Event.CLICK, this, this.onHongchenBtn);
    this.lingmaiBtn.off(Event.CLICK, this, this.onLingmaiBtn);
    this.fsBtn.off(Event.CLICK, this, this.onFsBtn);
  }

  private showInfo(): void {
    const rec = lilianInfo();
    const running = isRunning(rec);
    // Comes first because it sets openLv, which the scroll below falls back on.
    this.showChapters();

    // The tutorial overrides a chapter stored by the event: the hand goes to chapter 1 whatever
    // guideLv held.
    if (guideOn()) {
      this.guideLv = 1;
      this.title.mouseEnabled = false;
    }
    // A chapter past the hub's buttons has nothing to point at.
    const pointAt = this.guideLv >= 1 && this.guideLv <= this.maxLv ? this.lvBtns[this.guideLv - 1]! : null;
    // Cleared as soon as it has been read, so a stored chapter is pointed at in one showing. A
    // number past the last button, such as 25, is dropped here too.
    this.guideLv = 0;
    if (pointAt) {
      const c = centre(pointAt);
      this.guideImg.pos(c.x, c.y);
      this.guideImg.visible = true;
      this.hand.play();
      this.scrollLater(pointAt);
    } else {
      this.guideImg.visible = false;
      this.hand.stop();
      const a = running ? Math.trunc(num(rec?.lv)) : 0;
      // Scrolls to the running chapter, or to the highest open one when no run is on, and stops at
      // the last button. Running chapter 2 gives index 1; a chapter of 30 would give index 23.
      this.scrollLater(this.lvBtns[Math.min(this.maxLv, a >= 1 ? a : this.openLv) - 1]!);
    }

    // Sent at every showing, so the header first draws the stamina already held and the answer
    // brings the current figure.
    SocketMgr.send(MsgEnum.tiliResume);
    // Worked out afresh from the record, which is how the button returns after a claim that
    // failed.
    this.rewardBtn.visible = !running && pendingRewards(rec).length > 0;
    this.title.onHuoBi();
  }

  /** Chapters up to the highest open one shown; the running one current; the highest marked. */
  private showChapters(): void {
    const rec = lilianInfo();
    // Has to lie between 1 and the number of buttons, because the last line of this method uses it
    // as an index without a check.
    const s = highestOpenChapter(rec);
    const a = isRunning(rec) ? Math.trunc(num(rec?.lv)) : 0;
    this.openLv = s;
    this.lvBtns.forEach((b, i) => {
      const k = i + 1;
      b.lv = k;
      b.lvName = chapterName(k);
      b.opened = k <= s;
      b.isCurrent = k === a;
    });
    // Set after the loop on purpose: when the running chapter is also the highest, its current
    // look is applied first and the highest look then replaces it. The swords go on swinging.
    this.lvBtns[s - 1]!.isMax = true;
  }

  private scrollLater(target: Sprite): void {
    Engine.timer.once(SCROLL_DELAY_MS, this, this.scrollTo, [target]);
  }

  private scrollTo(target: Sprite): void {
    const st = Engine.stage;
    // Aims at the button's centre, not its x and y, and then takes off half a stage so that the
    // centre lands in the middle.
    const c = centre(target);
    this.mapPanel.scrollTo(c.x - st.width / 2, c.y - st.height / 2);
  }

  /**
   * With no run, any chapter tapped opens its chapter view. During a run the running chapter leads
   * straight to the map, and another one names the chapter that is running.
   */
  private onChapter(k: number): void {
    UserInfo.ins.btnSound();
    const rec = lilianInfo();
    if (isRunning(rec)) {
      const lv = Math.trunc(num(rec?.lv));
      if (k === lv) GameMgr.openView({ class: 'LilianView' });
      else GameMgr.showTip('正在【' + chapterName(lv) + '】历练，无法选择其他关卡');
      return;
    }
    GameMgr.openView({ class: 'LilianLevelView', data: { level: k } });
  }

  /**
   * Stores the chapter without redrawing, since the sender still covers the hub. 10.6 is cut to
   * 10; a value that is no number or is below 1 leaves the stored chapter as it was. showInfo
   * applies the upper limit.
   */
  private onGuideChapter(lv: unknown): void {
    const k = Math.trunc(num(lv, NaN));
    if (Number.isFinite(k) && k >= 1) this.guideLv = k;
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: LilianMenuView.rule }, mask: true });
  }

  /** Hidden at the tap whatever the claim's outcome; the dispatcher grants it or shows why not. */
  private onRewardBtn(): void {
    UserInfo.ins.btnSound();
    this.rewardBtn.visible = false;
    SocketMgr.send(MsgEnum.getLilianRewards);
  }

  private onYijiBtn(): void {
    UserInfo.ins.btnSound();
    // The gate check itself tells the player which realm is needed, so nothing has to be shown
    // here when it refuses.
    if (PublicTool.GNKaiQi('Yiji')) GameMgr.openPop({ class: 'YijiPop', mask: true });
  }

  private onHongchenBtn(): void {
    UserInfo.ins.btnSound();
    if (PublicTool.GNKaiQi('hongchen')) GameMgr.openPop({ class: 'HongChenPop', mask: true });
  }

  private onLingmaiBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'LingmaiView' });
  }

  private onFsBtn(): void {
    UserInfo.ins.btnSound();
    // Passing the gate leads to a tip and no view; below the gate, this tip is not shown.
    if (PublicTool.GNKaiQi('jieyu')) GameMgr.showTip('敬请期待');
  }
}
