// PixiJS textures of asset paths: pictures loaded through the engine's loader (versions, atlases,
// failures), atlas frames and sub-rectangles cut from them, each made once and kept.
import { ImageSource, Rectangle, Texture } from 'pixi.js';
import { Engine } from '../Engine';
import { Dirty, type Sprite } from '../Sprite';
import type { ImageInfo } from '../platform';
import type { Loader } from '../Loader';

/** A texture, or why there is none yet. */
export type TextureResult = Texture | 'loading' | 'failed';

interface Picture {
  state: 'loading' | 'ready' | 'failed';
  texture: Texture | null;
  /** Nodes to redraw once the load settles. */
  waiting: Set<Sprite>;
}

type Drawable = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

function drawableOf(info: ImageInfo | null | undefined): Drawable | null {
  const h = info?.handle;
  if (!h || typeof h !== 'object') return null;
  if (typeof HTMLImageElement !== 'undefined' && h instanceof HTMLImageElement) return h;
  if (typeof HTMLCanvasElement !== 'undefined' && h instanceof HTMLCanvasElement) return h;
  if (typeof ImageBitmap !== 'undefined' && h instanceof ImageBitmap) return h;
  if (typeof OffscreenCanvas !== 'undefined' && h instanceof OffscreenCanvas) return h;
  return null;
}

export class TextureStore {
  /** Whole pictures by asset path (an image file or an atlas picture). */
  private pictures = new Map<string, Picture>();
  /** Frames and sub-rectangles by path and rectangle. */
  private cuts = new Map<string, Texture>();
  private loader: Loader | null = null;

  /**
   * The texture of an image path (a file or an atlas frame), optionally a sub-rectangle of it in
   * the image's own pixels. While it loads, `requester` is remembered and redrawn when it settles.
   */
  get(path: string, requester: Sprite | null, sx = 0, sy = 0, sw = 0, sh = 0): TextureResult {
    const loader = Engine.loader;
    if (!path || !loader) return 'failed';
    if (loader !== this.loader) {
      // A new engine: what the old loader knew (and failed) says nothing about the new one.
      this.reset();
      this.loader = loader;
    }
    const frame = loader.getFrame(path);
    if (frame) {
      const base = this.picture(frame.image, requester);
      if (!(base instanceof Texture)) return base;
      if (sw > 0 && sh > 0) {
        // Sub-rectangles (button states, clip frames) are taken from the untrimmed frame.
        const x = frame.x + sx - frame.offX, y = frame.y + sy - frame.offY;
        return this.cut(frame.image, base, x, y, sw, sh, frame.x, frame.y, frame.w, frame.h);
      }
      const key = `${path}|frame`;
      let t = this.cuts.get(key);
      if (!t) {
        const src = base.source;
        const fw = Math.max(1, Math.min(frame.w, src.width - frame.x));
        const fh = Math.max(1, Math.min(frame.h, src.height - frame.y));
        t = new Texture({
          source: src,
          frame: new Rectangle(frame.x, frame.y, fw, fh),
          orig: new Rectangle(0, 0, Math.max(frame.sourceW, fw), Math.max(frame.sourceH, fh)),
          trim: frame.offX || frame.offY || frame.sourceW !== fw || frame.sourceH !== fh
            ? new Rectangle(frame.offX, frame.offY, fw, fh) : undefined,
          label: path,
        });
        this.cuts.set(key, t);
      }
      return t;
    }
    // An image of an atlas whose description is not loaded yet: ask the loader, which fetches the atlas.
    if (loader.atlasFor(path) && !loader.getImage(path) && !loader.hasFailed(path)) {
      this.request(path, requester);
      return 'loading';
    }
    const base = this.picture(path, requester);
    if (!(base instanceof Texture) || !(sw > 0 && sh > 0)) return base;
    return this.cut(path, base, sx, sy, sw, sh, 0, 0, base.source.width, base.source.height);
  }

  /** Whether a path's picture failed for good (the placeholder shows). */
  hasFailed(path: string): boolean {
    return this.pictures.get(path)?.state === 'failed' || !!Engine.loader?.hasFailed(path);
  }

  private cut(picPath: string, base: Texture, x: number, y: number, w: number, h: number, bx: number, by: number, bw: number, bh: number): Texture {
    const key = `${picPath}|${x}|${y}|${w}|${h}`;
    let t = this.cuts.get(key);
    if (!t) {
      // Keep the rectangle inside its frame: a wrong clip size must not read outside the picture.
      const x0 = Math.max(bx, Math.min(x, bx + bw - 1)), y0 = Math.max(by, Math.min(y, by + bh - 1));
      const x1 = Math.max(x0 + 1, Math.min(x + w, bx + bw)), y1 = Math.max(y0 + 1, Math.min(y + h, by + bh));
      t = new Texture({ source: base.source, frame: new Rectangle(x0, y0, x1 - x0, y1 - y0), label: key });
      this.cuts.set(key, t);
    }
    return t;
  }

  private picture(path: string, requester: Sprite | null): TextureResult {
    let p = this.pictures.get(path);
    if (p) {
      if (p.state === 'loading' && requester) p.waiting.add(requester);
      return p.state === 'ready' ? p.texture! : p.state;
    }
    const loader = Engine.loader;
    const known = drawableOf(loader.getImage(path));
    if (known) return this.makeReady(path, known);
    if (loader.hasFailed(path)) {
      this.pictures.set(path, { state: 'failed', texture: null, waiting: new Set() });
      return 'failed';
    }
    p = { state: 'loading', texture: null, waiting: new Set() };
    if (requester) p.waiting.add(requester);
    this.pictures.set(path, p);
    const entry = p;
    void loader.load(path, () => {
      const img = drawableOf(Engine.loader.getImage(path));
      if (img) {
        entry.state = 'ready';
        entry.texture = makeTexture(path, img);
      } else entry.state = 'failed';
      wake(entry.waiting);
    });
    return 'loading';
  }

  private makeReady(path: string, img: Drawable): Texture {
    const texture = makeTexture(path, img);
    this.pictures.set(path, { state: 'ready', texture, waiting: new Set() });
    return texture;
  }

  /** Loads a path through the loader without keeping a picture entry (atlas images). */
  private request(path: string, requester: Sprite | null): void {
    const key = `atlas|${path}`;
    let p = this.pictures.get(key);
    if (!p) {
      p = { state: 'loading', texture: null, waiting: new Set() };
      this.pictures.set(key, p);
      const entry = p;
      void Engine.loader.load(path, () => {
        this.pictures.delete(key);
        wake(entry.waiting);
      });
    }
    if (requester) p.waiting.add(requester);
  }

  /** Forgets everything (a new engine with a new loader). Textures in use stay valid. */
  reset(): void {
    this.pictures.clear();
    this.cuts.clear();
  }
}

function makeTexture(path: string, img: Drawable): Texture {
  return new Texture({ source: new ImageSource({ resource: img, label: path }), label: path });
}

function wake(nodes: Set<Sprite>): void {
  for (const n of nodes) if (!n.destroyed) n.markDirty(Dirty.CONTENT);
  nodes.clear();
}
