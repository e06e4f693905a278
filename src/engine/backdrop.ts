// Which picture of a built container is its backdrop: the panel art everything else of the container is drawn
// on. Backdrop art hides what lies under it, so the renderer draws its stand-in solid as well.
import type { Sprite } from './Sprite';
// Types only: the scene builder uses this module, and the picture control registers itself with the builder.
import type { Image } from './ui/Image';

/** Rounding of scene numbers, in design units. */
const EPS = 1;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function boxOf(n: Sprite): Box {
  const x0 = n.x - n.pivotX * n.scaleX, y0 = n.y - n.pivotY * n.scaleY;
  const x1 = x0 + n.width * n.scaleX, y1 = y0 + n.height * n.scaleY;
  return { x0: Math.min(x0, x1), y0: Math.min(y0, y1), x1: Math.max(x0, x1), y1: Math.max(y0, y1) };
}

function holds(a: Box, b: Box): boolean {
  return b.x0 >= a.x0 - EPS && b.y0 >= a.y0 - EPS && b.x1 <= a.x1 + EPS && b.y1 <= a.y1 + EPS;
}

/** Whether b's middle lies on a: a title wider than its panel still sits on it. */
function centredOn(a: Box, b: Box): boolean {
  const mx = (b.x0 + b.x1) / 2, my = (b.y0 + b.y1) / 2;
  return mx >= a.x0 - EPS && my >= a.y0 - EPS && mx <= a.x1 + EPS && my <= a.y1 + EPS;
}

/** A picture control (the only control with a backdrop flag). */
function isPicture(n: Sprite): n is Image {
  return 'backdrop' in n && 'skin' in n;
}

/**
 * The backdrop of a container: among the pictures it starts with, the first at full opacity, unrotated, that
 * fills the container or has every later child centred on it. Pictures before it at partial opacity are dims over what
 * lies below and do not count; anything else drawn first means the container has no backdrop.
 */
export function findBackdrop(container: Sprite): Image | null {
  const kids = container.children;
  for (let i = 0; i < kids.length; i++) {
    const c = kids[i]!;
    if (!isPicture(c)) return null;
    if (c.alpha < 1 || c.rotation !== 0 || !c.skin || !(c.width > 0 && c.height > 0)) continue;
    const box = boxOf(c);
    const rest = kids.slice(i + 1);
    // A lone picture is an icon, not a panel.
    if (!rest.length) return null;
    const full = container.width > 0 && container.height > 0
      && holds(box, { x0: 0, y0: 0, x1: container.width, y1: container.height });
    if (full || rest.every((k) => centredOn(box, boxOf(k)))) return c;
  }
  return null;
}

/** Marks the container's backdrop, unless the scene file said for itself whether that picture is one. */
export function markBackdrop(container: Sprite, fileSaid: (img: Image) => boolean): void {
  const b = findBackdrop(container);
  if (b && !fileSaid(b)) b.backdrop = true;
}
