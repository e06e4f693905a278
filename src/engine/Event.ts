// Event names of the engine and the event record handed to pointer listeners.
import type { Sprite } from './Sprite';

export const Event = {
  MOUSE_DOWN: 'mousedown',
  MOUSE_UP: 'mouseup',
  MOUSE_MOVE: 'mousemove',
  CLICK: 'click',
  MOUSE_OVER: 'mouseover',
  MOUSE_OUT: 'mouseout',
  /** A press released outside the node it started on (drags end on it). */
  MOUSE_UP_OUTSIDE: 'mouseupoutside',
  CHANGE: 'change',
  COMPLETE: 'complete',
  PROGRESS: 'progress',
  ERROR: 'error',
  RESIZE: 'resize',
  VISIBILITY_CHANGE: 'visibilitychange',
  INPUT: 'input',
  ENTER: 'enter',
  FOCUS: 'focus',
  BLUR: 'blur',
  LINK: 'link',
  ADDED: 'added',
  REMOVED: 'removed',
  DISPLAY: 'display',
  UNDISPLAY: 'undisplay',
  LABEL: 'label',
  SCROLL: 'scroll',
  END: 'end',
  LOADED: 'loaded',
} as const;

export type PointerType = 'mousedown' | 'mouseup' | 'mousemove' | 'click' | 'mouseover' | 'mouseout' | 'mouseupoutside';

/** What a pointer listener receives. */
export class PointerEvent {
  type: PointerType;
  /** The deepest node that was hit. */
  target: Sprite;
  /** The node whose listener is running. */
  currentTarget: Sprite;
  stageX: number;
  stageY: number;
  touchId: number;
  private _stopped = false;

  constructor(type: PointerType, target: Sprite, stageX: number, stageY: number, touchId = 0) {
    this.type = type;
    this.target = target;
    this.currentTarget = target;
    this.stageX = stageX;
    this.stageY = stageY;
    this.touchId = touchId;
  }

  /** Stops the event from reaching the ancestors of the current node. */
  stopPropagation(): void {
    this._stopped = true;
  }

  get stopped(): boolean {
    return this._stopped;
  }
}
