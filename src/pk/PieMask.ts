// A ring image masked by a pie sector: the health and mana rings of the portrait empty with it.
import { Image } from '../engine/ui/Image';
import { Sprite } from '../engine/Sprite';

export class PieMask extends Image {
  private readonly pie = new Sprite();
  private _percent = 1;
  private _radius = 100;

  constructor() {
    super();
    this.pie.name = 'pie';
    this.mask = this.pie;
    this.redraw();
  }

  /** The filled part, 0 to 1; at 0 the image hides. */
  get percent(): number { return this._percent; }
  set percent(v: number) {
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    this._percent = p;
    this.visible = p !== 0;
    this.redraw();
  }

  get radius(): number { return this._radius; }
  set radius(v: number) {
    this._radius = Number.isFinite(v) && v > 0 ? v : 0;
    this.centre();
    this.redraw();
  }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.centre();
  }

  /** The end angle of the sector drawn, in degrees from 0. */
  get pieEnd(): number {
    return Math.floor(360 * this._percent);
  }

  private centre(): void {
    // Scene props may size the image while the base class is still being built.
    if (!this.pie) return;
    this.pie.pos(this.width / 2, this.height / 2);
  }

  private redraw(): void {
    const g = this.pie.graphics;
    g.clear();
    g.drawPie(0, 0, this._radius, 0, this.pieEnd, '#000000');
  }
}
