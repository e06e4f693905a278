// Bounds the caches of closed views and popups: the newest few stay for a quick reopen; older ones
// that nothing can reach any more (no bus subscription, timer or tween on them or below them) are
// destroyed, so their display trees and text pictures are freed. Screens that keep listening while
// closed stay, as they were made to.
import { Engine } from '../engine/Engine';
import type { Sprite } from '../engine/Sprite';
import type { Screen } from './screen';

/** Closed screens of each list kept however idle, newest first. */
export const CLOSED_KEPT = 4;

export class ScreenCache {
  /** Adds the callers of the facade's bus to a set (the facade hands this in; it owns the bus). */
  static busCallers: ((out: Set<unknown>) => Set<unknown>) | null = null;

  /** Destroys the idle closed screens beyond the newest `keep` of a close list (oldest first in the list). */
  static trim(list: Screen[], keep = CLOSED_KEPT): void {
    if (list.length <= keep) return;
    let callers: Set<unknown> | null = null;
    let idle = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const s = list[i]!;
      // Still on show (a popup shrinking away) or already gone elsewhere.
      if (s.parent || s.destroyed) continue;
      if (idle < keep) {
        idle++;
        continue;
      }
      callers ??= ScreenCache.liveCallers();
      if (reachable(s, callers)) continue;
      list.splice(i, 1);
      s.destroy();
    }
  }

  private static liveCallers(): Set<unknown> {
    const out = new Set<unknown>();
    ScreenCache.busCallers?.(out);
    Engine.timer?.collectCallers(out);
    Engine.stage?.collectCallers(out);
    return out;
  }
}

/** Whether the node or one below it is a listener, a timer's caller or a tween's target. */
function reachable(n: Sprite, callers: Set<unknown>): boolean {
  if (callers.has(n) || Engine.tweens?.has(n)) return true;
  for (const c of n.children) if (reachable(c, callers)) return true;
  return false;
}
