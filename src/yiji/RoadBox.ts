// The ruins board widget: 26 cell pictures drawn from the road's codes and the figure that walks them cell by cell.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { findControl } from '../engine/SceneBuilder';
import { boxKind, cellKind, num, warnOnce } from './yijiData';

/** Cell pictures of the scene: "img1" to "img26". */
export const CELL_COUNT = 26;
/** One straight move from a cell to the next. */
export const STEP_MS = 400;
const ITEM_SCALE = 0.6;

export class RoadBox extends Box {
  /** Raised on the widget when the figure has reached the target of a walk. */
  static readonly TweenOver = 'tweenOver';

  imgs: Image[] = [];
  icon!: Image;
  /** The road list of the player's record itself, so a cell cleared here is cleared there too. */
  road: number[] = [];
  /** The cell the figure stands on. */
  index = 0;
  /** The cell the walk has reached; the figure moves on from it. */
  cursor = 0;
  /** The walk's target, -1 while none runs. */
  private target = -1;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    for (let i = 1; i <= CELL_COUNT; i++) this.imgs.push(findControl(this, 'img' + i, Image, 'yiji/RoadBox'));
    this.icon = findControl(this, 'icon', Image, 'yiji/RoadBox');
    this.initOver = true;
  }

  /** Takes a new board: draws its inner cells from their codes and puts the figure on `index`. */
  setInfo(road: number[], index: number): void {
    this.getAllComp();
    this.stopTween();
    this.road = Array.isArray(road) ? road : [];
    if (this.road.length > CELL_COUNT) warnOnce('yiji:roadLen', `ruins: a road of ${this.road.length} cells; only ${CELL_COUNT} are drawn`);
    // The first and the last cell keep the pictures of the scene.
    for (let i = 1; i < Math.min(this.road.length, CELL_COUNT) - 1; i++) this.drawCell(i);
    this.iconTo(index);
  }

  /** Writes a code into the road at `cell` and redraws that cell. */
  setIndexInfo(cell: number, code: number): void {
    this.getAllComp();
    if (!this.validCell(cell)) return void warnOnce('yiji:cell', `ruins: no board cell ${String(cell)}; left alone`);
    if (cell < this.road.length) this.road[cell] = code;
    if (cell > 0 && cell < this.road.length - 1) this.drawCell(cell);
  }

  /** Puts the figure on the cell's position at once. */
  iconTo(cell: number): void {
    this.getAllComp();
    const c = this.clampCell(cell);
    this.index = c;
    this.cursor = c;
    const img = this.imgs[c]!;
    this.icon.pos(img.x, img.y);
  }

  /** Walks the figure to `cell` one cell at a time; "tweenOver" when it is there (at once when it is not ahead). */
  tweenTo(cell: number): void {
    this.getAllComp();
    this.stopTween();
    const c = this.clampCell(cell);
    this.target = c;
    this.cursor = this.index;
    this.nextStep();
  }

  stopTween(): void {
    this.target = -1;
    if (this.icon) Tween.clearAll(this.icon);
  }

  private nextStep(): void {
    if (this.target < 0) return;
    if (this.cursor >= this.target) {
      // A target not ahead leaves the figure where it stands.
      this.target = -1;
      this.event(RoadBox.TweenOver);
      return;
    }
    this.cursor++;
    const img = this.imgs[this.cursor]!;
    Tween.to(this.icon, { x: img.x, y: img.y }, STEP_MS, null, Handler.create(this, this.onStepDone));
  }

  private onStepDone(): void {
    this.index = this.cursor;
    this.nextStep();
  }

  private drawCell(i: number): void {
    const img = this.imgs[i];
    if (!img) return;
    const code = num(this.road[i]);
    const kind = cellKind(code);
    let skin = 'comp/yiji/p' + ((i % 3) + 1) + '.png';
    if (kind === 'box') skin = 'comp/yiji/box' + boxKind(code) + '.png';
    else if (kind === 'merchant') skin = 'comp/yiji/shangren.png';
    else if (kind === 'monster') skin = 'comp/yiji/monster.png';
    img.skin = skin;
    const s = kind === 'empty' ? 1 : ITEM_SCALE;
    img.scale(s, s);
  }

  private validCell(cell: number): boolean {
    return Number.isInteger(cell) && cell >= 0 && cell < CELL_COUNT;
  }

  private clampCell(cell: number): number {
    const last = Math.max(0, Math.min(this.road.length || CELL_COUNT, CELL_COUNT) - 1);
    const n = Math.floor(num(cell));
    if (n < 0 || n > last || n !== num(cell)) warnOnce('yiji:pos', `ruins: figure position ${String(cell).slice(0, 20)} is off the board; kept on it`);
    return Math.max(0, Math.min(last, n));
  }
}
