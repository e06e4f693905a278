// The befriend popup: the companion's token, tokens given of 200 and owned; hands over every token that still counts.
import { jieshiPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { TOKENS_TO_FULL, giveTokens, tokensGiven, tokensOwned, type CompanionRow } from './companionData';

/**
 * Works on the one companion row given at launch. Texts are filled once on opening and not
 * refreshed after a handover, because the popup closes then.
 */
export class jieshiPop extends jieshiPopUI {
  override lo: OpenOptions | null = null;
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly kuang = ctl(this, 'kuang', Image);
  readonly icon = ctl(this, 'icon', Image);
  readonly jinduTxt = ctl(this, 'jinduTxt', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly jieshiBtn = ctl(this, 'jieshiBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * Null until opened, and still null if the launch data held no usable row; the texts then show
   * zeros and the befriend button only clicks.
   */
  row: CompanionRow | null = null;

  onOpen(): void {
    // Comes before `showInfo`, which fills the texts from this field.
    this.row = rowFrom(this.lo?.data);
    this.kuang.on(Event.CLICK, this, this.onKuang);
    this.jieshiBtn.on(Event.CLICK, this, this.onJieshi);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  /**
   * Takes off the three listeners of `onOpen`, so reopening the same popup does not make a tap run
   * twice.
   */
  onClose(): void {
    this.kuang.off(Event.CLICK, this, this.onKuang);
    this.jieshiBtn.off(Event.CLICK, this, this.onJieshi);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  showInfo(): void {
    const row = this.row;
    const item = row ? TableMgr.getSimpleInfo(row.upgrade) : null;
    this.nameTxt.text = String(row?.name ?? '');
    this.kuang.skin = qualityFramePath(item?.pz);
    this.icon.skin = itemIconPath(item);
    // `tokensGiven` rounds to the nearest token: an affection of 997 shows 199/200, and one more
    // token still counts.
    this.jinduTxt.text = (row ? tokensGiven(row.id) : 0) + '/' + TOKENS_TO_FULL;
    this.numTxt.text = '拥有：' + (row ? tokensOwned(row) : 0);
  }

  private onKuang(): void {
    UserInfo.ins.btnSound();
    const item = this.row ? TableMgr.getSimpleInfo(this.row.upgrade) : null;
    // A token that is not in the item table has no text to show, so the tap ends with the sound
    // alone.
    if (!item) return;
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: String(item.name ?? '') + ': ' + String(item.desc ?? '') } });
  }

  private onJieshi(): void {
    UserInfo.ins.btnSound();
    const row = this.row;
    if (!row) return;
    // Checked before `giveTokens`, because that creates the companion's affection entry even when
    // it uses no token; a refusal here leaves the player data untouched.
    if (tokensOwned(row) <= 0) {
      GameMgr.showTip('获取相应信物才可结识');
      return;
    }
    // No reply comes: the change is the client's own, made as the request goes out.
    giveTokens(row);
    SocketMgr.send(MsgEnum.HYxinwu, { id: row.id });
    // Emitted after the affection has been raised, since listeners such as the companion list read
    // the new value right away.
    GameMgr.emit('newHongYan');
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}

/** The companion row of the launch data, or null (logged) when it names none. */
export function rowFrom(d: unknown): CompanionRow | null {
  // Only the presence of `id` is tested and the object is passed on as it is, so the other fields
  // may be missing; an id of 0 is accepted.
  if (d && typeof d === 'object' && (d as CompanionRow).id !== undefined && (d as CompanionRow).id !== null) return d as CompanionRow;
  log.warn('companion popup opened without a companion row; nothing to show');
  return null;
}
