// A picture, or a plain colour, cut by a pie or a rectangle and drawn as one small mesh of a fixed size: it
// batches with the rest of the screen, and a new cut only moves its points (no new geometry, no mask).
import { Texture } from 'pixi.js';
import { FixedMesh } from './FixedMesh';
import { CUT_FLOATS, cutIndices, cutOutline, type CutBox, type CutShape } from './cutOutline';

export class CutMesh extends FixedMesh {
  private last = '';

  constructor() {
    super(CUT_FLOATS, cutIndices(), Texture.WHITE);
  }

  /** Shows the part of `box` inside `shape`, the texture stretched over the box (white: a plain colour by the tint). */
  cut(shape: CutShape, box: CutBox, texture: Texture = Texture.WHITE): void {
    if (this.texture !== texture) this.texture = texture;
    const key = shape.kind === 'pie'
      ? `p${shape.cx},${shape.cy},${shape.r},${shape.start},${shape.end}|${box.x},${box.y},${box.w},${box.h}`
      : `r${shape.x},${shape.y},${shape.w},${shape.h}|${box.x},${box.y},${box.w},${box.h}`;
    if (key === this.last) return;
    this.last = key;
    const g = this.geometry;
    const pos = g.positions;
    const uv = g.uvs;
    cutOutline(shape, box, pos);
    const sx = box.w > 0 ? 1 / box.w : 0, sy = box.h > 0 ? 1 / box.h : 0;
    for (let i = 0; i < CUT_FLOATS; i += 2) {
      uv[i] = (pos[i]! - box.x) * sx;
      uv[i + 1] = (pos[i + 1]! - box.y) * sy;
    }
    this.commit();
  }
}
