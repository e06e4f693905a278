// Skeletal animation in the browser through the official Spine runtime for PixiJS: templates from
// "<path>.json" (or ".skel") + "<path>.atlas" + page pictures at their versioned addresses, armatures
// stepped by the engine clock. The runtime library itself loads with the first skeleton.
import { Engine } from '../Engine';
import { log } from '../log';
import { skeletonMotion } from './skeletonMotion';
import type { FileSource, SkeletonRuntime, SkeletonTemplate } from '../platform';

/** Longest step an armature takes in one frame, so a stalled tab does not jump animations far. */
export const MAX_STEP_S = 0.25;

/** What the runtime steps each frame. */
export interface SteppedArmature {
  /** Advances the animation; whether the pose could move. */
  step(seconds: number): boolean;
  destroy(): void;
}

export class SpineRuntime implements SkeletonRuntime {
  private readonly files: FileSource;
  private readonly armatures = new Set<SteppedArmature>();
  private lastFrameAt = -1;
  private readonly onFrame = (_frame: number, now: number): void => {
    const dt = this.lastFrameAt < 0 ? 0 : Math.min(MAX_STEP_S, Math.max(0, (now - this.lastFrameAt) / 1000));
    this.lastFrameAt = now;
    if (dt === 0 || !this.armatures.size) return;
    for (const a of this.armatures) {
      try {
        if (a.step(dt)) skeletonMotion.moved = true;
      } catch (e) {
        log.error('skeleton: animation step failed', e);
        a.destroy();
      }
    }
  };

  constructor(files: FileSource) {
    this.files = files;
    // Each new engine gets a new clock: armatures follow the clock of the engine using this runtime.
    Engine.addInitHook((platform) => {
      if (platform.skeletons !== this) return;
      this.lastFrameAt = -1;
      Engine.clock.onFrame(this.onFrame);
    });
  }

  track(a: SteppedArmature): void {
    this.armatures.add(a);
  }

  forget(a: SteppedArmature): void {
    this.armatures.delete(a);
  }

  /** Loads "<path>.json" (or "<path>.skel"), "<path>.atlas" and the atlas pages; rejects on any failure. */
  async loadTemplate(path: string): Promise<SkeletonTemplate> {
    // The skeletal runtime is a large library used by a few screens: it arrives with the first skeleton.
    const kit = await import('./spineTemplates');
    return kit.loadSkeletonTemplate(path, this.files, this);
  }
}
