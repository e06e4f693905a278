// The sword card of the sword view and the advance popup: picture, name, element, grade, level title and experience bar.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { SwordEntry } from './swordTypes';
import { elementIcon, gradeBg, swordPicture } from './swordArt';
import { isId, levelRow, num } from './swordTable';

interface Parts {
  nameTxt: Label;
  swordImg: Image;
  typeImg: Image;
  barImg: Image;
  barBg: Image;
  pzBg: Image;
  jjTxt: Label;
  pzTxt: Label;
  expTxt: Label;
}

export class FeijianDetailBox extends Box {
  /** The `need` of the shown sword's level row. */
  max = 0;
  private _info: SwordEntry | null = null;
  private parts: Parts | null = null;

  /** The children come from the scene after construction, so they are found on first use. */
  private get p(): Parts {
    if (!this.parts) {
      this.parts = {
        nameTxt: ctl(this, 'nameTxt', Label),
        swordImg: ctl(this, 'swordImg', Image),
        typeImg: ctl(this, 'typeImg', Image),
        barImg: ctl(this, 'barImg', Image),
        barBg: ctl(this, 'barBg', Image),
        pzBg: ctl(this, 'pzBg', Image),
        jjTxt: ctl(this, 'jjTxt', Label),
        pzTxt: ctl(this, 'pzTxt', Label),
        expTxt: ctl(this, 'expTxt', Label),
      };
    }
    return this.parts;
  }

  get info(): SwordEntry | null {
    return this._info;
  }

  /** A sword to show; none (or id 0) hides the card. */
  set info(v: SwordEntry | null) {
    this._info = v;
    if (!v || !isId(v.id)) {
      this.visible = false;
      return;
    }
    const p = this.p;
    this.visible = true;
    p.nameTxt.text = v.name;
    p.typeImg.skin = elementIcon(v.yuansu);
    p.swordImg.skin = swordPicture(v.res);
    p.pzTxt.text = PublicTool.getSwordPjName(v.pj);
    p.pzBg.skin = gradeBg(PublicTool.getSwordPz(v.pj));
    const row = levelRow(v.lv);
    p.jjTxt.text = String(row?.name ?? '');
    this.max = num(row?.need);
    this.addValue(0);
  }

  /** Shows the experience with `n` more: text and bar. */
  addValue(n: number): void {
    const p = this.p;
    const cur = num(this._info?.exp) + num(n);
    p.expTxt.text = cur + '/' + this.max;
    const ratio = this.max > 0 ? Math.min(1, cur / this.max) : cur > 0 ? 1 : 0;
    p.barImg.width = Math.floor(Math.max(0, ratio) * p.barBg.width);
  }
}
