// What the guild shop and the treasury share: a list of goods under the title, one row chosen for the amount dialog,
// the dialog's answer sent as one request, and the reply that frees the list again or says why it failed.
import type { Sprite } from '../engine/Sprite';
import type { PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import type { title } from '../gongyong/title';
import { cells, isRec, num, ok, type Cell, type Rec } from './guildShared';

/** The screen a shop list serves: its title and list, the rows it builds, and the Parts' own flags it keeps. */
export interface ShopListHost<E> {
  readonly title: title;
  readonly list: List;
  entries: E[];
  clickEnable: boolean;
  /** The row the amount dialog is open for. */
  chosen: E | null;
  /** Builds the rows from the tables and the player record and shows them through `show`. */
  buildEntries(): void;
}

export interface ShopListOptions<E, H> {
  /** The title picture's key. */
  titleKey: string;
  /** The name the amount dialog opens under; its answer carries it back as `key`. */
  dialog: string;
  /** The id of the request's reply. */
  reply: string;
  /** Draws a row's cell, called on the screen. */
  render(this: H, cell: Sprite, i: number): void;
  /** A press on a row's cell, called on the screen. */
  press(this: H, ev: PointerEvent, i: number): void;
  /** Sends the request for `n` of a row. */
  send(row: E, n: number): void;
  /** Shows a successful reply. */
  done(reply: Rec): void;
}

export class ShopList<E, H extends ShopListHost<E> = ShopListHost<E>> {
  constructor(
    private readonly host: H,
    private readonly options: ShopListOptions<E, H>,
  ) {
    host.list.renderHandler = new Handler(host, options.render);
    host.list.mouseHandler = new Handler(host, options.press);
  }

  /** Shows the title and the rows, free and with nothing chosen, and listens while open. */
  open(): void {
    this.host.title.onTitle(this.options.titleKey);
    this.addAllEvent();
    this.host.buildEntries();
    this.host.clickEnable = true;
    this.host.chosen = null;
  }

  close(): void {
    this.removeAllEvent();
  }

  /** Shows these rows, in this order. */
  show(rows: E[]): void {
    this.host.entries = rows;
    this.host.list.array = cells(rows);
  }

  /** The row shown at a list index, or null. */
  rowAt(i: number): E | null {
    return (this.host.list.getItem(i) as Cell<E> | null)?.row ?? null;
  }

  /** Opens the amount dialog for a row. */
  ask(row: E, data: Rec): void {
    this.host.chosen = row;
    GameMgr.openPop({ class: 'CountSelectPop', mask: true, name: this.options.dialog, data });
  }

  // The screen is the listeners' caller, so the screen cache sees that it listens.
  private addAllEvent(): void {
    this.removeAllEvent();
    this.host.title.addEvent();
    GameMgr.on('CountSelectPop', this.host, this.onCountSelect);
    GameMgr.on(this.options.reply, this.host, this.onReply);
  }

  private removeAllEvent(): void {
    this.host.title.removeEvent();
    GameMgr.off('CountSelectPop', this.host, this.onCountSelect);
    GameMgr.off(this.options.reply, this.host, this.onReply);
  }

  private readonly onCountSelect = (d: { key?: string; select?: number; num?: number } | undefined): void => {
    const row = this.host.chosen;
    if (d?.key !== this.options.dialog || d.select !== 1 || !row) return;
    const n = num(d.num);
    if (!(n > 0)) return;
    this.host.clickEnable = false;
    this.options.send(row, n);
  };

  private readonly onReply = (d: unknown): void => {
    this.host.clickEnable = true;
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.options.done(d);
  };
}
