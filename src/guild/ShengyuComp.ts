// One boss box of the guild boss war: the boss record it shows, alive or dead.
import { Box } from '../engine/ui/Box';
import type { Sprite } from '../engine/Sprite';
import { UIComponent } from '../engine/ui/UIComponent';
import { log } from '../engine/log';
import { ctl } from '../core/ctl';

/** A boss of the war as the server sends it; the box marks it as shown with `shengyu`. */
export interface ShengyuBoss {
  id?: number | string;
  HP?: number | string;
  MHP?: number | string;
  shengyu?: number;
  [k: string]: unknown;
}

export class ShengyuComp extends Box {
  /** The boss this box stands for (the node's own `id` is the engine's). */
  bossId = 0;
  info: ShengyuBoss | null = null;
  private bgImg: UIComponent | null = null;
  private badImg: Sprite | null = null;

  showInfo(rec: ShengyuBoss | null | undefined): void {
    if (!rec || typeof rec !== 'object') {
      log.warn('boss box: no boss record; nothing shown');
      return;
    }
    if (!this.bgImg) {
      this.bgImg = ctl(this, 'bgImg', UIComponent);
      this.badImg = ctl(this, 'badImg', UIComponent);
    }
    this.info = rec;
    // The boss card reads the guild boss table for a record marked so.
    rec.shengyu = 1;
    const id = Number(rec.id);
    this.bossId = Number.isFinite(id) ? id : 0;
    const hp = Number(rec.HP);
    const dead = Number.isFinite(hp) && hp <= 0;
    this.bgImg.disabled = dead;
    this.badImg!.visible = dead;
  }
}
