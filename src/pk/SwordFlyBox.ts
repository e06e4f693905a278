// The flight layer: swords leave their orbit for the target, speeding up each frame step, then return;
// each flight's arrival plays the target's hit clip or its interception glow.
import { Box } from '../engine/ui/Box';
import { Point } from '../engine/geom';
import type { Sprite } from '../engine/Sprite';
import { PublicTool } from '../core/PublicTool';
import { FlySword } from './FlySword';
import type { OrbitSword } from './OrbitSword';

/** What a flight needs of the fighter panel it flies at. */
export interface SwordTarget extends Sprite {
  playSwordSkill(angle: number): void;
  startLight(): void;
}

/** A flight's arrival at its target, counted in frame steps. */
export interface SwordArrival {
  lt: number;
  role: SwordTarget;
  rotation: number;
  mz: boolean;
}

const FLY_SCALE = 0.3;
/** Closer than this to its orbiting sword, a returning image lands. */
const LAND_DIST = 30;

export class SwordFlyBox extends Box {
  /** Base speed, px per frame step. */
  readonly speed = 30;
  /** How far before the target an intercepted sword stops, px. */
  readonly circle = 200;
  flyArr: FlySword[] = [];
  waitArr: SwordArrival[] = [];
  private pool: FlySword[] = [];

  /** Starts a flight of `sword` at `target`; returns its length in frame steps. */
  startFly(sword: OrbitSword, target: SwordTarget, hit: boolean): number {
    const img = this.pool.pop() ?? new FlySword();
    img.sword = sword;
    sword.img.visible = false;
    img.skin = sword.img.skin;
    img.size(sword.img.width, sword.img.height);
    img.anchorX = 0.5;
    img.anchorY = 0.5;
    img.scale(FLY_SCALE, FLY_SCALE);
    img.alpha = 1;
    img.visible = true;
    const start = this.toLocal(sword.img, 0, 0, true);
    const aim = this.toLocal(target, 0, 0, false);
    img.pos(start.x, start.y);
    const dx = aim.x - start.x;
    const dy = aim.y - start.y;
    const dir = Math.atan2(dy, dx);
    img.rotation = (dir * 180) / Math.PI - 90;
    const dist = Math.hypot(dx, dy);
    let endX = aim.x;
    let endY = aim.y;
    if (!hit) {
      // Stopped short; a target nearer than the stop distance stops it where it starts.
      const f = dist > this.circle ? (dist - this.circle) / dist : 0;
      endX = start.x + dx * f;
      endY = start.y + dy * f;
    }
    img.endX = endX;
    img.endY = endY;
    img.speedX = Math.cos(dir) * this.speed;
    img.speedY = Math.sin(dir) * this.speed;
    img.speed = this.speed;
    img.go = 1;
    this.flyArr.push(img);
    this.addChild(img);
    const frames = PublicTool.getFlyTime(Math.hypot(endX - start.x, endY - start.y), this.speed, 1);
    this.waitArr.push({ lt: frames, role: target, rotation: img.rotation + 130, mz: hit });
    return frames;
  }

  update(): void {
    for (let i = this.flyArr.length - 1; i >= 0; i--) {
      const img = this.flyArr[i];
      if (img.go === 1) {
        img.speed += 1;
        if (Math.hypot(img.endX - img.x, img.endY - img.y) < img.speed) img.go = 2;
        img.pos(img.x + (img.speedX * img.speed) / this.speed, img.y + (img.speedY * img.speed) / this.speed);
      } else {
        const sword = img.sword;
        if (!sword) {
          this.land(i);
          continue;
        }
        const home = this.toLocal(sword.img, 0, 0, true);
        const dx = home.x - img.x;
        const dy = home.y - img.y;
        const d = Math.hypot(dx, dy);
        if (d < LAND_DIST) {
          sword.img.visible = true;
          this.land(i);
        } else {
          img.pos(img.x + (dx / d) * this.speed, img.y + (dy / d) * this.speed);
          img.rotation = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
        }
      }
    }
    for (let i = this.waitArr.length - 1; i >= 0; i--) {
      const a = this.waitArr[i];
      a.lt--;
      if (a.lt > 0) continue;
      this.waitArr.splice(i, 1);
      if (a.mz) a.role.playSwordSkill(a.rotation);
      else a.role.startLight();
    }
  }

  /** Drops every flight and pending arrival. */
  resetBox(): void {
    for (let i = this.flyArr.length - 1; i >= 0; i--) this.land(i);
    this.waitArr = [];
  }

  private land(i: number): void {
    const img = this.flyArr.splice(i, 1)[0];
    img.sword = null;
    img.removeSelf();
    this.pool.push(img);
  }

  /**
   * A node's point in this layer's space. Swords are placed by their own origin; panels by their
   * position in the parent (their pivot sits at the portrait's centre).
   */
  private toLocal(n: Sprite, lx: number, ly: number, own: boolean): Point {
    const p = own ? n.localToGlobal(new Point(lx + n.pivotX, ly + n.pivotY), true) : n.parent ? n.parent.localToGlobal(new Point(n.x, n.y), true) : new Point(n.x, n.y);
    return this.globalToLocal(p, true);
  }
}
