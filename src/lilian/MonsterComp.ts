// One cell of an adventure map: its icon by kind (ordinary or elite, special, boss) and its number on the road.
import { MonsterCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { MonsterRank } from '../core/enums';
import { ctl } from '../core/ctl';

const ICONS: Readonly<Record<number, string>> = {
  [MonsterRank.Putong]: 'comp/lilian/img_pg.png',
  [MonsterRank.Jingying]: 'comp/lilian/img_pg.png',
  [MonsterRank.Teshu]: 'comp/lilian/img_sj.png',
  [MonsterRank.Shouling]: 'comp/lilian/img_boss.png',
};

export class MonsterComp extends MonsterCompUI {
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly indexTxt = ctl(this, 'indexTxt', Label);
  /** `MonsterRank` of the cell. */
  type = 0;
  /** The cell's `id`: a monster, or the kind of a special cell. */
  mid = 0;
  /** Place on the road, from 1. */
  index = 0;

  setData(type: number, mid: number, index: number): void {
    this.type = type;
    this.mid = mid;
    this.index = index;
    this.iconImg.skin = ICONS[type] ?? ICONS[MonsterRank.Putong]!;
    this.indexTxt.text = String(index);
    this.gray = false;
  }

  /** A monster cell plays a battle; a special cell opens the event popup. */
  get isFight(): boolean {
    return this.type === MonsterRank.Putong || this.type === MonsterRank.Jingying || this.type === MonsterRank.Shouling;
  }
}
