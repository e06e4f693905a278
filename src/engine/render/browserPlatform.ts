// The engine's platform in a browser: local storage, canvas text measuring, sound through howler.js,
// the page, WebSockets, form POSTs, asset files and images, Spine skeletons, random and wall clock.
import { Howl, Howler } from 'howler';
import type {
  FileSource, FontStyle, ImageInfo, KeyValueStorage, NetSocket, PageHost, Platform, SocketFactory,
  SoundBackend, TextMeasurer, IosShell,
} from '../platform';
import { Engine } from '../Engine';
import { log } from '../log';
import { cssFont } from './fonts';
import { SpineRuntime } from './SpineRuntime';
import { FetchHttp } from './FetchHttp';

export { FetchHttp } from './FetchHttp';

// ---- storage -------------------------------------------------------------------------------

/** `localStorage`; a page without access to it (privacy modes, sandboxes) keeps its values in memory. */
export class BrowserStorage implements KeyValueStorage {
  private readonly store: Storage | null;
  private readonly memory = new Map<string, string>();

  constructor() {
    let s: Storage | null = null;
    try {
      s = window.localStorage;
      s.getItem('');
    } catch {
      log.warn('storage: local storage is not available; settings last for this visit only');
      s = null;
    }
    this.store = s;
  }

  getItem(key: string): string | null {
    if (!this.store) return this.memory.get(key) ?? null;
    try {
      return this.store.getItem(key);
    } catch {
      return null;
    }
  }

  /** Throws when the storage is full, as the engine expects. */
  setItem(key: string, value: string): void {
    if (!this.store) {
      this.memory.set(key, String(value));
      return;
    }
    this.store.setItem(key, value);
  }

  removeItem(key: string): void {
    if (!this.store) {
      this.memory.delete(key);
      return;
    }
    try {
      this.store.removeItem(key);
    } catch {
      /* nothing to remove then */
    }
  }
}

// ---- text measuring -------------------------------------------------------------------------

const MEASURE_CACHE_LIMIT = 50000;
/** A font no style produces, set before each change to see whether the canvas took the new value. */
const REJECT_PROBE = '1px monospace';

/** Advance widths from a 2D canvas with the same font strings the renderer draws with, cached per font and text. */
export class CanvasMeasurer implements TextMeasurer {
  private ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
  private font = '';
  private readonly cache = new Map<string, Map<string, number>>();
  private size = 0;
  private warned = false;

  measureWidth(text: string, style: FontStyle): number {
    if (!text) return 0;
    const font = cssFont(style);
    let byText = this.cache.get(font);
    if (!byText) {
      byText = new Map();
      this.cache.set(font, byText);
    }
    const hit = byText.get(text);
    if (hit !== undefined) return hit;
    const ctx = this.context();
    let w: number;
    if (ctx) {
      if (this.font !== font) {
        // A value the canvas rejects leaves its previous font in place: every width would be wrong.
        ctx.font = REJECT_PROBE;
        ctx.font = font;
        if (ctx.font === REJECT_PROBE && !this.warned) {
          this.warned = true;
          log.error(`text measuring: the canvas rejected the font "${font}"`);
        }
        this.font = font;
      }
      w = ctx.measureText(text).width;
    } else w = text.length * style.fontSize * 0.55;
    if (++this.size > MEASURE_CACHE_LIMIT) {
      this.cache.clear();
      this.size = 0;
      byText = new Map();
      this.cache.set(font, byText);
    }
    byText.set(text, w);
    return w;
  }

  private context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
    if (!this.ctx) {
      const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      this.ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
      this.font = '';
    }
    return this.ctx;
  }
}

// ---- sound ----------------------------------------------------------------------------------

function extensionOf(path: string): string[] | undefined {
  const m = /\.([a-z0-9]+)$/i.exec(path.split(/[?#]/)[0]!);
  return m ? [m[1]!.toLowerCase()] : undefined;
}

function assetURL(path: string): string {
  return Engine.loader ? Engine.loader.formatURL(path) : path;
}

/** Effects and music through howler.js (Web Audio, unlocked on the first touch); loops 0 = forever. */
export class HowlerSound implements SoundBackend {
  private readonly effects = new Map<string, Howl>();
  private readonly broken = new Set<string>();
  private music: Howl | null = null;
  private musicPath = '';

  playSound(path: string, loops: number, onEnd: (() => void) | null): void {
    if (!path) return;
    if (this.broken.has(path)) {
      if (onEnd) queueMicrotask(onEnd);
      return;
    }
    const h = this.effect(path);
    const id = h.play();
    let left = loops > 0 ? Math.floor(loops) : 0;
    if (left === 0) {
      h.loop(true, id);
      return;
    }
    const done = (): void => {
      h.off('end', onSoundEnd, id);
      h.off('playerror', onError, id);
      if (onEnd) {
        try {
          onEnd();
        } catch (e) {
          log.error(`sound "${path}": end listener failed`, e);
        }
      }
    };
    const onSoundEnd = (): void => {
      left--;
      if (left > 0) h.play(id);
      else done();
    };
    const onError = (): void => done();
    h.on('end', onSoundEnd, id);
    h.on('playerror', onError, id);
  }

  stopSound(path: string): void {
    this.effects.get(path)?.stop();
  }

  playMusic(path: string, loops: number): void {
    if (!path) return;
    this.stopMusic();
    if (this.broken.has(path)) return;
    const forever = !(loops > 0);
    let left = forever ? 0 : Math.floor(loops);
    const m = new Howl({
      src: [assetURL(path)],
      format: extensionOf(path),
      // Long tracks stream instead of being decoded whole.
      html5: true,
      loop: forever,
      onloaderror: (_id, err) => this.markBroken(path, err),
      onplayerror: () => {
        // Blocked until the page gets a touch: play once audio is unlocked.
        m.once('unlock', () => { if (this.music === m) m.play(); });
      },
      onend: () => {
        if (forever || this.music !== m) return;
        if (--left > 0) m.play();
      },
    });
    this.music = m;
    this.musicPath = path;
    m.play();
  }

  stopMusic(): void {
    const m = this.music;
    this.music = null;
    this.musicPath = '';
    if (m) {
      m.stop();
      m.unload();
    }
  }

  stopAll(): void {
    this.stopMusic();
    for (const h of this.effects.values()) h.stop();
  }

  /** Path of the music playing (or waiting for the first touch), if any. */
  get currentMusic(): string {
    return this.musicPath;
  }

  private effect(path: string): Howl {
    let h = this.effects.get(path);
    if (!h) {
      h = new Howl({
        src: [assetURL(path)],
        format: extensionOf(path),
        onloaderror: (_id, err) => this.markBroken(path, err),
      });
      this.effects.set(path, h);
    }
    return h;
  }

  private markBroken(path: string, err: unknown): void {
    if (this.broken.has(path)) return;
    this.broken.add(path);
    log.warn(`sound: "${path}" cannot be played (${String(err)})`);
    const h = this.effects.get(path);
    if (h) {
      this.effects.delete(path);
      h.unload();
    }
  }
}

/** Whether audio plays at all in this page (howler found a working output). */
export function audioAvailable(): boolean {
  return !Howler.noAudio;
}

// ---- page -----------------------------------------------------------------------------------

export class BrowserPage implements PageHost {
  search(): string {
    return window.location.search;
  }

  clientSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  onResize(fn: () => void): void {
    window.addEventListener('resize', fn);
    // Some phones report the new size only after turning has finished.
    window.addEventListener('orientationchange', () => setTimeout(fn, 300));
  }

  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onVisibilityChange(fn: (visible: boolean) => void): void {
    document.addEventListener('visibilitychange', () => fn(this.isVisible()));
  }

  hostname(): string {
    return window.location.hostname;
  }

  port(): string {
    return window.location.port;
  }

  postToParent(message: unknown, targetOrigin: string): void {
    if (!targetOrigin) {
      log.warn('page: message to the embedding page dropped (no target origin)');
      return;
    }
    if (window.parent === window) return;
    try {
      window.parent.postMessage(message, targetOrigin);
    } catch (e) {
      log.warn('page: message to the embedding page failed', e);
    }
  }
}

// ---- network --------------------------------------------------------------------------------

const decoder = new TextDecoder();

/** A WebSocket speaking text frames (binary frames are read as UTF-8 text). */
export class BrowserSocket implements NetSocket {
  onopen: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  onmessage: ((data: string) => void) | null = null;
  private readonly ws: WebSocket;

  constructor(url: string) {
    const ws = new WebSocket(url);
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => this.onopen?.();
    ws.onclose = (e) => this.onclose?.({ code: e.code, reason: e.reason, wasClean: e.wasClean });
    ws.onerror = (e) => this.onerror?.(e);
    ws.onmessage = (e: MessageEvent) => {
      const d: unknown = e.data;
      const text = typeof d === 'string' ? d : d instanceof ArrayBuffer ? decoder.decode(d) : null;
      if (text !== null) this.onmessage?.(text);
    };
    this.ws = ws;
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(text: string): void {
    this.ws.send(text);
  }

  close(code?: number, reason?: string): void {
    try {
      this.ws.close(code, reason);
    } catch {
      // Codes a page may not send (below 3000 other than 1000) close plainly.
      this.ws.close();
    }
  }
}

export class BrowserSockets implements SocketFactory {
  connect(url: string): NetSocket {
    return new BrowserSocket(url);
  }
}

/** Asset files over HTTP; images decoded before they are handed over. */
export class FetchFiles implements FileSource {
  async loadText(url: string): Promise<string> {
    return (await this.get(url)).text();
  }

  async loadBinary(url: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(url)).arrayBuffer());
  }

  loadImage(url: string): Promise<ImageInfo> {
    const img = new window.Image();
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    const loaded = new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error(`image not loaded: ${url}`));
    });
    img.src = url;
    const decoded = typeof img.decode === 'function' ? img.decode().catch(() => loaded) : loaded;
    return decoded.then(() => {
      if (!(img.naturalWidth > 0) || !(img.naturalHeight > 0)) throw new Error(`image not loaded: ${url}`);
      return { width: img.naturalWidth, height: img.naturalHeight, handle: img };
    });
  }

  private async get(url: string): Promise<Response> {
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  }
}

/** The iOS web view's script-message handlers, looked up at each post (there are none outside the shell). */
export class BrowserIosShell implements IosShell {
  post(handler: string, body: string): boolean {
    const w = window as unknown as { webkit?: { messageHandlers?: Record<string, { postMessage?(b: unknown): void } | undefined> } };
    const h = w.webkit?.messageHandlers?.[handler];
    if (typeof h?.postMessage !== 'function') return false;
    h.postMessage(body);
    return true;
  }
}

/** Everything the engine needs from a browser page. */
export function createBrowserPlatform(): Platform {
  const files = new FetchFiles();
  return {
    storage: new BrowserStorage(),
    measurer: new CanvasMeasurer(),
    sound: new HowlerSound(),
    page: new BrowserPage(),
    sockets: new BrowserSockets(),
    http: new FetchHttp(),
    files,
    skeletons: new SpineRuntime(files),
    random: Math.random,
    wallClock: Date.now,
    ios: new BrowserIosShell(),
  };
}
