// The guild's donation popup: one donation a day at one of three tiers, today's donors and their log, and the daily chests of the guild's points.
import { JuanXianUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Panel } from '../engine/ui/Panel';
import { RichText } from '../engine/ui/RichText';
import { escapeHtml } from '../engine/ui/RichTextParser';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { currencyIconPath } from '../gongyong/itemArt';
import { cells, guildState, hitNamed, isRec, num, recordsOf, sameId, str, warnOnce, type Cell, type Rec } from '../guild/guildShared';
import { isRefusal, replyCode } from '../core/push/util';

const TIERS = [1, 2, 3] as const;
const TIER_NAMES: readonly string[] = ['初级捐献', '中级捐献', '高级捐献'];
const ART = 'comp/shengdian/juanzeng/';
/** The bar is this wide when full, and this many points fill it. */
export const BAR_FULL_WIDTH = 587;
export const BAR_FULL_POINTS = 300;
const LOG_WIDTH = 683;
const LOG_VIEW_HEIGHT = 480;
/** The log is scrolled to its end again once its late layout has settled. */
const LOG_RESCROLL_MS = 30;
const UTC8_MS = 8 * 3_600_000;
const LOG_GAP = '&nbsp;'.repeat(6);
/** The reply code of a donation that went through. */
const DONATED = 200;

/** A tier's row of the donation table. */
export interface DonationRow {
  price?: { id: number; num: number };
  huoyue?: number;
  reward?: { num: number };
  exp?: number;
}

/** A chest's row: the points it needs (also its key) and its item. */
export interface DonationChestRow {
  huoyue: number;
  reward?: ItemStack;
}

/** A member's donation today, as the member list replies send it. */
export interface MemberDonation {
  userId: number | string;
  userName?: string;
  JuanXian?: { num?: number; time?: number };
}

interface TierCell {
  tier: number;
  row: DonationRow;
}

/** The tier's name; any tier above 2 reads as the high one. */
export function tierName(n: number): string {
  return n === 1 ? TIER_NAMES[0]! : n === 2 ? TIER_NAMES[1]! : TIER_NAMES[2]!;
}

/** A time in ms as year-month-day hour:minute:second in UTC+8 on every device; "" when it is no time. */
export function donationTime(ms: unknown): string {
  if (ms === undefined || ms === null || ms === '') return '';
  const d = new Date(Number(ms) + UTC8_MS);
  if (!Number.isFinite(d.getTime())) return '';
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** One log line: the tag, the donor, the tier and the time, the donor's name as plain text. */
export function donationLine(name: unknown, tier: number, time: unknown): string {
  return '<font color="#018F3D">【圣殿】</font><font color="#B902C5">' + escapeHtml(str(name)) + '</font>' + tierName(tier) + '1次' + LOG_GAP + donationTime(time);
}

/** The bar's width for the guild's points: 300 points fill it. */
export function barWidth(points: number): number {
  return Math.max(0, Math.min(BAR_FULL_WIDTH, (BAR_FULL_WIDTH * points) / BAR_FULL_POINTS));
}

export class JuanXian extends JuanXianUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly jxUser = ctl(this, 'jxUser', Label);
  readonly zJxDian = ctl(this, 'zJxDian', Label);
  readonly jdt = ctl(this, 'jdt', Image);
  readonly huoyue = ctl(this, 'huoyue', Box);
  readonly p = ctl(this, 'p', Panel);
  readonly html = ctl(this, 'html', RichText);
  /** The player's donation today and claimed chests, as taken at opening (records of the player object). */
  juanxian: { num: number; time?: number } = { num: 0, time: 0 };
  huoyueJl: Record<string, number> = {};
  /** The guild's points of the latest member list. */
  points = 0;
  clickEnable = true;
  /** The chest whose claim is out, until its reply. */
  private claiming: string | null = null;

  constructor() {
    super();
    this.html.style = { width: LOG_WIDTH, font: 'PingFang-SC-Medium', fontSize: 24, leading: 15, color: '#33514C' };
    this.list.renderHandler = new Handler(this, this.renderTier);
    this.list.mouseHandler = new Handler(this, this.onTierMouse);
    // Built once and cached: the replies are heard for the whole run.
    GameMgr.on(MsgEnum.sdChengYuan, this, this.onChengYuan);
    GameMgr.on(MsgEnum.sdJuanZeng, this, this.onJuanZeng);
    GameMgr.on(MsgEnum.sdHuoYue, this, this.onHuoYue);
  }

  onOpen(): void {
    this.takeRecords();
    this.clickEnable = true;
    this.claiming = null;
    this.addAllEvent();
    SocketMgr.send(MsgEnum.sdChengYuan);
    this.showTiers();
    this.showChests();
  }

  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
  }

  private addAllEvent(): void {
    this.removeAllEvent();
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
    for (const key of this.chestKeys()) this.chestButton(key)?.on(Event.CLICK, this, this.onChest, [key]);
  }

  private removeAllEvent(): void {
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
    for (const key of this.chestKeys()) this.chestButton(key)?.off(Event.CLICK, this, this.onChest);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  /** The player's two records, made when missing; the popup works on them in place. */
  private takeRecords(): void {
    const g = guildState();
    if (!g) warnOnce('juanxian:guild', 'JuanXian: the player has no guild record; donation shown as not made');
    const rec = (g ?? {}) as Rec;
    if (!isRec(rec.juanxian)) rec.juanxian = { num: 0, time: 0 };
    if (!isRec(rec.huoyueJl)) rec.huoyueJl = {};
    this.juanxian = rec.juanxian;
    this.huoyueJl = rec.huoyueJl;
  }

  private donated(): boolean {
    return num(this.juanxian.num) !== 0;
  }

  // ---- tiers --------------------------------------------------------------------------------

  private tierRow(tier: number): DonationRow {
    const row = TableMgr.rowOf(TableMgr.getGuildTable('juanxian')?.dic, tier - 1);
    if (!isRec(row)) warnOnce(`juanxian:row:${tier}`, `JuanXian: no donation row for tier ${tier}; shown empty`);
    return isRec(row) ? (row as DonationRow) : {};
  }

  showTiers(): void {
    this.list.array = TIERS.map((tier): TierCell => ({ tier, row: this.tierRow(tier) }));
  }

  private renderTier(cell: Sprite, i: number): void {
    const c = this.list.getItem(i) as TierCell | null;
    if (!c) return;
    const r = c.row;
    ctl(cell, 'bg', Image).skin = ART + c.tier + '.png';
    ctl(cell, 'bx', Image).skin = ART + 'bx' + c.tier + '.png';
    ctl(cell, 'nameTxt', Label).text = tierName(c.tier);
    ctl(cell, 'priceTxt', Label).text = String(num(r.price?.num));
    ctl(cell, 'priceIcon', Image).skin = currencyIconPath(r.price?.id);
    ctl(cell, 'huoyueTxt', Label).text = '捐献点*' + num(r.huoyue);
    ctl(cell, 'gxTxt', Label).text = '圣殿贡献*' + num(r.reward?.num);
    ctl(cell, 'expTxt', Label).text = '圣殿经验*' + num(r.exp);
    const done = this.donated();
    ctl(cell, 'jBtnMask', Image).visible = done;
    ctl(cell, 'jBtn', Button).label = done && num(this.juanxian.num) === c.tier ? '已捐献' : '捐献';
  }

  private onTierMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const c = this.list.getItem(i) as TierCell | null;
    const cell = this.list.getCell(i);
    if (!c || !cell || !hitNamed(e, cell, 'jBtn')) return;
    if (this.donated()) {
      GameMgr.showTip('今日已捐献，请明日再来');
      return;
    }
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.sdJuanZeng, { n: c.tier });
  }

  // ---- member list --------------------------------------------------------------------------

  private onChengYuan(d: unknown): void {
    if (!isRec(d)) return void warnOnce('juanxian:1105', 'sdChengYuan: reply is not a record; ignored');
    if (replyCode(d) === 1) {
      GameMgr.showTip(d.msg);
      return;
    }
    this.showMembers(d);
  }

  private onJuanZeng(d: unknown): void {
    this.clickEnable = true;
    if (!isRec(d) || replyCode(d) !== DONATED) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.showMembers(d);
    // The hall shows the contribution just gained.
    SocketMgr.send(MsgEnum.getGuildHall);
  }

  /** Donors and their log, the player's own donation made on another device, the points with their bar and chests. */
  showMembers(d: Rec): void {
    const me = UserInfo.user?.id;
    let donors = 0;
    const lines: string[] = [];
    for (const m of recordsOf<MemberDonation & Rec>(d.guild, 'sdChengYuan guild')) {
      const jx = isRec(m.JuanXian) ? m.JuanXian : null;
      const tier = num(jx?.num);
      if (tier !== 0) {
        donors++;
        lines.push(donationLine(m.userName, tier, jx?.time));
      }
      if (jx && sameId(m.userId, me) && !this.donated()) {
        this.juanxian.num = tier;
        this.juanxian.time = num(jx.time);
      }
    }
    this.points = num(d.huoyue);
    this.jxUser.text = '今日捐献人数：' + donors;
    this.zJxDian.text = '今日圣殿总捐献点：' + this.points;
    this.showTiers();
    this.showLog(lines);
    this.jdt.width = barWidth(this.points);
    this.showChests();
  }

  private showLog(lines: readonly string[]): void {
    this.html.innerHTML = lines.map((l) => '<br/>' + l).join('');
    this.html.height = this.html.contentHeight;
    this.scrollLogEnd();
    Engine.timer.once(LOG_RESCROLL_MS, this, this.scrollLogEnd);
  }

  private scrollLogEnd(): void {
    const h = this.html.contentHeight;
    this.p.refresh();
    this.p.scrollTo(0, h > LOG_VIEW_HEIGHT ? h - LOG_VIEW_HEIGHT : 0);
  }

  // ---- chests -------------------------------------------------------------------------------

  private chestRows(): Map<string, DonationChestRow> {
    const out = new Map<string, DonationChestRow>();
    const dic = TableMgr.getGuildTable('huoyue')?.dic;
    if (!isRec(dic)) return out;
    for (const [key, row] of Object.entries(dic)) if (isRec(row)) out.set(key, row as DonationChestRow);
    return out;
  }

  private chestKeys(): string[] {
    return [...this.chestRows().keys()];
  }

  private chestButton(key: string): Button | null {
    const b = this.huoyue.getChildByName('x' + key);
    if (b instanceof Button) return b;
    warnOnce(`juanxian:chest:${key}`, `JuanXian: no chest button for chest ${key.slice(0, 12)}; chest not shown`);
    return null;
  }

  private claimed(row: DonationChestRow): boolean {
    return num(this.huoyueJl[String(row.huoyue)]) === 1;
  }

  showChests(): void {
    for (const [key, row] of this.chestRows()) {
      const btn = this.chestButton(key);
      if (!btn) continue;
      const claimed = this.claimed(row);
      btn.skin = ART + (claimed ? 'bx_dak.png' : 'bx_close.png');
      btn.gray = claimed;
      const glow = this.huoyue.getChildByName('g' + key);
      if (glow) glow.visible = !claimed && this.points >= num(row.huoyue);
    }
  }

  private onChest(key: string): void {
    const row = this.chestRows().get(key);
    if (!row) return;
    const need = num(row.huoyue);
    if (this.points < need || this.claimed(row)) {
      const item = row.reward;
      const info = TableMgr.getSimpleInfo(item?.id);
      GameMgr.openPop({ class: 'PublicTweenPop', data: { content: str(info?.name) + '*' + num(item?.num) + ': ' + str(info?.desc) } });
      return;
    }
    if (PublicTool.getBagLeft() <= 0) {
      GameMgr.showTip('芥子袋空间不足，请清理后领取');
      return;
    }
    // No answer comes to a claim that did not go out: nothing is marked then.
    if (!SocketMgr.send(MsgEnum.sdHuoYue, { huoyue: need })) return;
    // Marked while the claim is out, so a second tap cannot claim twice; a refusal takes the mark back.
    this.huoyueJl[String(row.huoyue)] = 1;
    this.claiming = String(row.huoyue);
    this.showChests();
  }

  /** The chest's items; a reply that says it was refused takes the claimed mark back. */
  private onHuoYue(d: unknown): void {
    const pending = this.claiming;
    this.claiming = null;
    if (isRec(d) && isRefusal(d)) {
      if (pending !== null) delete this.huoyueJl[pending];
      this.showChests();
      GameMgr.showTip(d.msg);
      return;
    }
    const jl = recordsOf<ItemStack & Rec>(isRec(d) ? d.jl : undefined, 'sdHuoYue jl');
    if (!jl.length) return void warnOnce('juanxian:1106', 'sdHuoYue: reply without chest items; nothing granted');
    PublicTool.AddWuPin(jl);
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
  }
}
