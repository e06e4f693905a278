// The ruins box card: a box on the board to pick up, or a held box to unseal or throw away; answers "YijiBoxPop".
import { YijiBoxPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { boxKind, num } from './yijiData';

export interface YijiBoxPopData {
  /** Box row id. */
  id: ItemId;
  /** 1 a box on the board, 2 a held box. */
  pick: number;
}

export class YijiBoxPop extends YijiBoxPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly iconBg = ctl(this, 'iconBg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly titleTxt = ctl(this, 'titleTxt', Label);

  /**
   * The three buttons share one method and differ in the number they pass. They are bound per
   * instance, not per opening, so reopening the card cannot double an answer.
   */
  constructor() {
    super();
    this.closeBtn.on(Event.CLICK, this, this.answer, [0]);
    this.yesBtn.on(Event.CLICK, this, this.answer, [1]);
    this.noBtn.on(Event.CLICK, this, this.answer, [2]);
  }

  /**
   * Fills the card from the box id alone; `pick` changes the title and the button labels, not the
   * picture or the description.
   */
  onOpen(): void {
    const d = (this.lo?.data ?? {}) as Partial<YijiBoxPopData>;
    const kind = boxKind(d.id);
    this.iconBg.skin = 'comp/zongmen/fangshi/' + PublicTool.YijiBoxType[kind] + '.png';
    this.iconImg.skin = 'comp/yiji/box' + kind + '.png';
    this.nameTxt.text = PublicTool.BoxNameType[kind] ?? '';
    this.contentTxt.text = PublicTool.BoxDescType[kind] ?? '';
    // Any value other than 1 is treated as a held box.
    const pick = num(d.pick) === 1;
    this.titleTxt.text = pick ? '提示' : '解封';
    // Answer 2 therefore has two meanings: cancel for a box on the board, throw away for a held
    // one. The receiver has to tell them apart by the key.
    this.noBtn.label = pick ? '取消' : '丢弃';
    this.yesBtn.label = pick ? '拾取' : '解封';
  }

  /**
   * Closes before it emits, so a listener can open the next popup with this card already
   * dismissed. The key is the name the card was opened under.
   */
  private answer(select: number): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('YijiBoxPop', { key: this.name, select });
  }
}
