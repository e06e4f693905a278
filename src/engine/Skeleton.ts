// Skeletal-animation templates by path and the display node that plays one armature.
import { Sprite } from './Sprite';
import { EventDispatcher } from './EventDispatcher';
import { Event } from './Event';
import type { SkeletonArmature, SkeletonRuntime, SkeletonTemplate } from './platform';
import { log } from './log';

/** A template being loaded or loaded; "complete" on success, "error" on failure. */
export class SkeletonTemplet extends EventDispatcher {
  readonly path: string;
  template: SkeletonTemplate | null = null;
  failed = false;
  private runtime: SkeletonRuntime;

  constructor(runtime: SkeletonRuntime, path: string) {
    super();
    this.runtime = runtime;
    this.path = path;
  }

  get loaded(): boolean {
    return !!this.template;
  }

  /** Starts the load; listeners hear "complete" or "error" once. */
  load(): this {
    this.runtime.loadTemplate(this.path).then(
      (t) => {
        this.template = t;
        this.event(Event.COMPLETE, this);
      },
      (e) => {
        this.failed = true;
        log.warn(`skeleton: failed to load "${this.path}": ${e instanceof Error ? e.message : String(e)}`);
        this.event(Event.ERROR, this);
      },
    );
    return this;
  }

  /** A new display node playing this template (null before the load completed). */
  buildArmature(): Skeleton | null {
    if (!this.template) return null;
    return new Skeleton(this.template.buildArmature(), this.path);
  }

  destroy(): void {
    this.template?.destroy();
    this.template = null;
    this.offAll();
  }
}

/** A display node wrapping one armature; raises "stopped"/"complete" when an animation ends. */
export class Skeleton extends Sprite {
  readonly armature: SkeletonArmature;
  readonly templetPath: string;
  private _rate = 1;
  currentIndex = -1;
  playing = false;

  constructor(armature: SkeletonArmature, path: string) {
    super();
    this.armature = armature;
    this.templetPath = path;
    armature.onComplete = () => {
      this.event(Event.COMPLETE, this);
      this.event('stopped', this);
    };
  }

  /** Plays an animation by index or name; `loop` repeats it. */
  play(nameOrIndex: number | string, loop: boolean): void {
    if (this.destroyed) return;
    this.currentIndex = typeof nameOrIndex === 'number' ? nameOrIndex : this.armature.animationNames.indexOf(nameOrIndex);
    this.playing = true;
    this.armature.play(nameOrIndex, loop);
  }

  stop(): void {
    this.playing = false;
    this.armature.stop();
  }

  get playbackRate(): number { return this._rate; }
  set playbackRate(r: number) {
    this._rate = r;
    this.armature.playbackRate(r);
  }

  override hasContent(): boolean {
    return true;
  }

  protected override onDestroy(): void {
    this.playing = false;
    this.armature.onComplete = null;
    this.armature.destroy();
  }
}
