// The level chooser of the board walk: the five maps side by side, moved one at a time, entered when unlocked.
import { XuanGuanUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { itemIconPath } from '../gongyong/itemArt';
import { MAP_COUNT } from '../protocol/HeChunXiaoMaps';
import { grandPrize, guanOf, zoutuOf } from './HeChunXiaoRecord';
import { itemRow, num } from './festivalRecord';

/** A swipe at least this long moves one map. */
export const SWIPE_PX = 30;
export const LOCKED_TIP = '请通关上一关，才能解锁该关卡';
const TWEEN_MS = 200;

/**
 * `index` decides which map is meant: buttons and swipes change it first and then tween the list
 * to it, and confirming reads it, never the list's position. Looking at a locked map is allowed;
 * the lock is checked only on confirming.
 */
export class XuanGuan extends XuanGuanUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly jiaBtn = ctl(this, 'jiaBtn', Button);
  readonly jianBtn = ctl(this, 'jianBtn', Button);
  readonly queBtn = ctl(this, 'queBtn', Button);
  /** The map shown, 0 to 4. */
  index = 0;
  /**
   * Stage x of the press in progress, or null when there is none, which lets a release without a
   * press be ignored.
   */
  private downX: number | null = null;
  /** The last press moved the list, so its release is no tap. */
  private swiped = false;

  constructor() {
    super();
    this.list.scrollBar.hide = true;
    // The list's own drag scrolling is off because `onUp` moves it by whole maps.
    this.list.scrollBar.touchScrollEnable = false;
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.jiaBtn.on(Event.CLICK, this, this.onStep, [1]);
    this.jianBtn.on(Event.CLICK, this, this.onStep, [-1]);
    this.queBtn.on(Event.CLICK, this, this.onQue);
    this.list.on(Event.MOUSE_DOWN, this, this.onDown);
    // Read again at each opening, so a map that was browsed to but not confirmed is forgotten.
    this.index = guanOf(zoutuOf());
    this.list.array = Array.from({ length: MAP_COUNT }, (_v, k) => ({ k }));
    this.list.scrollTo(this.index);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.jiaBtn.off(Event.CLICK, this, this.onStep);
    this.jianBtn.off(Event.CLICK, this, this.onStep);
    this.queBtn.off(Event.CLICK, this, this.onQue);
    this.list.off(Event.MOUSE_DOWN, this, this.onDown);
    // The stage outlives the pop, so closing between press and release would otherwise leave this
    // listener behind.
    Engine.stage.off(Event.MOUSE_UP, this, this.onUp);
    this.downX = null;
  }

  /**
   * `k` counts from 0 and the picture files from 1: map 4 shows guanka5.png.
   */
  private renderCell(cell: Sprite, k: number): void {
    ctl(cell, 'guanka', Image).skin = 'comp/jierihuodong/zoutu/xuanguan/guanka' + (k + 1) + '.png';
    ctl(cell, 'icon', Image).skin = itemIconPath(itemRow(grandPrize(k)?.id ?? ''));
  }

  private onDown(e: PointerEvent): void {
    this.downX = e.stageX;
    // Cleared at the press and not after the release, because `onCellMouse` still needs the mark
    // when the click of that release arrives.
    this.swiped = false;
    // Listened for on the stage, since the finger may have left the list by the time it lifts.
    Engine.stage.on(Event.MOUSE_UP, this, this.onUp);
  }

  private onUp(e: PointerEvent): void {
    Engine.stage.off(Event.MOUSE_UP, this, this.onUp);
    if (this.downX === null) return;
    const dx = e.stageX - this.downX;
    this.downX = null;
    this.swiped = Math.abs(dx) >= SWIPE_PX;
    // Finger to the left shows the next map; swipes stop at the ends.
    if (this.swiped) this.index = Math.min(MAP_COUNT - 1, Math.max(0, this.index + (dx < 0 ? 1 : -1)));
    // Runs after a short press too, which brings the list back to the current map.
    this.list.tweenTo(this.index, TWEEN_MS);
  }

  private onCellMouse(e: PointerEvent, k: number): void {
    // The handler receives other mouse events as well as clicks, and a click that ends a swipe
    // must not open a card.
    if (e.type !== Event.CLICK || this.swiped) return;
    const prize = grandPrize(k);
    if (!prize) return;
    GameMgr.openPop({ class: 'xiangqing_cl', data: { cl: prize, is: 1 }, mask: true });
  }

  private onStep(dir: number): void {
    UserInfo.ins.btnSound();
    // Adding MAP_COUNT keeps the left side from going negative, as `%` keeps the sign: from map 0
    // a step of -1 gives (0 - 1 + 5) % 5 = 4. Unlike swipes, the buttons wrap around.
    this.index = (this.index + dir + MAP_COUNT) % MAP_COUNT;
    this.list.tweenTo(this.index, TWEEN_MS);
  }

  private onQue(): void {
    UserInfo.ins.btnSound();
    const z = zoutuOf();
    const k = this.index;
    // A map is unlocked when its entry in `jsGuan` equals its own number. The NaN fallback matters
    // for map 0: with the default of 0 a missing entry would equal 0 and pass as unlocked, while
    // NaN equals nothing.
    if (num(z?.jsGuan?.[k], NaN) !== k) {
      GameMgr.showTip(LOCKED_TIP);
      return;
    }
    SocketMgr.send(MsgEnum.JieRiZouTuGuan, { guan: k });
    // Closes right after sending, without waiting for an answer.
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
