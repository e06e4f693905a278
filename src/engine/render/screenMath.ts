// Page-to-stage arithmetic of the browser layer: pointer positions and the native text field's box.
import type { Stage } from '../Stage';
import type { Sprite } from '../Sprite';
import { Point } from '../geom';

export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A pointer's client position to stage coordinates, through the canvas's place on the page. */
export function clientToStage(stage: Stage, clientX: number, clientY: number, canvas: { left: number; top: number }): Point {
  return stage.screenToStage(clientX - canvas.left, clientY - canvas.top);
}

/**
 * Where a node's box lies in CSS pixels relative to the canvas's top left, and how many CSS pixels
 * one of its local units is tall (to size a font). Rotation is ignored: the box bounds its corners.
 */
export function nodeScreenRect(stage: Stage, node: Sprite, w = node.width, h = node.height): ScreenRect & { unitScale: number } {
  const m = node.getGlobalTransform();
  const s = stage.canvasScale;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  const p = new Point();
  for (const [lx, ly] of [[0, 0], [w, 0], [0, h], [w, h]] as const) {
    m.apply(lx, ly, p);
    x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
  }
  const unit = Math.hypot(m.c, m.d) * s;
  return {
    left: stage.offsetX + x0 * s,
    top: stage.offsetY + y0 * s,
    width: Math.max(0, (x1 - x0) * s),
    height: Math.max(0, (y1 - y0) * s),
    unitScale: Number.isFinite(unit) && unit > 0 ? unit : s,
  };
}
