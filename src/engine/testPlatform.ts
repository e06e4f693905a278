// In-memory platform for tests and headless runs: storage, files, sockets, sound, page, skeletons.
import type {
  FileSource, FontStyle, HttpClient, ImageInfo, KeyValueStorage, NetSocket, PageHost, Platform, SkeletonArmature,
  SkeletonRuntime, SkeletonTemplate, SocketFactory, SoundBackend, TextMeasurer,
} from './platform';
import type { Timer } from './Timer';

/**
 * Key and value storage held in a Map, with two ways to make writes fail: a size limit and a
 * switch. A rejected write throws before the map is touched, so the old value under that key
 * survives.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** Writes beyond this many characters in total throw, like a full browser storage. */
  quota = Infinity;
  /**
   * While true, each `setItem` throws whatever its size; reading and removing go on working.
   */
  failWrites = false;
  getItem(key: string): string | null {
    // An absent key gives null, while a stored empty string comes back as an empty string.
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    let used = 0;
    // The entry about to be replaced is left out of the sum, since its space is freed by the
    // write. With a quota of 10 and 'ab' holding 'cdef', an 8-character value for 'ab' fits (0 + 2
    // + 8) and a 9-character one throws.
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    if (used + key.length + String(value).length > this.quota) throw new Error('QuotaExceededError');
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * There is no `g` flag, so `test` keeps no position between calls and one shared expression is
 * enough.
 */
const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;

/** Deterministic measurer: wide (CJK) characters are one em, others 0.55 em. */
export class FixedMeasurer implements TextMeasurer {
  measureWidth(text: string, style: FontStyle): number {
    let w = 0;
    // Iterating the string yields whole code points, so a surrogate pair counts as one character;
    // it matches none of the ranges and gets 0.55 em. At font size 20, 'a中' measures 11 + 20 = 31.
    for (const ch of text) w += WIDE.test(ch) ? style.fontSize : style.fontSize * 0.55;
    return w;
  }
}

/** Files served from memory: texts by path, images as declared sizes. */
export class MemoryFiles implements FileSource {
  texts = new Map<string, string>();
  images = new Map<string, ImageInfo>();
  binaries = new Map<string, Uint8Array>();
  /**
   * Urls in the order asked for, repeats included. They are noted before the lookup, so failed
   * loads show up here too.
   */
  requested: string[] = [];
  /** Optional fallback (e.g. reading the repository's assets from disk). */
  fallback: FileSource | null = null;

  async loadText(url: string): Promise<string> {
    this.requested.push(url);
    const t = this.texts.get(url);
    // Compared with undefined because an empty string is a valid text file and must not fall
    // through to the fallback.
    if (t !== undefined) return t;
    if (this.fallback) return this.fallback.loadText(url);
    throw new Error(`not found: ${url}`);
  }
  async loadImage(url: string): Promise<ImageInfo> {
    this.requested.push(url);
    const i = this.images.get(url);
    if (i) return i;
    if (this.fallback) return this.fallback.loadImage(url);
    throw new Error(`not found: ${url}`);
  }
  async loadBinary(url: string): Promise<Uint8Array> {
    this.requested.push(url);
    const b = this.binaries.get(url);
    if (b) return b;
    // A file declared only as text can also be read as bytes, encoded as UTF-8. Declared binaries
    // win over it, and the fallback is asked last.
    const t = this.texts.get(url);
    if (t !== undefined) return new TextEncoder().encode(t);
    if (this.fallback) return this.fallback.loadBinary(url);
    throw new Error(`not found: ${url}`);
  }
}

export class RecordingSound implements SoundBackend {
  played: { kind: 'sound' | 'music'; url: string; loops: number }[] = [];
  /**
   * Url of the music now playing, or null. Stopping clears this but leaves `played` intact, so the
   * history of what was started can still be checked.
   */
  music: string | null = null;
  playSound(url: string, loops: number): void {
    this.played.push({ kind: 'sound', url, loops });
  }
  stopSound(): void {}
  playMusic(url: string, loops: number): void {
    this.music = url;
    this.played.push({ kind: 'music', url, loops });
  }
  stopMusic(): void {
    this.music = null;
  }
  stopAll(): void {
    this.music = null;
  }
}

export class FakePage implements PageHost {
  query = '';
  width = 1080;
  height = 2400;
  visible = true;
  posted: { message: unknown; origin: string }[] = [];
  /**
   * Listeners are only ever added, so a function registered twice is called twice.
   */
  private resizeFns: (() => void)[] = [];
  private visFns: ((v: boolean) => void)[] = [];
  search(): string { return this.query; }
  clientSize(): { width: number; height: number } { return { width: this.width, height: this.height }; }
  onResize(fn: () => void): void { this.resizeFns.push(fn); }
  isVisible(): boolean { return this.visible; }
  onVisibilityChange(fn: (v: boolean) => void): void { this.visFns.push(fn); }
  postToParent(message: unknown, origin: string): void { this.posted.push({ message, origin }); }
  /** Test helpers. */
  resize(w: number, h: number): void {
    // The new size is stored before the listeners run, because they may read it back through
    // `clientSize`.
    this.width = w;
    this.height = h;
    for (const f of this.resizeFns) f();
  }
  setVisible(v: boolean): void {
    this.visible = v;
    for (const f of this.visFns) f(v);
  }
}

/** A socket whose peer is the test: it reads `sent` and calls `open`, `receive`, `drop`. */
export class FakeSocket implements NetSocket {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The closing state 2 is not
   * entered here, as `close` and `drop` go straight to 3.
   */
  readyState = 0;
  sent: string[] = [];
  /**
   * Set by `close` alone. After `drop` it stays null, which lets a test tell a local close from a
   * lost connection.
   */
  closedWith: { code?: number; reason?: string } | null = null;
  onopen: (() => void) | null = null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;
  onmessage: ((data: string) => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string): void {
    if (this.readyState !== 1) throw new Error('socket not open');
    this.sent.push(text);
  }
  close(code?: number, reason?: string): void {
    // A socket closes once: later calls neither overwrite `closedWith` nor raise `onclose` again.
    if (this.readyState >= 2) return;
    this.closedWith = { code, reason };
    // The state changes before the callback, so a handler that calls `close` again returns at once
    // and one that calls `send` gets the error.
    this.readyState = 3;
    this.onclose?.({ code: code ?? 1000, reason: reason ?? '', wasClean: true });
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  receive(text: string): void {
    this.onmessage?.(text);
  }
  /** The peer goes away without a clean close. */
  drop(code = 1006): void {
    if (this.readyState >= 2) return;
    this.readyState = 3;
    this.onclose?.({ code, reason: '', wasClean: false });
  }
}

export class FakeSockets implements SocketFactory {
  all: FakeSocket[] = [];
  onConnect: ((s: FakeSocket) => void) | null = null;
  connect(url: string): NetSocket {
    const s = new FakeSocket(url);
    this.all.push(s);
    // Runs before the caller has received the socket and could set its handlers. Calling `open`
    // directly in this hook would therefore find `onopen` still null; the hook suits keeping the
    // socket or deferring the opening.
    this.onConnect?.(s);
    return s;
  }
  get last(): FakeSocket | undefined {
    return this.all[this.all.length - 1];
  }
}

export class FakeHttp implements HttpClient {
  requests: { url: string; body: string }[] = [];
  /**
   * May return a plain value or a promise, as `postForm` is async; a throw in it becomes a
   * rejected request.
   */
  answer: (url: string, body: string) => unknown = () => ({});
  async postForm(url: string, body: string): Promise<unknown> {
    this.requests.push({ url, body });
    return this.answer(url, body);
  }
}

class FakeArmature implements SkeletonArmature {
  onComplete: (() => void) | null = null;
  rate = 1;
  playingName: string | null = null;
  loop = false;
  /**
   * The timer comes through a function and is looked up at each use, so an armature built before
   * `setTimer` still finds it later.
   */
  constructor(readonly animationNames: string[], private durationMs: number, private timer: () => Timer | null) {}
  play(nameOrIndex: number | string, loop: boolean): void {
    // An index past the end of the list is kept as its digits: 7 with three animations gives '7'.
    this.playingName = typeof nameOrIndex === 'number' ? this.animationNames[nameOrIndex] ?? String(nameOrIndex) : nameOrIndex;
    this.loop = loop;
    const t = this.timer();
    // Without a timer the animation counts as playing but never completes.
    if (!t) return;
    // `onComplete` is read when the timer fires, so a handler set after `play` is still called.
    const fire = () => this.onComplete?.();
    // The rate is read only here, so changing it affects the next `play`, not a running one. 1000
    // ms at rate 2 ends after 500 ms; rate 0 is treated as 1 to avoid dividing by zero.
    const delay = this.durationMs / (this.rate || 1);
    if (loop) t.loop(delay, this, fire);
    else t.once(delay, this, fire);
  }
  stop(): void {
    this.playingName = null;
    // Timers are registered with the armature as caller, which lets this one call drop its pending
    // completions.
    this.timer()?.clearAll(this);
  }
  playbackRate(r: number): void { this.rate = r; }
  destroy(): void { this.stop(); this.onComplete = null; }
}

/** Skeletons declared by path; each animation "ends" after `durationMs` on the engine timer. */
export class FakeSkeletons implements SkeletonRuntime {
  templates = new Map<string, { animations: string[]; durationMs: number }>();
  /** When set, every path not declared loads with these animations. */
  defaultTemplate: { animations: string[]; durationMs: number } | null = { animations: ['0', '1', '2'], durationMs: 1000 };
  failing = new Set<string>();
  private timer: Timer | null = null;
  setTimer(t: Timer): void { this.timer = t; }
  async loadTemplate(path: string): Promise<SkeletonTemplate> {
    // A declared path loads even if it is also in `failing`; that set only withholds the default
    // template.
    const spec = this.templates.get(path) ?? (this.failing.has(path) ? null : this.defaultTemplate);
    if (!spec) throw new Error(`no skeleton at ${path}`);
    return {
      path,
      buildArmature: () => new FakeArmature(spec.animations, spec.durationMs, () => this.timer),
      destroy: () => {},
    };
  }
}

/** A seeded random source (mulberry32) so draws repeat from run to run. */
export function seededRandom(seed = 1): () => number {
  // The state is kept as an unsigned 32-bit integer, here and at each step, so the sequence
  // depends on the seed alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Narrows the platform's members to the in-memory classes, so tests can reach their extra fields
 * and helpers without casts.
 */
export interface TestPlatform extends Platform {
  storage: MemoryStorage;
  files: MemoryFiles;
  sound: RecordingSound;
  page: FakePage;
  sockets: FakeSockets;
  http: FakeHttp;
  skeletons: FakeSkeletons;
}

/**
 * Each call builds new objects and restarts the random sequence from seed 1, so tests share no
 * state. The skeletons have no timer until `setTimer` is called.
 */
export function createTestPlatform(): TestPlatform {
  return {
    storage: new MemoryStorage(),
    measurer: new FixedMeasurer(),
    sound: new RecordingSound(),
    page: new FakePage(),
    sockets: new FakeSockets(),
    http: new FakeHttp(),
    files: new MemoryFiles(),
    skeletons: new FakeSkeletons(),
    random: seededRandom(1),
  };
}
