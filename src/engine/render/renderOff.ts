// Why a PixiJS container is left out of the drawing: under a full-stage cover, or drawn into a cached picture.
// Both switch the same `renderable` flag, so each keeps its own reason and the flag follows them all.
import type { Container } from 'pixi.js';

/** Under a full-stage opaque picture: it could not be seen. */
export const COVERED = 1;
/** In a still layer's picture: the picture stands for it. */
export const IN_PICTURE = 2;

const reasons = new WeakMap<Container, number>();

/** Sets or clears one reason to leave a container out; it is drawn while it has none. */
export function leaveOut(c: Container, reason: number, out: boolean): void {
  const was = reasons.get(c) ?? 0;
  const now = out ? was | reason : was & ~reason;
  if (now === was && c.renderable === (now === 0)) return;
  if (now) reasons.set(c, now);
  else reasons.delete(c);
  if (c.renderable !== (now === 0)) c.renderable = now === 0;
}

/** Whether a container left out is still on the screen, through a cached picture. */
export function drawnInPicture(c: Container): boolean {
  return reasons.get(c) === IN_PICTURE;
}
