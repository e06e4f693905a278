// The guild ranking by mining score, with the player's guild at the foot; rows open guild cards, and the reward button
// the rank rewards with the player's weekly score. The first good reply is kept for the run.
import { ScoreRankPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isId, isOk, isRec, sameId, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import { showRank, tappedChild } from '../gongyong/rankRow';
import { RecordAsk } from '../gongyong/recordAsk';
import { isGuildId, num, str, type Rec } from './veinData';

/** A guild of the ranking: id, name and score, with the rank the client adds (0: not ranked). */
export interface GuildScoreRow {
  id?: number | string;
  name?: string;
  score: number;
  rank: number;
  [k: string]: unknown;
}

/** The player's own guild row, with the weekly personal score `my`. */
export interface OwnScoreRow extends GuildScoreRow {
  my: number;
}

export interface ScoreRanking {
  rows: GuildScoreRow[];
  info: OwnScoreRow;
}

export const NOT_RANKED = '未上榜';

/** A ranking reply read: rows numbered from 1 in the reply's order, the own row ranked by its place in them. */
export function readRanking(d: Rec): ScoreRanking {
  const arr: unknown[] = Array.isArray(d.arr) ? d.arr : [];
  if (!Array.isArray(d.arr)) warnOnce('scoreRank:list', 'guild score ranking: list is not a list; shown empty');
  const rows: GuildScoreRow[] = [];
  for (const e of arr) {
    if (!isRec(e)) {
      warnOnce('scoreRank:row', 'guild score ranking: entry that is not a record; left out');
      continue;
    }
    rows.push({ ...e, id: e.id, name: str(e.name), score: num(e.score), rank: rows.length + 1 });
  }
  const i = isRec(d.info) ? d.info : {};
  const at = isId(i.id) ? rows.findIndex((r) => sameId(r.id, i.id)) : -1;
  const info: OwnScoreRow = { ...i, id: i.id, name: str(i.name), score: num(i.score), my: num(i.my), rank: at + 1 };
  return { rows, info };
}

export class ScoreRankPop extends ScoreRankPopUI {
  /** The first reply with code 0, shown on every later opening without asking again. */
  static ranking: ScoreRanking | null = null;
  /** Guild cards fetched this run, by guild id. */
  static readonly cards = new Map<string, Rec>();

  /** Forgets the run's ranking and cards (a new run). */
  static resetCache(): void {
    ScoreRankPop.ranking = null;
    ScoreRankPop.cards.clear();
  }

  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly myBox = ctl(this, 'myBox', Box);
  readonly myBtn = ctl(this.myBox, 'btn', Button);
  readonly rewardBtn = ctl(this, 'rewardBtn', Button);
  clickEnable = true;
  private readonly asker = new RecordAsk(this, MsgEnum.getGuildMini, ScoreRankPop.cards, (c) => this.openGuild(c), () =>
    warnOnce('scoreRank:card', 'guild score ranking: card reply without a guild record; nothing opens'));

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.on(Event.CLICK, this, this.onMyBtn);
    this.rewardBtn.on(Event.CLICK, this, this.onReward);
    GameMgr.on(MsgEnum.guildScoreRank, this, this.onRanking);
    GameMgr.on(MsgEnum.getGuildMini, this, this.onGuildMini);
    this.clickEnable = true;
    this.asker.pendingId = null;
    const held = ScoreRankPop.ranking;
    if (held) {
      this.showRanking(held);
      return;
    }
    this.showRanking({ rows: [], info: { name: '', score: 0, my: 0, rank: 0 } });
    SocketMgr.send(MsgEnum.guildScoreRank);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.off(Event.CLICK, this, this.onMyBtn);
    this.rewardBtn.off(Event.CLICK, this, this.onReward);
    GameMgr.off(MsgEnum.guildScoreRank, this, this.onRanking);
    GameMgr.off(MsgEnum.getGuildMini, this, this.onGuildMini);
    this.asker.pendingId = null;
  }

  private onRanking(d: unknown): void {
    if (!isOk(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    ScoreRankPop.ranking = readRanking(d);
    this.showRanking(ScoreRankPop.ranking);
  }

  private showRanking(r: ScoreRanking): void {
    this.list.array = r.rows.map((row) => ({ row }));
    this.list.scrollTo(0);
    this.fillRow(this.myBox, r.info);
    this.myBtn.visible = isGuildId(r.info.id);
  }

  private rowAt(i: number): GuildScoreRow | null {
    return (this.list.getItem(i) as { row?: GuildScoreRow } | null)?.row ?? null;
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = this.rowAt(i);
    if (r) this.fillRow(cell, r);
  }

  private fillRow(box: Sprite, r: GuildScoreRow): void {
    showRank(ctl(box, 'rankImg', Image), ctl(box, 'rankTxt', Label), r.rank, NOT_RANKED);
    ctl(box, 'nameTxt', Label).text = str(r.name);
    ctl(box, 'scoreTxt', Label).text = String(r.score);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    if (!tappedChild(e, this.list.getCell(i), 'btn')) return;
    const r = this.rowAt(i);
    if (r) this.openCard(r.id);
  }

  private onMyBtn(): void {
    this.openCard(ScoreRankPop.ranking?.info.id);
  }

  /** A cached card opens at once; else the card is asked for while the rows wait. */
  private openCard(id: unknown): void {
    if (!this.clickEnable) return;
    if (!isGuildId(id)) {
      warnOnce('scoreRank:id', 'guild score ranking: row without a guild id; no card');
      return;
    }
    UserInfo.ins.btnSound();
    this.asker.ask(id);
  }

  /** Any reply frees the rows; only the answer to this popup's own request opens a card. */
  private onGuildMini(d: unknown): void {
    this.asker.answer(d);
  }

  private openGuild(card: Rec): void {
    GameMgr.openPop({ class: 'GuildInfoPop', data: card, mask: true });
  }

  /** Before the first reply the weekly score reads 0. */
  private onReward(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'ScoreRewardPop', data: { score: ScoreRankPop.ranking?.info.my ?? 0 }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
