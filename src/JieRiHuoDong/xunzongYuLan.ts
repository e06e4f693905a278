// The treasure hunt's prize preview: every ordinary prize of the floor, marked once found.
import { xunzongYuLanUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { itemDesc, keyedRows, num, showRewards, tweenOrPetCard, useRewardList } from '../huodong/activityKit';
import { huntPart, mibao, prizeStack } from './xunzongKit';

export class xunzongYuLan extends xunzongYuLanUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  /** Positions (from 1) of the prizes found on this floor. */
  found: number[] = [];

  constructor() {
    super();
    // Runs for each cell as it is drawn and reads `found` at that moment, so one callback set here
    // serves every opening. Cells count from 0 and found prizes from 1: cell 1 is marked when
    // `found` holds 2.
    useRewardList(this.list, tweenOrPetCard, (cell: Sprite, stack, i) => {
      ctl(cell, 'desc', Label).text = itemDesc(stack);
      ctl(cell, 'tip', Image).visible = this.found.includes(i + 1);
    });
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const xj = mibao().xiaojiang;
    // Set before `showRewards`, because drawing the cells reads it. Anything but a list means
    // nothing found, and an entry that is no number becomes NaN, which matches no position.
    this.found = Array.isArray(xj) ? xj.map((v) => num(v, NaN)) : [];
    // Rows without a usable item are left out, since a cell has nothing to draw for them.
    const stacks = keyedRows(huntPart('XunZongPT'))
      .map(([, row]) => prizeStack(row))
      .filter((s) => s !== null);
    showRewards(this.list, stacks);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
