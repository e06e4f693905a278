// Vector drawing commands of a sprite (rect, circle, pie, line, polygon, texture), kept for the renderer.
import { Rectangle } from './geom';

export type DrawCmd =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string | null; line: string | null; lineWidth: number; radius: number }
  | { kind: 'circle'; x: number; y: number; r: number; fill: string | null; line: string | null; lineWidth: number }
  | { kind: 'pie'; x: number; y: number; r: number; start: number; end: number; fill: string | null; line: string | null; lineWidth: number; clip: PieClip | null }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: string; lineWidth: number }
  | { kind: 'poly'; x: number; y: number; points: number[]; fill: string | null; line: string | null; lineWidth: number }
  | { kind: 'texture'; path: string; x: number; y: number; w: number | null; h: number | null };

/** A rectangle a pie is cut to (a clock sweep over a box: a pie larger than the box, cut to it). */
export interface PieClip {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class Graphics {
  readonly cmds: DrawCmd[] = [];
  /** Bumped on every change so the renderer redraws only changed graphics. */
  version = 0;
  /** Called on change (the owning sprite marks itself dirty). */
  onChange: (() => void) | null = null;

  private push(c: DrawCmd): this {
    this.cmds.push(c);
    this.version++;
    this.onChange?.();
    return this;
  }

  clear(): this {
    if (this.cmds.length === 0) return this;
    this.cmds.length = 0;
    this.version++;
    this.onChange?.();
    return this;
  }

  drawRect(x: number, y: number, w: number, h: number, fill: string | null, line: string | null = null, lineWidth = 1, radius = 0): this {
    return this.push({ kind: 'rect', x, y, w, h, fill, line, lineWidth, radius });
  }

  drawCircle(x: number, y: number, r: number, fill: string | null, line: string | null = null, lineWidth = 1): this {
    return this.push({ kind: 'circle', x, y, r, fill, line, lineWidth });
  }

  /** A pie slice; angles in degrees, 0 pointing right, growing clockwise; `clip` cuts it to a rectangle. */
  drawPie(x: number, y: number, r: number, start: number, end: number, fill: string | null, line: string | null = null, lineWidth = 1, clip: PieClip | null = null): this {
    return this.push({ kind: 'pie', x, y, r, start, end, fill, line, lineWidth, clip: clip ? { ...clip } : null });
  }

  drawLine(x1: number, y1: number, x2: number, y2: number, color: string, lineWidth = 1): this {
    return this.push({ kind: 'line', x1, y1, x2, y2, color, lineWidth });
  }

  drawPoly(x: number, y: number, points: number[], fill: string | null, line: string | null = null, lineWidth = 1): this {
    return this.push({ kind: 'poly', x, y, points: points.slice(), fill, line, lineWidth });
  }

  drawTexture(path: string, x = 0, y = 0, w: number | null = null, h: number | null = null): this {
    return this.push({ kind: 'texture', path, x, y, w, h });
  }

  get isEmpty(): boolean {
    return this.cmds.length === 0;
  }

  /** Local bounds of everything drawn (textures without a size count as a point). */
  getBounds(): Rectangle {
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    const add = (x: number, y: number) => {
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x > x1) x1 = x;
      if (y > y1) y1 = y;
    };
    for (const c of this.cmds) {
      switch (c.kind) {
        case 'rect': add(c.x, c.y); add(c.x + c.w, c.y + c.h); break;
        case 'circle': add(c.x - c.r, c.y - c.r); add(c.x + c.r, c.y + c.r); break;
        case 'pie':
          if (c.clip) {
            add(Math.max(c.x - c.r, c.clip.x), Math.max(c.y - c.r, c.clip.y));
            add(Math.min(c.x + c.r, c.clip.x + c.clip.w), Math.min(c.y + c.r, c.clip.y + c.clip.h));
          } else {
            add(c.x - c.r, c.y - c.r);
            add(c.x + c.r, c.y + c.r);
          }
          break;
        case 'line': add(c.x1, c.y1); add(c.x2, c.y2); break;
        case 'poly': for (let i = 0; i + 1 < c.points.length; i += 2) add(c.x + c.points[i]!, c.y + c.points[i + 1]!); break;
        case 'texture': add(c.x, c.y); add(c.x + (c.w ?? 0), c.y + (c.h ?? 0)); break;
      }
    }
    if (x0 === Infinity) return new Rectangle();
    return new Rectangle(x0, y0, x1 - x0, y1 - y0);
  }
}
