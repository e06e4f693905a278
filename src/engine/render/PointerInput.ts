// Browser pointer input: canvas pointer events mapped through the stage's scaling into the engine's own hit testing.
import type { Stage } from '../Stage';
import { log } from '../log';
import { clientToStage } from './screenMath';

type Kind = 'down' | 'move' | 'up' | 'cancel';

export class PointerInput {
  private readonly canvas: HTMLElement;
  private readonly stage: () => Stage | null;
  private pressed = new Set<number>();
  private failures = 0;

  private readonly onDown = (e: PointerEvent): void => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.pressed.add(e.pointerId);
    // Moves and the release keep coming here even when the finger leaves the canvas.
    try { this.canvas.setPointerCapture(e.pointerId); } catch { /* not capturable: fine */ }
    e.preventDefault();
    this.forward('down', e);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!e.isPrimary) return;
    this.forward('move', e);
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (!e.isPrimary || !this.pressed.delete(e.pointerId)) return;
    this.forward('up', e);
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (!e.isPrimary || !this.pressed.delete(e.pointerId)) return;
    this.forward('cancel', e);
  };

  /** Stops the compatibility mouse events and their focus moves (they would take the focus from an overlaid text field). */
  private readonly swallow = (e: Event): void => {
    if (e.cancelable) e.preventDefault();
  };

  constructor(canvas: HTMLElement, stage: () => Stage | null) {
    this.canvas = canvas;
    this.stage = stage;
    canvas.style.touchAction = 'none';
    canvas.addEventListener('pointerdown', this.onDown);
    canvas.addEventListener('pointermove', this.onMove);
    canvas.addEventListener('pointerup', this.onUp);
    canvas.addEventListener('pointercancel', this.onCancel);
    canvas.addEventListener('lostpointercapture', this.onCancel);
    canvas.addEventListener('mousedown', this.swallow);
    canvas.addEventListener('touchend', this.swallow, { passive: false });
    canvas.addEventListener('contextmenu', this.swallow);
  }

  private forward(kind: Kind, e: PointerEvent): void {
    const stage = this.stage();
    if (!stage) return;
    const p = clientToStage(stage, e.clientX, e.clientY, this.canvas.getBoundingClientRect());
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) return;
    try {
      stage.handlePointer(kind, p.x, p.y, e.pointerId);
    } catch (err) {
      // One faulty listener must not leave the input dead.
      if (++this.failures <= 10) log.error(`input: "${kind}" handler failed`, err);
    }
  }

  destroy(): void {
    const c = this.canvas;
    c.removeEventListener('pointerdown', this.onDown);
    c.removeEventListener('pointermove', this.onMove);
    c.removeEventListener('pointerup', this.onUp);
    c.removeEventListener('pointercancel', this.onCancel);
    c.removeEventListener('lostpointercapture', this.onCancel);
    c.removeEventListener('mousedown', this.swallow);
    c.removeEventListener('touchend', this.swallow);
    c.removeEventListener('contextmenu', this.swallow);
    this.pressed.clear();
  }
}
