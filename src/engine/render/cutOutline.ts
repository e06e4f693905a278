// The outline of a box cut by a pie sector or a rectangle, as a fan of points with a fixed count. A picture
// cut this way is drawn as one small mesh instead of through a mask (each mask costs draw calls and breaks the
// batch), and a cut that changes every frame (a cooldown sweep, a ring emptying) only moves the mesh's points.

/** A cutting shape in the space of the box it cuts; pie angles in degrees, 0 pointing right, growing clockwise. */
export type CutShape =
  | { kind: 'pie'; cx: number; cy: number; r: number; start: number; end: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number };

export interface CutBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Steps of a whole turn of arc: under a pixel from the true circle up to a radius of about 100 screen pixels. */
const ARC_STEPS = 32;
/** Boundary points of every outline: the arc's steps, the box's corners and the circle's crossings of its sides. */
export const CUT_POINTS = ARC_STEPS + 1 + 4 + 8 + 3;
/** Floats an outline takes: the fan's centre, then its boundary points. */
export const CUT_FLOATS = (CUT_POINTS + 1) * 2;

const DEG = Math.PI / 180;

/** Distance from a point inside the box along a direction to the box's edge. */
function toEdge(b: CutBox, cx: number, cy: number, dx: number, dy: number): number {
  let t = Infinity;
  if (dx > 1e-12) t = Math.min(t, (b.x + b.w - cx) / dx);
  else if (dx < -1e-12) t = Math.min(t, (b.x - cx) / dx);
  if (dy > 1e-12) t = Math.min(t, (b.y + b.h - cy) / dy);
  else if (dy < -1e-12) t = Math.min(t, (b.y - cy) / dy);
  return Math.max(0, t);
}

/**
 * Whether the shape can cut the box as a fan: a rectangle always, a pie when its centre lies in the box (the
 * cut part is then seen whole from the centre).
 */
export function canCut(shape: CutShape, box: CutBox): boolean {
  if (shape.kind === 'rect') return true;
  return shape.r >= 0 && shape.cx >= box.x && shape.cx <= box.x + box.w && shape.cy >= box.y && shape.cy <= box.y + box.h;
}

/**
 * Writes the outline of the part of `box` inside `shape` into `out` (`CUT_FLOATS` long): the fan's centre,
 * then `CUT_POINTS` boundary points in order, the unused ones repeating the last (so the fan's triangles past
 * the outline have no area). An empty cut puts every point on the centre.
 */
export function cutOutline(shape: CutShape, box: CutBox, out: Float32Array): void {
  let n = 0;
  const put = (x: number, y: number) => {
    out[2 + n * 2] = x;
    out[3 + n * 2] = y;
    n++;
  };
  if (shape.kind === 'rect') {
    const x0 = Math.max(box.x, shape.x), y0 = Math.max(box.y, shape.y);
    const x1 = Math.min(box.x + box.w, shape.x + shape.w), y1 = Math.min(box.y + box.h, shape.y + shape.h);
    out[0] = (x0 + x1) / 2;
    out[1] = (y0 + y1) / 2;
    if (x1 > x0 && y1 > y0) {
      put(x0, y0); put(x1, y0); put(x1, y1); put(x0, y1); put(x0, y0);
    }
  } else {
    const { cx, cy, r } = shape;
    out[0] = cx;
    out[1] = cy;
    const sweep = Math.min(360, shape.end - shape.start);
    if (sweep > 0 && r > 0) {
      const a0 = shape.start * DEG, a1 = a0 + sweep * DEG;
      // Where the outline may bend: the arc's steps, the box's corners, the circle crossing the box's sides. A
      // circle round the whole box (a clock sweep) never shows its arc: the corners alone shape it.
      const at: number[] = [a0, a1];
      const far = Math.max(Math.hypot(box.x - cx, box.y - cy), Math.hypot(box.x + box.w - cx, box.y - cy),
        Math.hypot(box.x - cx, box.y + box.h - cy), Math.hypot(box.x + box.w - cx, box.y + box.h - cy));
      if (r < far) {
        for (let i = 1; i < ARC_STEPS; i++) at.push(a0 + ((a1 - a0) * i) / ARC_STEPS);
      }
      const within = (a: number) => {
        let k = a;
        while (k < a0) k += 2 * Math.PI;
        while (k > a1) k -= 2 * Math.PI;
        if (k >= a0 && k <= a1) at.push(k);
      };
      for (const [px, py] of [[box.x, box.y], [box.x + box.w, box.y], [box.x + box.w, box.y + box.h], [box.x, box.y + box.h]] as const) {
        if (px !== cx || py !== cy) within(Math.atan2(py - cy, px - cx));
      }
      for (const side of [box.x - cx, box.x + box.w - cx]) {
        if (Math.abs(side) < r) {
          const a = Math.acos(side / r);
          within(a);
          within(-a);
        }
      }
      for (const side of [box.y - cy, box.y + box.h - cy]) {
        if (Math.abs(side) < r) {
          const a = Math.asin(side / r);
          within(a);
          within(Math.PI - a);
        }
      }
      at.sort((p, q) => p - q);
      let last = NaN;
      for (const a of at) {
        if (a - last < 1e-9) continue;
        last = a;
        const dx = Math.cos(a), dy = Math.sin(a);
        const d = Math.min(r, toEdge(box, cx, cy, dx, dy));
        put(cx + dx * d, cy + dy * d);
      }
    }
  }
  if (n === 0) put(out[0]!, out[1]!);
  const lx = out[n * 2]!, ly = out[1 + n * 2]!;
  while (n < CUT_POINTS) put(lx, ly);
}

/** Whether a rectangle lies wholly in the cut part of the box (its corners, and for a pie its centre outside the rectangle). */
export function cutHolds(shape: CutShape, box: CutBox, r: CutBox): boolean {
  const inBox = (x: number, y: number) => x >= box.x && y >= box.y && x <= box.x + box.w && y <= box.y + box.h;
  const corners = [[r.x, r.y], [r.x + r.w, r.y], [r.x + r.w, r.y + r.h], [r.x, r.y + r.h]] as const;
  if (shape.kind === 'rect') {
    return corners.every(([x, y]) => inBox(x, y) && x >= shape.x && y >= shape.y && x <= shape.x + shape.w && y <= shape.y + shape.h);
  }
  const sweep = Math.min(360, shape.end - shape.start);
  if (!(sweep > 0)) return false;
  // Short of a whole turn, the missing wedge starts at the centre: a rectangle round the centre crosses it.
  if (sweep < 360 && shape.cx > r.x && shape.cx < r.x + r.w && shape.cy > r.y && shape.cy < r.y + r.h) return false;
  return corners.every(([x, y]) => {
    if (!inBox(x, y) || Math.hypot(x - shape.cx, y - shape.cy) > shape.r) return false;
    if (sweep >= 360) return true;
    let a = (Math.atan2(y - shape.cy, x - shape.cx) * 180) / Math.PI;
    while (a < shape.start) a += 360;
    while (a >= shape.start + 360) a -= 360;
    return a <= shape.start + sweep;
  });
}

/** Triangles of the fan: the centre with each pair of neighbouring boundary points. */
export function cutIndices(): Uint32Array {
  const idx = new Uint32Array((CUT_POINTS - 1) * 3);
  for (let i = 0; i < CUT_POINTS - 1; i++) {
    idx[i * 3] = 0;
    idx[i * 3 + 1] = i + 1;
    idx[i * 3 + 2] = i + 2;
  }
  return idx;
}
