// The workshop level bar: experience over the level's total, as text and as a bar that is not capped at full.
import { Box } from '../../engine/ui/Box';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { ctl } from '../../core/ctl';

export class ProgressBox extends Box {
  exp = 0;
  totalExp = 0;

  // Its controls come from the host scene after construction, so they are looked up when drawn.
  get bgImg(): Image {
    return ctl(this, 'bgImg', Image);
  }
  get barImg(): Image {
    return ctl(this, 'barImg', Image);
  }
  get progressTxt(): Label {
    return ctl(this, 'progressTxt', Label);
  }

  showInfo(exp: number, total: number): void {
    this.exp = Number.isFinite(exp) ? exp : 0;
    this.totalExp = Number.isFinite(total) ? total : 0;
    this.progressTxt.text = this.exp + '/' + this.totalExp;
    this.barImg.width = this.totalExp > 0 ? Math.max(0, Math.floor((this.exp / this.totalExp) * this.bgImg.width)) : 0;
  }
}
