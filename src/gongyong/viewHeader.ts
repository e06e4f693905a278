// The view header ("title", created by script path) of a full-screen view: title key, subscribe, unsubscribe.
import type { Sprite } from '../engine/Sprite';
import { log } from '../engine/log';

interface Header {
  onTitle(key: number | string, flag?: number | boolean): void;
  addEvent(): void;
  removeEvent(): void;
}

function headerOf(view: Sprite): Header | null {
  const h = view.getChildByName('title') as unknown as Partial<Header> | null;
  if (h && typeof h.onTitle === 'function' && typeof h.addEvent === 'function' && typeof h.removeEvent === 'function') return h as Header;
  log.warn(`view header of "${view.constructor.name}" is missing; no title or back button`);
  return null;
}

/** Shows the title picture and arms the back button and counters. */
export function headerOpen(view: Sprite, key: string): void {
  const h = headerOf(view);
  if (!h) return;
  h.onTitle(key);
  h.addEvent();
}

export function headerClose(view: Sprite): void {
  headerOf(view)?.removeEvent();
}
