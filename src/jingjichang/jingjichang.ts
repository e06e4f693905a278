// The arena view: the player's rank and tickets, the offered opponents as standing figures, challenges
// played back and shown with their result, extra tickets by rewarded video (or Shenshi), and the ranking.
import { jingjichangUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { BuildConfig } from '../core/BuildConfig';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { ChannelMgr } from '../channel/ChannelMgr';
import { title } from '../gongyong/title';
import { isRec, num, sameId, text, warnOnce, type ArenaOpponent, type JingjiInfo, type Rec } from './arenaData';
import { ren } from './ren';
import { replyCode } from '../core/push/util';

/** Tickets that can be added in one day. */
export const MAX_ADD_PER_DAY = 5;
/** Shenshi charged per ticket in builds without rewarded videos. */
export const TICKET_SHENSHI = 5;
/**
 * Goes with both kinds of onTV call, the watched video and the one that carries a Shenshi price.
 */
export const ARENA_VIDEO_ID = 4;
/**
 * Question popups are opened under these names and their answers come back with the name as key,
 * which is how onBtnPop tells a challenge from a ticket purchase.
 */
export const ASK_FIGHT = 'jjTiaoZhan';
export const ASK_TICKET = 'JSJingJiChang';
/**
 * Name of the playback popup; onPkPop ignores the end of a fight that was opened under another
 * name.
 */
export const FIGHT_NAME = 'jjPk';
/**
 * The amounts in both texts are written out, so a change to MAX_ADD_PER_DAY or TICKET_SHENSHI
 * needs the same change here.
 */
const VIDEO_TEXT = '观看一段视频广告可获取1次挑战次数。每日可增加5次';
const SHENSHI_TEXT = '花费5神石可获取1次挑战次数。每日可增加5次';
/** The server answers these with 200 on success. */
const OK = 200;

/** Where figure i stands in the panel: the first at the top centre, then alternating left and right, going down. */
export function figurePos(i: number): { x: number; y: number } {
  if (i === 0) return { x: 240, y: 0 };
  // This is 1 for an even i and 0 for an odd i. For i = 1 the place is x 10, y 60 + 160 + 70 =
  // 290; for i = 2 it is x 380, y 60 + 320 + 70 − 70 = 380.
  const odd = (i + 1) % 2;
  return { x: 10 + odd * 370, y: 60 + 160 * i + 70 - odd * 70 };
}

/**
 * Holds the arena state across openings. A list reply fills rows, and rows become figures; a
 * tapped figure sets pending, a yes sends the challenge, the reply starts the playback, and the
 * end of the playback spends the ticket and shows the result. Server and game events are listened
 * to from construction on, the buttons only between onOpen and onClose.
 */
export class jingjichang extends jingjichangUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly Urank = ctl(this, 'Urank', Label);
  readonly tzNum = ctl(this, 'tzNum', Label);
  readonly addNumBtn = ctl(this, 'addNumBtn', Button);
  readonly phBtn = ctl(this, 'phBtn', Button);
  readonly p = ctl(this, 'p', Panel);

  /** The opponents of the last list, in reply order. */
  rows: ArenaOpponent[] = [];
  /**
   * Index i here belongs to rows[i]; buildFigures replaces the figures whenever a successful reply
   * replaces the rows.
   */
  figures: ren[] = [];
  /** The opponent of the challenge being asked or fought. */
  pending: ArenaOpponent | null = null;
  /** The reply of a challenge that was won, until its playback ends. */
  winReply: Rec | null = null;
  /** Cleared while a challenge request waits for its reply. */
  clickEnable = true;

  constructor() {
    super();
    const bar = this.p.vScrollBar;
    if (bar) {
      bar.hide = true;
      bar.elasticDistance = 100;
      bar.elasticBackTime = 200;
    }
    // A cached view: fights and granted videos are handled even while it is hidden.
    GameMgr.on(MsgEnum.JJTianZhanArr, this, this.onTianZhanArr);
    GameMgr.on(MsgEnum.JJTianZhan, this, this.onTianZhan);
    GameMgr.on('PkPop', this, this.onPkPop);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on('JingJiVideo', this, this.onJingJiVideo);
  }

  onOpen(): void {
    // Without this, a challenge whose reply never came would leave the figures dead on the next
    // opening.
    this.clickEnable = true;
    this.addAllEvent();
    this.title.onTitle('wendao');
    // Asked on every opening. Figures from the last list stay in place until a successful reply
    // arrives, and the labels do not wait for it.
    SocketMgr.send(MsgEnum.JJTianZhanArr);
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.addNumBtn.on(Event.MOUSE_DOWN, this, this.onAddNum);
    this.phBtn.on(Event.MOUSE_DOWN, this, this.onPhBtn);
  }

  /**
   * Has to mirror addAllEvent. The figures' click listeners are not touched here, since the
   * figures outlive a closing.
   */
  private removeAllEvent(): void {
    this.title.removeEvent();
    this.addNumBtn.off(Event.MOUSE_DOWN, this, this.onAddNum);
    this.phBtn.off(Event.MOUSE_DOWN, this, this.onPhBtn);
  }

  /** The player's arena record; created when the player object lacks one (and `create` is set). */
  private static jingji(create = false): JingjiInfo | null {
    const u = UserInfo.user;
    if (!u) return null;
    if (!isRec(u.jingji)) {
      if (!create) return null;
      // The new record is attached to the shared player object, so later reads find the same one.
      // Anything in its place that is not a record is replaced.
      u.jingji = { num: 0, addnum: 0 };
    }
    // Handed out by reference: callers change the ticket counts directly on the player's data.
    return u.jingji as JingjiInfo;
  }

  /** The rank and ticket labels. */
  showInfo(): void {
    const u = UserInfo.user;
    this.Urank.text = '我的排名：' + text(u?.rank);
    // Reads without the create flag, so drawing the labels does not add a record to the player.
    this.tzNum.text = '挑战次数：' + num(jingjichang.jingji()?.num);
  }

  // ---- opponents ----------------------------------------------------------------------------

  private onTianZhanArr(d: unknown): void {
    // A refused reply leaves before rows is touched, so rows and figures still match and remain
    // tappable.
    if (!isRec(d) || replyCode(d) !== OK) {
      warnOnce('jj:list:' + String(isRec(d) ? replyCode(d) : d).slice(0, 10), 'arena: opponents reply not successful; figures kept');
      return;
    }
    // A successful reply without an array counts as an empty list and clears the panel, unlike a
    // refused one.
    const list = Array.isArray(d.data) ? d.data : [];
    if (!Array.isArray(d.data)) warnOnce('jj:list:data', 'arena: opponents reply without a list; no figures');
    // Entries that are not records are dropped before places are given, so no gap appears: from
    // [a, null, b], b becomes index 1 and stands on the left.
    this.rows = list.filter((r): r is ArenaOpponent => isRec(r));
    this.buildFigures();
  }

  private buildFigures(): void {
    // Old figures are taken apart first because their click listeners carry indexes into the
    // previous rows.
    for (const f of this.figures) {
      f.off(Event.CLICK, this, this.onFigure);
      f.destroy();
    }
    this.p.removeChildren();
    this.figures = this.rows.map((row, i) => {
      const f = new ren();
      const at = figurePos(i);
      f.pos(at.x, at.y);
      f.showInfo(row);
      // The listener keeps the index, not the row, and onFigure looks the row up at the time of
      // the click.
      f.on(Event.CLICK, this, this.onFigure, [i]);
      this.p.addChild(f);
      return f;
    });
    this.p.refresh();
  }

  // ---- challenge ----------------------------------------------------------------------------

  private onFigure(i: number): void {
    UserInfo.ins.btnSound();
    const row = this.rows[i];
    const u = UserInfo.user;
    if (!row || !u || !this.clickEnable) return;
    // The user was checked just above, so with create set this cannot be null.
    const jj = jingjichang.jingji(true)!;
    // The ticket check comes before the check for the player's own row, so without tickets even
    // the own figure gives the ticket tip. A count such as −2 is corrected to 0 here and the label
    // redrawn.
    if (num(jj.num) <= 0) {
      jj.num = 0;
      this.showInfo();
      GameMgr.showTip('挑战次数不足');
      return;
    }
    if (sameId(row.role_id, u.id)) {
      GameMgr.showTip('不可挑战自己，请挑战其他道友');
      return;
    }
    // The answer event carries only a key and a selection, so the chosen row has to be remembered
    // before the question opens.
    this.pending = row;
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content: '是否挑战' + text(row.role_name) }, mask: true, name: ASK_FIGHT });
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    // Only selection 1 means yes. Any other answer leaves pending set, which does no harm since
    // the next tapped figure overwrites it.
    if (d?.select !== 1) return;
    if (d.key === ASK_FIGHT) this.sendChallenge();
    else if (d.key === ASK_TICKET) this.askVideo();
  }

  private sendChallenge(): void {
    const row = this.pending;
    if (!row) return;
    // Blocks further taps until onTianZhan runs, so pending keeps naming the opponent being
    // fought.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.JJTianZhan, { id: row.role_id, rank: row.rank });
  }

  private onTianZhan(d: unknown): void {
    // Comes before any check, so a refusal or a malformed reply frees the figures as well.
    this.clickEnable = true;
    if (!isRec(d) || replyCode(d) !== OK) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    if (!isRec(d.pk)) {
      log.warn('arena: challenge reply without a battle record; nothing played');
      return;
    }
    // Kept for its rank, which is applied only when the playback ends; a lost fight stores null.
    // No ticket is taken at this point.
    this.winReply = num(d.pk.win) === 1 ? d : null;
    GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: FIGHT_NAME });
  }

  private onPkPop(d: { key?: string; win?: number } | undefined): void {
    if (d?.key !== FIGHT_NAME) return;
    const u = UserInfo.user;
    const jj = jingjichang.jingji(true);
    // The ticket is counted off locally for a win and a loss alike, for example from 3 to 2.
    if (jj) jj.num = num(jj.num) - 1;
    const win = num(d.win) === 1 ? 1 : 0;
    if (win === 1) {
      // The playback event has no rank, so it comes from the stored reply; if that is missing or
      // lacks a rank, the old rank stays.
      const rank = this.winReply?.rank;
      if (u && rank !== undefined && rank !== null) u.rank = rank;
      // A loss asks for nothing and keeps the present opponents.
      SocketMgr.send(MsgEnum.JJTianZhanArr);
    }
    // Cleared so that a later playback end cannot apply this rank again.
    this.winReply = null;
    this.pending = null;
    GameMgr.openPop({ class: 'PkResultPop', data: win, mask: true });
    this.showInfo();
  }

  // ---- extra tickets ------------------------------------------------------------------------

  private onAddNum(): void {
    UserInfo.ins.btnSound();
    // With a limit of 5, an addnum of 4 still opens the question and 5 is refused.
    if (num(jingjichang.jingji()?.addnum) >= MAX_ADD_PER_DAY) {
      GameMgr.showTip('今日增加挑战次数已达上限');
      return;
    }
    // The same flag chooses the route in askVideo, so the text and the action behind it agree.
    const content = BuildConfig.isVideo ? VIDEO_TEXT : SHENSHI_TEXT;
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: ASK_TICKET });
  }

  private askVideo(): void {
    if (BuildConfig.isVideo) {
      // Nothing is granted here; the ticket is added when the JingJiVideo event arrives.
      ChannelMgr.onTV({ id: ARENA_VIDEO_ID });
      return;
    }
    // A balance of exactly 5 passes and 4 is refused. The price then travels with the onTV call,
    // and this view does not change the balance itself.
    if (PublicTool.getHuobiNum(CurrencyType.Shenshi) < TICKET_SHENSHI) {
      GameMgr.showTip('神石不足');
      return;
    }
    ChannelMgr.onTV({ id: ARENA_VIDEO_ID, huobi: { id: CurrencyType.Shenshi, num: TICKET_SHENSHI } });
  }

  private onJingJiVideo(): void {
    const jj = jingjichang.jingji(true);
    if (!jj) return;
    // Both counts go up together: num 1 and addnum 2 become 2 and 3. The server is told
    // afterwards, and the label does not wait for an answer.
    jj.num = num(jj.num) + 1;
    jj.addnum = num(jj.addnum) + 1;
    SocketMgr.send(MsgEnum.JSJingJiChang);
    this.showInfo();
  }

  // ---- ranking ------------------------------------------------------------------------------

  private onPhBtn(): void {
    UserInfo.ins.btnSound();
    // The value n: 1 opens the popup on its first board.
    GameMgr.openPop({ class: 'jjBang', data: { n: 1 }, mask: true });
  }
}
