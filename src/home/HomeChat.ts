// The chat panels of the home view: the small read-only panel, the large panel with its input, send
// button and channel switch, the send checks, and the rendering of the shared history into both.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import type { Box } from '../engine/ui/Box';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import { Panel } from '../engine/ui/Panel';
import { RichText } from '../engine/ui/RichText';
import type { TextInput } from '../engine/ui/TextInput';
import { ChatHistory, ChatLines } from '../core/ChatHistory';
import { ChatPanel, chatTitle, elasticChatScroll, scrollChatToEnd } from '../core/ChatPanel';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isRefusal } from '../core/push/util';

/** Visible heights of the two panels; the scroll keeps the newest line at the bottom. */
const SMALL_VISIBLE = 190;
const LARGE_VISIBLE = 480;
const RESCROLL_MS = 30;
const SEND_GAP_MS = 3000;
const TOWER_FLOOR = 42;

export const ChatTips = Object.freeze({
  tower: '锁妖塔通关42层开启聊天功能',
  muted: '您已被禁言，如有疑问请联系客服',
  repeat: '请勿重复发言',
  noGuild: '暂未加入圣殿',
  empty: '发送消息不能为空',
  tooFast: '发送消息太频繁，请休息一会儿',
});

export class HomeChat {
  /** The text last sent from the home view (none at first). */
  xinxiJl: string | null = null;
  /** Local time of the last send, to the second (0 at first). */
  liaotian2Time = 0;

  readonly liaotian: Panel;
  readonly html: RichText;
  readonly liaotian2: Box;
  readonly MaskS: Sprite;
  readonly p: Panel;
  readonly html2: RichText;
  readonly xinxi: Image;
  readonly input: TextInput;
  readonly fasong: Button;
  readonly qiehuan: Button;
  readonly huanPD: Button;
  /** The history as laid-out lines inside each panel's rich-text block. */
  readonly lines: ChatLines;
  readonly lines2: ChatLines;
  /** The large panel with its channel switch, shared with the guild hall. */
  readonly large: ChatPanel;

  constructor(home: Sprite) {
    this.liaotian = ctl(home, 'liaotian', Panel);
    this.html = ctl(home, 'liaotian.html', RichText);
    const chat = new ChatPanel(home, 'Home', () => this.panelfun());
    this.large = chat;
    this.liaotian2 = chat.box;
    this.MaskS = chat.MaskS;
    this.p = chat.p;
    this.html2 = chat.html;
    this.xinxi = chat.xinxi;
    this.input = chat.input;
    this.fasong = chat.fasong;
    this.qiehuan = chat.qiehuan;
    this.huanPD = chat.huanPD;
    this.lines = new ChatLines(this.html);
    this.lines2 = chat.lines;
    elasticChatScroll(this.liaotian);
    this.fasong.on(Event.CLICK, this, this.onFaSong);
    this.html.on(Event.LINK, this, this.onLink);
  }

  /** Once, when the home view is built: the guild channel resets to world and the welcome line joins the history. */
  build(): void {
    ChatHistory.ltType = 0;
    ChatHistory.chatHtml = '';
    ChatHistory.appendWelcome();
    this.large.hide();
    this.large.labels();
    this.panelfun();
  }

  /**
   * Renders the channel's history into both panels and scrolls them to the newest line (again once
   * laid out). Each entry keeps its laid-out block between renders, so a live line costs one line.
   */
  panelfun(): void {
    const entries = ChatHistory.visibleEntries(ChatHistory.ltType);
    ChatHistory.chatHtml = ChatHistory.buildHtml(ChatHistory.ltType);
    this.lines.show(entries, ChatHistory.LiaotianJiLu);
    this.lines2.show(entries, ChatHistory.LiaotianJiLu);
    this.scrollToEnd();
    Engine.timer.once(RESCROLL_MS, this, this.scrollToEnd);
  }

  private scrollToEnd(): void {
    scrollChatToEnd(this.liaotian, this.lines, SMALL_VISIBLE);
    scrollChatToEnd(this.p, this.lines2, LARGE_VISIBLE);
  }

  /** A live line: into the history (capped at 100), then both panels. */
  onfasongxinxiMsg(d: any): void {
    // A line the server turned away (said too fast) comes back as a refusal with its reason.
    if (isRefusal(d)) {
      GameMgr.showTip(d.msg);
      return;
    }
    // The push carries the line in `data`; a bare line is taken as it is.
    const line = d && typeof d === 'object' && 'data' in d ? d.data : d;
    if (!ChatHistory.appendLive(line)) return;
    this.panelfun();
  }

  /** The server replaced the stored chat: the history is rebuilt from it (no welcome line, no cap). */
  EditChat(d: any): void {
    ChatHistory.replace(d && typeof d === 'object' ? d.liaotian : undefined);
    this.panelfun();
  }

  /** The send button: each check in turn; the first that fails shows its tip and nothing is sent. */
  onFaSong(): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    const text = this.input.text;
    const tip = this.refusal(text);
    if (tip) {
      GameMgr.showTip(tip);
      return;
    }
    this.xinxiJl = text;
    SocketMgr.send(MsgEnum.fasongxinxi, { content: text, type: ChatHistory.ltType, ch: u ? chatTitle() : '' });
    this.input.text = '';
    this.liaotian2Time = ChatHistory.nowSecond();
  }

  /** Why a text may not go out now, or null. */
  refusal(text: string): string | null {
    const u = UserInfo.user;
    if (!(Number(u?.suoyaota?.lv) >= TOWER_FLOOR)) return ChatTips.tower;
    const mute = Number(u?.jinyan);
    if (mute && Number.isFinite(mute) && Engine.now() < mute) return ChatTips.muted;
    if (this.xinxiJl && text === this.xinxiJl) return ChatTips.repeat;
    if (ChatHistory.ltType === 1) {
      const g = u?.guild;
      if (!g || typeof g !== 'object' || !g.id) return ChatTips.noGuild;
    }
    if (!text || !text.trim()) return ChatTips.empty;
    if (ChatHistory.nowSecond() - this.liaotian2Time <= SEND_GAP_MS) return ChatTips.tooFast;
    return null;
  }

  /** The chat button of the home view: the large panel shows with the history. */
  showLarge(): void {
    this.large.open();
  }

  private onLink(href: string): void {
    ChatHistory.openLink(href);
  }
}
