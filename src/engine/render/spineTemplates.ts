// Skeleton templates and armatures on the official Spine runtime for PixiJS, loaded with the first
// skeleton a screen asks for.
import {
  AtlasAttachmentLoader, SkeletonBinary, SkeletonJson, Spine, SpineTexture, TextureAtlas, type SkeletonData,
} from '@esotericsoftware/spine-pixi-v8';
import { ImageSource } from 'pixi.js';
import { Engine } from '../Engine';
import { log } from '../log';
import { skeletonMotion } from './skeletonMotion';
import type { FileSource, SkeletonArmature, SkeletonTemplate } from '../platform';
import type { SpineRuntime } from './SpineRuntime';

/** A playing skeleton; the renderer shows `view` as the drawing of the engine's Skeleton node. */
export class PixiArmature implements SkeletonArmature {
  readonly view: Spine;
  readonly animationNames: string[];
  onComplete: (() => void) | null = null;
  private rate = 1;
  private alive = true;

  constructor(view: Spine, private readonly owner: PixiSkeletonTemplate, private readonly runtime: SpineRuntime) {
    this.view = view;
    this.animationNames = view.skeleton.data.animations.map((a) => a.name);
    view.state.addListener({
      complete: () => {
        if (!this.alive) return;
        try {
          this.onComplete?.();
        } catch (e) {
          log.error(`skeleton "${owner.path}": complete listener failed`, e);
        }
      },
    });
    // A first pose, so it draws before its first frame.
    view.update(0);
  }

  play(nameOrIndex: number | string, loop: boolean): void {
    if (!this.alive) return;
    const name = typeof nameOrIndex === 'number' ? this.animationNames[nameOrIndex] : nameOrIndex;
    if (name === undefined || !this.animationNames.includes(name)) {
      log.warn(`skeleton "${this.owner.path}": no animation ${JSON.stringify(nameOrIndex)}`);
      return;
    }
    this.view.state.setAnimation(0, name, !!loop);
    this.view.state.timeScale = this.rate;
    skeletonMotion.moved = true;
  }

  stop(): void {
    if (!this.alive) return;
    this.view.state.clearTrack(0);
    this.view.skeleton.setupPose();
    this.view.update(0);
    skeletonMotion.moved = true;
  }

  playbackRate(rate: number): void {
    this.rate = Number.isFinite(rate) && rate >= 0 ? rate : 1;
    if (this.alive) this.view.state.timeScale = this.rate;
  }

  /** Advances the animation (called by the runtime once per engine frame); whether the pose could move. */
  step(seconds: number): boolean {
    if (!this.alive) return false;
    // A finished one-shot animation holds its last pose: stepping it changes nothing to draw.
    const moving = this.view.state.tracks.some((t) => !!t && (t.loop || !t.isComplete()) && this.view.state.timeScale * t.timeScale !== 0);
    this.view.update(seconds);
    return moving && this.view.visible && this.view.parent !== null;
  }

  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.onComplete = null;
    this.runtime.forget(this);
    if (!this.view.destroyed) this.view.destroy();
    this.owner.release();
  }
}

/** One loaded skeleton with its atlas; freed once destroyed and no armature of it is left. */
export class PixiSkeletonTemplate implements SkeletonTemplate {
  private live = 0;
  private destroyed = false;

  constructor(
    readonly path: string,
    private readonly data: SkeletonData,
    private readonly atlas: TextureAtlas,
    private readonly runtime: SpineRuntime,
  ) {}

  buildArmature(): SkeletonArmature {
    if (this.destroyed) throw new Error(`skeleton "${this.path}" was destroyed`);
    this.live++;
    const arm = new PixiArmature(new Spine({ skeletonData: this.data, autoUpdate: false }), this, this.runtime);
    this.runtime.track(arm);
    return arm;
  }

  release(): void {
    this.live = Math.max(0, this.live - 1);
    if (this.destroyed && this.live === 0) this.free();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.live === 0) this.free();
  }

  private free(): void {
    try {
      this.atlas.dispose();
    } catch (e) {
      log.debug(`skeleton "${this.path}": freeing its pages failed`, e);
    }
  }
}

function dirOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(0, i + 1) : '';
}

/** Loads "<path>.json" (or "<path>.skel"), "<path>.atlas" and the atlas pages; rejects on any failure. */
export async function loadSkeletonTemplate(path: string, files: FileSource, runtime: SpineRuntime): Promise<SkeletonTemplate> {
    const base = String(path ?? '').replace(/\.(json|skel|atlas)$/i, '');
    if (!base) throw new Error('empty skeleton path');
    const loader = Engine.loader;
    const atlasText = await files.loadText(loader.formatURL(`${base}.atlas`));
    const atlas = new TextureAtlas(atlasText);
    const dir = dirOf(base);
    await Promise.all(atlas.pages.map(async (page) => {
      const picture = dir + page.name;
      const failed = await loader.load(picture);
      const handle = loader.getImage(picture)?.handle;
      if (failed.length || !handle || typeof handle !== 'object') throw new Error(`atlas page "${picture}" did not load`);
      const source = new ImageSource({
        resource: handle as HTMLImageElement,
        alphaMode: page.pma ? 'premultiplied-alpha' : 'premultiply-alpha-on-upload',
        label: picture,
      });
      page.setTexture(SpineTexture.from(source));
    }));
    const attachments = new AtlasAttachmentLoader(atlas);
    let data: SkeletonData;
    try {
      const json = await files.loadText(loader.formatURL(`${base}.json`));
      data = new SkeletonJson(attachments).readSkeletonData(JSON.parse(json));
    } catch (jsonError) {
      // Binary exports are read when there is no readable JSON.
      let bin: Uint8Array;
      try {
        bin = await files.loadBinary(loader.formatURL(`${base}.skel`));
      } catch {
        atlas.dispose();
        throw jsonError;
      }
      data = new SkeletonBinary(attachments).readSkeletonData(bin);
    }
    return new PixiSkeletonTemplate(base, data, atlas, runtime);
  }
