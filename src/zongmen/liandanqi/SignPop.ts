// Signs a top-quality forged piece with the player's motto; answers "SignPop" with `select` 1 and `word`, or `select` 0.
import { SignPopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { TextInput } from '../../engine/ui/TextInput';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import { qualityFramePath } from '../../gongyong/itemArt';
import { pieceIcon, pieceName } from './equipText';
import { isRec } from './workshop';

/** The longest motto the input takes. */
export const MOTTO_MAX = 15;

export class SignPop extends SignPopUI {
  override lo: OpenOptions | null = null;
  readonly inputTxt = ctl(this, 'inputTxt', TextInput);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly iconBg = ctl(this, 'box.iconBg', Image);
  readonly iconImg = ctl(this, 'box.iconImg', Image);
  readonly nameTxt = ctl(this, 'box.nameTxt', Label);
  readonly numTxt = ctl(this, 'box.numTxt', Label);
  /**
   * The piece being signed, or null when the opener's data held no record; the icon tap then does
   * nothing.
   */
  zb: EquipItem | null = null;

  constructor() {
    super();
    // Set once per instance, since the limit outlasts closing and reopening; the text does not and
    // is cleared in onOpen.
    this.inputTxt.maxChars = MOTTO_MAX;
  }

  onOpen(): void {
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.noBtn.on(Event.CLICK, this, this.onNo);
    this.closeBtn.on(Event.CLICK, this, this.onNo);
    this.iconImg.on(Event.CLICK, this, this.onIcon);
    // A reopened pop is the same object, so without this the motto of the previous piece would
    // still be in the input.
    this.inputTxt.text = '';
    const zb = this.lo?.data?.zb;
    this.zb = isRec(zb) ? (zb as EquipItem) : null;
    if (this.zb) {
      this.nameTxt.text = pieceName(this.zb);
      this.numTxt.text = '1';
      this.iconBg.skin = qualityFramePath(this.zb.pz);
      this.iconImg.skin = pieceIcon(this.zb);
    }
  }

  /**
   * Each off repeats the caller and handler given in onOpen, which is how the engine finds the
   * listener to remove; a button added there needs its line here too.
   */
  onClose(): void {
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.noBtn.off(Event.CLICK, this, this.onNo);
    this.closeBtn.off(Event.CLICK, this, this.onNo);
    this.iconImg.off(Event.CLICK, this, this.onIcon);
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    const word = this.inputTxt.text;
    // Returning before answer keeps the pop open and sends no event, so the opener goes on waiting
    // while the player types.
    if (!word) return void GameMgr.showTip('请输入箴言');
    this.answer({ select: 1, word });
  }

  /**
   * Shared by the no and close buttons, so the opener cannot tell declining from closing.
   */
  private onNo(): void {
    UserInfo.ins.btnSound();
    this.answer({ select: 0 });
  }

  /** The piece read-only on the equipment card. */
  private onIcon(): void {
    if (!this.zb) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: this.zb } });
  }

  /**
   * Closes first and emits second, so listeners run with the pop already closed. The key is the
   * name the pop was opened under, read before closing: opened as "sign" with a motto, it emits {
   * key: 'sign', select: 1, word }. A refusal carries no word property at all.
   */
  private answer(a: { select: 0 | 1; word?: string }): void {
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('SignPop', { key, ...a });
  }
}
