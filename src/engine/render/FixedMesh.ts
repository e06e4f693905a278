// A mesh of a fixed number of points that owns its geometry: what it shows changes by moving the points in
// place (`commit` after), never by a new geometry, so it keeps batching with the rest of the screen.
import { Mesh, MeshGeometry, Texture } from 'pixi.js';

export class FixedMesh extends Mesh<MeshGeometry> {
  constructor(floats: number, indices: Uint32Array, texture: Texture) {
    super({
      geometry: new MeshGeometry({ positions: new Float32Array(floats), uvs: new Float32Array(floats), indices }),
      texture,
    });
  }

  /** Sends the moved points and picture coordinates to the GPU. */
  protected commit(): void {
    this.geometry.getBuffer('aPosition').update();
    this.geometry.getBuffer('aUV').update();
  }

  override destroy(): void {
    const g = this.geometry;
    super.destroy();
    g.destroy();
  }
}
