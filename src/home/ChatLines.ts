// Shows the chat history inside a panel's rich-text block as one laid-out block per history entry,
// kept between renders: a live line lays out only itself, so the whole history can be shown again on
// every line without parsing and laying out a hundred lines each time.
import { Event } from '../engine/Event';
import { RichText } from '../engine/ui/RichText';
import type { ChatLogEntry } from '../core/ChatHistory';

export class ChatLines {
  private readonly blocks = new Map<ChatLogEntry, RichText>();
  private shown: ChatLogEntry[] = [];

  /** `host`: the panel's rich-text block; its style is the lines' style, its links are theirs. */
  constructor(private readonly host: RichText) {}

  /** Shows these entries, oldest first, as the one block would: a blank first line, then each entry. */
  show(entries: readonly ChatLogEntry[], history: readonly ChatLogEntry[]): void {
    const host = this.host;
    const st = host.style;
    const want = new Set(entries);
    for (const e of this.shown) if (!want.has(e)) this.blocks.get(e)?.removeSelf();
    if (this.blocks.size > history.length) this.prune(history);
    let y = entries.length ? st.fontSize + st.leading : 0;
    let last = 0;
    for (const e of entries) {
      let b = this.blocks.get(e);
      if (!b) {
        b = new RichText();
        b.style = st.toJSON();
        b.innerHTML = e.txt;
        b.on(Event.LINK, this, this.onLink);
        this.blocks.set(e, b);
      }
      if (b.parent !== host) host.addChild(b);
      b.y = y;
      last = y + b.contentHeight;
      y = last + st.leading;
    }
    this.shown = entries.slice();
    host.height = last;
  }

  /** Drops the blocks of entries that left the history. */
  private prune(history: readonly ChatLogEntry[]): void {
    const keep = new Set(history);
    for (const [e, b] of this.blocks) {
      if (keep.has(e)) continue;
      b.destroy();
      this.blocks.delete(e);
    }
  }

  /** Height of everything shown. */
  get contentHeight(): number {
    return this.host.height;
  }

  /** The text shown, line by line (for tests and the debug hook). */
  get plainText(): string {
    return this.shown.map((e) => this.blocks.get(e)!.runs.map((r) => r.text).join('')).join('\n');
  }

  /** Whether any shown line holds a link. */
  get hasLinks(): boolean {
    return this.shown.some((e) => this.blocks.get(e)!.hasLinks);
  }

  /** The shown blocks, oldest first. */
  get lineBlocks(): RichText[] {
    return this.shown.map((e) => this.blocks.get(e)!);
  }

  private onLink(href: string): void {
    this.host.event(Event.LINK, href);
  }
}
