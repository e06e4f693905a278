// The element filter of the sword lists: six buttons under one image (elements 1 to 5, 6 all) and a highlight.
import type { Sprite } from '../engine/Sprite';
import { Event } from '../engine/Event';
import { UserInfo } from '../core/UserInfo';
import { ALL_ELEMENTS } from './swordTypes';

export class ElementFilter {
  selectId = ALL_ELEMENTS;
  private readonly buttons: Sprite[];

  /**
   * `selectImg` holds the highlight first and the six buttons after it, so the highlight shares their
   * space; `onChange` runs after every change of the filter.
   */
  constructor(private readonly selectImg: Sprite, private readonly selectBg: Sprite, private readonly onChange: () => void) {
    this.buttons = selectImg.children.filter((c) => c !== selectBg).slice(0, ALL_ELEMENTS);
  }

  bind(): void {
    this.buttons.forEach((b, i) => b.on(Event.CLICK, this, this.onTap, [i + 1]));
  }

  unbind(): void {
    for (const b of this.buttons) b.off(Event.CLICK, this, this.onTap);
  }

  /** Chooses a filter; `force` redraws even when it is the current one. */
  select(id: number, force = false): void {
    if (!force && id === this.selectId) return;
    this.selectId = id;
    const b = this.buttons[id - 1];
    if (b) this.selectBg.pos(b.x - 10, b.y - 10);
    this.onChange();
  }

  /** The entries the filter shows, in list order. */
  apply<T extends { yuansu: number }>(list: readonly T[]): T[] {
    return this.selectId === ALL_ELEMENTS ? list.slice() : list.filter((e) => e.yuansu === this.selectId);
  }

  private onTap(id: number): void {
    if (id === this.selectId) return;
    UserInfo.ins.btnSound();
    this.select(id);
  }
}
