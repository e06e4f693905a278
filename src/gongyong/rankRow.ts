// Ranking and log rows: the place (a medal picture for places 1 to 3, the number from 4, a placeholder when not ranked)
// and taps on a row's button.
import type { PointerEvent } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';

/** Places with a medal picture. */
export const MEDAL_PLACES = 3;

/** Whether a place has a medal picture. */
export function hasMedal(rank: number): boolean {
  return rank >= 1 && rank <= MEDAL_PLACES;
}

/** The medal picture of places 1 to 3; "" for any other place. */
export function medalSkin(rank: number): string {
  return hasMedal(rank) ? 'comp/jingjichang/' + rank + '.png' : '';
}

/** Shows `rank` in a row's medal picture or its number label; `none` stands for rank 0 (not ranked). */
export function showRank(img: Image, txt: Label, rank: number, none: string): void {
  const medal = hasMedal(rank);
  img.visible = medal;
  if (medal) img.skin = medalSkin(rank);
  txt.visible = !medal;
  txt.text = rank <= 0 ? none : String(rank);
}

/** The place's text for a row whose number label stays shown beside the medal: "" for places 1 to 3. */
export function placeText(rank: number, none: string): string {
  return rank <= 0 ? none : hasMedal(rank) ? '' : String(rank);
}

/** Whether a tap landed on the row's own child `name` (a button) or inside it. */
export function tappedChild(e: PointerEvent, cell: Sprite | null | undefined, name: string): boolean {
  const btn = cell?.getChildByName(name);
  return !!btn && (e.target === btn || btn.contains(e.target));
}
