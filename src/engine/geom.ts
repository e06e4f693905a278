// Points, rectangles, circles and 2D affine matrices for layout and hit testing.

export class Point {
  constructor(public x = 0, public y = 0) {}
  /**
   * Returns the same point, so calls can be chained and a result point reused.
   */
  setTo(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  distance(x: number, y: number): number {
    return Math.hypot(this.x - x, this.y - y);
  }
}

/** Anything that can say whether a local point lies inside it. */
export interface HitShape {
  contains(x: number, y: number): boolean;
}

export class Rectangle implements HitShape {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  setTo(x: number, y: number, w: number, h: number): this {
    this.x = x;
    this.y = y;
    this.width = w;
    this.height = h;
    return this;
  }
  get right(): number {
    return this.x + this.width;
  }
  get bottom(): number {
    return this.y + this.height;
  }
  contains(x: number, y: number): boolean {
    // Left and top edges count as inside, right and bottom do not, so a point on the border of two
    // adjoining rectangles hits just one. With x 0 and width 10, 0 is in and 10 is out; zero width
    // or height contains nothing.
    return x >= this.x && y >= this.y && x < this.x + this.width && y < this.y + this.height;
  }
  clone(): Rectangle {
    return new Rectangle(this.x, this.y, this.width, this.height);
  }
  equals(r: Rectangle | null | undefined): boolean {
    return !!r && r.x === this.x && r.y === this.y && r.width === this.width && r.height === this.height;
  }
}

export class Circle implements HitShape {
  constructor(public x = 0, public y = 0, public radius = 0) {}
  contains(x: number, y: number): boolean {
    const dx = x - this.x, dy = y - this.y;
    // Compares squares to spare the root; a point exactly on the rim is inside.
    return dx * dx + dy * dy <= this.radius * this.radius;
  }
}

export class Polygon implements HitShape {
  /** Flat list of x, y pairs. */
  constructor(public points: number[] = []) {}
  /**
   * Even-odd test: a ray to the right flips the flag at every edge it crosses. For a square from 0
   * to 10 and the point (5, 5), only the edge at x 10 lies to the right, so one flip leaves it
   * inside.
   */
  contains(x: number, y: number): boolean {
    const p = this.points;
    let inside = false;
    // j trails i by one vertex and starts at the last one, which closes the outline without
    // repeating the first point. An empty list skips the loop and gives false.
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const xi = p[i]!, yi = p[i + 1]!, xj = p[j]!, yj = p[j + 1]!;
      // The first half also drops horizontal edges, so the division never sees yj equal to yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}

/** A hit region made of shapes, minus an excluded region (a ring, a frame with a hole). */
export class HitArea implements HitShape {
  hit: HitShape[] = [];
  unHit: HitShape[] = [];
  constructor(hit: HitShape[] = [], unHit: HitShape[] = []) {
    this.hit = hit;
    this.unHit = unHit;
  }
  contains(x: number, y: number): boolean {
    // Exclusions go first and win over any hit shape; with no hit shapes nothing is inside.
    for (const s of this.unHit) if (s.contains(x, y)) return false;
    for (const s of this.hit) if (s.contains(x, y)) return true;
    return false;
  }
}

export class Matrix {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}
  identity(): this {
    this.a = 1; this.b = 0; this.c = 0; this.d = 1; this.tx = 0; this.ty = 0;
    return this;
  }
  /** this = this * m (m applied first). */
  append(m: Matrix): this {
    // The old values are copied out first because each assignment below overwrites one that later
    // lines still need.
    const { a, b, c, d, tx, ty } = this;
    this.a = a * m.a + c * m.b;
    this.b = b * m.a + d * m.b;
    this.c = a * m.c + c * m.d;
    this.d = b * m.c + d * m.d;
    this.tx = a * m.tx + c * m.ty + tx;
    this.ty = b * m.tx + d * m.ty + ty;
    return this;
  }
  apply(x: number, y: number, out = new Point()): Point {
    return out.setTo(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
  applyInverse(x: number, y: number, out = new Point()): Point {
    const det = this.a * this.d - this.b * this.c;
    // A matrix that flattens space, such as a scale of 0, has no inverse. Comparisons with NaN are
    // false, so the shapes above report no hit for such a point.
    if (det === 0) return out.setTo(NaN, NaN);
    const dx = x - this.tx, dy = y - this.ty;
    // Undoes the translation, then the linear part. With scale 2 and tx 10, x 12 becomes (2 * 2) /
    // 4 = 1, which apply maps back to 12.
    return out.setTo((this.d * dx - this.c * dy) / det, (this.a * dy - this.b * dx) / det);
  }
  clone(): Matrix {
    return new Matrix(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
}
