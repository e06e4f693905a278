// The large chat panel the home view and the guild hall share: the history's scroll panel, the input and the
// channel switch; each screen keeps its own send checks.
import { Event } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { RichText } from '../engine/ui/RichText';
import { TextInput } from '../engine/ui/TextInput';
import { ChatHistory, ChatLines } from './ChatHistory';
import { ItemKind } from './enums';
import { TableMgr, pickPart } from './TableMgr';
import { UserInfo } from './UserInfo';
import { ctl } from './ctl';

/** The worn title as chat lines carry it ("name-"), or "" without one. */
export function chatTitle(): string {
  const u = UserInfo.user;
  const id = u?.pifu?.useCH?.id;
  if (id === undefined || id === null || id === 0 || id === '') return '';
  const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.ShiZhuang);
  const row = TableMgr.rowOf(fam, id) ?? TableMgr.rowOf(fam?.dic, id);
  const name = pickPart(row?.name, u?.tixi);
  return typeof name === 'string' && name ? name + '-' : '';
}

/** A chat scroll panel's feel: elastic, its bar hidden. */
export function elasticChatScroll(panel: Panel): void {
  panel.elasticEnabled = true;
  const bar = panel.vScrollBar;
  if (bar) {
    bar.hide = true;
    bar.elasticDistance = 100;
    bar.elasticBackTime = 200;
  }
}

/** Scrolls a chat panel `visible` px high so that its newest line sits at the bottom. */
export function scrollChatToEnd(panel: Panel, lines: ChatLines, visible: number): void {
  panel.refresh();
  const max = Math.max(0, lines.contentHeight - visible);
  const bar = panel.vScrollBar;
  if (bar) bar.setScroll(0, max, max);
  else panel.scrollTo(0, max);
}

export class ChatPanel {
  readonly box: Box;
  readonly MaskS: Image;
  readonly p: Panel;
  readonly html: RichText;
  readonly xinxi: Image;
  readonly input: TextInput;
  readonly fasong: Button;
  readonly qiehuan: Button;
  readonly huanPD: Button;
  /** The history as laid-out lines inside the panel's rich-text block. */
  readonly lines: ChatLines;

  /**
   * Finds the panel "liaotian2" below `root` (`scene` names the screen in the error for a missing input);
   * `render` shows the history again after a channel switch. The send button is the screen's own.
   */
  constructor(root: Sprite, scene: string, private readonly render: () => void) {
    this.box = ctl(root, 'liaotian2', Box);
    this.MaskS = ctl(root, 'liaotian2.MaskS', Image);
    this.p = ctl(root, 'liaotian2.p', Panel);
    this.html = ctl(root, 'liaotian2.p.html', RichText);
    this.xinxi = ctl(root, 'liaotian2.xinxi', Image);
    const first = this.xinxi.getChildAt(0);
    if (!(first instanceof TextInput)) throw new Error(`scene "${scene}": the first child of "xinxi" must be a TextInput`);
    this.input = first;
    this.fasong = ctl(root, 'liaotian2.fasong', Button);
    this.qiehuan = ctl(root, 'liaotian2.qiehuan', Button);
    this.huanPD = ctl(root, 'liaotian2.huanPD', Button);
    this.lines = new ChatLines(this.html);
    elasticChatScroll(this.p);
    this.MaskS.on(Event.MOUSE_DOWN, this, this.hide);
    this.qiehuan.on(Event.MOUSE_DOWN, this, this.onQiehuan);
    this.huanPD.on(Event.MOUSE_DOWN, this, this.onHuanPD);
    this.html.on(Event.LINK, this, this.onLink);
  }

  /** Shows the panel with the history and the channel labels. */
  open(): void {
    this.box.visible = true;
    this.render();
    this.labels();
  }

  /** Hides the panel and the channel picker. */
  hide(): void {
    this.box.visible = false;
    this.huanPD.visible = false;
  }

  /** The switch shows the channel shown, the picker the other one. */
  labels(): void {
    const guild = ChatHistory.ltType === 1;
    ChatPanel.setFirstLabel(this.qiehuan, guild ? '圣殿' : '世界');
    ChatPanel.setFirstLabel(this.huanPD, guild ? '世界' : '圣殿');
  }

  private onQiehuan(): void {
    this.huanPD.visible = !this.huanPD.visible;
    this.labels();
  }

  private onHuanPD(): void {
    this.huanPD.visible = false;
    ChatHistory.ltType = ChatHistory.ltType === 1 ? 0 : 1;
    this.labels();
    this.render();
  }

  private static setFirstLabel(btn: Sprite, text: string): void {
    const l = btn.getChildAt(0);
    if (l instanceof Label) l.text = text;
  }

  /** Equipment shares open the view-only card; recruitments open the guild card the server confirms. */
  private onLink(href: string): void {
    ChatHistory.openLink(href);
  }
}
