// Which parts of a still picture to draw: the rectangles its drawings cover, joined where that adds little.
/** Quads a picture is drawn in at most: parts beyond are merged with their nearest. */
export const MAX_PARTS = 12;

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
  const parts = rects.filter((r) => r.w > 0 && r.h > 0).map((r) => ({ ...r }));
  for (let merged = true; merged;) {
    merged = false;
    for (let i = 0; i < parts.length && !merged; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const u = join(parts[i]!, parts[j]!);
        // Joined, the pair draws at most a quarter more than apart.
        if (area(u) <= (area(parts[i]!) + area(parts[j]!)) * 1.25) {
          parts[i] = u;
          parts.splice(j, 1);
          merged = true;
          break;
        }
      }
    }
  }
  while (parts.length > max) {
    let bi = 0, bj = 1, best = Infinity;
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const extra = area(join(parts[i]!, parts[j]!)) - area(parts[i]!) - area(parts[j]!);
        if (extra < best) { best = extra; bi = i; bj = j; }
      }
    }
    parts[bi] = join(parts[bi]!, parts[bj]!);
    parts.splice(bj, 1);
  }
  return parts;
}
