// Copies a built display subtree (a list's cell template taken from a scene) into fresh nodes of the same classes.
import { Sprite, Dirty } from '../Sprite';
import { Rectangle } from '../geom';

/** Node state that belongs to one instance (identity, tree links, listeners, renderer data). */
const SKIP = new Set([
  'id', 'parent', 'children', 'destroyed', '_renderData', '_dirty', '_events', '_isMaskOf', '_mask',
  '_mouseEnabled', '_mouseLocked', '_graphics', '_width', '_height', '_dataSource', '_parentHooked', '_layoutHooked',
]);

/** Nodes a control made for itself at run time (a list's cells): a copy of the control makes its own. */
const generated = new WeakSet<Sprite>();

export function markGenerated(n: Sprite): void {
  generated.add(n);
}

/**
 * A copy of `src` and its subtree. Public state is copied through the controls' own setters (so a
 * copy lays itself out and draws like the original); private working state is left as the
 * constructor made it, and children a constructor creates itself are matched, not doubled.
 */
export function cloneNode<T extends Sprite>(src: T): T {
  const Cls = src.constructor as new () => T;
  const dst = new Cls();
  copyInto(src, dst);
  return dst;
}

function copyInto(src: Sprite, dst: Sprite): void {
  const s = src as unknown as Record<string, unknown>;
  const d = dst as unknown as Record<string, unknown>;
  if (src.hasExplicitWidth) dst.width = src.width;
  if (src.hasExplicitHeight) dst.height = src.height;
  for (const key of Object.keys(s)) {
    if (SKIP.has(key)) continue;
    if (key.startsWith('_')) {
      // Backing field of a public accessor: go through the setter for its side effects.
      const pub = key.slice(1);
      if (!hasAccessor(dst, pub)) continue;
      const want = s[pub];
      if (Object.is(d[pub], want) || !copyable(want)) continue;
      d[pub] = copyValue(want);
    } else {
      const want = s[key];
      if (typeof want === 'function' || Object.is(d[key], want)) continue;
      if (key === 'hitArea') d[key] = want;
      else if (want === null || typeof want !== 'object') d[key] = want;
    }
  }
  if (src.hasGraphics) {
    const g = dst.graphics;
    for (const c of src.graphics.cmds) g.cmds.push(structuredClone(c));
    g.version++;
    dst.markDirty(Dirty.CONTENT);
  }
  if (!src.mouseEnabled && (s['_mouseLocked'] as boolean)) dst.mouseEnabled = false;
  const own = dst.children.length;
  let i = 0;
  for (const c of src.children) {
    if (generated.has(c)) continue;
    const mine = i < own ? dst.children[i] : undefined;
    if (mine && mine.constructor === c.constructor && !generated.has(mine)) copyInto(c, mine);
    else dst.addChild(cloneNode(c));
    i++;
  }
}

function hasAccessor(o: object, name: string): boolean {
  for (let p = Object.getPrototypeOf(o); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const desc = Object.getOwnPropertyDescriptor(p, name);
    if (desc) return !!desc.get && !!desc.set;
  }
  return false;
}

/** Values that can be handed to a copy: no functions, no nodes of the original's tree. */
function copyable(v: unknown): boolean {
  if (typeof v === 'function' || v instanceof Sprite) return false;
  if (Array.isArray(v)) return v.every((x) => !(x instanceof Sprite) && typeof x !== 'function');
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return Object.values(v).every((x) => !(x instanceof Sprite) && typeof x !== 'function');
  }
  return true;
}

function copyValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.slice();
  if (v instanceof Rectangle) return v.clone();
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) return { ...(v as object) };
  return v;
}
