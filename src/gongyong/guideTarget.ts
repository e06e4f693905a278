// What a tutorial step points at, and the watch that ends a tutorial whose step can no longer be done.
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Point, type Circle } from '../engine/geom';
import { SceneRegistry } from '../engine/SceneBuilder';
import { log } from '../engine/log';
import { ScreenLoader } from '../core/ScreenLoader';

/** A step's target: the control of that name inside the screen registered under `host`. */
export interface GuideTarget {
  host: string;
  name: string;
}

/** A press on the dimming is given this long for the screens to settle (popups zoom in and shrink away in 200 ms). */
export const SETTLE_MS = 500;

/**
 * Whether a press at stage point (x, y) reaches the target: the node hit there is the target or lies in it,
 * the target lies in its host screen, and nothing on the way is disabled.
 */
export function pressReaches(x: number, y: number, t: GuideTarget): boolean {
  const host = SceneRegistry.getClass(t.host);
  if (!host) return false;
  let named = false;
  for (let n: Sprite | null = Engine.stage.hitTest(x, y); n && !n.isStage; n = n.parent) {
    if ((n as { disabled?: unknown }).disabled === true) return false;
    if (n.name === t.name) named = true;
    if (named && n.constructor === host) return true;
  }
  return false;
}

/** The step a tutorial shows now: its number, its target and its hole in the mask's own frame. */
export interface ShownStep {
  step: number;
  target: GuideTarget;
  hole: Circle;
}

/**
 * A press on the mask outside the hole comes from a player who may have nothing to press inside it. Once the
 * screens have settled (and no screen waits for its folder), a step still shown whose target a press in the
 * hole would not reach (absent, hidden, covered by another screen, disabled) cannot be done: `onStuck` ends
 * the tutorial so that the screen is free again. A step done or changed meanwhile is left alone.
 */
export function watchStuck(mask: Sprite, shown: () => ShownStep | null, onStuck: () => void, what: string): void {
  const owner = {};
  let pending = false;
  const check = (step: number): void => {
    const now = shown();
    if (!now || now.step !== step) {
      pending = false;
      return;
    }
    if (ScreenLoader.busy) return void Engine.timer.once(SETTLE_MS, owner, check, [step]);
    pending = false;
    const p = mask.localToGlobal(new Point(now.hole.x, now.hole.y), true);
    if (pressReaches(p.x, p.y, now.target)) return;
    log.info(`${what} step ${step}: ${now.target.name} of ${now.target.host} cannot be pressed; tutorial ended`);
    onStuck();
  };
  mask.on(Event.CLICK, owner, () => {
    const now = shown();
    if (!now || pending) return;
    pending = true;
    Engine.timer.once(SETTLE_MS, owner, check, [now.step]);
  });
}
