// The number layer of the playback: hit numbers wait for their delay, then grow and rise away, all on frame steps.
import { Box } from '../engine/ui/Box';
import { Engine } from '../engine/Engine';
import { PkTime } from '../core/enums';
import { HarmColor, HarmComp } from './HarmComp';
import type { PkHitData } from '../protocol/battleRecord';

/** Frame steps of the growing phase and of the rising phase. */
const GROW_STEPS = Math.ceil(300 / PkTime.Step);
const RISE_STEPS = Math.ceil(1000 / PkTime.Step);
const RISE_PX = 200;
/** Sums of 16.6 drift by a hair; a delay this close to 0 has run out. */
const EPS = 1e-6;

export class HarmBox extends Box {
  /** Numbers waiting for their delay: [ms left, hit data, x, y]. */
  waitArr: [number, PkHitData, number, number][] = [];
  /** Numbers on screen. */
  showArr: HarmComp[] = [];
  private pool: HarmComp[] = [];

  /** Shows a hit number now (ms ≤ 0) or after ms of frame steps. */
  delayShowHarm(ms: number, data: PkHitData, x: number, y: number): void {
    if (!(ms > 0)) this.showHarm(data, x, y);
    else this.waitArr.push([ms, data, x, y]);
  }

  showHP(change: number, x: number, y: number): void {
    this.take(x, y).showChange(change, HarmColor.hp);
  }

  showMP(change: number, x: number, y: number): void {
    this.take(x, y).showChange(change, HarmColor.mp);
  }

  update(_frame?: number): void {
    for (let i = this.waitArr.length - 1; i >= 0; i--) {
      const w = this.waitArr[i];
      w[0] -= PkTime.Step;
      if (w[0] <= EPS) {
        this.waitArr.splice(i, 1);
        this.showHarm(w[1], w[2], w[3]);
      }
    }
    for (let i = this.showArr.length - 1; i >= 0; i--) this.advance(this.showArr[i], i);
  }

  /** Drops every number, shown or waiting. */
  clearAll(): void {
    this.waitArr = [];
    for (let i = this.showArr.length - 1; i >= 0; i--) this.recover(i);
  }

  private showHarm(data: PkHitData, x: number, y: number): void {
    this.take(x, y).showHarm(data);
  }

  private take(x: number, y: number): HarmComp {
    const c = this.pool.pop() ?? new HarmComp();
    c.pos(x + 60 - 120 * Engine.random(), y - 100);
    c.scale(0.1, 0.1);
    c.alpha = 1;
    c.tweenId = 1;
    c.totalTime = GROW_STEPS;
    c.leftTime = GROW_STEPS;
    this.showArr.push(c);
    this.addChild(c);
    return c;
  }

  private advance(c: HarmComp, i: number): void {
    c.leftTime--;
    const k = c.totalTime - c.leftTime;
    if (c.tweenId === 1) {
      if (k < GROW_STEPS) {
        const s = 0.1 + (0.9 * k) / GROW_STEPS;
        c.scale(s, s);
      } else {
        c.tweenId = 2;
        c.totalTime = RISE_STEPS;
        c.leftTime = RISE_STEPS;
        c.startY = c.y;
        c.endY = c.y - RISE_PX;
      }
    } else if (c.tweenId === 2) {
      if (k < RISE_STEPS) {
        c.y = c.startY + ((c.endY - c.startY) * k) / RISE_STEPS;
        c.alpha = 1 - k / RISE_STEPS;
      } else this.recover(i);
    }
  }

  private recover(i: number): void {
    const c = this.showArr.splice(i, 1)[0];
    c.tweenId = 0;
    c.removeSelf();
    this.pool.push(c);
  }
}
