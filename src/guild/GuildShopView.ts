// The guild shop: goods-name colours by quality.
import { GuildShopViewUI } from '../ui/scenes';

export class GuildShopView extends GuildShopViewUI {
  /** Goods-name colour by quality `pz` 1 to 5 (index `pz` - 1). */
  static readonly colorArr: readonly string[] = Object.freeze(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
}
