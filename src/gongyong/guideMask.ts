// The tutorials' dimming layer with its round hole, and the hint popup the pop-based tutorials lay over it.
import { SwordGuidePopUI } from '../ui/scenes';
import { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { TimeLine } from '../engine/TimeLine';
import { Circle, HitArea, Rectangle } from '../engine/geom';
import { ctl } from '../core/ctl';
import { SocketMgr } from '../core/SocketMgr';
import { watchStuck, type GuideTarget, type ShownStep } from './guideTarget';

/** The mask and its two layers: the half-dark sheet and the circle drawn over it in the erasing mode. */
export interface GuideMask {
  sp: Sprite;
  layer: Sprite;
  hole: Sprite;
}

/** One step of a pop-based tutorial: the hint, the hole's centre on the design area, the hint box's y and what the hole is on. */
export interface GuideStep {
  txt: string;
  x: number;
  y: number;
  tipY?: number;
  target?: GuideTarget;
}

/** A new mask, not yet drawn: it takes every touch once it has a hit area. */
export function createGuideMask(name: string): GuideMask {
  const sp = new Sprite();
  sp.name = name;
  // Drawn as one picture, so the erasing circle cuts through the dimming and not through the views below.
  sp.cacheAs = 'bitmap';
  const layer = new Sprite();
  layer.alpha = 0.5;
  const hole = new Sprite();
  hole.blendMode = 'destination-out';
  sp.addChild(layer);
  sp.addChild(hole);
  // Swallows every touch except those inside the hole, which reach the control beneath.
  sp.mouseEnabled = true;
  return { sp, layer, hole };
}

/**
 * Dims `w` x `h` from (`left`, 0) of the mask's own frame and cuts the hole of radius `r` at (`x`, `y`).
 * The hit area, set on the mask and returned, is the dimmed rectangle less the hole.
 */
export function cutGuideHole(mask: GuideMask, left: number, w: number, h: number, x: number, y: number, r: number): HitArea {
  mask.layer.graphics.clear().drawRect(left, 0, w, h, '#000000');
  mask.hole.graphics.clear().drawCircle(x, y, r, '#000000');
  const area = new HitArea([new Rectangle(left, 0, w, h)], [new Circle(x, y, r)]);
  mask.sp.hitArea = area;
  mask.sp.size(w, h);
  return area;
}

/** The hand's endless swing: to (`out`, `out`) and back to (`back`, `back`), `ms` each way; not started. */
export function handSwing(hand: Sprite, out: number, back: number, ms = 500): TimeLine {
  return new TimeLine().to(hand, { x: out, y: out }, ms).to(hand, { x: back, y: back }, ms);
}

/** The hint popup of a pop-based tutorial (it never takes a touch) and its hand's swing. */
export function createGuidePop(name?: string): { pop: SwordGuidePopUI; handLine: TimeLine } {
  const pop = new SwordGuidePopUI();
  if (name) pop.name = name;
  // Only the mask decides what gets through.
  pop.mouseEnabled = false;
  return { pop, handLine: handSwing(ctl(pop, 'hand', Image), 120, 80) };
}

/**
 * Puts mask and hint on top of every popup, `offsetX` right of the stage's left edge, shows `step` there
 * (hint text, hole, ring, hint box at `tipY`) and keeps the hand swinging. Returns the mask's new hit area.
 */
export function showGuideStep(
  mask: GuideMask,
  pop: SwordGuidePopUI,
  handLine: TimeLine,
  step: GuideStep,
  offsetX: number,
  radius: number,
  tipY: number,
): HitArea {
  const st = Engine.stage;
  st.addChild(mask.sp);
  st.addChild(pop);
  mask.sp.pos(offsetX, 0);
  pop.pos(offsetX, 0);
  ctl(pop, 'txt', Label).text = step.txt;
  const area = cutGuideHole(mask, -offsetX, st.width, st.height, step.x, step.y, radius);
  ctl(pop, 'circleImg', Image).pos(step.x, step.y);
  ctl(pop, 'tip', Box).y = tipY;
  if (!handLine.isPlaying) handLine.play(0, true);
  return area;
}

/** The static state a tutorial keeps (its class is the record): what it built and where it stands. */
export interface GuideState {
  start: number;
  index: number;
  offsetX: number;
  steps: unknown[] | null;
  pop: Sprite | null;
  guideSp: Sprite | null;
  hitArea: HitArea | null;
  handLine: TimeLine | null;
  mask: GuideMask | null;
}

/** The step a pop-based tutorial shows now (running and on the stage), with its target and hole. */
export function shownStepOf(g: GuideState): ShownStep | null {
  const step = g.start && g.guideSp?.parent ? (g.steps?.[g.index] as GuideStep | undefined) : undefined;
  const hole = g.hitArea?.unHit[0];
  return step?.target && hole instanceof Circle ? { step: g.index + 1, target: step.target, hole } : null;
}

/** A press on the tutorial's mask that finds its step cannot be done stops the tutorial (see `watchStuck`). */
export function stopWhenStuck(g: GuideState, what: string): void {
  watchStuck(g.guideSp!, () => shownStepOf(g), () => stopGuide(g), what);
}

/** Takes a running tutorial off the stage for a while; it stays at its step. */
export function removeGuide(g: GuideState): void {
  if (!g.start) return;
  g.guideSp?.removeSelf();
  g.pop?.removeSelf();
}

/** Ends a running tutorial: off the stage, marked stopped, its hand paused. */
export function stopGuide(g: GuideState): void {
  if (!g.start) return;
  removeGuide(g);
  g.start = 0;
  g.handLine?.pause();
}

/** While play has stopped (reconnect popup, closing notice) a tutorial ends instead of showing a step over it. */
export function endIfPlayStopped(g: GuideState): boolean {
  if (!SocketMgr.playStopped) return false;
  stopGuide(g);
  return true;
}

/** Forgets everything a tutorial built (a new engine has a new stage). */
export function resetGuide(g: GuideState): void {
  g.guideSp?.removeSelf();
  g.pop?.removeSelf();
  g.handLine?.destroy();
  g.steps = null;
  g.pop = null;
  g.guideSp = null;
  g.hitArea = null;
  g.handLine = null;
  g.mask = null;
  g.index = -1;
  g.start = 0;
  g.offsetX = 0;
}
