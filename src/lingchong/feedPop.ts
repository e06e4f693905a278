// What the training and bloodline popups share: the pet of the launch data and the item box with the progress bar.
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { log } from '../engine/log';
import { TableMgr } from '../core/TableMgr';
import { ctl } from '../core/ctl';
import type { ItemId } from '../protocol/records';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { bagCount, num, type PetInfo } from './petData';

/** The pet record itself from launch data {lc}, or null (logged). */
export function petFrom(d: unknown): PetInfo | null {
  const lc = (d as { lc?: unknown } | null | undefined)?.lc;
  if (lc && typeof lc === 'object' && !Array.isArray(lc)) return lc as PetInfo;
  log.warn('pet popup opened without a pet; nothing to show');
  return null;
}

/** Shows the item that completes the stage, the count held and the progress toward its need. */
export function fillFeed(pop: Sprite, cost: { id: ItemId; need: number } | null, progress: unknown): void {
  const row = cost ? TableMgr.getSimpleInfo(cost.id) : null;
  ctl(pop, 'kuang', Image).skin = qualityFramePath(row?.pz);
  ctl(pop, 'icon', Image).skin = itemIconPath(row);
  ctl(pop, 'itemName', Label).text = String(row?.name ?? '');
  ctl(pop, 'numTxt', Label).text = '拥有：' + (cost ? bagCount(cost.id) : 0);
  const need = cost?.need ?? 0;
  ctl(pop, 'jinduTxt', Label).text = num(progress) + '/' + need;
  ctl(pop, 'bar', ProgressBar).value = need > 0 ? num(progress) / need : 0;
}
