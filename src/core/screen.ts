// What the screen managers know of a screen: launch options, hooks, flags and class resolution.
import type { Sprite } from '../engine/Sprite';
import { SceneRegistry } from '../engine/SceneBuilder';
import { log } from '../engine/log';

/** A view or popup instance: a display node with the optional hooks and flags of a screen. */
export interface Screen extends Sprite {
  lo: OpenOptions | null;
  name: string;
  onOpen?(): void;
  onClose?(): void;
  onResize?(): void;
  onFrush?(): void;
  /** A popup that keeps its own position: no zoom, shown and removed at once. */
  dingwei?: boolean;
  /** The popup's own mask alpha (instead of the layer's 0.75). */
  maskAlpha?: number;
}

export interface ScreenClass {
  new (): Screen;
  /** Opening such a class first closes its open instance. */
  isSingle?: boolean;
  readonly name: string;
}

/** Launch options of `openView` / `openPop`; the opened screen keeps them as `lo`. */
export interface OpenOptions {
  /** The class, or the name it is registered under (features not built yet open nothing). */
  class?: ScreenClass | string | null;
  data?: any;
  mask?: boolean;
  name?: string;
}

const warned = new Set<string>();

/**
 * Where screens not loaded yet come from: the program load hands one in, so the foundation can
 * open a feature folder's screen by name without importing the folder.
 */
export interface ScreenSource {
  /** The folder whose code registers that name, or null when no folder does. */
  folderOf(name: string): string | null;
  /** Loads a folder (its code registers its screens); resolves false when it could not load. */
  load(folder: string, onProgress?: (fraction: number) => void): Promise<boolean>;
}

let source: ScreenSource | null = null;

/** Hands in (or takes away) the source of screens loaded on first use. */
export function setScreenSource(s: ScreenSource | null): void {
  source = s;
}

export function screenSource(): ScreenSource | null {
  return source;
}

/** The folder that would bring a not yet registered name, or null. */
export function pendingFolderOf(c: ScreenClass | string | null | undefined): string | null {
  if (typeof c !== 'string' || !c || SceneRegistry.getClass(c)) return null;
  return source?.folderOf(c) ?? null;
}

/** Registers a feature folder's screens under their names (called by the folder's own index). */
export function registerScreens(screens: Record<string, ScreenClass>): void {
  for (const [name, cls] of Object.entries(screens)) registerScreen(cls, name);
}

/** Registers the component classes a folder's scene files name by script path. */
export function registerComponents(list: ReadonlyArray<readonly [string, new () => Sprite]>): void {
  for (const [path, cls] of list) SceneRegistry.registerComponent(path, cls);
}

/** The constructor behind launch options; null (with one warning per name) when not registered. */
export function resolveClass(c: ScreenClass | string | null | undefined): ScreenClass | null {
  if (!c) return null;
  if (typeof c !== 'string') return c;
  const found = SceneRegistry.getClass(c) as unknown as ScreenClass | undefined;
  if (found) return found;
  // A screen of a folder not loaded yet is no fault: it opens once the folder is in.
  if (source?.folderOf(c)) return null;
  if (!warned.has(c)) {
    warned.add(c);
    log.warn(`screen "${c}" is not built in this client; nothing opens`);
  }
  return null;
}

/** Registers a screen class under its name so others can open it by that name. */
export function registerScreen(cls: ScreenClass, name: string = cls.name): void {
  SceneRegistry.regClass(name, cls as unknown as new () => Sprite);
}

/** Whether an instance is of exactly that class (a subclass is another screen). */
export function isOfClass(s: Screen, c: ScreenClass | string): boolean {
  const cls = typeof c === 'string' ? resolveClass(c) : c;
  return !!cls && s.constructor === cls;
}
