// The full-screen view stack: one visible view on top, a cache of closed views reused by class.
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { ScreenLoader } from './ScreenLoader';
import { ScreenCache } from './ScreenCache';
import { isOfClass, resolveClass, type OpenOptions, type Screen, type ScreenClass } from './screen';

/**
 * Open views are ordered bottom to top in `_openList`, and only the last one is attached for
 * display; covered views stay in the list, detached. A closed view moves to `_closeList`, so a
 * view is never in both lists.
 */
export class ViewMgr extends Sprite {
  _openList: Screen[] = [];
  _closeList: Screen[] = [];

  constructor() {
    super();
    this.name = 'viewMgr';
    this.mouseThrough = true;
  }

  get topView(): Screen | null {
    return this._openList[this._openList.length - 1] ?? null;
  }

  /**
   * Only closed views are reused, so opening a class that is already open stacks a second
   * instance. The covered view is detached without `onClose`, because it is still open.
   */
  openView(lo: OpenOptions | null | undefined): Screen | null {
    const cls = resolveClass(lo?.class);
    if (!lo) return null;
    // The class is not available yet: the caller gets null, and the same options are passed to
    // this method again by the deferred callback.
    if (!cls) {
      ScreenLoader.defer(lo, (l) => this.openView(l));
      return null;
    }
    const view = this._getViewFromCloseList(cls) ?? new cls();
    const prev = this.topView;
    if (prev) prev.removeSelf();
    // Options, name and height are set before `onOpen`, so the hook sees the values of this
    // opening and not those a reused view had before.
    view.lo = lo;
    view.name = lo.name ?? '';
    this._openList.push(view);
    this.addChild(view);
    view.height = Engine.stage.height;
    view.onOpen?.();
    view.onResize?.();
    return view;
  }

  closeView(cls: ScreenClass | string, name = ''): void {
    ScreenLoader.cancel(cls);
    const i = this.indexOf(cls, name);
    if (i < 0) return;
    // Must be read before the splice shortens the list: with three views, index 2 equals 3 - 1
    // only while all three are still in it.
    const wasTop = i === this._openList.length - 1;
    const [view] = this._openList.splice(i, 1);
    this.cache(view!);
    // The uncovered view is attached again without its refresh hooks, unlike in `backView`.
    if (wasTop) this.showTop(false);
  }

  backView(): void {
    if (this._openList.length <= 1) {
      log.info('top view ,can not back');
      return;
    }
    const view = this._openList.pop()!;
    this.cache(view);
    this.showTop(true);
  }

  backHome(lo: OpenOptions | null | undefined): Screen | null {
    while (this._openList.length) this.cache(this._openList.pop()!);
    return this.openView(lo);
  }

  /**
   * Gives a position, not a flag: 0 is the bottom view and -1 means not open, so compare with 0
   * instead of testing for truth.
   */
  viewExist(cls: ScreenClass | string, name = ''): number {
    return this.indexOf(cls, name);
  }

  /**
   * Matches the exact constructor, so an instance of a subclass is not handed out. The view leaves
   * the cache here.
   */
  _getViewFromCloseList(cls: ScreenClass): Screen | null {
    const i = this._closeList.findIndex((v) => v.constructor === cls);
    if (i < 0) return null;
    return this._closeList.splice(i, 1)[0]!;
  }

  /** Keeps views as tall as the stage. */
  onResize(): void {
    // Covered views are resized too, since `closeView` can bring one back without calling its
    // `onResize`.
    for (const v of this._openList) v.height = Engine.stage.height;
    this.topView?.onResize?.();
  }

  /**
   * Searches from the top, so the most recently opened match wins; an empty name matches a view of
   * any name.
   */
  private indexOf(cls: ScreenClass | string, name: string): number {
    for (let i = this._openList.length - 1; i >= 0; i--) {
      const v = this._openList[i]!;
      if (isOfClass(v, cls) && (!name || v.name === name)) return i;
    }
    return -1;
  }

  /**
   * The caller must have taken the view out of `_openList` first. It is already detached when
   * `onClose` runs.
   */
  private cache(view: Screen): void {
    this._closeList.push(view);
    view.removeSelf();
    view.onClose?.();
    ScreenCache.trim(this._closeList);
  }

  private showTop(refresh: boolean): void {
    const top = this.topView;
    if (!top) return;
    if (top.parent !== this) this.addChild(top);
    if (refresh) {
      top.onFrush?.();
      top.onResize?.();
    }
  }
}
