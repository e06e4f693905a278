// The demon-locking tower: floors from the top down with power, guardian and chest; challenges, fight playback and floor rewards.
import { suoyaotaUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { hitChild } from './cellHit';
import { assetName, isOk, isRec, num, rewardText, rowsInOrder, stackList, tipMsg, warnOnce, type Rec } from './sectData';

/**
 * These three texts are shown on the chest and also compared in renderCell to choose button, lids
 * and light, so they must stay distinct.
 */
export const CLAIMED = '已领取';
export const TO_CLAIM = '待领取';
export const REWARD = '奖励';
/** Fewest floors listed. */
const MIN_FLOORS = 5;
/** Floors listed above the highest cleared. */
const AHEAD = 3;
/**
 * Delay of the second scroll to the same row, which showList schedules and onClose cancels.
 */
const RESCROLL_MS = 20;

/** One floor as listed. */
export interface FloorRow {
  id: number;
  cengNum: string;
  zhanli: string;
  /**
   * One of the three status texts, fixed when the list is built; onReward changes it in place
   * after a claim.
   */
  lqzt: string;
  res: string;
  tixi: number;
}

/**
 * The list item wraps the same FloorRow object that rows holds, so a status changed through rows
 * is what renderCell reads next.
 */
interface FloorCell {
  floor: FloorRow;
}

export class suoyaota extends suoyaotaUI {
  static readonly rule: string = [
    '锁妖塔可无限次挑战，挑战失败不消耗任何次数。',
    '每通关一层即可获得该层的通关奖励。',
    '塔层越高妖物越强，请根据自身战力量力而行。',
  ].join('\n');
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  rows: FloorRow[] = [];
  private scrollIndex = 0;

  /**
   * The message and playback listeners are added once per instance and stay through onClose,
   * whereas the button listeners come and go with each opening.
   */
  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // Replies and the playback's answer are handled while the view is hidden, too.
    GameMgr.on(MsgEnum.sytFight, this, this.onFight);
    GameMgr.on(MsgEnum.sytReward, this, this.onReward);
    GameMgr.on('PkPop', this, this.onPkPop);
  }

  onOpen(): void {
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showList();
  }

  onClose(): void {
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    // Without this a view closed within 20 ms of showList would still get the pending scroll.
    Engine.timer.clear(this, this.scroll);
  }

  /** The player's tower record, made when missing. */
  private record(): { lv: number; jl: number } {
    const u = UserInfo.user;
    // With no user loaded the caller gets a throwaway record, and whatever it writes there is
    // lost. Otherwise it gets the user's own object, so onFight and onReward change the player's
    // data directly.
    if (!u) return { lv: 0, jl: 0 };
    if (!isRec(u.suoyaota)) u.suoyaota = { lv: 0, jl: 0 };
    return u.suoyaota;
  }

  private floors(): Rec[] {
    // Floor f sits at index f - 1. A malformed row becomes an empty record instead of being
    // dropped, which would shift the floors after it.
    return rowsInOrder(TableMgr.getZmTable('syt')?.dic).map(([, r]) => (isRec(r) ? r : {}));
  }

  /**
   * With lv 3 and jl 1, floor 2 is claimed, floor 3 is to be claimed and floor 4 shows its reward.
   * With jl 0, floor 3 counts as claimed too.
   */
  status(f: number): string {
    const { lv, jl } = this.record();
    const top = num(lv);
    if (f < top || (f === top && !num(jl))) return CLAIMED;
    if (f === top) return TO_CLAIM;
    return REWARD;
  }

  /** Floors 1 to n, highest first, scrolled so the next floor to challenge shows near the top. */
  showList(): void {
    const floors = this.floors();
    const lv = num(this.record().lv);
    // The last table row is not listed: with 20 rows and floor 19 cleared, min(22, 19) gives 19.
    // An empty table gives -1, so the loop does not run and the list is empty.
    const n = Math.min(Math.max(lv + AHEAD, MIN_FLOORS), floors.length - 1);
    const rows: FloorRow[] = [];
    // Counting down puts floor f at row n - f; the scroll below and onReward both rely on this.
    for (let f = n; f >= 1; f--) {
      const row = floors[f - 1]!;
      const m = TableMgr.getMonster(row.monster);
      if (!m) warnOnce('syt:monster:' + String(row.monster), `tower floor ${f}: guardian ${String(row.monster).slice(0, 20)} has no monster row`);
      rows.push({ id: f, cengNum: '第 ' + f + ' 层', zhanli: '推荐战力：' + num(row.zhanli), lqzt: this.status(f), res: assetName(m?.res, 'tower guardian'), tixi: num(m?.tixi) });
    }
    this.rows = rows;
    this.list.array = rows.map((floor): FloorCell => ({ floor }));
    // The next floor, lv + 1, is at row n - lv - 1, so one less leaves a single row above it: 13 -
    // 10 - 2 = 1 for floor 10. Near the top the result goes negative and is held at 0.
    this.scrollIndex = lv !== 1 ? Math.max(0, n - lv - 2) : n;
    this.scroll();
    Engine.timer.once(RESCROLL_MS, this, this.scroll);
  }

  private scroll(): void {
    this.list.scrollTo(this.scrollIndex);
  }

  /**
   * Each property is set for both outcomes, so a cell that showed another floor before keeps
   * nothing of it.
   */
  private renderCell(cell: Sprite, i: number): void {
    const f = (this.list.getItem(i) as FloorCell | null)?.floor;
    if (!f) return;
    const lv = num(this.record().lv);
    ctl(cell, 'cengNum', Label).text = f.cengNum;
    ctl(cell, 'zhanli', Label).text = f.zhanli;
    ctl(cell, 'lqzt', Label).text = f.lqzt;
    ctl(cell, 'tiaozhan', Button).visible = f.lqzt === REWARD;
    const cleared = f.id <= lv;
    ctl(cell, 'ms', Image).visible = cleared;
    // The next floor gets neither image: with lv 2, ms shows on floors 1 and 2, ms2 from floor 4
    // on.
    ctl(cell, 'ms2', Image).visible = f.id > lv + 1;
    const monster = ctl(cell, 'monster', Box);
    monster.visible = !cleared;
    const pic = monster.getChildAt(0) as Image | null;
    const badge = monster.getChildAt(1) as Image | null;
    if (pic) pic.skin = f.res ? 'comp/guaiwu/' + f.res + '.png' : '';
    if (badge) badge.skin = 'comp/feijian/yuansu' + f.tixi + '.png';
    const box = ctl(cell, 'baoxiang', Box);
    const open = f.lqzt === CLAIMED;
    const lid1 = box.getChildAt(1);
    const lid2 = box.getChildAt(2);
    if (lid1) {
      lid1.rotation = open ? 45 : 0;
      lid1.pos(open ? 80 : 0, open ? -44 : 0);
    }
    if (lid2) {
      lid2.rotation = open ? -45 : 0;
      lid2.pos(open ? -46 : 0, open ? 40 : 0);
    }
    ctl(box, 'light', Image).visible = f.lqzt === TO_CLAIM;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The handler is given other pointer events as well; without this test they would also trigger
    // a challenge or a chest.
    if (e.type !== Event.CLICK) return;
    const f = (this.list.getItem(i) as FloorCell | null)?.floor;
    const cell = this.list.getCell(i);
    if (!f || !cell) return;
    if (hitChild(e, cell, 'tiaozhan')) this.challenge(f.id);
    else if (hitChild(e, cell, 'baoxiang')) this.chest(f.id);
  }

  /**
   * Lets through only the floor right after the highest cleared. With lv 2, floor 5 is dropped
   * silently, floor 2 gives a tip and floor 3 is sent. The record stays as it is until onFight
   * gets the answer.
   */
  private challenge(f: number): void {
    UserInfo.ins.btnSound();
    const lv = num(this.record().lv);
    if (f > lv + 1) return;
    if (f <= lv) {
      GameMgr.showTip('该层已挑战');
      return;
    }
    SocketMgr.send(MsgEnum.sytFight, { lv: f });
  }

  private chest(f: number): void {
    UserInfo.ins.btnSound();
    const r = this.record();
    // The claim carries no floor number, so it is sent only from the chest that the flag belongs
    // to; other chests open a preview of their reward.
    if (num(r.jl) === 1 && f === num(r.lv)) {
      SocketMgr.send(MsgEnum.sytReward);
      return;
    }
    const row = this.floors()[f - 1];
    const box = TableMgr.rowOf(TableMgr.getZmTable('sytBox')?.dic, row?.box);
    GameMgr.closePop('PublicTweenPop');
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: '奖励：' + rewardText(box?.content, '  ') } });
  }

  private onFight(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    if (!isRec(d.pk)) {
      warnOnce('syt:pk', 'tower fight reply without a battle record; nothing played');
      return;
    }
    if (num(d.pk.win) === 1) {
      // NaN as the fallback makes a missing or unreadable floor fail the test below, so the record
      // is kept while the fight is still played.
      const lv = num(d.lv, NaN);
      const r = this.record();
      if (lv >= 1) {
        r.lv = lv;
        r.jl = 1;
      } else warnOnce('syt:lv', 'tower fight won without the new floor; record kept');
    }
    // The name comes back as the key of the PkPop event, by which onPkPop knows its own fight.
    GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'sytPk' });
  }

  private onPkPop(d: { key?: string; win?: number } | undefined): void {
    if (d?.key !== 'sytPk') return;
    // The rebuild waits for the end of the playback; a lost fight changed no record, so the list
    // can stay.
    if (d.win === 1) this.showList();
    GameMgr.openPop({ class: 'PkResultPop', data: d.win, mask: true });
  }

  private onReward(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const reward = stackList(d.reward);
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward }, mask: true });
    PublicTool.AddWuPin(reward);
    const r = this.record();
    r.jl = 0;
    // Rows run from floor rows.length down to 1, so with 5 rows floor 2 is at 5 - 2 = 3. A floor
    // outside the list finds no row and is skipped.
    const i = this.rows.length - num(r.lv);
    const f = this.rows[i];
    if (f) {
      f.lqzt = CLAIMED;
      // Redrawing one row keeps the player's scroll position, which showList would reset.
      this.list.refreshItem(i);
    }
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: suoyaota.rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
    // The reward preview is a popup of its own, so leaving the view has to close it separately.
    GameMgr.closePop('PublicTweenPop');
  }
}
