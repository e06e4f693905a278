// The buff grid of a fighter: five icons a row, growing right or (mirrored) left; timed buffs run out with the fight's frames.
import { Box } from '../engine/ui/Box';
import { PkTime } from '../core/enums';
import { BuffComp } from './BuffComp';
import { has, num } from './recordFields';
import { type PkBuff } from '../protocol/battleRecord';

const CELL = 40;
const GAP = 4;
const PER_ROW = 5;
/** The silence buff takes a cell when it arrives in a step but shows no icon then. */
const HIDDEN_ON_ADD = 111;

export class BuffBox extends Box {
  /** The buff kinds that have icons; buffs of other kinds are not shown. */
  static readonly showArr: readonly number[] = Object.freeze([6, 12, 22, 29, 30, 32, 33, 34, 65, 87, 88, 96, 101, 108, 110, 111, 112]);
  buffArr: BuffComp[] = [];
  direction: 1 | -1 = 1;
  private pool: BuffComp[] = [];

  static isShown(bt: unknown): boolean {
    return BuffBox.showArr.includes(num(bt));
  }

  showInfo(buffs: unknown): void {
    this.clearAll();
    if (Array.isArray(buffs)) {
      for (const b of buffs) if (b && typeof b === 'object' && BuffBox.isShown((b as PkBuff).bt)) this.addIcon(b as PkBuff, true);
    }
    this.layout();
  }

  /** A buff arrives during the fight; false for a kind without an icon (nothing changes). */
  addBuff(buff: PkBuff): boolean {
    if (!BuffBox.isShown(buff.bt)) return false;
    this.addIcon(buff, num(buff.bt) !== HIDDEN_ON_ADD);
    this.layout();
    return true;
  }

  /** Copies the changed fields into the icon's record of the same skill and kind; none: nothing. */
  updateBuff(buff: PkBuff): void {
    const comp = this.buffArr.find((c) => c.info && num(c.info.id) === num(buff.id) && num(c.info.bt) === num(buff.bt));
    const info = comp?.info;
    if (!comp || !info) return;
    // A field the update leaves out keeps its value.
    for (const k of ['cd', 'lt', 'value', 'num'] as const) if (has(buff[k])) info[k] = buff[k];
    if (info.total !== undefined && info.total !== null) comp.drawValue();
    if (num(buff.num) !== 0) comp.drawNum();
  }

  /** Removes the newest icon of the same skill and kind. */
  removeBuff(buff: PkBuff): void {
    for (let i = this.buffArr.length - 1; i >= 0; i--) {
      const info = this.buffArr[i].info;
      if (info && num(info.id) === num(buff.id) && num(info.bt) === num(buff.bt)) {
        this.removeAt(i);
        this.layout();
        return;
      }
    }
  }

  /** Removes, for each listed kind, the newest icon of that kind. */
  delBuff(kinds: unknown): void {
    if (!Array.isArray(kinds)) return;
    for (const k of kinds) {
      for (let i = this.buffArr.length - 1; i >= 0; i--) {
        if (num(this.buffArr[i].info?.bt) === num(k)) {
          this.removeAt(i);
          break;
        }
      }
    }
    this.layout();
  }

  /** One frame step: timed buffs lose 16.6 ms and go when spent. */
  update(): void {
    let gone = false;
    for (let i = this.buffArr.length - 1; i >= 0; i--) {
      const comp = this.buffArr[i];
      const info = comp.info;
      if (!info || num(info.cd) === 0) continue;
      info.lt = num(info.lt) - PkTime.Step;
      if (info.lt <= 0) {
        this.removeAt(i);
        gone = true;
      } else comp.drawTime();
    }
    if (gone) this.layout();
  }

  layout(): void {
    this.buffArr.forEach((c, i) => {
      const col = i % PER_ROW;
      const row = Math.floor(i / PER_ROW);
      c.y = row * (CELL + GAP);
      c.x = this.direction === 1 ? col * (CELL + GAP) : -(col * (CELL + GAP)) - CELL;
    });
  }

  clearAll(): void {
    for (let i = this.buffArr.length - 1; i >= 0; i--) this.removeAt(i);
  }

  private addIcon(buff: PkBuff, onScreen: boolean): void {
    const comp = this.pool.pop() ?? new BuffComp();
    comp.setInfo(buff);
    this.buffArr.push(comp);
    if (onScreen) this.addChild(comp);
  }

  private removeAt(i: number): void {
    const comp = this.buffArr.splice(i, 1)[0];
    if (!comp) return;
    comp.reset();
    this.pool.push(comp);
  }
}
