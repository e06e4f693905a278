// The activities hub: one banner per long-running activity, each with its dot; a tap opens that activity.
import { huodongHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { SceneRegistry } from '../engine/SceneBuilder';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { firstWeekLeft, warnOnce } from './activityKit';

/** One hub entry: its banner, the popup it opens, the `new` mark and its dot. */
export interface HubEntry {
  /**
   * hubEntries picks the two window-dependent entries by this number, not by their place in the
   * list, so 0 and 1 must stay with their entries.
   */
  index: number;
  banner: string;
  opens: string;
  isNew: boolean;
  /**
   * A function, because the table is built once at load while the answer depends on the player at
   * each opening.
   */
  dot: () => boolean;
}

/** A dot rule that a screen of this feature owns, read by the screen's registered name. */
function screenDot(screen: string, member: string): boolean {
  // An unregistered screen or a missing member leaves fn undefined, and the dot stays off.
  const cls = SceneRegistry.getClass(screen) as unknown as Record<string, unknown> | undefined;
  const fn = cls?.[member];
  if (typeof fn !== 'function') return false;
  try {
    // Called with the class as this, so a static rule can reach the other static members of its
    // screen.
    return !!(fn as () => unknown).call(cls);
  } catch (e) {
    // The key holds only the screen, so repeated failures of one screen's rule are logged once;
    // the hub still opens with that dot off.
    warnOnce(`hub:${screen}`, `hub dot ${screen}.${member} failed: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

const ENTRIES: readonly HubEntry[] = [
  { index: 0, banner: 'jiantiantulu', opens: 'JianTianLuPop', isNew: false, dot: () => PublicTool.JianTianLuRedTip() },
  { index: 1, banner: 'xiuxianl_banner', opens: 'xiuxianluPop', isNew: true, dot: () => screenDot('xiuxianluPop', 'onGetWan') },
  { index: 2, banner: 'ljcz_banner', opens: 'LeiJiCZ', isNew: true, dot: () => PublicTool.LeiJiCZRedTip() },
  { index: 3, banner: 'jjjl_hd_banner', opens: 'jingjieJL', isNew: false, dot: () => PublicTool.JingJieRedTip() },
  { index: 4, banner: 'xljl_hd_banner', opens: 'xiulianJL', isNew: false, dot: () => PublicTool.XiuLianRedTip() },
];

/** The entries listed now: the first-seven-days record inside its window, the points pass after it, then the rest. */
export function hubEntries(now = Engine.now()): HubEntry[] {
  // Exactly 0 ms left is still inside. Without a creation time the result is NaN, the comparison
  // is false and the points pass is listed.
  const firstWeek = firstWeekLeft(now) >= 0;
  // Entries 0 and 1 exclude each other, so four of the five are listed at a time.
  return ENTRIES.filter((e) => (e.index === 0 ? !firstWeek : e.index === 1 ? firstWeek : true));
}

/**
 * Carries the dot's computed value, so drawing a cell again does not run the rule again.
 */
interface EntryItem {
  entry: HubEntry;
  dot: boolean;
}

export class huodongHome extends huodongHomeUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);

  constructor() {
    super();
    // Both list handlers are set once per instance, before onOpen first fills the list; only the
    // close button is bound and released with each opening.
    this.list.renderHandler = new Handler(this, this.renderEntry);
    this.list.mouseHandler = new Handler(this, this.onEntryMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  /** Dots are evaluated once per opening. */
  showInfo(): void {
    this.list.array = hubEntries().map((entry): EntryItem => ({ entry, dot: entry.dot() }));
    this.list.scrollTo(0);
  }

  private renderEntry(cell: Sprite, i: number): void {
    const item = this.list.getItem(i) as EntryItem | null;
    if (!item) return;
    ctl(cell, 'img', Image).skin = 'comp/huodong/home/' + item.entry.banner + '.png';
    ctl(cell, 'new', Image).visible = item.entry.isNew;
    ctl(cell, 'ball', Image).visible = item.dot;
  }

  private onEntryMouse(e: PointerEvent, i: number): void {
    // The handler is given other pointer events too; without this test one tap could open the
    // activity more than once.
    if (e.type !== Event.CLICK) return;
    const item = this.list.getItem(i) as EntryItem | null;
    if (!item) return;
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.openPop({ class: item.entry.opens, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
