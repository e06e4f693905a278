// One holy-land symbol: its name, this and the next level's effects and the level-up costs, with level-up and wear or remove; answers "SymbolInfoPop".
import { SymbolInfoPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { SymbolInfo } from '../core/itemTypes';
import { itemIconPath } from '../gongyong/itemArt';
import { isRec, num, str, within, warnOnce } from './guildShared';
import { COST_CURRENCY, COST_MATERIAL, effectsOf, hasSymbol, levelOf, levelRow, symbolIcon, symbolRows } from './shengdi/symbolData';

/** The touch that opened the popup must not answer it. */
export const WATCH_DELAY_MS = 500;

/**
 * What the opener passes in. `info` and `type` are handed back with answers 1 and 2, so the opener
 * needn't remember which symbol was shown.
 */
export interface SymbolInfoData {
  info?: SymbolInfo;
  /** 1 a held symbol, 2 a worn one, anything else view only. */
  type?: number;
}

export class SymbolInfoPop extends SymbolInfoPopUI {
  override lo: OpenOptions | null = null;
  readonly popBg = ctl(this, 'popBg', Image);
  readonly icon = ctl(this, 'icon', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly curTxt = ctl(this, 'curTxt', Label);
  readonly nextTxt = ctl(this, 'nextTxt', Label);
  readonly costIcon1 = ctl(this, 'costIcon1', Image);
  readonly costTxt1 = ctl(this, 'costTxt1', Label);
  readonly costIcon2 = ctl(this, 'costIcon2', Image);
  readonly costTxt2 = ctl(this, 'costTxt2', Label);
  readonly upBtn = ctl(this, 'upBtn', Button);
  readonly useBtn = ctl(this, 'useBtn', Button);
  info: SymbolInfo | null = null;
  type = 0;
  /**
   * Set by a press seen while the popup is watching; a release counts only after such a press.
   */
  private pressed = false;

  onOpen(): void {
    const d = (isRec(this.lo?.data) ? this.lo!.data : {}) as SymbolInfoData;
    this.info = hasSymbol(d.info) ? d.info : null;
    if (!this.info) warnOnce('symbolInfo:data', 'SymbolInfoPop: opened without a symbol; shown empty and view only');
    // Without a valid symbol the type is forced to 0, whatever was passed, so the view-only branch
    // of `showInfo` disables both buttons.
    this.type = this.info ? num(d.type) : 0;
    this.showInfo();
    this.pressed = false;
    // The cost texts have click listeners of their own and open a tooltip. The stage release still
    // reaches `onStageUp`, where it falls inside the popup and gives no answer.
    this.costTxt1.on(Event.CLICK, this, this.onCost, [COST_CURRENCY]);
    this.costTxt2.on(Event.CLICK, this, this.onCost, [COST_MATERIAL]);
    Engine.timer.once(WATCH_DELAY_MS, this, this.startWatching);
  }

  onClose(): void {
    // Cancels the pending start as well: closed within the delay, the popup would otherwise attach
    // its stage listeners after it is gone.
    Engine.timer.clearAll(this);
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.off(Event.MOUSE_UP, this, this.onStageUp);
    this.costTxt1.off(Event.CLICK, this, this.onCost);
    this.costTxt2.off(Event.CLICK, this, this.onCost);
    GameMgr.closePop('PublicTweenPop');
  }

  showInfo(): void {
    const s = this.info;
    const lv = levelOf(s);
    // The number of level rows is the top level. With 3 rows, level 2 previews row 3, while level
    // 3 has no next row and shows its own effects on both sides.
    const top = s ? symbolRows(s.id)?.length ?? 0 : 0;
    const row = s ? levelRow(s.id, lv) : null;
    const next = s && lv < top ? levelRow(s.id, lv + 1) : row;
    this.icon.skin = s ? symbolIcon(s.id) : '';
    this.nameTxt.text = str(row?.name);
    this.curTxt.text = effectsOf(row).join('\n');
    this.nextTxt.text = effectsOf(next).join('\n');
    const cost = Array.isArray(row?.cost) ? row!.cost : [];
    // The icons are fixed to the two cost items while the counts are taken by position, so a
    // level's `cost` must list the currency first and the material second.
    this.costIcon1.skin = itemIconPath(TableMgr.getSimpleInfo(COST_CURRENCY));
    this.costIcon2.skin = itemIconPath(TableMgr.getSimpleInfo(COST_MATERIAL));
    this.costTxt1.text = costText(cost[0]);
    this.costTxt2.text = costText(cost[1]);
    // Matters for a held or worn symbol alone; the view-only branch disables level-up even when
    // the costs are covered.
    const canUp = !!s && PublicTool.checkSymbolUpEnable(s);
    if (this.type === 1 || this.type === 2) {
      this.upBtn.disabled = !canUp;
      this.useBtn.label = this.type === 1 ? '装备' : '卸下';
      this.useBtn.disabled = false;
    } else {
      this.upBtn.disabled = true;
      this.useBtn.label = '卸下';
      this.useBtn.disabled = true;
    }
  }

  private startWatching(): void {
    Engine.stage.on(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.on(Event.MOUSE_UP, this, this.onStageUp);
  }

  private onStageDown(): void {
    this.pressed = true;
  }

  /** Disabled buttons swallow their taps, so only an enabled button answers 1 or 2; the popup's own body does nothing. */
  private onStageUp(e: PointerEvent): void {
    // A finger that went down before watching began and lifts afterwards has no recorded press.
    // Skipping it keeps the opening touch from closing the popup.
    if (!this.pressed) return;
    this.pressed = false;
    // The buttons lie within the popup, so they are tested before its body; the other way round
    // their taps would be swallowed as body taps.
    if (within(e, this.upBtn)) return this.answer(1);
    if (within(e, this.useBtn)) return this.answer(2);
    if (within(e, this)) return;
    this.answer(0);
  }

  private onCost(id: number): void {
    const row = TableMgr.getSimpleInfo(id);
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: str(row?.name) + ':' + str(row?.desc) } });
  }

  /** Closes first, then answers, so the opener may open another popup from its handler. */
  private answer(select: 0 | 1 | 2): void {
    // Closing by a tap outside makes no button sound, since `select` is 0 there.
    if (select) UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('SymbolInfoPop', select ? { key: this.name, select, info: this.info, type: this.type } : { key: this.name, select });
  }
}

/** Held count + "/" + needed count of one cost stack. */
function costText(c: unknown): string {
  // A missing cost leaves the text empty instead of showing "0/0". Otherwise 5 held of 2 needed
  // reads "5/2".
  if (!isRec(c)) return '';
  return num(PublicTool.getDaojuNum(c.id)) + '/' + num(c.num);
}
