// A lingwen slot of a holy-land ring: locked, open and empty, or holding a symbol with its level-up dot; glows while selected.
import { SymbolCompUI } from '../../ui/scenes';
import { Image } from '../../engine/ui/Image';
import { PublicTool } from '../../core/PublicTool';
import { ctl } from '../../core/ctl';
import type { SymbolInfo } from '../../core/itemTypes';
import { sameId } from '../guildShared';
import { hasSymbol, symbolIcon } from './symbolData';

/** The frame of each lingwen slot type: 2 red, 4 blue, 6 purple. */
export const LingwenFrames: Readonly<Record<number, string>> = Object.freeze({
  2: 'comp/guild/hong_k_s.png',
  4: 'comp/guild/lan_k_s.png',
  6: 'comp/guild/zi_k_s.png',
});

export class SymbolComp extends SymbolCompUI {
  readonly bg = ctl(this, 'bg', Image);
  readonly icon = ctl(this, 'icon', Image);
  readonly add = ctl(this, 'add', Image);
  readonly lock = ctl(this, 'lock', Image);
  readonly red = ctl(this, 'red', Image);
  readonly light = ctl(this, 'light', Image);
  /** The symbol worn here, or null. */
  info: SymbolInfo | null = null;
  isLock = false;
  private _type = 0;

  constructor() {
    super();
    this.light.visible = false;
    this.draw();
  }

  /** The slot type (2, 4 or 6), which also picks the frame. */
  get type(): number {
    return this._type;
  }
  set type(t: number) {
    this._type = t;
    this.bg.skin = LingwenFrames[t] ?? '';
  }

  get selected(): boolean {
    return this.light.visible;
  }
  set selected(v: boolean) {
    this.light.visible = v;
  }

  setLock(v: boolean): void {
    this.isLock = v;
    this.draw();
  }

  /**
   * Puts a symbol in (or none). A slot whose symbol changes is shown open whatever its lock, so a
   * symbol worn before the guild lost a level stays reachable; the same symbol keeps the lock state.
   */
  setInfo(v: SymbolInfo | null | undefined): void {
    const next = hasSymbol(v) ? v : null;
    const same = next === null ? this.info === null : this.info !== null && sameId(this.info.id, next.id);
    if (!same) this.isLock = false;
    this.info = next;
    this.draw();
  }

  draw(): void {
    const s = this.info;
    this.lock.visible = this.isLock;
    this.add.visible = !this.isLock && !s;
    this.icon.visible = !this.isLock && !!s;
    this.icon.skin = s ? symbolIcon(s.id) : '';
    this.red.visible = !this.isLock && !!s && PublicTool.checkSymbolUpEnable(s);
  }
}
