// The multi-floor shop: goods-name colours by quality, which the sect market reads too.
import { ShopViewUI } from '../ui/scenes';

export class ShopView extends ShopViewUI {
  /** Goods-name colour by quality `pz` 1 to 5 (index `pz` - 1); the sect market reads it too. */
  static readonly colorArr: readonly string[] = Object.freeze(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
}
