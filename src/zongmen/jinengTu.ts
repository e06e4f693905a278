// The sect's skill-tree picture: the whole tree of the player's sect drawn as one image, for reading only.
import { jinengTuUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { SECT_ELEMENT, sectId } from './sectData';

export class jinengTu extends jinengTuUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly bg = ctl(this, 'bg', Image);
  readonly tuImg = ctl(this, 'tuImg', Image);

  onOpen(): void {
    this.title.onTitle('study', 1);
    this.title.addEvent();
    const element = SECT_ELEMENT[sectId()] ?? 1;
    this.bg.skin = 'comp/zongmen/gongfa/0' + element + '.jpg';
    this.tuImg.skin = 'comp/zongmen/gongfa/tu' + Math.max(1, sectId()) + '.png';
  }

  onClose(): void {
    this.title.removeEvent();
  }
}
