// The guild hall's chat panel over the shared history, its own send checks, and the recruitment message to world chat.
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { RichText } from '../engine/ui/RichText';
import { TextInput } from '../engine/ui/TextInput';
import { ChatHistory, ChatLines, ChatType, type GuildRecruit } from '../core/ChatHistory';
import { ItemKind } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../core/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr, pickPart } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import type { GuildHallInfo } from '../core/guildTypes';
import { ctl } from '../core/ctl';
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

/** The worn title as chat lines carry it ("name-"), or "" without one. */
export function wornTitle(): string {
  const u = UserInfo.user;
  const id = u?.pifu?.useCH?.id;
  if (id === undefined || id === null || id === 0 || id === '') return '';
  const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.ShiZhuang);
  const row = TableMgr.rowOf(fam, id) ?? TableMgr.rowOf(fam?.dic, id);
  const name = pickPart(row?.name, u?.tixi);
  return typeof name === 'string' && name ? name + '-' : '';
}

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

  constructor(hall: Sprite) {
    this.panel = ctl(hall, 'liaotian2', Box);
    this.MaskS = ctl(hall, 'liaotian2.MaskS', Image);
    this.p = ctl(hall, 'liaotian2.p', Panel);
    this.html = ctl(hall, 'liaotian2.p.html', RichText);
    const xinxi = ctl(hall, 'liaotian2.xinxi', Image);
    const first = xinxi.getChildAt(0);
    if (!(first instanceof TextInput)) throw new Error('scene "ShengDian/ShengDianHome": the first child of "xinxi" must be a TextInput');
    this.input = first;
    this.fasong = ctl(hall, 'liaotian2.fasong', Button);
    this.qiehuan = ctl(hall, 'liaotian2.qiehuan', Button);
    this.huanPD = ctl(hall, 'liaotian2.huanPD', Button);
    this.lines = new ChatLines(this.html);
    this.p.elasticEnabled = true;
    const bar = this.p.vScrollBar;
    if (bar) {
      bar.hide = true;
      bar.elasticDistance = 100;
      bar.elasticBackTime = 200;
    }
    this.panel.visible = false;
    this.huanPD.visible = false;
    this.MaskS.on(Event.MOUSE_DOWN, this, this.onMask);
    this.qiehuan.on(Event.MOUSE_DOWN, this, this.onQiehuan);
    this.huanPD.on(Event.MOUSE_DOWN, this, this.onHuanPD);
    this.fasong.on(Event.CLICK, this, this.onFaSong);
    this.html.on(Event.LINK, this, this.onLink);
    this.labels();
  }

  /** Shows the channel's history and scrolls to the newest line (again once laid out). */
  render(): void {
    this.lines.show(ChatHistory.visibleEntries(ChatHistory.ltType), ChatHistory.LiaotianJiLu);
    this.scrollToEnd();
    Engine.timer.once(RESCROLL_MS, this, this.scrollToEnd);
  }

  private scrollToEnd(): void {
    this.p.refresh();
    const max = Math.max(0, this.lines.contentHeight - VISIBLE);
    const bar = this.p.vScrollBar;
    if (bar) bar.setScroll(0, max, max);
    else this.p.scrollTo(0, max);
  }

  showPanel(): void {
    this.panel.visible = true;
    this.render();
    this.labels();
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
    SocketMgr.send(MsgEnum.fasongxinxi, { content: text, type: ChatHistory.ltType, ch: wornTitle() });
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

  private onMask(): void {
    this.panel.visible = false;
    this.huanPD.visible = false;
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

  labels(): void {
    const guild = ChatHistory.ltType === 1;
    HallChat.setFirstLabel(this.qiehuan, guild ? '圣殿' : '世界');
    HallChat.setFirstLabel(this.huanPD, guild ? '世界' : '圣殿');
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
