// The daowen slot of a holy-land ring: its ring's emblem, the worn symbol's icon with the level-up dot, and the selection glow.
import { Image } from '../../engine/ui/Image';
import type { Sprite } from '../../engine/Sprite';
import { PublicTool } from '../../core/PublicTool';
import type { SymbolInfo } from '../../core/itemTypes';
import { hasSymbol, symbolIcon } from './symbolData';

/** The emblem of each daowen slot type: 1 剑心, 3 武灵, 5 法则. */
export const DaowenSkins: Readonly<Record<number, string>> = Object.freeze({
  1: 'comp/guild/jianxin.png',
  3: 'comp/guild/wuling.png',
  5: 'comp/guild/faze.png',
});

export class DaowenComp extends Image {
  /** The symbol worn here, or null. */
  info: SymbolInfo | null = null;
  private _type = 0;
  private _selected = false;

  /** The slot type (1, 3 or 5), which also picks the emblem. */
  get type(): number {
    return this._type;
  }
  set type(t: number) {
    this._type = t;
    this.skin = DaowenSkins[t] ?? '';
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    this._selected = v;
    const light = this.part('light');
    if (light) light.visible = v;
  }

  /** Shows the symbol worn here (or the empty emblem) and whether it can be raised now. */
  setInfo(v: SymbolInfo | null | undefined): void {
    this.info = hasSymbol(v) ? v : null;
    this.refresh();
  }

  refresh(): void {
    const icon = this.part('icon');
    if (icon) {
      icon.visible = !!this.info;
      if (icon instanceof Image) icon.skin = this.info ? symbolIcon(this.info.id) : '';
    }
    const red = this.part('red');
    if (red) red.visible = !!this.info && PublicTool.checkSymbolUpEnable(this.info);
  }

  /** The scene gives the slot its parts as children; a slot without one simply lacks that part. */
  private part(name: string): Sprite | null {
    return this.getChildByName(name);
  }
}
