// Shared bits of the skinned and text controls: lenient value parsing, skin loading, measured-size notification.
import { Engine } from '../Engine';
import { Event } from '../Event';
import { Dirty } from '../Sprite';
import type { UIComponent } from './UIComponent';

/** Scene files and data sources hand over JSON values: accept numbers given as text too. */
export function toNum(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function toBool(v: unknown): boolean {
  if (typeof v === 'string') return v === 'true' || v === '1';
  return !!v;
}

/** Text shown for a value: numbers become their decimal text, null and undefined nothing. */
export function toText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A comma-separated list ("a,b,c") or an array, as trimmed texts. */
export function toList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => toText(x).trim());
  const s = toText(v);
  return s === '' ? [] : s.split(',').map((x) => x.trim());
}

/** Insets "t,r,b,l" (or one value for all four, or an array) as [top, right, bottom, left]. */
export function parseInsets(v: unknown): [number, number, number, number] {
  const parts = toList(v).map((x) => Math.max(0, toNum(x, 0)));
  if (parts.length === 1) return [parts[0]!, parts[0]!, parts[0]!, parts[0]!];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 0];
}

/** Nine-slice insets of a skin; `repeat` tiles the middle parts instead of stretching them. */
export interface NineGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/** "t,r,b,l[,repeat]" to a grid; empty or unreadable text gives none (plain stretching). */
export function parseSizeGrid(v: unknown): NineGrid | null {
  const parts = toList(v);
  if (parts.length < 4) return null;
  const n = parts.slice(0, 4).map((x) => toNum(x, NaN));
  if (n.some((x) => !Number.isFinite(x) || x < 0)) return null;
  return { top: n[0]!, right: n[1]!, bottom: n[2]!, left: n[3]!, repeat: toBool(parts[4] ?? '') };
}

/** Natural size of an image the loader knows, else null. */
export function imageSize(path: string): { width: number; height: number } | null {
  if (!path) return null;
  const img = Engine.loader?.getImage(path);
  return img && img.width >= 0 && img.height >= 0 ? img : null;
}

/**
 * Asks the loader for a skin it has no size for yet; `done` runs once it has loaded, unless the
 * owner was destroyed meanwhile. A path that failed before is not asked again (a list of cells
 * with one missing picture would otherwise request it once per cell); the renderer draws its
 * placeholder instead.
 */
export function requestSkin(owner: UIComponent, path: string, done: (ok: boolean) => void): void {
  const loader = Engine.loader;
  if (!path || !loader || loader.getImage(path) || loader.hasFailed(path)) return;
  void loader.load(path, (ok) => {
    if (!owner.destroyed) done(ok);
  });
}

/**
 * After the content size of a control changed: redraw, keep its anchor pivot, tell children laid
 * out against it (they listen for "resize") and re-apply its own relative layout.
 */
export function measureChanged(c: UIComponent): void {
  c.markDirty(Dirty.TRANSFORM | Dirty.CONTENT);
  if (c.hasExplicitWidth && c.hasExplicitHeight) return;
  if (!Number.isNaN(c.anchorX)) c.pivotX = c.anchorX * c.width;
  if (!Number.isNaN(c.anchorY)) c.pivotY = c.anchorY * c.height;
  c.event(Event.RESIZE);
  const ruled = [c.top, c.bottom, c.left, c.right, c.centerX, c.centerY].some((x) => !Number.isNaN(x));
  if (ruled && c.parent) c.resetLayout();
}

/** Derived part skin of a compound control: "comp/slider.png" + "$bar" gives "comp/slider$bar.png". */
export function partSkin(skin: string, part: string): string {
  if (!skin) return '';
  const dot = skin.lastIndexOf('.');
  const slash = skin.lastIndexOf('/');
  return dot > slash ? skin.slice(0, dot) + part + skin.slice(dot) : skin + part;
}
