// One hole slot of a vein area: its number, its grade picture and, while held, the holder's head, name and guild.
import { HoleCompUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { headSkin, isOwned, pathPart, str, type HoleInfo } from './veinData';

export class HoleComp extends HoleCompUI {
  readonly areaImg = ctl(this, 'areaImg', Image);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly headBox = ctl(this, 'headBox', Box);
  readonly iconImg = ctl(this.headBox, 'iconImg', Image);
  readonly nameTxt = ctl(this.headBox, 'nameTxt', Label);
  readonly guildTxt = ctl(this.headBox, 'guildTxt', Label);
  /** The hole shown; null hides the slot. */
  info: HoleInfo | null = null;

  setInfo(h: HoleInfo | null): void {
    this.info = h;
    this.visible = !!h;
    if (!h) return;
    this.numTxt.text = String(h.id);
    const pz = pathPart(h.pz, 'hole grade');
    this.areaImg.skin = pz ? 'comp/lingmai/area' + pz + '.png' : '';
    const held = isOwned(h);
    this.headBox.visible = held;
    if (!held) return;
    this.iconImg.skin = headSkin(h.icon);
    this.nameTxt.text = str(h.ownerName);
    this.guildTxt.text = str(h.guildName);
  }
}
