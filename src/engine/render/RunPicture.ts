// A still run's picture as drawn on the screen: only the parts of it that hold something, as quads of one mesh,
// so the empty space between a logo at the top and buttons at the bottom costs no fill.
import { Mesh, MeshGeometry, Texture } from 'pixi.js';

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

export class RunPicture extends Mesh<MeshGeometry> {
  constructor() {
    const idx = new Uint32Array(MAX_PARTS * 6);
    for (let q = 0; q < MAX_PARTS; q++) idx.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3], q * 6);
    super({
      geometry: new MeshGeometry({ positions: new Float32Array(MAX_PARTS * 8), uvs: new Float32Array(MAX_PARTS * 8), indices: idx }),
      texture: Texture.EMPTY,
    });
    this.label = 'still';
  }

  /** Shows the parts (in the picture's own pixels, 0 to its size) of a picture of `w` x `h`. */
  show(texture: Texture, w: number, h: number, parts: readonly Part[]): void {
    if (this.texture !== texture) this.texture = texture;
    const g = this.geometry;
    const pos = g.positions, uv = g.uvs;
    pos.fill(0);
    uv.fill(0);
    parts.forEach((p, q) => {
      const x0 = p.x, y0 = p.y, x1 = p.x + p.w, y1 = p.y + p.h;
      pos.set([x0, y0, x1, y0, x1, y1, x0, y1], q * 8);
      uv.set([x0 / w, y0 / h, x1 / w, y0 / h, x1 / w, y1 / h, x0 / w, y1 / h], q * 8);
    });
    g.getBuffer('aPosition').update();
    g.getBuffer('aUV').update();
  }

  override destroy(): void {
    const g = this.geometry;
    super.destroy();
    g.destroy();
  }
}
