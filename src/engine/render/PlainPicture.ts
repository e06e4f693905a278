// A large picture drawn by a draw call of its own, with PixiJS's plain one-picture mesh shader. The batch's
// shader chooses among many pictures for every pixel, which where the GPU is slow (software rendering) costs
// several times as much per pixel: worth a draw call for a backdrop, a popup's dimming or a still picture.
import { Mesh, NineSliceGeometry, Texture } from 'pixi.js';
import { Engine } from '../Engine';

/** A picture covering at least this share of the stage is drawn alone. */
export const ALONE_SHARE = 0.125;

/** Whether a picture of `w` x `h` design units is large enough to be drawn alone. */
export function drawnAlone(w: number, h: number): boolean {
  const st = Engine.stage;
  return !!st && w * h >= ALONE_SHARE * st.width * st.height;
}

const TOP_LEFT = { x: 0, y: 0 };

export class PlainPicture extends Mesh<NineSliceGeometry> {
  constructor() {
    const geometry = new NineSliceGeometry({ width: 0, height: 0, leftWidth: 0, topHeight: 0, rightWidth: 0, bottomHeight: 0, anchor: TOP_LEFT });
    geometry.batchMode = 'no-batch';
    super({ geometry, texture: Texture.WHITE });
  }

  /** Shows `texture` at `w` x `h`, its borders (in the texture's pixels) kept unstretched: a nine-slice. */
  show(texture: Texture, w: number, h: number, left = 0, top = 0, right = 0, bottom = 0): void {
    if (this.texture !== texture) this.texture = texture;
    const g = this.geometry;
    const borders = `${left}|${top}|${right}|${bottom}|${texture.width}|${texture.height}`;
    if (g.width === w && g.height === h && this.borders === borders) return;
    this.borders = borders;
    // Without its anchor the geometry places every point at NaN.
    g.update({ width: w, height: h, originalWidth: texture.width, originalHeight: texture.height, leftWidth: left, topHeight: top, rightWidth: right, bottomHeight: bottom, anchor: TOP_LEFT });
  }

  private borders = '';

  override destroy(): void {
    const g = this.geometry;
    super.destroy();
    g.destroy();
  }
}
