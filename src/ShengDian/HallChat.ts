// The guild hall's chat panel over the shared history, its own send checks, and the recruitment message to world chat.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import type { Box } from '../engine/ui/Box';
import type { Button } from '../engine/ui/Button';
import type { Panel } from '../engine/ui/Panel';
import type { RichText } from '../engine/ui/RichText';
import type { TextInput } from '../engine/ui/TextInput';
import { ChatHistory, ChatType, type ChatLines, type GuildRecruit } from '../core/ChatHistory';
import { ChatPanel, chatTitle, scrollChatToEnd } from '../core/ChatPanel';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { GuildHallInfo } from '../core/guildTypes';
import { log } from '../engine/log';

/** The panel's visible height; the scroll keeps the newest line at the bottom. */
const VISIBLE = 480;
const RESCROLL_MS = 30;
/** Chat lines and recruitment posts share one gap. */
export const HALL_SEND_GAP_MS = 5000;

export const RECRUIT_TEXT = '本圣殿广招志同道合的道友，欢迎道友加入';

export const HallTips = Object.freeze({
  repeat: '请勿重复发言',
  empty: '发送消息不能为空',
  tooFast: '发送消息太频繁，请休息一会儿',
  recruited: '招募信息已发送到世界聊天，其他道友可通过聊天申请加入圣殿',
});

export class HallChat {
  /** The text the hall last sent (none at first). */
  lastText: string | null = null;
  /** Local time of the last chat line or recruitment post, to the second (0 at first). */
  sendTime = 0;

  readonly panel: Box;
  readonly MaskS: Sprite;
  readonly p: Panel;
  readonly html: RichText;
  readonly input: TextInput;
  readonly fasong: Button;
  readonly qiehuan: Button;
  readonly huanPD: Button;
  readonly lines: ChatLines;
  /** The panel with its channel switch, shared with the home view. */
  readonly large: ChatPanel;

  constructor(hall: Sprite) {
    const chat = new ChatPanel(hall, 'ShengDian/ShengDianHome', () => this.render());
    this.large = chat;
    this.panel = chat.box;
    this.MaskS = chat.MaskS;
    this.p = chat.p;
    this.html = chat.html;
    this.input = chat.input;
    this.fasong = chat.fasong;
    this.qiehuan = chat.qiehuan;
    this.huanPD = chat.huanPD;
    this.lines = chat.lines;
    chat.hide();
    this.fasong.on(Event.CLICK, this, this.onFaSong);
    this.labels();
  }

  /** Shows the channel's history and scrolls to the newest line (again once laid out). */
  render(): void {
    this.lines.show(ChatHistory.visibleEntries(ChatHistory.ltType), ChatHistory.LiaotianJiLu);
    this.scrollToEnd();
    Engine.timer.once(RESCROLL_MS, this, this.scrollToEnd);
  }

  private scrollToEnd(): void {
    scrollChatToEnd(this.p, this.lines, VISIBLE);
  }

  showPanel(): void {
    this.large.open();
  }

  /** Why a text may not go out now, or null; the realm gate shows its own tip. */
  refusal(text: string): string | null | false {
    if (!PublicTool.GNKaiQi('liaotian')) return false;
    if (this.lastText && text === this.lastText) return HallTips.repeat;
    if (!text || !text.trim()) return HallTips.empty;
    if (!this.gapPassed()) return HallTips.tooFast;
    return null;
  }

  private gapPassed(): boolean {
    return ChatHistory.nowSecond() - this.sendTime > HALL_SEND_GAP_MS;
  }

  onFaSong(): void {
    UserInfo.ins.btnSound();
    const text = this.input.text;
    const why = this.refusal(text);
    if (why === false) return;
    if (why) {
      GameMgr.showTip(why);
      return;
    }
    this.lastText = text;
    SocketMgr.send(MsgEnum.fasongxinxi, { content: text, type: ChatHistory.ltType, ch: chatTitle() });
    this.input.text = '';
    this.sendTime = ChatHistory.nowSecond();
  }

  /** Posts the guild's card to world chat, at most once per gap (shared with chat lines). */
  recruit(guild: GuildHallInfo | null): void {
    if (!this.gapPassed()) {
      GameMgr.showTip(HallTips.tooFast);
      return;
    }
    if (!guild) {
      log.warn('guild hall: recruitment without a guild record; nothing sent');
      return;
    }
    const rec: GuildRecruit = {
      txt: RECRUIT_TEXT,
      id: guild.id,
      name: guild.name,
      level: guild.level,
      ownerName: guild.ownerName,
      power: guild.power,
      members: Array.isArray(guild.members) ? guild.members.slice() : [],
      notice: guild.notice,
      type: ChatType.Recruit,
    };
    SocketMgr.send(MsgEnum.fasongxinxi, { content: JSON.stringify(rec), type: ChatType.Recruit });
    this.sendTime = ChatHistory.nowSecond();
    GameMgr.showTip(HallTips.recruited);
  }

  labels(): void {
    this.large.labels();
  }
}
