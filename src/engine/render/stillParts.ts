// Which parts of a still picture to draw: the rectangles its drawings cover, joined where that adds little.
/** Quads a picture is joined into: parts beyond are merged with their nearest. */
export const MAX_PARTS = 32;
/** Quads a picture can be drawn in: joined parts that overlap are cut apart, which adds some. */
export const PART_ROOM = 64;

export interface Part {
  x: number;
  y: number;
  w: number;
  h: number;
}

function area(r: Part): number {
  return r.w * r.h;
}

function join(a: Part, b: Part): Part {
  const x = Math.min(a.x, b.x), y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

/**
 * The rectangles to draw of a picture holding `rects`: overlapping ones and ones whose joined rectangle adds
 * little are joined, then the pairs that add least until at most `max` are left.
 */
export function drawnParts(rects: readonly Part[], max = MAX_PARTS): Part[] {
  return joinParts(rects, max, null)!;
}

/**
 * The parts of a picture holding `rects` that lie outside `keepOut` (`rects` do): no join reaches into it. Null
 * when they cannot be brought down to `max` that way.
 */
export function partsAround(rects: readonly Part[], keepOut: Part, max = MAX_PARTS): Part[] | null {
  return joinParts(rects, max, keepOut);
}

/** The parts of `r` outside `hole`: up to four bands, above, below, left and right of it. */
export function subtract(r: Part, hole: Part): Part[] {
  if (!overlaps(r, hole)) return [r];
  const out: Part[] = [];
  const top = Math.max(r.y, hole.y), bottom = Math.min(r.y + r.h, hole.y + hole.h);
  if (hole.y > r.y) out.push({ x: r.x, y: r.y, w: r.w, h: hole.y - r.y });
  if (hole.y + hole.h < r.y + r.h) out.push({ x: r.x, y: hole.y + hole.h, w: r.w, h: r.y + r.h - hole.y - hole.h });
  if (hole.x > r.x) out.push({ x: r.x, y: top, w: hole.x - r.x, h: bottom - top });
  if (hole.x + hole.w < r.x + r.w) out.push({ x: hole.x + hole.w, y: top, w: r.x + r.w - hole.x - hole.w, h: bottom - top });
  return out;
}

export function overlaps(a: Part, b: Part): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

function joinParts(rects: readonly Part[], max: number, keepOut: Part | null): Part[] | null {
  const parts = rects.filter((r) => r.w > 0 && r.h > 0).map((r) => ({ ...r }));
  const allowed = (u: Part) => !keepOut || !overlaps(u, keepOut);
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < parts.length && !merged; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const u = join(parts[i]!, parts[j]!);
        // Joined, the pair draws at most a quarter more than apart.
        if (area(u) <= (area(parts[i]!) + area(parts[j]!)) * 1.25 && allowed(u)) {
          parts[i] = u;
          parts.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
  while (parts.length > max) {
    let bi = -1, bj = -1, best = Infinity;
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const u = join(parts[i]!, parts[j]!);
        if (!allowed(u)) continue;
        const extra = area(u) - area(parts[i]!) - area(parts[j]!);
        if (extra < best) { best = extra; bi = i; bj = j; }
      }
    }
    if (bi < 0) return null;
    parts[bi] = join(parts[bi]!, parts[bj]!);
    parts.splice(bj, 1);
  }
  // Parts that still overlap would draw what lies in both twice (a half-clear pixel shows darker): a later part
  // gives up what an earlier one holds.
  for (let i = 0; i < parts.length; i++) {
    for (let j = i + 1; j < parts.length; j++) {
      if (overlaps(parts[i]!, parts[j]!)) parts.splice(j, 1, ...subtract(parts[j]!, parts[i]!));
    }
  }
  if (parts.length <= PART_ROOM) return parts;
  // Cut too fine to draw: one part around everything, unless that reaches into what is kept out.
  const all = parts.reduce(join);
  return allowed(all) ? [all] : null;
}
