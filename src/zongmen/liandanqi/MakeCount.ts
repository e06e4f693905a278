// The count stepper of the views that make several at once, bound to the material row: the count sets the needs, the materials bound the count.
import { Event } from '../../engine/Event';
import type { CountComp } from '../../gongyong/CountComp';
import type { MaterialRow } from './MaterialRow';
import { num } from './workshop';

export class MakeCount {
  constructor(
    private readonly comp: CountComp,
    private readonly row: MaterialRow,
    /** The view's own rules for a count the player set or the materials forced. */
    private readonly onCount: (n: number) => void,
  ) {}

  /** Listened to only while a recipe is chosen. */
  arm(): void {
    this.disarm();
    this.comp.on(Event.CHANGE, this, this.onChange);
  }

  disarm(): void {
    this.comp.off(Event.CHANGE, this, this.onChange);
  }

  /** The view is closing: no change comes from a drag under way. */
  close(): void {
    this.disarm();
    this.comp.stopDrag();
  }

  /** No recipe: one of one, and not listened to. */
  clear(): void {
    this.comp.setInfo(1, 1, 1);
    this.disarm();
  }

  /** A new count takes the row's needs along, and the stepper shows it. */
  take(n: number): void {
    this.row.setNeeds(Math.max(1, Math.floor(n)));
    if (this.comp.value !== this.row.makeNum) this.comp.value = this.row.makeNum;
  }

  /** After a material changed: the stepper's maximum follows what the materials allow, and a count `n` above it comes down. */
  follow(n: number): void {
    const max = this.row.mostUnits();
    if (max !== this.comp._max) this.comp.setInfo(1, max, n);
    if (n > max) this.onCount(max);
  }

  private onChange(v: number): void {
    this.onCount(num(v, 1));
  }
}
