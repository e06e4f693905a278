// One buff icon: the kind's picture, a mask over the spent time or value, and the stack count.
import { BuffCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { has, num } from './recordFields';
import { type PkBuff } from '../protocol/battleRecord';

export class BuffComp extends BuffCompUI {
  readonly icon = ctl(this, 'icon', Image);
  readonly maskImg = ctl(this, 'maskImg', Image);
  readonly numTxt = ctl(this, 'numTxt', Label);
  /** The buff shown: the record's own object, so its time left changes in place. */
  info: PkBuff | null = null;

  constructor() {
    super();
    // Taps on the icon open its tooltip.
    this.mouseEnabled = true;
    this.numTxt.textAtlas = true;
  }

  setInfo(buff: PkBuff): void {
    this.info = buff;
    this.icon.skin = 'comp/pk/buff' + num(buff.bt) + '.jpg';
    this.maskImg.visible = num(buff.cd) !== 0 || has(buff.total);
    if (num(buff.cd) !== 0) this.drawTime();
    if (has(buff.total)) this.drawValue();
    this.drawNum();
  }

  /** Mask over the part of the duration already spent. */
  drawTime(): void {
    const b = this.info;
    if (!b) return;
    const cd = num(b.cd);
    if (cd === 0) return;
    this.maskImg.height = Math.max(0, Math.floor(this.icon.height * (1 - num(b.lt) / cd)));
  }

  /** Mask over the part of a shield already used up. */
  drawValue(): void {
    const b = this.info;
    if (!b || !has(b.total)) return;
    const total = num(b.total);
    const ratio = total !== 0 ? num(b.value) / total : 0;
    this.maskImg.height = Math.max(0, Math.floor(this.icon.height * (1 - ratio)));
  }

  drawNum(): void {
    const n = num(this.info?.num);
    this.numTxt.visible = n !== 0;
    if (n !== 0) this.numTxt.text = String(n);
  }

  reset(): void {
    this.info = null;
    this.removeSelf();
  }
}
