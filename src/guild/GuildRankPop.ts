// The ranking of all guilds by level and experience, with the player's guild at the foot; each row opens the guild card.
import { GuildRankPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { cells, guildState, hitNamed, isRec, num, ok, rankSkin, recordsOf, sameId, str, type Cell, type Rec } from './guildShared';

/** One guild of the ranking reply: a guild card's fields with the experience, plus the position the popup adds. */
export interface GuildRankEntry {
  id: number;
  name: string;
  level: number;
  exp: number;
  ownerName?: string;
  power?: number;
  members?: unknown[];
  notice?: string;
  rank?: number;
  [k: string]: any;
}

export const NOT_RANKED = '未上榜';

export class GuildRankPop extends GuildRankPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly myBox = ctl(this, 'myBox', Box);
  readonly myBtn = ctl(this.myBox, 'btn', Button);
  entries: GuildRankEntry[] = [];
  /** What the own row shows: the listed entry, or one built from the hall's guild with rank 0. */
  mine: GuildRankEntry | null = null;

  constructor() {
    super();
    // Set once for the popup's lifetime, so unlike the click and message listeners they are not
    // touched by `onOpen` and `onClose`.
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.on(Event.CLICK, this, this.onMyBtn);
    GameMgr.on(MsgEnum.getGuildRank, this, this.onRank);
    // Sent after the listener is on, and on each opening, so the ranking is asked for anew instead
    // of reused.
    SocketMgr.send(MsgEnum.getGuildRank);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.off(Event.CLICK, this, this.onMyBtn);
    GameMgr.off(MsgEnum.getGuildRank, this, this.onRank);
  }

  private onRank(d: unknown): void {
    if (!ok(d)) {
      // A refusal leaves the rows of the last good reply in place.
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    const rows = recordsOf<GuildRankEntry>(d.arr, 'getGuildRank');
    // Both differences are b minus a, so higher comes first; experience counts when the levels are
    // equal. Level 3 with 900 precedes level 3 with 100, and both precede level 2 with 1500.
    rows.sort((a, b) => num(b.level) - num(a.level) || num(b.exp) - num(a.exp));
    // Positions follow the sorted order from 1, so guilds equal in level and experience still get
    // different ranks.
    rows.forEach((r, i) => (r.rank = i + 1));
    this.entries = rows;
    this.list.array = cells(rows);
    this.list.scrollTo(0);
    const myId = guildState()?.id;
    const g = GuildData.ins.guild;
    // Prefers the listed entry because it carries the rank. A guild missing from the reply gets a
    // copy of the hall's record with rank 0, and a player without either gets null.
    this.mine = rows.find((r) => sameId(r.id, myId)) ?? (g ? { ...g, id: g.id, name: g.name, level: g.level, exp: num(g.exp), rank: 0 } : null);
    this.fillRow(this.myBox, this.mine ?? { rank: 0 });
    this.myBtn.visible = !!this.mine;
  }

  private renderCell(cell: Sprite, index: number): void {
    const r = (this.list.getItem(index) as Cell<GuildRankEntry> | null)?.row;
    if (r) this.fillRow(cell, r);
  }

  /**
   * Serves the list cells and the own row alike, which need the same control names. Rank 2 shows
   * the image and hides the label, rank 4 shows "4", and rank 0 shows the not-ranked text.
   */
  private fillRow(box: Sprite, r: Rec): void {
    const rank = num(r.rank);
    const top = rank >= 1 && rank <= 3;
    const img = ctl(box, 'rankImg', Image);
    img.visible = top;
    if (top) img.skin = rankSkin(rank);
    const rt = ctl(box, 'rankTxt', Label);
    rt.visible = !top;
    rt.text = rank <= 0 ? NOT_RANKED : String(rank);
    ctl(box, 'nameTxt', Label).text = str(r.name);
    ctl(box, 'lvTxt', Label).text = str(r.level);
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(index);
    // `entries` and the list array were filled from the same sorted rows, so one index fits both.
    const r = this.entries[index];
    if (!cell || !r || !hitNamed(e, cell, 'btn')) return;
    this.openCard(r);
  }

  private onMyBtn(): void {
    if (this.mine) this.openCard(this.mine);
  }

  /** The card of a ranked guild never offers to join. */
  private openCard(r: GuildRankEntry): void {
    UserInfo.ins.btnSound();
    // `join` follows the spread and so overrides the entry's own value, while the entry itself
    // stays unchanged.
    GameMgr.openPop({ class: 'GuildInfoPop', mask: true, data: { ...r, join: 0 } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
