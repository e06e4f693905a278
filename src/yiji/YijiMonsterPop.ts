// The monster met on a ruins cell: its picture, name and realm; answers "YijiMonsterPop" with fight (1) or leave (0).
import { YijiMonsterPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { monsterImage, monsterRow, num, warnOnce } from './yijiData';

export class YijiMonsterPop extends YijiMonsterPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);

  /**
   * Declining and closing give the same answer 0, so a listener need not tell them apart.
   */
  constructor() {
    super();
    this.closeBtn.on(Event.CLICK, this, this.answer, [0]);
    this.noBtn.on(Event.CLICK, this, this.answer, [0]);
    this.yesBtn.on(Event.CLICK, this, this.answer, [1]);
  }

  /**
   * The opening data is the bare monster id, not an object as in the box card.
   */
  onOpen(): void {
    const id = this.lo?.data;
    const row = monsterRow(id);
    // An unknown id is reported, yet the popup still opens with blank texts and can be answered,
    // so the board is not left waiting. Cutting the id to 20 characters keeps the warning and its
    // key short.
    if (!row) warnOnce('yiji:monster:' + String(id).slice(0, 20), `ruins: no monster row for ${String(id).slice(0, 20)}`);
    this.titleTxt.text = String(row?.name ?? '');
    // The realm name depends on the monster's `jj` and on the player's own `tixi`, so the same
    // monster can read differently for two players.
    this.nameTxt.text = row ? PublicTool.getJJName(num(row.jj), num(UserInfo.user?.tixi, 1)) : '';
    this.iconImg.skin = monsterImage(row);
  }

  /**
   * As in the box card, the popup is closed before the answer goes out under its opening name.
   */
  private answer(select: number): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('YijiMonsterPop', { key: this.name, select });
  }
}
