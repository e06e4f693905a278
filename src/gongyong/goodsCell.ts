// The goods cell of the shops: quality frame, coloured name, icon, price with its currency and the sold-out shade.
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import type { ItemId } from '../protocol/records';
import { currencyIconPath, itemIconPath, qualityFramePath } from './itemArt';

/** Goods-name colours of the shops by quality 1 to 5 (index quality - 1). */
export const SHOP_NAME_COLORS: readonly string[] = Object.freeze(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
/** The stamp over goods whose stock is gone. */
export const SOLD_OUT_SKIN = 'comp/zongmen/fangshi/shouqin.png';

/** One goods row of a shop whose stock is kept per table row: stock left, price, and its position in its table. */
export interface ListedGoods {
  id: ItemId;
  num: number;
  cost: number;
  costId: ItemId;
  index: number;
}

/** What a goods cell shows; each shop reads quality, name and colour its own way. */
export interface GoodsLook {
  pz: number;
  name: string;
  color: string;
  /** The item's table row, for its icon. */
  item: { type?: unknown; res?: unknown } | null | undefined;
  cost: number;
  costId: unknown;
  soldOut: boolean;
}

/** Fills the cell's "pz", "uname", "wp", "jiage", "huobi" and "m"; the "goumai" stamp is the shop's own. */
export function fillGoodsCell(cell: Sprite, g: GoodsLook): void {
  ctl(cell, 'pz', Image).skin = qualityFramePath(g.pz);
  const name = ctl(cell, 'uname', Label);
  name.text = g.name;
  name.color = g.color;
  ctl(cell, 'wp', Image).skin = itemIconPath(g.item);
  ctl(cell, 'jiage', Label).text = String(g.cost);
  ctl(cell, 'huobi', Image).skin = currencyIconPath(g.costId);
  ctl(cell, 'm', Image).visible = g.soldOut;
}
