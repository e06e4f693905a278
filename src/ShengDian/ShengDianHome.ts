// The guild hall: the guild's header, the guild features with their red dots, notice and recruitment for managers, and the hall chat.
import { ShengDianHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { CurrencyType, GuildLogType } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { GuildHallInfo, GuildSelfInfo } from '../core/guildTypes';
import { title } from '../gongyong/title';
import { dutyName, flagColor, flagSkin, isManager, isRec, num, ok, positiveId, str } from '../guild/guildShared';
import { HallChat } from './HallChat';

/** A new chat line is in the shared history once the home view has taken it; the hall renders after that. */
const CHAT_RENDER_DELAY_MS = 200;

/**
 * These names are also the names of the buttons inside zBtn, so a change here needs the same
 * change in the scene.
 */
type FeatureName = 'juanxian' | 'chengyuan' | 'lingmai' | 'shangdian' | 'paihang' | 'shengfeng' | 'jingpai' | 'shilian' | 'shengdi' | 'baoku';

/**
 * One row of the feature table: which button, which screen, and how it opens.
 */
interface Feature {
  name: FeatureName;
  /** Screen opened, by name. */
  open: string;
  /**
   * True opens a masked pop over the hall; false opens a full view through openView.
   */
  pop: boolean;
  /** Realm gate checked first. */
  gate?: 'shengdi';
  /** Opens on press instead of on click. */
  press?: boolean;
}

/**
 * The table drives the button lookup, the adding and removing of listeners, and the opening
 * itself. A new row therefore needs a button of that name in zBtn and a screen registered under
 * the open name. The freeze covers the array, not the rows inside it.
 */
export const HallFeatures: readonly Feature[] = Object.freeze([
  { name: 'juanxian', open: 'JuanXian', pop: true, press: true },
  { name: 'chengyuan', open: 'GuildMemeberPop', pop: true },
  { name: 'lingmai', open: 'LingmaiView', pop: false },
  { name: 'shangdian', open: 'GuildShopView', pop: false },
  { name: 'paihang', open: 'GuildRankPop', pop: true },
  { name: 'shengfeng', open: 'ShengyuView', pop: false },
  { name: 'jingpai', open: 'SaleRoomView', pop: false },
  { name: 'shilian', open: 'ShilianTowerPop', pop: true },
  { name: 'shengdi', open: 'ShengdiView', pop: false, gate: 'shengdi' },
  { name: 'baoku', open: 'TreasureView', pop: false, gate: 'shengdi' },
]);

/**
 * Shows the guild cache and reacts to server messages. The constructor subscribes to the messages
 * once, while button listeners come and go with onOpen and onClose. Header and dots are therefore
 * kept up to date even while the hall is closed, and opening it again needs no request if the
 * cache holds a guild.
 */
export class ShengDianHome extends ShengDianHomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly SDname = ctl(this, 'SDname', Label);
  readonly flagImg = ctl(this, 'flagImg', Image);
  readonly flagTxt = ctl(this, 'flagTxt', Label);
  readonly Dbtn = ctl(this, 'Dbtn', Box);
  /**
   * Field initialisers run from top to bottom, so Dbtn must be declared before the labels and
   * buttons looked up inside it.
   */
  readonly lv = ctl(this.Dbtn, 'lv', Label);
  readonly zhanli = ctl(this.Dbtn, 'zhanli', Label);
  readonly gongxian = ctl(this.Dbtn, 'gongxian', Label);
  readonly zhiwu = ctl(this.Dbtn, 'zhiwu', Label);
  readonly liaotian = ctl(this.Dbtn, 'liaotian', Button);
  readonly gonggao = ctl(this.Dbtn, 'gonggao', Button);
  readonly zhaomu = ctl(this.Dbtn, 'zhaomu', Button);
  readonly zBtn = ctl(this, 'zBtn', Box);
  /**
   * Resolved through zBtn, which must be set by then. The methods below read this map with a
   * non-null assertion, which holds because it has an entry for each row of the table.
   */
  readonly buttons = new Map<FeatureName, Button>(HallFeatures.map((f) => [f.name, ctl(this.zBtn, f.name, Button)]));
  readonly chat: HallChat;
  /** The guild and the player's standing as last received. */
  guildInfo: GuildHallInfo | null = null;
  myInfo: GuildSelfInfo | null = null;

  constructor() {
    super();
    // The field initialisers have run by now, so the chat receives a hall whose controls are
    // already resolved.
    this.chat = new HallChat(this);
    this.title.onTitle(0);
    this.title.huobi1 = CurrencyType.Lingshi;
    this.title.huobi2 = CurrencyType.Shenshi;
    // checkRedDots leaves this dot alone, so hiding it once here is enough to keep it dark.
    this.ball('lingmai').visible = false;
    // The duty is unknown until a guild arrives, so both manager buttons start hidden and
    // showHeader decides.
    this.gonggao.visible = false;
    this.zhaomu.visible = false;
    // The hall is built once and follows its guild for the whole run, shown or not.
    GameMgr.on(MsgEnum.getGuildHall, this, this.onGuildHall);
    // The three pushes below share one handler that ignores their payload and works out the dots
    // afresh.
    GameMgr.on(MsgEnum.hadNewApply, this, this.checkRedDots);
    GameMgr.on(MsgEnum.paimaiActive, this, this.checkRedDots);
    GameMgr.on(MsgEnum.shengyuStart, this, this.checkRedDots);
    GameMgr.on(MsgEnum.guildLog, this, this.onGuildLog);
    GameMgr.on(MsgEnum.fasongxinxi, this, this.onChatLine);
  }

  onOpen(): void {
    this.addAllEvent();
    // With an empty cache the header is filled later, when onGuildHall receives the reply. With a
    // cached guild it is drawn at once.
    if (!GuildData.ins.guild) SocketMgr.send(MsgEnum.getGuildHall);
    else this.showHeader();
    this.checkRedDots();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * Brings back the donation dot that a press has hidden, if the donation is still due.
   */
  onFrush(): void {
    this.checkRedDots();
  }

  private addAllEvent(): void {
    // Removing first keeps a repeated open from attaching the handlers twice, which would open a
    // screen twice for one tap.
    this.removeAllEvent();
    this.title.addEvent();
    // The row travels as the extra argument, so a single handler serves the whole table. Juanxian
    // reacts to the press, the other rows to the click.
    for (const f of HallFeatures) this.buttons.get(f.name)!.on(f.press ? Event.MOUSE_DOWN : Event.CLICK, this, this.onFeature, [f]);
    this.liaotian.on(Event.MOUSE_DOWN, this, this.onLiaotian);
    this.gonggao.on(Event.MOUSE_DOWN, this, this.onGonggao);
    this.zhaomu.on(Event.MOUSE_DOWN, this, this.onZhaomu);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    // The event type must be chosen by the same rule as in addAllEvent, otherwise the listener
    // would stay attached after closing.
    for (const f of HallFeatures) this.buttons.get(f.name)!.off(f.press ? Event.MOUSE_DOWN : Event.CLICK, this, this.onFeature);
    this.liaotian.off(Event.MOUSE_DOWN, this, this.onLiaotian);
    this.gonggao.off(Event.MOUSE_DOWN, this, this.onGonggao);
    this.zhaomu.off(Event.MOUSE_DOWN, this, this.onZhaomu);
  }

  private ball(name: FeatureName): Sprite {
    return ctl(this.buttons.get(name)!, 'ball', Image);
  }

  // ---- the guild and the header -------------------------------------------------------------

  private onGuildHall(d: unknown): void {
    // A refused reply shows the server's message and returns before anything is written, so the
    // cache and the header keep their former state.
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    // The whole reply is checked before the first assignment, so guild and standing are replaced
    // together or not at all.
    if (!isRec(d.guild) || positiveId(d.guild.id) === null || !isRec(d.my)) {
      log.warn('getGuildHall: reply without a guild or the own standing; hall kept as it was');
      return;
    }
    const guild = d.guild as GuildHallInfo;
    // Code that walks the members can then rely on an array, even when the reply has none.
    if (!Array.isArray(guild.members)) guild.members = [];
    this.guildInfo = guild;
    this.myInfo = d.my as GuildSelfInfo;
    const gd = GuildData.ins;
    // The cache and guildInfo refer to the same object. A later change made in place, such as a
    // new notice, is thus also seen by the recruitment card.
    gd.guild = guild;
    gd.myGuild = this.myInfo;
    // The apply flag matters only for managers: with duty 4 it is passed over, with duty 2 it sets
    // newApply to 1. This is a marker, not a count of applications.
    if (guild.apply === true && isManager(this.myInfo.zhiwu)) {
      gd.newApply = 1;
      // Emptied in place, so other holders of this array see the change too. The dots are worked
      // out again because onOpen did so before the reply came.
      gd.applyList.length = 0;
      this.checkRedDots();
    }
    this.showHeader();
  }

  /** Fills the header from the guild cache, once the hall has a guild. */
  showHeader(): void {
    const gd = GuildData.ins;
    if (!gd.guild) return;
    // The cache is the source, and both fields are taken from it again, since it may have been
    // filled or replaced without passing through onGuildHall.
    this.guildInfo = gd.guild;
    this.myInfo = gd.myGuild;
    const g = gd.guild;
    // The standing may be missing while the guild is there, hence the optional access in the lines
    // below.
    const my = gd.myGuild;
    this.SDname.text = str(g.name);
    this.lv.text = str(g.level);
    this.zhanli.text = str(g.power);
    this.gongxian.text = String(num(my?.gongxian));
    this.zhiwu.text = dutyName(my?.zhiwu);
    this.flagImg.skin = flagSkin(num(g.flag));
    this.flagTxt.text = str(g.icon);
    this.flagTxt.color = flagColor(num(g.flag));
    // One duty check governs both buttons, so a promotion or demotion shows or hides them
    // together.
    const manager = isManager(my?.zhiwu);
    this.gonggao.visible = manager;
    this.zhaomu.visible = manager;
  }

  /** Duty changes reach the header (the dispatcher has already changed the cache). */
  private onGuildLog(d: unknown): void {
    const type = isRec(d) ? num(d.type) : 0;
    // Other log types do not touch the duty, so the header is left as it is.
    if (type === GuildLogType.DutySwap || type === GuildLogType.DutyUp || type === GuildLogType.DutyDown) {
      if (GuildData.ins.guild) this.showHeader();
    }
  }

  // ---- red dots -----------------------------------------------------------------------------

  checkRedDots(): void {
    // Each dot is set to true or false outright, so a condition that has ended also switches its
    // dot off. Nothing is remembered between calls.
    this.ball('chengyuan').visible = PublicTool.checkApplyTip();
    this.ball('juanxian').visible = PublicTool.juanxianRed();
    this.ball('jingpai').visible = PublicTool.checkPaimaiRedTip();
    this.ball('shengfeng').visible = PublicTool.checkShengyuStart();
    this.ball('shengdi').visible = PublicTool.checkShengdiRedTip();
  }

  // ---- features -----------------------------------------------------------------------------

  private onFeature(f: Feature): void {
    UserInfo.ins.btnSound();
    // The gate comes before any change or opening. A player below the realm hears the sound and
    // gets the gate's tip, and the hall stays as it was.
    if (f.gate && !PublicTool.GNKaiQi(f.gate)) return;
    // Hidden at once as a response to the press; the next checkRedDots decides again from the
    // donation state.
    if (f.name === 'juanxian') this.ball('juanxian').visible = false;
    if (f.pop) GameMgr.openPop({ class: f.open, mask: true });
    else GameMgr.openView({ class: f.open });
  }

  private onLiaotian(): void {
    UserInfo.ins.btnSound();
    this.chat.showPanel();
  }

  private onGonggao(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'sdGongGao', mask: true });
  }

  private onZhaomu(): void {
    UserInfo.ins.btnSound();
    // guildInfo is null until a first guild has arrived, and is handed on as it is.
    this.chat.recruit(this.guildInfo);
  }

  // ---- chat ---------------------------------------------------------------------------------

  private onChatLine(): void {
    // The payload is not used here; after the delay the chat draws from the shared history. The
    // subscription lasts for the run, so this also happens while the hall is closed.
    Engine.timer.once(CHAT_RENDER_DELAY_MS, this.chat, this.chat.render);
  }
}
