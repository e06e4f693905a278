// A still run's picture as drawn on the screen: only the parts of it that hold something, as quads of one mesh,
// so the empty space between a logo at the top and buttons at the bottom costs no fill.
import { Mesh, MeshGeometry, Texture } from 'pixi.js';
import { MAX_PARTS, type Part } from './stillParts';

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
