// Which named control of a list cell a pointer event went through.
import type { Sprite } from '../engine/Sprite';
import type { PointerEvent } from '../engine/Event';

/** The child of `cell` named `name` that holds the event's target (or is it), else null. */
export function hitChild(e: PointerEvent, cell: Sprite, name: string): Sprite | null {
  for (let n: Sprite | null = e.target; n && n !== cell; n = n.parent) if (n.name === name) return n;
  return null;
}
