// A material slot of the workshop: frame, icon and name of the item shown, and the count held over the count needed.
import { CailiaoCompUI } from '../../ui/scenes';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { TableMgr } from '../../core/TableMgr';
import { ctl } from '../../core/ctl';
import type { ItemId } from '../../protocol/records';
import { itemIconPath, qualityFramePath, rowQuality } from '../../gongyong/itemArt';

export const ADD_SKIN = 'comp/zongmen/liandan/tainjia.png';

export class CailiaoComp extends CailiaoCompUI {
  readonly bgImg = ctl(this, 'bgImg', Image);
  readonly icon = ctl(this, 'icon', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly txt = ctl(this, 'txt', Label);
  needNum = 0;
  hadNum = 0;
  /** The fragment slot shows the count placed alone. */
  isSpecail = false;
  private _djId: ItemId = 0;

  get djId(): ItemId {
    return this._djId;
  }

  set djId(id: ItemId) {
    const row = id ? TableMgr.getSimpleInfo(id) : null;
    if (!id || !row) {
      this._djId = 0;
      this.bgImg.visible = false;
      this.nameTxt.visible = false;
      this.icon.skin = ADD_SKIN;
      this.txt.text = '0/0';
      this.hadNum = 0;
      return;
    }
    this._djId = id;
    this.bgImg.visible = true;
    this.bgImg.skin = qualityFramePath(rowQuality(row));
    this.icon.skin = itemIconPath(row);
    this.nameTxt.visible = true;
    this.nameTxt.text = String(row.name ?? '');
    this.frushNum();
  }

  frushNum(): void {
    this.txt.text = this.isSpecail ? String(this.hadNum) : this.hadNum + '/' + this.needNum;
  }
}
