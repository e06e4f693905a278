// A still run's picture as drawn on the screen: only the parts of it that hold something, as quads of one mesh,
// so the empty space between a logo at the top and buttons at the bottom costs no fill.
import { Texture } from 'pixi.js';
import { FixedMesh } from './FixedMesh';
import { PART_ROOM, type Part } from './stillParts';

export class RunPicture extends FixedMesh {
  constructor() {
    const idx = new Uint32Array(PART_ROOM * 6);
    for (let q = 0; q < PART_ROOM; q++) idx.set([q * 4, q * 4 + 1, q * 4 + 2, q * 4, q * 4 + 2, q * 4 + 3], q * 6);
    super(PART_ROOM * 8, idx, Texture.EMPTY);
    this.label = 'still';
    this.geometry.batchMode = 'batch';
  }

  /**
   * Shows the parts (in the picture's own pixels, 0 to its size) of a picture of `w` x `h`. A large picture is
   * drawn `alone`, by the plain one-picture shader: the batch's shader, choosing among many pictures for every
   * pixel, costs far more per pixel where the GPU is slow.
   */
  show(texture: Texture, w: number, h: number, parts: readonly Part[], alone = false): void {
    if (this.texture !== texture) this.texture = texture;
    const g = this.geometry;
    const mode = alone ? 'no-batch' : 'batch';
    if (g.batchMode !== mode) {
      g.batchMode = mode;
      this.onViewUpdate();
    }
    const pos = g.positions, uv = g.uvs;
    pos.fill(0);
    uv.fill(0);
    parts.forEach((p, q) => {
      const x0 = p.x, y0 = p.y, x1 = p.x + p.w, y1 = p.y + p.h;
      pos.set([x0, y0, x1, y0, x1, y1, x0, y1], q * 8);
      uv.set([x0 / w, y0 / h, x1 / w, y0 / h, x1 / w, y1 / h, x0 / w, y1 / h], q * 8);
    });
    this.commit();
  }
}
