// The layout rules every screen keeps, judged on what the layout probe reads off the stage: each control and
// text lies inside the visible game area, on no other control or text, and under no picture drawn after it.
import type { LayoutItem, Rect } from '../src/engine/layoutProbe';

/** A stage rectangle. */
export type Area = Rect;

/** Rounding of the layout, in design units. */
const EPS = 1;
/** Overlap, in design units either way, from which two things lie on each other (edges that touch do not). */
const OVERLAP = 3;

function inside(a: Area, r: Area): boolean {
  return r.x0 >= a.x0 - EPS && r.y0 >= a.y0 - EPS && r.x1 <= a.x1 + EPS && r.y1 <= a.y1 + EPS;
}

function overlap(a: Area, b: Area): boolean {
  return Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > OVERLAP && Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > OVERLAP;
}

/** One inside the other in the tree (a button's own label, a panel's own texts). */
function related(a: LayoutItem, b: LayoutItem): boolean {
  return a.key === b.key || b.key.startsWith(`${a.key}/`) || a.key.startsWith(`${b.key}/`);
}

function describe(i: LayoutItem): string {
  return i.text ? `${i.name} ("${i.text.replace(/\s+/g, ' ').slice(0, 12)}")` : i.name;
}

function same(a: Area, b: Area): boolean {
  return Math.abs(a.x0 - b.x0) <= EPS && Math.abs(a.y0 - b.y0) <= EPS && Math.abs(a.x1 - b.x1) <= EPS && Math.abs(a.y1 - b.y1) <= EPS;
}

/** Whether the middle of b lies on a. */
function holdsMiddle(a: Area, b: Area): boolean {
  const mx = (b.x0 + b.x1) / 2, my = (b.y0 + b.y1) / 2;
  return mx >= a.x0 && mx <= a.x1 && my >= a.y0 && my <= a.y1;
}

/** A picture that hides what it is drawn over (see-through overlays and dims do not). */
const hides = (p: LayoutItem) => p.kind === 'picture' && p.alpha >= 0.99;

/**
 * What breaks the rules, one line a fault, each starting with `where`. Positions are given in design units from
 * the area's top left. `items` come in drawing order, as `layoutItems` gives them.
 * - Every control and text lies inside the area; a press catcher over the whole area is inside by nature.
 * - Within one screen, no control or text lies on another (a count or name on an icon belongs to it), and no
 *   picture drawn later covers a text, unless that picture is a backdrop (a panel, a drop-down, the screen's
 *   own) or shades a whole box: what lies under a backdrop is hidden by it, as it should be, and counts for
 *   nothing more. A screen over another hides it whole, so screens are judged one by one.
 * `mine` keeps the faults of some items only (those of the screen a test opened).
 */
export function layoutFaults(where: string, items: readonly LayoutItem[], area: Area, mine: (i: LayoutItem) => boolean = () => true): string[] {
  const out: string[] = [];
  const at = (r: Area) => `x ${Math.round(r.x0 - area.x0)}…${Math.round(r.x1 - area.x0)}, y ${Math.round(r.y0 - area.y0)}…${Math.round(r.y1 - area.y0)}`;
  const whole = (i: LayoutItem) => inside(i, area);
  // The key of the box an item lies in, and whether an item lies in the box of that key.
  const holder = (p: LayoutItem) => p.key.slice(0, Math.max(0, p.key.lastIndexOf('/')));
  const within = (c: string, i: LayoutItem) => c === '' || i.key === c || i.key.startsWith(`${c}/`);
  const backdrops = items.filter((p) => p.backdrop && hides(p));
  const hidden = new Set<LayoutItem>();
  const covered: [LayoutItem, LayoutItem][] = [];
  // A picture over the whole of its box's backdrop shades the box (claimed, locked, sold): it is meant to lie over it.
  const shade = (p: LayoutItem) => backdrops.some((b) => b !== p && holder(b) === holder(p) && same(b, p));
  items.forEach((p, n) => {
    if (!hides(p)) return;
    for (const i of items.slice(0, n)) {
      if (i.kind === 'picture' || i.kind === 'area' || related(p, i) || !overlap(p, i)) continue;
      if (p.backdrop) {
        if (holdsMiddle(p, i)) hidden.add(i);
      } else if (i.kind === 'text' && p.scene === i.scene && !shade(p)) covered.push([p, i]);
    }
  });
  for (const i of items) {
    if (i.kind !== 'picture' && mine(i) && !whole(i) && !inside(area, i)) {
      out.push(`${where}: ${describe(i)} lies at ${at(i)}, outside the visible ${Math.round(area.x1 - area.x0)} x ${Math.round(area.y1 - area.y0)}`);
    }
  }
  // What a backdrop holds is drawn over whatever came before that backdrop: a panel, a drop-down, a popup.
  const order = new Map(items.map((i, n) => [i, n]));
  const overlaid = (under: LayoutItem, top: LayoutItem) => backdrops.some((p) => order.get(p)! > order.get(under)!
    && within(holder(p), top) && !within(holder(p), under) && holdsMiddle(p, top));
  // A count or a name on an icon belongs to the icon.
  const caption = (a: LayoutItem, b: LayoutItem) => (a.icon && b.kind === 'text' && inside(a, b)) || (b.icon && a.kind === 'text' && inside(b, a));
  const placed = items.filter((i) => (i.kind === 'control' || i.kind === 'text') && mine(i) && !hidden.has(i) && !whole(i));
  placed.forEach((a, n) => {
    for (const b of placed.slice(n + 1)) {
      if (a.scene !== b.scene || related(a, b) || !overlap(a, b) || caption(a, b) || overlaid(a, b)) continue;
      out.push(`${where}: ${describe(b)} lies on ${describe(a)} at ${at(b)}`);
    }
  });
  for (const [p, i] of covered) {
    if (!hidden.has(i) && mine(i)) out.push(`${where}: picture ${p.name} covers ${describe(i)} at ${at(i)}`);
  }
  return out;
}
