// Asset loader: cache by path, version map (file-name mode), atlas map, batch progress, per-path failures.
import type { FileSource, ImageInfo } from './platform';
import { log } from './log';

export type ResType = 'json' | 'text' | 'image' | 'atlas' | 'binary' | 'sound' | 'module';

/** One frame of an atlas: where an image lies in the atlas picture. */
export interface AtlasFrame {
  atlas: string;
  /** Path of the atlas picture. */
  image: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Original (untrimmed) size and the trim offset. */
  sourceW: number;
  sourceH: number;
  offX: number;
  offY: number;
}

interface AtlasFile {
  frames?: Record<string, { frame?: { x?: number; y?: number; w?: number; h?: number }; sourceSize?: { w?: number; h?: number }; spriteSourceSize?: { x?: number; y?: number } }>;
  meta?: { image?: string; prefix?: string };
}

export interface LoadItem {
  url: string;
  type?: ResType;
}

export type ProgressFn = (fraction: number) => void;
export type CompleteFn = (ok: boolean, failed: string[]) => void;

export function typeOf(url: string): ResType {
  const clean = url.split('?')[0]!.toLowerCase();
  if (clean.endsWith('.json')) return 'json';
  if (clean.endsWith('.atlas')) return 'atlas';
  if (/\.(png|jpe?g|webp|gif)$/.test(clean)) return 'image';
  if (/\.(mp3|wav|ogg|m4a)$/.test(clean)) return 'sound';
  if (/\.(skel|bin)$/.test(clean)) return 'binary';
  return 'text';
}

export class Loader {
  private files: FileSource;
  /** Base URL prepended to every asset path ("" or ending in "/"). */
  basePath = '';
  private versionMap: Record<string, string> | null = null;
  private atlasOf: Record<string, string> = {};
  private frames = new Map<string, AtlasFrame>();
  private cache = new Map<string, unknown>();
  private failed = new Set<string>();
  private pending = new Map<string, Promise<unknown>>();
  /** Code loaded like an asset (a chunk of the program): path -> what fetches it. */
  private modules = new Map<string, () => Promise<unknown>>();

  constructor(files: FileSource) {
    this.files = files;
  }

  setFileSource(files: FileSource): void {
    this.files = files;
  }

  /** Names code that loads like an asset under `path` (type "module"), so it shares progress and failures. */
  registerModule(path: string, importer: () => Promise<unknown>): void {
    this.modules.set(path, importer);
  }

  /** Versioned URL of a path (file-name mode: the map gives the file name to request). */
  formatURL(path: string): string {
    if (/^(https?:|data:|blob:)/.test(path)) return path;
    const mapped = this.versionMap?.[path] ?? path;
    return this.basePath + mapped;
  }

  /** Whether the build ships a file for `path` (unknown without a version map). */
  isShipped(path: string): boolean {
    const m = this.versionMap;
    if (!m || this.versionMapEmpty || /^(https?:|data:|blob:)/.test(path)) return true;
    return Object.prototype.hasOwnProperty.call(m, path);
  }

  private versionMapEmpty = true;

  /** Loads the resource-version map ("version.json"): path -> versioned path. Missing map: no versions. */
  async enableVersion(path: string): Promise<boolean> {
    const map = await this.fetch(path, 'json', false);
    if (map && typeof map === 'object' && !Array.isArray(map)) {
      const clean: Record<string, string> = {};
      for (const [k, v] of Object.entries(map as Record<string, unknown>)) if (typeof v === 'string') clean[k] = v;
      this.versionMap = clean;
      this.versionMapEmpty = Object.keys(clean).length === 0;
      return true;
    }
    log.warn(`loader: version map "${path}" missing or unreadable; assets load unversioned`);
    return false;
  }

  /**
   * Loads the atlas map ("fileconfig.json"). Accepted shapes: { "<atlas path>": ["image", ...] } or
   * { "<image path>": "<atlas path>" }.
   */
  async enableAtlasMap(path: string): Promise<boolean> {
    const map = await this.fetch(path, 'json', false);
    if (!map || typeof map !== 'object' || Array.isArray(map)) {
      log.warn(`loader: atlas map "${path}" missing or unreadable`);
      return false;
    }
    for (const [k, v] of Object.entries(map as Record<string, unknown>)) {
      if (Array.isArray(v)) for (const img of v) { if (typeof img === 'string') this.atlasOf[img] = k; }
      else if (typeof v === 'string') this.atlasOf[k] = v;
    }
    return true;
  }

  /** The atlas an image lies in, from the atlas map. */
  atlasFor(imagePath: string): string | null {
    return this.atlasOf[imagePath] ?? null;
  }

  getRes<T = unknown>(path: string): T | undefined {
    return this.cache.get(path) as T | undefined;
  }

  hasFailed(path: string): boolean {
    return this.failed.has(path);
  }

  /** Size (and handle) of a loaded image, whether it is a file of its own or an atlas frame. */
  getImage(path: string): ImageInfo | null {
    const f = this.frames.get(path);
    if (f) return { width: f.sourceW, height: f.sourceH };
    const img = this.cache.get(path) as ImageInfo | undefined;
    return img && typeof img === 'object' && 'width' in img ? img : null;
  }

  getFrame(path: string): AtlasFrame | null {
    return this.frames.get(path) ?? null;
  }

  clearRes(path: string): void {
    this.cache.delete(path);
    this.failed.delete(path);
  }

  /**
   * Loads one or many paths. Progress reports monotonic fractions in 0..1; complete runs exactly
   * once, after every path has loaded or failed, with the failed paths. Never throws.
   */
  load(items: string | (string | LoadItem)[], onComplete?: CompleteFn | null, onProgress?: ProgressFn | null): Promise<string[]> {
    const list = (Array.isArray(items) ? items : [items]).map((i) => (typeof i === 'string' ? { url: i } : i));
    const total = list.length;
    let done = 0;
    let last = 0;
    const failed: string[] = [];
    const report = () => {
      const f = total ? done / total : 1;
      if (f > last || (f === 1 && last !== 1)) {
        last = f;
        onProgress?.(f);
      }
    };
    if (total === 0) {
      onProgress?.(1);
      onComplete?.(true, []);
      return Promise.resolve([]);
    }
    return Promise.all(
      list.map(async (it) => {
        const ok = (await this.fetch(it.url, it.type ?? typeOf(it.url), true)) !== undefined;
        if (!ok) failed.push(it.url);
        done++;
        report();
      }),
    ).then(() => {
      if (failed.length) {
        const shown = failed.slice(0, 3).join(', ');
        log.warn(`loader: ${failed.length} of ${total} assets missing (${shown}${failed.length > 3 ? ', ...' : ''})`);
      }
      try {
        onComplete?.(failed.length === 0, failed);
      } catch (e) {
        log.error('loader: complete handler failed', e);
      }
      return failed;
    });
  }

  /** A load without progress, for work in the background. */
  loadBackground(items: string[]): void {
    void this.load(items);
  }

  private fetch(path: string, type: ResType, cacheIt: boolean): Promise<unknown> {
    if (this.cache.has(path)) return Promise.resolve(this.cache.get(path));
    if (this.frames.has(path)) return Promise.resolve(this.getImage(path));
    const atlas = type === 'image' ? this.atlasFor(path) : null;
    if (atlas) return this.fetch(atlas, 'atlas', true).then(() => (this.frames.has(path) ? this.getImage(path) : this.fetch(path, 'image', cacheIt)));
    const running = this.pending.get(path);
    if (running) return running;
    if (type !== 'module' && !this.isShipped(path)) {
      // The build's version map lists every file it ships: anything else would only be a 404.
      this.failed.add(path);
      return Promise.resolve(undefined);
    }
    const p = this.fetchNow(path, type).then(
      (res) => {
        this.pending.delete(path);
        if (cacheIt) this.cache.set(path, res);
        this.failed.delete(path);
        return res;
      },
      (err) => {
        this.pending.delete(path);
        if (!this.failed.has(path)) log.debug(`loader: failed "${path}": ${describe(err)}`);
        this.failed.add(path);
        return undefined;
      },
    );
    this.pending.set(path, p);
    return p;
  }

  private async fetchNow(path: string, type: ResType): Promise<unknown> {
    if (type === 'module') {
      const importer = this.modules.get(path);
      if (!importer) throw new Error(`no code registered as "${path}"`);
      return importer();
    }
    const url = this.formatURL(path);
    switch (type) {
      case 'json':
        return JSON.parse(await this.files.loadText(url));
      case 'text':
        return this.files.loadText(url);
      case 'binary':
        return this.files.loadBinary(url);
      case 'image':
        return this.files.loadImage(url);
      case 'sound':
        // Sounds are streamed by the sound backend; a load only checks the file exists.
        await this.files.loadBinary(url);
        return { url };
      case 'atlas': {
        const text = await this.files.loadText(url);
        const data = JSON.parse(text) as AtlasFile;
        this.addAtlas(path, data);
        return data;
      }
    }
  }

  private addAtlas(path: string, data: AtlasFile): void {
    const dir = path.replace(/[^/]*$/, '');
    const base = path.replace(/\.atlas$/, '');
    const image = data.meta?.image ? dir + data.meta.image : base + '.png';
    // Atlas "res/atlas/comp/loading.atlas" holds images of "comp/loading/" unless it says otherwise.
    const prefix = data.meta?.prefix ?? base.replace(/^res\/atlas\//, '') + '/';
    for (const [name, fr] of Object.entries(data.frames ?? {})) {
      const f = fr.frame ?? {};
      const w = num(f.w), h = num(f.h);
      this.frames.set(prefix + name, {
        atlas: path, image,
        x: num(f.x), y: num(f.y), w, h,
        sourceW: num(fr.sourceSize?.w, w), sourceH: num(fr.sourceSize?.h, h),
        offX: num(fr.spriteSourceSize?.x), offY: num(fr.spriteSourceSize?.y),
      });
    }
  }
}

function num(v: unknown, d = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
