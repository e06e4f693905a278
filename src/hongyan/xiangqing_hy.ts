// The companion detail popup: portrait, name, description and affection; the way into dual cultivation.
import { xiangqing_hyUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { affectionOf, portraitPath, practisingElsewhere, type CompanionRow } from './companionData';
import { rowFrom } from './jieshiPop';

/**
 * Holds one companion row from opening on; the drawing and the practice button both work from it.
 */
export class xiangqing_hy extends xiangqing_hyUI {
  override lo: OpenOptions | null = null;
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly descTxt = ctl(this, 'descTxt', Label);
  readonly lihui = ctl(this, 'lihui', Image);
  readonly haoganTxt = ctl(this, 'haoganTxt', Label);
  readonly shuangxiuBtn = ctl(this, 'shuangxiuBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  row: CompanionRow | null = null;

  onOpen(): void {
    this.row = rowFrom(this.lo?.data);
    this.shuangxiuBtn.on(Event.CLICK, this, this.onShuangxiu);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  /**
   * Takes off the handlers that onOpen added, so a later opening does not register them twice.
   */
  onClose(): void {
    this.shuangxiuBtn.off(Event.CLICK, this, this.onShuangxiu);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  /**
   * Without a row the popup still draws: empty texts, no portrait and an affection of 0.
   */
  showInfo(): void {
    const row = this.row;
    this.nameTxt.text = String(row?.name ?? '');
    this.descTxt.text = String(row?.desc ?? '');
    this.lihui.skin = row ? portraitPath(row.id) : '';
    this.haoganTxt.text = '好感度: ' + (row ? affectionOf(row.id) : 0);
  }

  private onShuangxiu(): void {
    UserInfo.ins.btnSound();
    const row = this.row;
    // Without a row there is no id to pass on, so the tap ends after its sound.
    if (!row) return;
    // Tested before closing, so a refusal leaves this popup on screen under the tip.
    if (practisingElsewhere(row.id)) {
      GameMgr.showTip('正在双修中');
      return;
    }
    // This popup closes before the practice popup opens, so the two do not stack. The id alone is
    // handed over; shuangxiu looks up the name from it.
    GameMgr.closePopThis(this);
    GameMgr.openPop({ class: 'shuangxiu', mask: true, data: { id: row.id } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
