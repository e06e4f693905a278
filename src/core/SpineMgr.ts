// Skeletal animations loaded once per path and shared: every caller gets its own armature built from the one template.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { Skeleton, SkeletonTemplet } from '../engine/Skeleton';

/** Receives a new armature, or null when the load failed. May run inside `getAni` or later. */
export type SpineCallback = (ani: Skeleton | null) => void;

/** A request waiting for its template. */
export interface SpineRequest {
  url: string;
  callback: SpineCallback;
  mode: number;
}

export class SpineMgr {
  /** Loaded templates by path; kept for the whole run. */
  static templetDic = new Map<string, SkeletonTemplet>();
  /** Templates whose load is under way, by path. */
  static loadDic = new Map<string, SkeletonTemplet>();
  /** Pending requests in order of arrival. */
  static callList: SpineRequest[] = [];

  /** Forgets every template and request (a new run; tests). */
  static reset(): void {
    for (const t of SpineMgr.loadDic.values()) t.offAllCaller(SpineMgr);
    SpineMgr.templetDic = new Map();
    SpineMgr.loadDic = new Map();
    SpineMgr.callList = [];
  }

  /**
   * Hands `callback` a new armature of `path`: at once when the template is loaded, else when its
   * load ends (null on failure). `mode` is the armature mode; the engine's runtime has one, so it is
   * carried with the request and does not change the armature.
   */
  static getAni(path: string, callback: SpineCallback, mode = 0): void {
    const loaded = SpineMgr.templetDic.get(path);
    if (loaded) {
      SpineMgr.answer({ url: path, callback, mode }, loaded);
      return;
    }
    if (!SpineMgr.loadDic.has(path)) SpineMgr.createTemplet(path);
    // The runtime reports a load's end in a later callback, never inside `load()`, so the request
    // is always in the list by then.
    SpineMgr.callList.push({ url: path, callback, mode });
  }

  static getTemplet(path: string): SkeletonTemplet | null {
    return SpineMgr.templetDic.get(path) ?? null;
  }

  static getTempFromLoad(path: string): SkeletonTemplet | null {
    return SpineMgr.loadDic.get(path) ?? null;
  }

  /** Starts loading a template. The runtime finds the atlas and texture beside the skeleton file, so `texturePath` is not needed. */
  static createTemplet(path: string, texturePath?: string): SkeletonTemplet {
    void texturePath;
    const t = new SkeletonTemplet(Engine.platform.skeletons, path);
    SpineMgr.loadDic.set(path, t);
    t.once(Event.COMPLETE, SpineMgr, SpineMgr.onLoaded);
    t.once(Event.ERROR, SpineMgr, SpineMgr.onFailed);
    t.load();
    return t;
  }

  private static onLoaded(t: SkeletonTemplet): void {
    t.offAllCaller(SpineMgr);
    // A template replaced by a later createTemplet of its path no longer answers for it.
    if (SpineMgr.loadDic.get(t.path) !== t) return;
    SpineMgr.loadDic.delete(t.path);
    SpineMgr.templetDic.set(t.path, t);
    for (const req of SpineMgr.takeRequests(t.path)) SpineMgr.answer(req, t);
  }

  private static onFailed(t: SkeletonTemplet): void {
    t.offAllCaller(SpineMgr);
    log.warn('ani fail:', t.path);
    if (SpineMgr.loadDic.get(t.path) !== t) return;
    SpineMgr.loadDic.delete(t.path);
    for (const req of SpineMgr.takeRequests(t.path)) SpineMgr.answer(req, null);
  }

  /** Removes the pending requests of a path and hands them back newest first. */
  private static takeRequests(path: string): SpineRequest[] {
    const out: SpineRequest[] = [];
    const list = SpineMgr.callList;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].url !== path) continue;
      out.push(list[i]);
      list.splice(i, 1);
    }
    return out;
  }

  private static answer(req: SpineRequest, t: SkeletonTemplet | null): void {
    try {
      req.callback(t ? t.buildArmature() : null);
    } catch (e) {
      // One failing caller must not keep the others from their armatures.
      log.error('ani callback failed:', req.url, e);
    }
  }
}
