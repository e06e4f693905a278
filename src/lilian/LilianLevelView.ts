// The map of one adventure chapter: its sub-level buttons on the chapter's path, open by progress; picks one to play.
import { LilianLevelViewUI } from '../ui/scenes';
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
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title as TitleBar } from '../gongyong/title';
import { MapPathUtil } from './MapPathUtil';
import { SubLvComp } from './SubLvComp';
import { HandLoop } from './lilianAnims';
import { chapterRow, guideOn, isOk, isRunning, lilianInfo, num, openSubLevels, warnOnce } from './lilianData';

const SCROLL_DELAY_MS = 20;

export interface LevelViewData {
  /** The chapter, from 1. */
  level?: number;
}

export class LilianLevelView extends LilianLevelViewUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', TitleBar);
  readonly mapPanel = ctl(this, 'mapPanel', Panel);
  readonly nextBtn = ctl(this, 'nextBtn', Button);
  readonly guideImg = ctl(this, 'guideImg', Box);
  readonly handImg = ctl(this, 'handImg', Image);
  /** The map picture: the panel's first child. */
  readonly bgImg: Image;
  /** The sub-level buttons, in order: the panel's other children but the hand. */
  readonly subBtns: SubLvComp[] = [];
  clickEnable = true;
  /** The chapter shown. */
  level = 1;
  /** Its number of sub-levels laid out, and how many of them are open. */
  subNum = 0;
  openNum = 0;
  /** Set when the last sub-level of a chapter was won: the next-chapter button shows once. */
  nextFlag = false;
  private readonly hand = new HandLoop(this.handImg);

  constructor() {
    super();
    const first = this.mapPanel.getChildAt(0);
    if (!(first instanceof Image)) throw new Error('scene "lilian/LilianLevelView": the map panel must start with its picture');
    this.bgImg = first;
    // Starts at 1 because child 0 is the picture. Children that are not SubLvComp are passed over,
    // so subBtns stays dense and index i stands for sub-level i + 1, which the click arguments and
    // layout rely on.
    for (let i = 1; i < this.mapPanel.numChildren; i++) {
      const c = this.mapPanel.getChildAt(i);
      if (c instanceof SubLvComp) this.subBtns.push(c);
    }
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as LevelViewData;
    // A fraction is cut and anything below 1 is raised: 2.5 gives chapter 2, 0 gives chapter 1.
    // The next line then warns, because the value passed in differs from the one used.
    this.level = Math.max(1, Math.trunc(num(d.level, 1)));
    if (num(d.level, NaN) !== this.level) warnOnce('lilianLevel:level', `chapter view: no usable chapter in the launch data (${String(d.level).slice(0, 20)}); chapter ${this.level} shown`);
    // A win flagged during an earlier showing must not bring the next-chapter button into this
    // one. onFrush leaves the flag alone, so a win noted while the view was covered still counts
    // there.
    this.nextFlag = false;
    this.title.huobi2 = CurrencyType.Tili;
    this.title.mouseEnabled = true;
    this.title.addEvent();
    this.addAllEvent();
    this.showInfo();
  }

  /**
   * The header is switched on before showInfo, because showInfo may switch it off again for the
   * tutorial hand. The launch data is not read again, so the chapter stays the one set in onOpen.
   */
  onFrush(): void {
    this.title.onHuoBi();
    this.title.mouseEnabled = true;
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    this.title.removeEvent();
    // Drops a scroll that scrollLater may still have pending, so it cannot run after the view has
    // closed.
    Engine.timer.clearAll(this);
    for (const b of this.subBtns) b.stop();
    this.hand.stop();
  }

  private addAllEvent(): void {
    GameMgr.on(MsgEnum.startLilian, this, this.onStartLilian);
    GameMgr.on('LilianLevelView', this, this.onLevelWon);
    // The bound argument is the sub-level number, counted from 1; onSubBtn turns it back into an
    // index with k - 1.
    this.subBtns.forEach((b, i) => b.on(Event.CLICK, this, this.onSubBtn, [i + 1]));
    this.nextBtn.on(Event.CLICK, this, this.onNextBtn);
  }

  private removeAllEvent(): void {
    GameMgr.off(MsgEnum.startLilian, this, this.onStartLilian);
    GameMgr.off('LilianLevelView', this, this.onLevelWon);
    for (const b of this.subBtns) b.off(Event.CLICK, this, this.onSubBtn);
    this.nextBtn.off(Event.CLICK, this, this.onNextBtn);
  }

  private showInfo(): void {
    this.title.onTitle('level' + this.level);
    // Must run before the scroll below is chosen: it sets openNum and places the buttons whose
    // positions scrollTo reads.
    this.layout();
    this.clickEnable = true;
    // The flag is copied to the button and then cleared, so the button lasts until the next
    // showInfo, which hides it unless another win has come in.
    this.nextBtn.visible = this.nextFlag;
    this.nextFlag = false;
    this.guideImg.visible = false;
    this.hand.stop();

    const rec = lilianInfo();
    const here = isRunning(rec) && num(rec?.lv) === this.level;
    // Stays undefined when the run belongs to another chapter or its sub-level has no button. The
    // view then scrolls to the furthest open button instead.
    const running = here ? this.subBtns[num(rec?.subLv) - 1] : undefined;
    if (isRunning(rec) && running && running.visible) {
      running.play();
      this.scrollLater(running);
    } else {
      // With 4 sub-levels open this is index 3. With none open the index is -1, the lookup gives
      // undefined and the map is left where it is.
      const target = this.subBtns[this.openNum - 1];
      if (target) this.scrollLater(target);
      const first = this.subBtns[0];
      // The hand needs a laid-out first button to point at, and it gives way to a run under way in
      // any chapter.
      if (!isRunning(rec) && guideOn() && first && first.visible) {
        this.title.mouseEnabled = false;
        this.guideImg.pos(first.x, first.y);
        this.guideImg.visible = true;
        this.hand.play();
      }
    }
  }

  /** The chapter's picture and path; buttons up to its sub-level count, open by progress, all still. */
  private layout(): void {
    const L = this.level;
    const row = chapterRow(L);
    if (!row) warnOnce(`lilianLevel:row:${L}`, `chapter view: no chapter row for chapter ${L}; no sub-levels shown`);
    const max = this.subBtns.length;
    // Keeps the count between 0 and the number of buttons: a row asking for 12 with 10 buttons
    // gives 10, and a missing row gives 0, for which no path is requested.
    const N = Math.max(0, Math.min(max, Math.trunc(row?.subNum ?? 0)));
    if ((row?.subNum ?? 0) > max) warnOnce(`lilianLevel:sub:${L}`, `chapter view: chapter ${L} has more sub-levels than buttons; ${max} shown`);
    const m = MapPathUtil.mapOf(L);
    this.bgImg.skin = MapPathUtil.background(L);
    const path = N > 0 ? MapPathUtil.fitPath(m, N) : null;
    const n = openSubLevels(L, N, lilianInfo());
    this.subNum = N;
    this.openNum = n;
    this.subBtns.forEach((b, i) => {
      const k = i + 1;
      // Comes before the early return below, so buttons that end up hidden are stilled as well.
      b.stop();
      const p = path?.[i];
      // A button needs both a number within the chapter and a point on the path. With 5 sub-levels
      // but 4 points, button 5 stays hidden; past the return, p is therefore defined.
      b.visible = k <= N && !!p;
      if (!b.visible) return;
      b.lv = L;
      b.subLv = k;
      b.opened = k <= n;
      b.pos(p!.x, p!.y);
    });
    this.mapPanel.refresh();
  }

  private scrollLater(target: Sprite): void {
    Engine.timer.once(SCROLL_DELAY_MS, this, this.scrollTo, [target]);
  }

  private scrollTo(target: Sprite): void {
    const st = Engine.stage;
    // Puts the target's position half a stage in from the scroll origin: on a stage 700 wide, a
    // target at x 1000 scrolls to 650.
    this.mapPanel.scrollTo(target.x - st.width / 2, target.y - st.height / 2);
  }

  /**
   * Refusals come in order: an answer still awaited, a locked sub-level, a run under way. During a
   * run, the sub-level being run opens the map and another gets a tip; a start is sent when none
   * of these apply.
   */
  private onSubBtn(k: number): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const b = this.subBtns[k - 1];
    if (!b?.opened) return void GameMgr.showTip('该关卡尚未解锁');
    const rec = lilianInfo();
    if (isRunning(rec)) {
      const sub = num(rec?.subLv);
      if (num(rec?.lv) === this.level && sub === k) GameMgr.openView({ class: 'LilianView' });
      else GameMgr.showTip('正在第' + sub + '关历练，无法选择其他关卡');
      return;
    }
    // Locked before sending, so a second tap cannot send another start. The answer in
    // onStartLilian unlocks it whether it succeeded or not, and so does the next showInfo.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.startLilian, { lv: this.level, subLv: k });
  }

  /** Any sub-level started, also by the run's chain while this view lies under others. */
  private onStartLilian(d: unknown): void {
    this.clickEnable = true;
    if (isOk(d)) GameMgr.openView({ class: 'LilianView' });
    else GameMgr.showTip((d as { msg?: unknown } | null)?.msg);
  }

  private onLevelWon(): void {
    this.nextFlag = true;
    // When another view is on top, only the flag is kept, and onFrush shows the button once this
    // view returns.
    if (GameMgr.viewMgr.topView === this) this.showInfo();
  }

  private onNextBtn(): void {
    UserInfo.ins.btnSound();
    // The event goes out before the view closes: the hub stores the chapter and reads it when
    // backView shows it again. In the other order that showing would have no chapter to point at.
    GameMgr.emit('LilianMenuView', this.level + 1);
    GameMgr.backView();
  }
}
