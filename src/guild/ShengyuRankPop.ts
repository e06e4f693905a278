// The damage ranking of one city lord of the boss war: guilds by damage, with the player's guild at the foot.
import { ShengyuRankPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { showRank } from '../gongyong/rankRow';
import { cells, guildState, isRec, memberCap, memberCount, num, ok, recordsOf, sameId, str, warnOnce, type Cell } from './guildShared';

/** A ranking row as the server sends it, with the position and the member cap the popup adds. */
export interface ShengyuRankRow {
  id: number | string;
  name: string;
  sh: number;
  level: number;
  num: number;
  rank: number;
  count: number;
  [k: string]: unknown;
}

/** The rows of a reply in its order, numbered from 1 and given their level's member cap. */
export function shengyuRows(arr: unknown): ShengyuRankRow[] {
  return recordsOf<Record<string, any>>(arr, 'shengyuRank').map((r, i) => ({
    ...r,
    id: r.id,
    name: str(r.name),
    sh: num(r.sh),
    level: num(r.level),
    num: num(r.num),
    rank: i + 1,
    count: memberCap(r.level),
  }));
}

/** The player's guild: its listed row, else one built from the hall's guild with rank 0 and no damage. */
export function ownGuildRow(rows: readonly ShengyuRankRow[]): ShengyuRankRow {
  const g = GuildData.ins.guild;
  const myId = g?.id ?? guildState()?.id;
  const listed = rows.find((r) => sameId(r.id, myId));
  if (listed) return listed;
  if (!g) {
    // Reached without the hall: the player's own guild record still names the guild.
    warnOnce('shengyuRank:hall', 'boss-war ranking: the hall guild is not loaded; own row from the player record');
    const s = guildState();
    return { id: s?.id ?? 0, name: str(s?.name), sh: 0, level: num(s?.lv), num: 0, rank: 0, count: memberCap(s?.lv) };
  }
  return { id: g.id, name: str(g.name), sh: 0, level: num(g.level), num: memberCount(g), rank: 0, count: memberCap(g.level) };
}

export class ShengyuRankPop extends ShengyuRankPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly myBox = ctl(this, 'myBox', Box);
  rows: ShengyuRankRow[] = [];

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    GameMgr.on(MsgEnum.shengyuRank, this, this.onRank);
    SocketMgr.send(MsgEnum.shengyuRank, this.lo?.data);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off(MsgEnum.shengyuRank, this, this.onRank);
  }

  private onRank(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.rows = shengyuRows(d.arr);
    this.list.array = cells(this.rows);
    this.list.scrollTo(0);
    this.fillRow(this.myBox, ownGuildRow(this.rows));
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = (this.list.getItem(i) as Cell<ShengyuRankRow> | null)?.row;
    if (r) this.fillRow(cell, r);
  }

  private fillRow(box: Sprite, r: ShengyuRankRow): void {
    showRank(ctl(box, 'rankImg', Image), ctl(box, 'rankTxt', Label), r.rank, '-');
    ctl(box, 'nameTxt', Label).text = r.name;
    ctl(box, 'shTxt', Label).text = String(r.sh);
    ctl(box, 'lvTxt', Label).text = String(r.level);
    ctl(box, 'numTxt', Label).text = r.num + '/' + r.count;
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
