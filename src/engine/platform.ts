// Interfaces to the outside world (storage, sound, page, sockets, HTTP, files, text, skeletons, random).
// The browser implementations live in render/; tests use the memory ones in testPlatform.ts.

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** May throw when storage is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface FontStyle {
  fontSize: number;
  font: string;
  bold: boolean;
  italic: boolean;
}

export interface TextMeasurer {
  /** Advance width of a run of text on one line. */
  measureWidth(text: string, style: FontStyle): number;
}

/** Sound and music playback of the platform; mute switches live in the engine's SoundManager. */
export interface SoundBackend {
  playSound(url: string, loops: number, onEnd: (() => void) | null): void;
  stopSound(url: string): void;
  playMusic(url: string, loops: number): void;
  stopMusic(): void;
  stopAll(): void;
}

export interface PageHost {
  /** The query part of the page address, with or without the leading "?". */
  search(): string;
  /** Window client size in CSS pixels. */
  clientSize(): { width: number; height: number };
  onResize(fn: () => void): void;
  isVisible(): boolean;
  onVisibilityChange(fn: (visible: boolean) => void): void;
  /** Host name and port the page was served from (empty when not served over HTTP). */
  hostname?(): string;
  port?(): string;
  /** Message to the embedding page, addressed to one origin. */
  postToParent(message: unknown, targetOrigin: string): void;
}

export interface NetSocket {
  readonly readyState: number; // 0 connecting, 1 open, 2 closing, 3 closed
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null;
  onerror: ((err: unknown) => void) | null;
  onmessage: ((data: string) => void) | null;
}

export interface SocketFactory {
  connect(url: string): NetSocket;
}

export interface HttpClient {
  /** POST of a form-encoded body; resolves with the parsed JSON answer, rejects on failure. */
  postForm(url: string, body: string): Promise<unknown>;
}

export interface ImageInfo {
  width: number;
  height: number;
  /** Platform handle (an HTMLImageElement, an ImageBitmap, a texture...). */
  handle?: unknown;
}

/** Where asset files come from (HTTP in the browser, memory or disk in tests). */
export interface FileSource {
  loadText(url: string): Promise<string>;
  loadImage(url: string): Promise<ImageInfo>;
  loadBinary(url: string): Promise<Uint8Array>;
}

/** A source of random numbers in [0, 1). */
export type RandomFn = () => number;

/** One loaded skeletal-animation template. */
export interface SkeletonTemplate {
  readonly path: string;
  buildArmature(): SkeletonArmature;
  destroy(): void;
}

/** A playing instance of a template, placed in the display tree by the engine's Skeleton node. */
export interface SkeletonArmature {
  play(nameOrIndex: number | string, loop: boolean): void;
  stop(): void;
  playbackRate(rate: number): void;
  readonly animationNames: string[];
  /** Called each time a non-looping (or each loop of a looping) animation ends. */
  onComplete: (() => void) | null;
  destroy(): void;
}

export interface SkeletonRuntime {
  /** Loads the ".json"/".skel" + atlas + ".png" set of a path; calls back with the template or null. */
  loadTemplate(path: string): Promise<SkeletonTemplate>;
}

/** The native app shell's bridge (channels use it), when the page runs inside one. */
export interface NativeBridge {
  call(className: string, method: string, ...args: unknown[]): unknown;
}

/**
 * The native app shell as its bridge reaches it (the app build): the system it runs on and the
 * shell's classes, named like "JSBridge" (iOS) or "demo.JSBridge" (Android). Every argument is text.
 */
export interface NativeShell {
  readonly os: 'ios' | 'android' | 'other';
  /** Calls a static method of a shell class with one text argument. */
  callStatic(className: string, method: string, arg: string): void;
  /** Calls a method with one text argument and a callback the shell keeps and later calls with one text answer. */
  callWithBack(className: string, method: string, arg: string, back: (answer: string) => void): void;
  /** Replaces the handler of the system back key (Android). */
  onBackKey?(fn: () => void): void;
}

/**
 * The iOS web-view shell (the iOS build): its named script-message handlers, each taking one JSON text.
 * The shell answers through the page's global callback object, never through this interface.
 */
export interface IosShell {
  /** Posts a body to a named handler; false when the shell offers no such handler. */
  post(handler: string, body: string): boolean;
}

/**
 * The Huawei quick-game runtime (the Huawei build): methods of its runtime object taking one JSON text
 * (or nothing), result handlers it calls with one result, and messages to the quick-game host.
 */
export interface HuaweiShell {
  /** Calls a method of the runtime object; false when the runtime or the method is missing. */
  call(method: string, arg?: string): boolean;
  /** Installs the handler the runtime calls with a result, under the name it calls. */
  onResult(name: string, fn: (result: unknown) => void): void;
  /** A message to the host around the quick game ("exitapp" closes it). */
  postHost(message: string): boolean;
}

export interface Platform {
  storage: KeyValueStorage;
  measurer: TextMeasurer;
  sound: SoundBackend;
  page: PageHost;
  sockets: SocketFactory;
  http: HttpClient;
  files: FileSource;
  skeletons: SkeletonRuntime;
  random: RandomFn;
  /** Wall clock in ms; tests leave it out so the wall clock follows the virtual clock. */
  wallClock?: () => number;
  /** The native app shell, when the page runs inside one. */
  native?: NativeShell;
  /** The iOS web-view shell's message handlers, when the page may run inside one. */
  ios?: IosShell;
  /** The Huawei quick-game runtime, when the page runs as a Huawei quick game. */
  huawei?: HuaweiShell;
}
