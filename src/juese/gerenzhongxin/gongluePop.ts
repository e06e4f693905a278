// The strategy articles: titles on the left, the chosen article's body as whitelisted rich text in a scrolling panel.
import { gongluePopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Panel } from '../../engine/ui/Panel';
import { RichText } from '../../engine/ui/RichText';
import { Event, type PointerEvent } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { log } from '../../engine/log';
import type { Sprite } from '../../engine/Sprite';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import { replyCode } from '../../core/push/util';

/** One article as the server sends it. */
export interface Article {
  title: string;
  /** The body: rich text, shown only through the whitelisting rich-text control. */
  content: string;
}

/** The body's visible height. */
export const VISIBLE_H = 840;
/** The articles reply succeeds with this code. */
const OK = 200;

/** One row, wrapped so the list's data binding leaves the cell's named controls alone. */
interface Row {
  a: Article;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export class gongluePop extends gongluePopUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly title = ctl(this, 'title', Label);
  readonly p = ctl(this, 'p', Panel);
  readonly html = ctl(this, 'html', RichText);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The articles, once the server has sent them; kept for the run. */
  articles: Article[] | null = null;
  /** The article shown: the first at first, then the last one chosen. */
  current = 0;

  constructor() {
    super();
    this.html.style = { font: 'PingFang-SC-Medium', fontSize: 24, leading: 8, color: '#000000', width: 430, wordWrap: true };
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRow);
    GameMgr.on(MsgEnum.get_gonglue, this, this.onGonglue);
    // Asked once, when the popup is first built; the articles then stay for the run.
    SocketMgr.send(MsgEnum.get_gonglue);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private onGonglue(d: unknown): void {
    const rec = d && typeof d === 'object' ? (d as Record<string, any>) : null;
    if (!rec || replyCode(rec) !== OK) return;
    if (!Array.isArray(rec.data)) {
      log.warn('get_gonglue: reply without a list of articles; none shown');
      return;
    }
    this.articles = rec.data
      .filter((a: unknown) => a && typeof a === 'object')
      .map((a: Record<string, unknown>): Article => ({ title: text(a.title), content: text(a.content) }));
    if (this.current >= this.articles.length) this.current = 0;
    this.showInfo();
  }

  showInfo(): void {
    const list = this.articles;
    if (!list) return;
    this.list.array = list.map((a): Row => ({ a }));
    this.showArticle();
  }

  private showArticle(): void {
    const a = this.articles?.[this.current];
    this.title.text = a?.title ?? '';
    // The control parses a fixed whitelist of tags and styles: article text never becomes raw HTML.
    this.html.innerHTML = a?.content ?? '';
    this.p.refresh();
    const h = this.html.contentHeight;
    const bar = this.p.vScrollBar;
    if (bar) bar.max = h > VISIBLE_H ? h - VISIBLE_H : 0;
    this.p.scrollTo(0, 0);
    this.list.refresh();
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = this.list.array[index] as Row | undefined;
    if (!row) return;
    ctl(cell, 'title', Label).text = row.a.title;
    ctl(cell, 'xz', Image).visible = index === this.current;
  }

  private onRow(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK || !this.articles?.[index]) return;
    UserInfo.ins.btnSound();
    this.current = index;
    this.showArticle();
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
