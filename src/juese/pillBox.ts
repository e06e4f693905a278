// Fills a pill box of the breakthrough screens: quality frame, icon, name and the number owned.
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import type { pillOf } from './breakthrough';

export type Pill = NonNullable<ReturnType<typeof pillOf>>;

/** Shows the pill in a box with `bg`, `wp`, `dname` and `num`, or hides the box when there is none. */
export function fillPillBox(box: Sprite, pill: Pill | null): void {
  box.visible = !!pill;
  if (!pill) return;
  const row = pill.row;
  ctl(box, 'bg', Image).skin = 'comp/zongmen/fangshi/' + (Number(row?.pz) || 1) + '.png';
  ctl(box, 'wp', Image).skin = 'comp/daoju/' + String(row?.type ?? '') + '/' + String(row?.res ?? '') + '.png';
  ctl(box, 'dname', Label).text = String(row?.name ?? '');
  ctl(box, 'num', Label).text = '拥有：' + pill.owned;
}
