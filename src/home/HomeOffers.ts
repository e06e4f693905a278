// The home view's limited offers: one countdown icon per running offer in the row's holder, and the
// delayed opening of the offer popup when the server starts an offer.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { JSXianYuanRK } from './JSXianYuanRK';

export const OFFER_STEP = 91;
/** Height of a line of the activity rows: icons that do not fit on the row go this far down. */
export const OFFER_LINE = 100;

/** Who the player is, to tell a switch of account from a fresh login of the same one. */
export function accountKey(): string {
  const u = UserInfo.user;
  return u ? `${String(UserInfo.ins.qid)}|${String(u.id)}` : '';
}

/** How long after the push an offer's popup opens: 3 s for 11 and 12, 18 s for the rest of 10 to 18, else at once. */
export function offerDelay(id: number): number {
  if (!(id >= 10 && id <= 18)) return 0;
  return id === 11 || id === 12 ? 3000 : 18000;
}

interface PendingOffer {
  id: number;
  account: string;
}

export class HomeOffers {
  /** The icons shown, in row order. */
  readonly icons: JSXianYuanRK[] = [];
  /** One timer key per scheduled opening, so several can wait at once. */
  private readonly pending = new Set<PendingOffer>();

  constructor(private readonly holder: Sprite) {}

  /** Rebuilds the icons from the player's running offers; nothing changes while the player has none. */
  addJSXianYuan(): void {
    const map = UserInfo.user?.huodong?.jsXianYuan;
    if (!map || typeof map !== 'object') return;
    this.useJSXianYuan();
    const now = Engine.now();
    const keys = Object.keys(map).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      const e = (map as Record<string, any>)[key];
      const id = Number(key);
      if (!e || typeof e !== 'object' || e.isGou || !Number.isFinite(id)) continue;
      const end = Number(e.time);
      if (!(end > now)) continue;
      const icon = new JSXianYuanRK();
      icon.time = end;
      icon.onTime();
      icon.on(Event.MOUSE_DOWN, this, this.onIcon, [id]);
      this.holder.addChild(icon);
      this.icons.push(icon);
    }
    this.place();
  }

  /**
   * Lays the icons out from the holder leftwards, at x = −91 × k. An icon that would leave the screen's left
   * edge goes a line down instead, again from the holder's place leftwards (or the first place right of it on
   * the screen), to the first spot no other button of the rows takes. Runs again whenever the row moves the holder.
   */
  place(): void {
    const holder = this.holder;
    const others = (holder.parent?.children ?? []).filter((c) => c !== holder && c.visible);
    const taken = (x: number, y: number) => others.some((c) => x < c.x + c.width && x + OFFER_STEP > c.x && y < c.y + c.height && y + OFFER_LINE > c.y);
    // Lower lines start at the holder's place, moved right by whole steps when the holder itself is off the screen.
    const back = holder.x < 0 ? Math.ceil(-holder.x / OFFER_STEP) : 0;
    let line = 0, col = 0;
    for (const icon of this.icons) {
      for (;;) {
        const x = OFFER_STEP * ((line > 0 ? back : 0) - col), y = OFFER_LINE * line;
        if (holder.x + x < 0) {
          line++;
          col = 0;
          continue;
        }
        col++;
        if (line > 0 && taken(holder.x + x, holder.y + y)) continue;
        icon.pos(x, y);
        break;
      }
    }
  }

  /** Removes every icon; removed icons stop counting at once, so only live ones raise "buyJingShi". */
  useJSXianYuan(): void {
    for (const icon of this.icons) icon.destroy();
    this.icons.length = 0;
    this.holder.removeChildren();
  }

  private onIcon(id: number): void {
    HomeOffers.open(id);
  }

  /** An offer the server just started: its popup opens now or after its delay, for the account that got it. */
  schedule(id: number): void {
    const delay = offerDelay(id);
    if (delay <= 0) {
      HomeOffers.open(id);
      return;
    }
    const p: PendingOffer = { id, account: accountKey() };
    this.pending.add(p);
    Engine.timer.once(delay, p, () => this.fire(p));
  }

  private fire(p: PendingOffer): void {
    this.pending.delete(p);
    if (p.account !== accountKey()) return;
    HomeOffers.open(p.id);
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** Drops every opening still waiting (the account they were for has gone). */
  cancelPending(): void {
    for (const p of this.pending) Engine.timer.clearAll(p);
    this.pending.clear();
  }

  static open(id: number): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'XianYuan', mask: true, data: { id } });
  }
}
