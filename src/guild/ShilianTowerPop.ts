// The guild trial tower: floors with their guards and rewards, the day's attempts, fights played back, and the ranking.
import { ShilianTowerPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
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
import type { GuildState } from '../core/guildTypes';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { cells, guildState, isRec, num, ok, recordsOf, str, warnOnce, type Cell, type Rec } from './guildShared';
import { itemDesc } from './SaleInputPop';

/**
 * Serves as the denominator of the attempts line; the check before a fight reads the player's own
 * `num` instead. `Rule` spells out the same 3 in its text, so the two must change together.
 */
export const MAX_TRIES = 3;
/** Monster art names are plain words. */
const ART_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** One floor of the tower table: its guard and its reward lists. */
export interface FloorRow {
  /**
   * Looks up the guard's monster row for its picture. The floor number is the row's position in
   * the table, not this id.
   */
  id: number | string;
  first: Rec[];
  daily: Rec[];
  [k: string]: unknown;
}

/** A reward cell as shown. */
export interface RewardCell {
  id: number | string;
  num: number;
  name: string;
  pz: number;
  res: unknown;
  type: unknown;
  /** First-clear reward already given. */
  taken: boolean;
}

type Progress = NonNullable<GuildState['shilian']>;

/** The tower's floors in order (row floor − 1). */
export function floorRows(): FloorRow[] {
  const dic = TableMgr.getGuildTable('shilian')?.dic;
  let rows: unknown[] = [];
  // An array is taken in its own order. A keyed table is sorted by numeric key, so "10" comes
  // after "9" and not after "1".
  if (Array.isArray(dic)) rows = dic;
  else if (isRec(dic)) rows = Object.keys(dic).sort((a, b) => Number(a) - Number(b)).map((k) => dic[k]);
  // A broken row becomes an empty floor instead of being dropped, because callers find floor n at
  // index n − 1. If row 3 were removed, floor 4 would show up as floor 3.
  return rows.map((r) => (isRec(r) ? (r as FloorRow) : ({ id: 0, first: [], daily: [] } as FloorRow)));
}

/** The player's tower progress, made on the guild record when missing. */
export function progress(): Progress {
  const g = guildState();
  // Without a guild the caller gets a loose object: reading it is fine, but what is written to it
  // is not kept.
  if (!g) return { maxLv: 0, first: 0, num: 0 };
  // The fresh object is attached to the guild record and then returned itself, so `onPkPop`
  // updates the stored progress by writing to the result.
  if (!isRec(g.shilian)) g.shilian = { maxLv: 0, first: 0, num: 0 };
  return g.shilian;
}

/** The guard's picture: "comp/guaiwu/" + the monster row's `res` + ".png". */
export function guardSkin(id: unknown): string {
  const res = TableMgr.getMonster(id)?.res;
  const s = typeof res === 'number' ? String(res) : typeof res === 'string' ? res : '';
  // The pattern rejects an empty name as well as dots and slashes, so `res` cannot lead out of the
  // folder. A `res` of 1203 gives "comp/guaiwu/1203.png"; a rejected one gives '' and a warning
  // keyed by the guard's id.
  if (ART_NAME.test(s)) return 'comp/guaiwu/' + s + '.png';
  warnOnce(`shilian:guard:${String(id)}`, `trial tower: no picture for guard ${String(id).slice(0, 20)}`);
  return '';
}

/**
 * Joins a floor's reward stacks with the item table for display. A list that is no array gives no
 * cells, and an entry that is no record is skipped. `taken` is stamped on the whole list, since a
 * floor's first-clear rewards are given together.
 */
function rewardCells(list: unknown, taken: boolean): RewardCell[] {
  const out: RewardCell[] = [];
  for (const r of Array.isArray(list) ? list : []) {
    if (!isRec(r)) continue;
    const row = TableMgr.getSimpleInfo(r.id);
    // A stack without a count is one item.
    const n = r.num === undefined || r.num === null ? 1 : num(r.num);
    out.push({ id: r.id, num: n, name: str(row?.name), pz: rowQuality(row), res: row?.res, type: row?.type, taken });
  }
  return out;
}

/**
 * A fight runs through four steps: `onFightBtn` sends the request, `onFight` keeps the reply and
 * opens the playback, `onPkPop` applies the kept reply once the playback answers, and `showFloor`
 * redraws. Progress therefore changes after the battle was shown, not when the reply arrives.
 */
export class ShilianTowerPop extends ShilianTowerPopUI {
  static readonly Rule: string = [
    '1.试炼塔每周刷新一次。',
    '2.首通奖励仅可领取一次，更换圣殿后也无法再次领取。',
    '3.每日可挑战3次，挑战胜利后开启下一层。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly rankBtn = ctl(this, 'rankBtn', Button);
  readonly fightBtn = ctl(this, 'fightBtn', Button);
  readonly prevBtn = ctl(this, 'prevBtn', Button);
  readonly nextBtn = ctl(this, 'nextBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly guardImg = ctl(this, 'guardImg', Image);
  readonly lockImg = ctl(this, 'lockImg', Image);
  readonly clearTxt = ctl(this, 'clearTxt', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly firstList = ctl(this, 'firstList', List);
  readonly dailyList = ctl(this, 'dailyList', List);
  /**
   * One lock shared by the fight and ranking requests: cleared when either is sent, set again by
   * either reply, whether it succeeded or not.
   */
  clickEnable = true;
  /** The floor shown. */
  floor = 0;
  /** The fight reply kept until its playback answers. */
  lastFight: Rec | null = null;

  constructor() {
    super();
    // Both lists share the same two methods, so the list is bound as the first argument; it tells
    // the method whose rows to read.
    for (const l of [this.firstList, this.dailyList]) {
      l.renderHandler = new Handler(this, this.renderReward, [l]);
      l.mouseHandler = new Handler(this, this.onRewardMouse, [l]);
    }
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    this.rankBtn.on(Event.CLICK, this, this.onRank);
    this.fightBtn.on(Event.CLICK, this, this.onFightBtn);
    this.prevBtn.on(Event.CLICK, this, this.onPrev);
    this.nextBtn.on(Event.CLICK, this, this.onNext);
    GameMgr.on(MsgEnum.shilianFight, this, this.onFight);
    GameMgr.on(MsgEnum.shilianRank, this, this.onRankReply);
    GameMgr.on('PkPop', this, this.onPkPop);
    // `onClose` removes the reply listeners, so a popup closed while waiting would keep its lock.
    // Resetting it here makes the buttons work at the next opening, and a fight reply left without
    // its playback is dropped.
    this.clickEnable = true;
    this.lastFight = null;
    this.showFloor(this.nextFloor());
  }

  /**
   * Undoes `onOpen` with the same event, caller and method for each listener; one added there
   * needs its counterpart here. The reward tooltip is a popup of its own, so it has to be closed
   * too.
   */
  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    this.rankBtn.off(Event.CLICK, this, this.onRank);
    this.fightBtn.off(Event.CLICK, this, this.onFightBtn);
    this.prevBtn.off(Event.CLICK, this, this.onPrev);
    this.nextBtn.off(Event.CLICK, this, this.onNext);
    GameMgr.off(MsgEnum.shilianFight, this, this.onFight);
    GameMgr.off(MsgEnum.shilianRank, this, this.onRankReply);
    GameMgr.off('PkPop', this, this.onPkPop);
    GameMgr.closePop('PublicTweenPop');
  }

  /** The floor after the highest cleared, at most the top floor. */
  private nextFloor(): number {
    const floors = floorRows().length;
    if (!floors) warnOnce('shilian:floors', 'trial tower: the tower table has no floors');
    // With 30 floors, a `maxLv` of 4 gives floor 5, and a `maxLv` of 30 stays at 30, shown as
    // cleared. An empty table gives 0, which `showFloor` ignores.
    return Math.min(num(progress().maxLv) + 1, floors);
  }

  showFloor(n: number): void {
    const rows = floorRows();
    const row = n >= 1 ? rows[n - 1] : undefined;
    // A number outside the table returns before `floor` is changed, so the screen keeps the floor
    // it had.
    if (!row) return;
    this.floor = n;
    const p = progress();
    const maxLv = num(p.maxLv);
    this.titleTxt.text = '第' + n + '层';
    this.guardImg.skin = guardSkin(row.id);
    this.prevBtn.visible = n > 1;
    this.nextBtn.visible = n < rows.length;
    // With `maxLv` 4, floors 1 to 4 are cleared, 5 is open and 6 onwards are locked. A floor is
    // thus grey, open or locked, and no two of these at once.
    this.lockImg.visible = n > maxLv + 1;
    const cleared = n <= maxLv;
    this.guardImg.gray = cleared;
    this.clearTxt.visible = cleared;
    this.numTxt.text = '剩余攻打次数：' + num(p.num) + '/' + MAX_TRIES;
    // `first` is the highest floor whose first-clear reward was given, kept apart from `maxLv`.
    // With `first` 7 and `maxLv` 2, floor 5 is locked yet its first reward is marked as taken.
    // Daily rewards carry no such mark.
    this.firstList.array = cells(rewardCells(row.first, num(p.first) >= n));
    this.dailyList.array = cells(rewardCells(row.daily, false));
  }

  private renderReward(list: List, cell: Sprite, i: number): void {
    const r = (list.getItem(i) as Cell<RewardCell> | null)?.row;
    if (!r) return;
    ctl(cell, 'pzImg', Image).skin = qualityFramePath(r.pz);
    ctl(cell, 'iconImg', Image).skin = itemIconPath(r);
    ctl(cell, 'nameTxt', Label).text = r.name;
    ctl(cell, 'numTxt', Label).text = String(r.num);
    ctl(cell, 'takenImg', Image).visible = r.taken;
  }

  private onRewardMouse(list: List, e: PointerEvent, i: number): void {
    // The handler is also called for other mouse events on a cell; without this test they would
    // open the tooltip as well.
    if (e.type !== Event.CLICK) return;
    const r = (list.getItem(i) as Cell<RewardCell> | null)?.row;
    if (!r) return;
    GameMgr.closePop('PublicTweenPop');
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: r.name + ':' + itemDesc(r.id) } });
  }

  private onPrev(): void {
    UserInfo.ins.btnSound();
    // Needs no range check, because `showFloor` ignores a floor below 1; `onNext` relies on the
    // same at the top.
    this.showFloor(this.floor - 1);
  }

  private onNext(): void {
    UserInfo.ins.btnSound();
    this.showFloor(this.floor + 1);
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: ShilianTowerPop.Rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  // ---- fights -------------------------------------------------------------------------------

  private onFightBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const p = progress();
    const maxLv = num(p.maxLv);
    // The order decides which tip shows: with no attempts left, a cleared or locked floor still
    // reports the attempts.
    if (num(p.num) <= 0) return void GameMgr.showTip('今日已无挑战机会');
    if (this.floor <= maxLv) return void GameMgr.showTip('该关卡已挑战');
    if (this.floor > maxLv + 1) return void GameMgr.showTip('该关卡尚未开启');
    this.clickEnable = false;
    // The request names no floor, so the checks above must let through just the next one: with
    // `maxLv` 4, floor 5 alone gets here.
    SocketMgr.send(MsgEnum.shilianFight);
  }

  private onFight(d: unknown): void {
    this.clickEnable = true;
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    // The playback needs both the roles and the steps. Without them nothing is kept in
    // `lastFight`, so progress, rewards and the shown floor stay as they were.
    if (!isRec(d.pk) || !Array.isArray(d.pk.roles) || !Array.isArray(d.pk.steps)) {
      warnOnce('shilian:pk', 'shilianFight: reply without a battle record; progress kept');
      return;
    }
    // Stored before the playback opens, since `onPkPop` does nothing without it. The popup's name
    // comes back as `key` and ties the answer to this fight.
    this.lastFight = d;
    GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'shilianPk' });
  }

  private onPkPop(d: unknown): void {
    // Other battles answer under the same event name, so an answer with another key is left alone.
    if (!isRec(d) || d.key !== 'shilianPk') return;
    const f = this.lastFight;
    // Emptied before it is used, so a second answer from the same playback cannot give the rewards
    // twice.
    this.lastFight = null;
    if (!f) return;
    const p = progress();
    // The reply holds new totals, not differences, so they replace the old values. This happens
    // before the win test because a lost fight changes the attempts too.
    for (const k of ['first', 'maxLv', 'num'] as const) {
      if (f[k] !== undefined) p[k] = num(f[k]);
      else warnOnce(`shilian:${k}`, `shilianFight: reply without ${k}; kept as it was`);
    }
    if (num(d.win) !== 1) {
      // The attempts line shows the spent attempt at once.
      this.showFloor(this.floor);
      return;
    }
    // Reached on a win alone, which is read from the playback's answer and not from the kept
    // reply. An empty reward list opens no reward popup.
    const arr = recordsOf<Rec>(f.arr, 'shilianFight rewards');
    PublicTool.AddWuPin(arr as any);
    if (arr.length) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: arr }, mask: true });
    // `maxLv` was updated above, so this moves on to the newly opened floor, or stays at the top
    // one.
    this.showFloor(this.nextFloor());
  }

  // ---- ranking ------------------------------------------------------------------------------

  private onRank(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    // Takes the same lock as a fight, so neither request can start while the other waits for its
    // reply.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.shilianRank);
  }

  private onRankReply(d: unknown): void {
    this.clickEnable = true;
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    // A success without a list still opens the ranking, with no rows.
    GameMgr.openPop({ class: 'ShilianRankPop', data: { arr: Array.isArray(d.arr) ? d.arr : [] }, mask: true });
  }
}
