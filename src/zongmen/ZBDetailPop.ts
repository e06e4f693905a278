// The shop's equipment card: the goods piece with its blocks and score; answers "ZBDetailPop" with buy or close.
import { ZBDetailPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { EquipItem } from '../core/itemTypes';
import type { OpenOptions } from '../core/screen';
import { cardRow } from '../juese/equipCard';
import { fillCardBlocks } from '../juese/cardFill';
import { wornList } from '../juese/EquipOps';
import { guideStop } from '../juese/guideHooks';

/** The shop's text of affix 13. */
const AFFIX13_SHOP = '灵力上限+';
/** The buttons sit this far above the panel's bottom edge. */
const BUTTON_RISE = 80;

/**
 * Fills itself in onOpen from the piece in lo.data.zb, then waits for one of its two buttons. Both
 * go through answer, which closes the card and reports the choice by event, so the buying itself
 * is left to the opener.
 */
export class ZBDetailPop extends ZBDetailPopUI {
  override lo: OpenOptions | null = null;
  readonly bg = ctl(this, 'bg', Image);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly buyBtn = ctl(this, 'buyBtn', Button);
  score = 0;

  constructor() {
    super();
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.buyBtn.on(Event.CLICK, this, this.onBuy);
  }

  onOpen(): void {
    const zb = this.lo?.data?.zb as EquipItem | undefined;
    // A missing piece, a value that is no object and an id without a card row all end as no row,
    // and the card closes before anything is drawn.
    const row = zb && typeof zb === 'object' ? cardRow(zb.id) : null;
    if (!zb || !row) {
      log.warn('shop equipment card opened without a known piece; closed');
      GameMgr.closePopThis(this);
      return;
    }
    const u = UserInfo.user;
    // With no user loaded the piece is compared with an empty worn list.
    const { score, bottom } = fillCardBlocks(this, zb, row, { compare: u ? wornList(u) : [], affix13Text: AFFIX13_SHOP, memberWithSlot: false });
    this.score = score;
    // If the blocks end at 500, the panel is 600 high and both buttons stand at y 520, a gap of 20
    // below the blocks.
    const h = bottom + 20 + BUTTON_RISE;
    this.bg.height = h;
    this.height = h;
    this.closeBtn.y = h - BUTTON_RISE;
    this.buyBtn.y = h - BUTTON_RISE;
  }

  private onCloseBtn(): void {
    this.answer(0);
  }

  private onBuy(): void {
    this.answer(1);
    if (Global.yindao) guideStop();
  }

  private answer(select: number): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    // The key is the name the opener gave this popup, such as marketZb, so a listener can tell its
    // own card from another's.
    GameMgr.emit('ZBDetailPop', { key: this.name, select });
  }
}
