// The flying swords circling a fighter's portrait: up to five, spread evenly, turning 6° each frame step.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { findControl } from '../engine/SceneBuilder';
import { TableMgr } from '../core/TableMgr';
import type { OrbitSword } from './OrbitSword';
import { num } from './recordFields';
import { type PkRoleSword } from '../protocol/battleRecord';

/**
 * Places a fighter's swords on a circle around this box's origin and turns them together. showInfo
 * pairs the first five records with the scene's images and sets the starting angles; each update
 * then adds rSpeed to every angle, so a full turn takes 60 updates. The spacing set at the start
 * is kept because all swords move by the same amount.
 */
const SLOTS = 5;

export class SwordBox extends Box {
  /** Orbit radius, px. */
  readonly circle = 200;
  /** Turn per frame step, degrees. */
  readonly rSpeed = 6;
  /** The swords in use, in record order. */
  showArr: OrbitSword[] = [];
  infoArr: PkRoleSword[] = [];
  private images: Image[] = [];
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    for (let i = 1; i <= SLOTS; i++) this.images.push(findControl(this, 'sword' + i, Image));
    this.initOver = true;
  }

  showInfo(swords: PkRoleSword[]): void {
    this.getAllComp();
    this.infoArr = swords;
    this.showArr = [];
    // Runs over all slots, not just the records, so images left from a longer list are hidden.
    for (let i = 0; i < SLOTS; i++) {
      const img = this.images[i];
      const info = swords[i];
      if (!info || typeof info !== 'object') {
        img.visible = false;
        continue;
      }
      // The looked-up picture name is written back into the shared record, so a later showInfo
      // with it needs no table lookup.
      if (info.res === undefined || info.res === null || info.res === '') {
        const row = TableMgr.rowOf(TableMgr.getTable('feijian')?.jian, info.id);
        if (row?.res !== undefined && row?.res !== null) info.res = String(row.res);
      }
      img.skin = 'comp/feijian/' + (info.res ?? '') + '.png';
      img.visible = true;
      this.showArr.push({ img, info, angle: 0 });
    }
    const n = this.showArr.length;
    // Three swords start at 0, 120 and 240 degrees. With none the callback never runs, so n = 0 is
    // not divided by.
    this.showArr.forEach((s, k) => this.place(s, (k * 360) / n));
  }

  update(): void {
    for (const s of this.showArr) this.place(s, s.angle + this.rSpeed);
  }

  /** The sword in use whose record has that position. */
  getSwordByZid(zid: number): OrbitSword | null {
    return this.showArr.find((s) => num(s.info.zid) === num(zid)) ?? null;
  }

  /**
   * Angle 0 lies at (200, 0) and 90 at (0, 200), apart from rounding. The angle may grow past 360,
   * as sine and cosine repeat.
   */
  private place(s: OrbitSword, angle: number): void {
    s.angle = angle;
    const r = (angle * Math.PI) / 180;
    s.img.rotation = angle;
    s.img.pos(Math.cos(r) * this.circle, Math.sin(r) * this.circle);
  }
}
