// The festival board walk: a snowman walks a fogged festival map cell by cell on tickets; the server rolls what each cell holds.
import { HeChunXiaoUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { itemIconPath } from '../gongyong/itemArt';
import { yanhuaPop } from './yanhuaPop';
import { MAP_COUNT, asCell, asCells, cellKey, cellPos, mapOf, stepsBetween, walkableCells, type Cell } from '../protocol/HeChunXiaoMaps';
import { grandPrize, guanOf, zoutuOf } from './HeChunXiaoRecord';
import {
  FULL_BAG_TIP2, TICKET_ID, isRec, itemLine, itemRow, jieriKeys, jieriRow, niunianOf, num, showRewards, stacksOf, ticketCount, tipMsg, warnOnce,
  type Rec,
} from './festivalRecord';
import { isRefusal, replyCode } from '../core/push/util';

const Z = 'comp/jierihuodong/zoutu/';
export const SNOWMAN = Z + 'snowman.png';
export const SNOWMAN_BACK = Z + 'snowman_bh.png';
/**
 * Zoom moves in steps of 0.1, so this range gives six sizes from 1 to 1.5.
 */
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 1.5;
/** Ms per cell walked; the hop takes half of it up and half down. */
export const WALK_MS = 500;
/**
 * Counted from the move answer. A one-cell walk takes 500 ms, so the rewards lift off just after
 * the snowman has landed.
 */
export const FLY_DELAY_MS = 550;
export const FLY_MS = 1000;
/** When the firework or the chest offer follows the answer. */
export const CELL_EVENT_MS = 505;
/**
 * Pause between a fight answer and the battle popup.
 */
export const FIGHT_DELAY_MS = 500;
export const NEXT_LEVEL_ASK = '已找到终极大奖，是否前往下一关';
/** Names the walk opens its popups under and hears their answers by. */
export const PK_NAME = 'jieriZouTu';
/**
 * Differs from PK_NAME only in letter case, and both are compared strictly with `key`, so neither
 * spelling may be normalised.
 */
export const BTN_NAME = 'jierizoutu';
/** Portrait names from the table go into an asset path: plain words only. */
const PLAIN_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/** What a cell held, as the move answer's `rand`. */
export const CellRoll = { Explored: -1, Fireworks: 1, Chest: 2, Fight: 3, Encounter: 4, GrandPrize: 6 } as const;

/** Encounter kinds of the `Qiyu` table. */
export const QiyuType = { Merchant: 0, Offer: 1, Bags: 2, Gift: 3 } as const;

/**
 * Runs the walk as a loop of request and answer. A tap on a neighbouring cell locks the board and
 * sends the cell; the answer updates bag, points and explored cells, starts the cell's event and
 * walks the snowman, and the end of the walk lifts fog and unlocks. The walk record is kept in
 * step with the fields here, because the map is rebuilt from it on opening and after a level
 * change. Answers are handled even while the view is closed; only the visual parts are then
 * skipped.
 */
export class HeChunXiao extends HeChunXiaoUI {
  static readonly Rule: string = [
    '1.每探索一个未探索的格子消耗1张门票，并获得1点积分，积分达到要求可在积分塔领取奖励。',
    '2.每张地图都藏有终极大奖，找到后即可开启下一关，已通关的地图可以再次选择。',
    '3.烟花会向随机方向清除三个格子，其中的奖励立即获得，走上这些格子不消耗门票。',
    '4.门票可通过每日在线时长、年兽活动、商城和宗门坊市获得。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly sfBtn0 = ctl(this, 'sfBtn0', Button);
  readonly sfBtn1 = ctl(this, 'sfBtn1', Button);
  readonly xuanguanBtn = ctl(this, 'xuanguanBtn', Button);
  readonly JLTBtn = ctl(this, 'JLTBtn', Button);
  /** The tower button's first scene child (its own label is no scene child). */
  readonly redDot = ctl(this.JLTBtn, 'ball', Image);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly guanTxt = ctl(this, 'guanTxt', Label);
  readonly p = ctl(this, 'p', Panel);
  /**
   * Found by position rather than by name, so the constructor assigns it and the pictures inside
   * it.
   */
  readonly map: Box;
  readonly bg: Image;
  readonly xueren: Image;
  readonly dajiang = ctl(this, 'dajiang', Box);
  readonly wp = ctl(this.dajiang, 'wp', Image);
  readonly zhezhao = ctl(this.dajiang, 'zhezhao', Image);
  readonly xiaohaoTxt = ctl(this, 'xiaohaoTxt', Label);
  readonly duihuaK = ctl(this, 'duihuaK', Box);
  readonly info = ctl(this.duihuaK, 'info', Box);
  readonly npcName = ctl(this.info, 'npcName', Label);
  readonly juese = ctl(this.info, 'juese', Image);
  readonly dialogTxt = ctl(this.info, 'p', Label);
  readonly Btn = ctl(this.info, 'Btn', Box);
  readonly fudai = ctl(this.info, 'fudai', Box);
  readonly huobi = ctl(this.info, 'huobi', Box);
  readonly huobiIcon = ctl(this.huobi, 'icon', Image);
  readonly huobiNum = ctl(this.huobi, 'num', Label);
  readonly dialogBtns: Button[] = [];
  readonly bags: Button[] = [];

  /** A move is in flight (from the request to the end of the walk). */
  isYD = false;
  /**
   * Row and column of the snowman's logical cell. It jumps to the destination as a walk starts,
   * while the sprite is still on its way.
   */
  cur: Cell = [0, 0];
  /**
   * Zero-based map index; the title shows it plus one.
   */
  guan = 0;
  explored: Cell[] = [];
  /**
   * Kept when the map is rebuilt, so a new level opens at the size last chosen.
   */
  zoom = 1;
  /**
   * The count on display. Exploring lowers it by one locally; showTickets reads it afresh.
   */
  tickets = 0;
  /** The prize of a fight cell, granted once the fight is won. */
  pendingPrize: ItemStack[] = [];
  /** The chest offer was left for the recharge view; it opens again when the walk shows again. */
  chestLeft = false;
  /** The encounter the dialog shows. */
  qiyu: Rec | null = null;
  /** Tap areas by cell key, fog tiles by cell key, and everything else a map added. */
  readonly areas = new Map<string, Image>();
  /**
   * Holds only tiles still covering their cell; a missing key means that fog is already lifted.
   */
  readonly fog = new Map<string, Image>();
  /**
   * Every node made by tile(), including lifted fog, so the next buildMap can destroy them all.
   */
  private added: Image[] = [];
  /**
   * Gates timers, popups and animations. Bag and record changes go ahead without it.
   */
  private isOpen = false;

  /**
   * Children taken by index are checked for their class, so a changed scene layout fails here with
   * a named cause and not later in a tap handler.
   */
  constructor() {
    super();
    const map = this.p.getChildAt(0);
    if (!(map instanceof Box)) throw new Error('scene "JieRiHuoDong/HeChunXiao": the first child of p must be the map box');
    this.map = map;
    this.bg = ctl(map, 'bg', Image);
    this.xueren = ctl(map, 'xueren', Image);
    for (let i = 0; i < 2; i++) {
      const b = this.Btn.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "JieRiHuoDong/HeChunXiao": child ${i} of Btn must be a button`);
      this.dialogBtns.push(b);
    }
    for (let i = 0; i < 3; i++) {
      const b = this.fudai.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "JieRiHuoDong/HeChunXiao": child ${i} of fudai must be a button`);
      this.bags.push(b);
    }
    // For the whole run: answers may come while another view covers the walk.
    GameMgr.on(MsgEnum.JieRiZouTu, this, this.onMoveAnswer);
    GameMgr.on(MsgEnum.JieRiZouTuGuan, this, this.onLevelAnswer);
    GameMgr.on(MsgEnum.JieRiQiYuFuDai, this, this.onFuDaiAnswer);
    GameMgr.on('PkPop', this, this.onPkPop);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on('baoxiang', this, this.onChestLeft);
  }


  /**
   * Opening always rebuilds from the record and hides any encounter dialog left from the last
   * time.
   */
  onOpen(): void {
    this.isOpen = true;
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
    this.sfBtn0.on(Event.MOUSE_DOWN, this, this.onZoom, [-1]);
    this.sfBtn1.on(Event.MOUSE_DOWN, this, this.onZoom, [1]);
    this.xuanguanBtn.on(Event.MOUSE_DOWN, this, this.onXuanguan);
    this.JLTBtn.on(Event.MOUSE_DOWN, this, this.onTower);
    this.ruleBtn.on(Event.MOUSE_DOWN, this, this.onRule);
    this.wp.on(Event.MOUSE_DOWN, this, this.onPrize);
    this.dialogBtns.forEach((b, i) => b.on(Event.MOUSE_DOWN, this, this.onDialogBtn, [i]));
    this.bags.forEach((b) => b.on(Event.MOUSE_DOWN, this, this.onBag));
    this.showInfo();
    this.duihuaK.visible = false;
    this.refreshRedDot();
  }

  /**
   * Undoes the listeners of onOpen one for one; a button added there needs its line here too. The
   * message handlers from the constructor stay.
   */
  onClose(): void {
    this.isOpen = false;
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
    this.sfBtn0.off(Event.MOUSE_DOWN, this, this.onZoom);
    this.sfBtn1.off(Event.MOUSE_DOWN, this, this.onZoom);
    this.xuanguanBtn.off(Event.MOUSE_DOWN, this, this.onXuanguan);
    this.JLTBtn.off(Event.MOUSE_DOWN, this, this.onTower);
    this.ruleBtn.off(Event.MOUSE_DOWN, this, this.onRule);
    this.wp.off(Event.MOUSE_DOWN, this, this.onPrize);
    for (const b of this.dialogBtns) b.off(Event.MOUSE_DOWN, this, this.onDialogBtn);
    for (const b of this.bags) b.off(Event.MOUSE_DOWN, this, this.onBag);
    // Drops pending fireworks, chest, fight and reward timers along with the end of the walk. That
    // last one would have released the move lock, so endWalkNow must follow.
    Engine.timer.clearAll(this);
    this.endWalkNow();
  }

  /** Shown again after a view opened over it closed. */
  onFrush(): void {
    // Views opened over the walk may have changed the ticket count, so it is read again.
    this.showTickets();
    if (this.chestLeft) {
      this.chestLeft = false;
      GameMgr.openPop({ class: 'baoxiangPop', mask: true });
    }
  }

  /** Takes the map, the snowman's cell and the explored cells from the record and builds the map. */
  showInfo(): void {
    // Reads everything from the walk record, so callers must store a new record before calling
    // this.
    const z = zoutuOf();
    this.guan = guanOf(z);
    const m = mapOf(this.guan);
    this.explored = asCells(z?.ZGpos);
    const at = asCell(z?.xrPos);
    // Falls back to the first walkable cell, then to [0, 0] if the map has none.
    this.cur = at ?? walkableCells(m)[0] ?? [0, 0];
    if (!at) warnOnce('zoutu:xrPos', 'board walk: the record has no snowman cell; the first walkable cell is used');
    // Must come after guan and cur are set, since it places the snowman by both. It also stops a
    // walk begun on the previous map.
    this.endWalkNow();
    const pos = cellPos(m, this.cur[0], this.cur[1]);
    this.xueren.pos(pos.x, pos.y);
    this.buildMap();
  }

  private buildMap(): void {
    const m = mapOf(this.guan);
    this.guanTxt.text = '第' + (this.guan + 1) + '关';
    this.map.size(m.width, m.height);
    this.bg.skin = m.bg;
    this.bg.size(m.width, m.height);
    // Old tiles go before the snowman's child index is read below, or that index would still count
    // them.
    for (const n of this.added) n.destroy();
    this.added = [];
    this.areas.clear();
    this.fog.clear();
    this.applyZoom();
    // Tap areas go in directly below the snowman. If it sits at index 2, the first area takes 2
    // and pushes it to 3, the second takes 3, and so on, so it stays on top. This relies on areas
    // growing by one per cell.
    const under = this.map.getChildIndex(this.xueren);
    for (const [r, c] of walkableCells(m)) {
      const { x, y } = cellPos(m, r, c);
      const key = cellKey(r, c);
      const area = this.tile(Z + 'di.png', x, y, 60, 48, 30, 25);
      area.name = 'cell' + key;
      area.on(Event.CLICK, this, this.onCell, [r, c]);
      this.map.addChildAt(area, under + this.areas.size);
      this.areas.set(key, area);
      const fog = this.tile(Z + 'zhaezhao.png', x, y, 60, 48, 30, 25);
      // The offset sorts fog over ice: at y 300 the fog gets 1300 and the ice 300. Within each
      // kind, tiles further down the map cover those above.
      fog.zOrder = y + 1000;
      this.bg.addChild(fog);
      this.fog.set(key, fog);
      if (m.ice) {
        const ice = this.tile(Z + 'bingkuai.png', x, y, 120, 66, 60, 33);
        ice.zOrder = y;
        this.bg.addChild(ice);
      }
    }
    // Needs the complete fog map, so it runs after the loop.
    this.clearFog();
    const z = zoutuOf();
    this.zhezhao.visible = num(z?.dajiang) === 1;
    this.wp.skin = itemIconPath(itemRow(grandPrize(this.guan)?.id ?? ''));
    this.showTickets();
    this.p.refresh();
  }

  /**
   * Places the pivot, not the corner, at x and y: a 60 wide tile with pivot 30 reaches from x - 30
   * to x + 30. Each tile is registered in `added`, so use this only for nodes that should live as
   * long as the map.
   */
  private tile(skin: string, x: number, y: number, w: number, h: number, px: number, py: number): Image {
    const img = new Image(skin);
    img.size(w, h);
    img.pivot(px, py);
    img.pos(x, y);
    this.added.push(img);
    return img;
  }

  /**
   * Can run repeatedly: cells whose fog is gone are skipped. Tiles are only detached here and
   * destroyed at the next buildMap.
   */
  private clearFog(): void {
    for (const [r, c] of this.explored) {
      const key = cellKey(r, c);
      const f = this.fog.get(key);
      if (!f) continue;
      f.removeSelf();
      this.fog.delete(key);
    }
  }

  showTickets(): void {
    this.tickets = ticketCount();
    this.xiaohaoTxt.text = String(this.tickets);
  }

  /** Shown while some tower tier is reached and not claimed. */
  refreshRedDot(): void {
    // With 30 points, an unclaimed tier costing 20 lights the dot; once it is claimed, a tier
    // costing 50 does not. The Infinity fallback keeps a tier without a usable cost from counting
    // as reached.
    const jifen = num(zoutuOf()?.jifen);
    const claimed = niunianOf()?.jianglita ?? {};
    this.redDot.visible = jieriKeys('HCXta').some((k) => num(jieriRow('HCXta', k)?.cost, Infinity) <= jifen && !claimed[k]);
  }

  // ---- moves ---------------------------------------------------------------------------

  private onCell(r: number, c: number): void {
    if (this.isYD) return;
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(FULL_BAG_TIP2);
      return;
    }
    // Only a cell exactly one step away is sent; the snowman's own cell gives 0 and is ignored.
    if (stepsBetween(this.cur, [r, c]) !== 1) return;
    // Locked before sending, so a second tap cannot send another move while the first is open.
    this.isYD = true;
    SocketMgr.send(MsgEnum.JieRiZouTu, { i: r, j: c });
  }

  /**
   * A fight shows up here in two forms: code 0 with the Fight roll parks the prize, and code 1
   * carries the battle to show. Refusals and malformed answers release the lock here because no
   * walk will follow to do it.
   */
  private onMoveAnswer(d: unknown): void {
    if (!isRec(d)) {
      warnOnce('zoutu:answer', 'board walk: a move answer that is not a record; the move is dropped');
      this.isYD = false;
      return;
    }
    const code = replyCode(d);
    if (code === 0) this.applyMove(d);
    else if (code === 1) this.startFight(d);
    else {
      this.isYD = false;
      tipMsg(d);
    }
  }

  /**
   * Applies an accepted move: first the cell's contents and price, then the explored cells, then
   * the walk. The order matters, because the end of the walk lifts fog by the new explored list.
   */
  private applyMove(d: Rec): void {
    const to = asCell([d.i, d.j]);
    if (!to) {
      warnOnce('zoutu:cell', 'board walk: a move answer without its cell; the move is dropped');
      this.isYD = false;
      return;
    }
    const z = zoutuOf();
    // A missing roll counts as already explored, which costs nothing. With 5 tickets, a Chest roll
    // leaves 4 while an Explored roll leaves 5.
    const rand = num(d.rand, CellRoll.Explored);
    if (rand !== CellRoll.Explored) {
      const jl = stacksOf(d.jl);
      this.pendingPrize = jl;
      // A fight's prize waits in pendingPrize for the win; other prizes enter the bag at once,
      // even with the view closed.
      if (jl.length > 0 && rand !== CellRoll.Fight) {
        PublicTool.AddWuPin(jl);
        if (this.isOpen) Engine.timer.once(FLY_DELAY_MS, this, this.flyRewards, [to, jl], false);
      }
      this.cellEvent(rand, to, d);
      PublicTool.DeleteWuPin([{ id: TICKET_ID, num: 1 }]);
      this.tickets -= 1;
      this.xiaohaoTxt.text = String(this.tickets);
      // An answer without points keeps the old total.
      if (z) z.jifen = num(d.jifen, num(z.jifen));
      this.refreshRedDot();
    }
    if (Array.isArray(d.ZGpos)) {
      // The fog does not change yet; it lifts when the snowman arrives.
      this.explored = asCells(d.ZGpos);
      if (z) z.ZGpos = d.ZGpos;
    } else warnOnce('zoutu:ZGpos', 'board walk: a move answer without ZGpos; the explored cells are kept');
    this.walkTo(to);
  }

  /**
   * Fight has no case, since its popup comes from the separate fight answer. With the view closed,
   * fireworks, chest and encounter are not shown, but the grand prize is still recorded.
   */
  private cellEvent(rand: number, at: Cell, d: Rec): void {
    switch (rand) {
      case CellRoll.Fireworks:
        if (this.isOpen) Engine.timer.once(CELL_EVENT_MS, this, this.addFirework, [at], false);
        break;
      case CellRoll.Chest:
        if (this.isOpen) Engine.timer.once(CELL_EVENT_MS, this, this.openChest, null, false);
        break;
      case CellRoll.Encounter:
        if (this.isOpen) this.openDialog(d.qiyu);
        break;
      case CellRoll.GrandPrize:
        this.foundGrandPrize();
        break;
    }
  }

  /**
   * Icons start side by side, 60 apart, so the third begins at x + 120. All fly to the
   * background's origin and destroy themselves on arrival; they are not in `added`.
   */
  private flyRewards(at: Cell, jl: ItemStack[]): void {
    const { x, y } = cellPos(mapOf(this.guan), at[0], at[1]);
    jl.forEach((s, k) => {
      const img = new Image(itemIconPath(itemRow(s.id)));
      img.size(60, 60);
      img.pivot(30, 25);
      img.pos(x + 60 * k, y);
      img.zOrder = 3000;
      this.bg.addChild(img);
      Tween.to(img, { x: 0, y: 0 }, FLY_MS, null, Handler.create(null, () => img.destroy()));
    });
    GameMgr.showTip(jl.map((s) => itemLine(s) + '，').join(''));
  }

  private addFirework(at: Cell): void {
    const { x, y } = cellPos(mapOf(this.guan), at[0], at[1]);
    const f = new yanhuaPop();
    // Centres the firework on the cell with its bottom edge 25 below the cell's point. At (400,
    // 500), one 200 wide and 300 high is placed at (300, 225).
    f.pos(x - f.width / 2, y + 25 - f.height);
    f.zOrder = 3000;
    this.bg.addChild(f);
  }

  private openChest(): void {
    GameMgr.openPop({ class: 'baoxiangPop', mask: true });
  }

  /**
   * Updates the local record even when the view is closed, so the next opening shows the prize as
   * found. The next level is entered under its own index, guan 0 writing jsGuan[1]; the last map
   * has no next one to enter.
   */
  private foundGrandPrize(): void {
    const z = zoutuOf();
    if (z) {
      z.dajiang = 1;
      if (this.guan + 1 < MAP_COUNT) z.jsGuan[this.guan + 1] = this.guan + 1;
    }
    this.zhezhao.visible = true;
    if (this.isOpen) GameMgr.openPop({ class: 'PublicBtnPop', data: { content: NEXT_LEVEL_ASK }, mask: true, name: BTN_NAME });
  }

  private startFight(d: Rec): void {
    if (!isRec(d.pk)) {
      warnOnce('zoutu:pk', 'board walk: a fight answer without its battle record; not shown');
      return;
    }
    if (this.isOpen) Engine.timer.once(FIGHT_DELAY_MS, this, this.openFight, [d.pk], false);
  }

  private openFight(pk: Rec): void {
    GameMgr.openPop({ class: 'PkPop', data: { pk }, mask: true, name: PK_NAME });
  }

  /**
   * PkPop results are matched by name, so battles opened elsewhere are ignored. After a loss the
   * prize stays parked until the next newly explored cell replaces it.
   */
  private onPkPop(d: unknown): void {
    if (!isRec(d) || d.key !== PK_NAME || num(d.win) !== 1) return;
    const jl = this.pendingPrize;
    // Emptied before granting, so a repeated win message has nothing left to give.
    this.pendingPrize = [];
    PublicTool.AddWuPin(jl);
    showRewards(jl);
  }

  // ---- walking -------------------------------------------------------------------------

  walkTo(to: Cell): void {
    const m = mapOf(this.guan);
    const from = this.cur;
    const s = stepsBetween(from, to);
    const start = { x: this.xueren.x, y: this.xueren.y };
    const target = cellPos(m, to[0], to[1]);
    // Two pictures and a mirror flip cover four directions. The column test comes second and
    // therefore wins if both row and column change.
    if (to[0] < from[0]) this.face(SNOWMAN_BACK, -1);
    else if (to[0] > from[0]) this.face(SNOWMAN, -1);
    if (to[1] < from[1]) this.face(SNOWMAN, 1);
    else if (to[1] > from[1]) this.face(SNOWMAN_BACK, 1);
    // Set before the tweens start, so endWalkNow can cut the walk short and still land on the
    // right cell.
    this.cur = to;
    const z = zoutuOf();
    if (z) z.xrPos = [to[0], to[1]];
    Tween.clearAll(this.xueren);
    // An answer for the current cell has nothing to animate, but the lock and the fog still need
    // the end of the walk.
    if (s === 0) {
      this.xueren.pos(target.x, target.y);
      this.onWalkEnd();
      return;
    }
    const half = (WALK_MS / 2) * s;
    // The hop peaks above the starting height, higher when going up. From y 300 to 270 it rises to
    // 240 and settles at 270; from 300 to 330 it rises to 275 and drops to 330. For one cell each
    // half takes 250 ms.
    const peak = start.y - (target.y < start.y ? 60 : 25);
    Tween.to(this.xueren, { x: target.x }, WALK_MS * s);
    Tween.to(this.xueren, { y: peak }, half, null, Handler.create(this, () => Tween.to(this.xueren, { y: target.y }, half)));
    // Lasts as long as the sideways tween, so unlocking and lifting fog coincide with the landing.
    Engine.timer.once(WALK_MS * s, this, this.onWalkEnd);
  }

  private face(skin: string, scaleX: number): void {
    this.xueren.skin = skin;
    this.xueren.scaleX = scaleX;
  }

  private onWalkEnd(): void {
    this.isYD = false;
    this.clearFog();
  }

  /** Puts the snowman where it is going and ends a walk under way. */
  private endWalkNow(): void {
    // Both the tweens and the timer must go: a surviving tween would drag the sprite away again,
    // and a surviving timer would unlock during a later move.
    Tween.clearAll(this.xueren);
    Engine.timer.clear(this, this.onWalkEnd);
    this.isYD = false;
    const m = mapOf(this.guan);
    const pos = cellPos(m, this.cur[0], this.cur[1]);
    this.xueren.pos(pos.x, pos.y);
  }

  // ---- levels --------------------------------------------------------------------------

  private onBtnPop(d: unknown): void {
    if (!isRec(d) || d.key !== BTN_NAME || !num(d.select)) return;
    // After the last map this wraps round to the first: if there were 5 maps, index 3 asks for 4
    // and index 4 asks for 0.
    SocketMgr.send(MsgEnum.JieRiZouTuGuan, { guan: this.guan + 1 < MAP_COUNT ? this.guan + 1 : 0 });
  }

  private onLevelAnswer(d: unknown): void {
    if (!isRec(d)) {
      warnOnce('zoutu:level', 'board walk: a level answer that is not a record; ignored');
      return;
    }
    // A refusal (a locked map, the festival over) shows why and neither rewards nor a new map.
    if (isRefusal(d)) {
      tipMsg(d);
      return;
    }
    const jl = stacksOf(d.jl);
    // Shown before the record is checked, so rewards still appear when the answer brings no new
    // map.
    showRewards(jl);
    if (!isRec(d.zoutu)) {
      warnOnce('zoutu:level:record', 'board walk: a level answer without its walk record; the map is kept');
      return;
    }
    const jh = UserInfo.jie_huodong;
    // Stored first, because showInfo builds the map from the record.
    if (isRec(jh)) jh.zoutu = d.zoutu;
    this.showInfo();
  }

  // ---- encounters ----------------------------------------------------------------------

  openDialog(id: unknown): void {
    // Fills one shared dialog from the encounter row. Each part is set on every call, so nothing
    // remains from the previous encounter.
    const row = jieriRow('Qiyu', id);
    if (!row) {
      warnOnce('zoutu:qiyu:' + String(id).slice(0, 20), `board walk: no encounter row ${String(id).slice(0, 20)}; no dialog`);
      return;
    }
    this.qiyu = row;
    const res = typeof row.res === 'string' || typeof row.res === 'number' ? String(row.res) : '';
    // A name that fails the pattern hides the portrait and blanks the speaker's name, and never
    // reaches the asset path.
    const face = PLAIN_NAME.test(res);
    this.juese.visible = face;
    this.juese.skin = face ? Z + 'qiyu/' + res + '.png' : '';
    this.npcName.text = face && typeof row.name === 'string' ? row.name : '';
    // Lines and speakers are parallel lists split at the bar: desc "Hi|Bye" with dhname "A|B"
    // reads "A:Hi" then "B:Bye". A line without a speaker keeps its bare colon.
    const said = String(row.desc ?? '').split('|');
    const who = String(row.dhname ?? '').split('|');
    this.dialogTxt.text = said.map((line, k) => (who[k] ?? '') + ':' + line + '\n').join('');
    const type = num(row.type, -1);
    this.Btn.visible = type !== QiyuType.Bags;
    this.fudai.visible = type === QiyuType.Bags;
    this.huobi.visible = type === QiyuType.Offer;
    const [first, second] = this.dialogBtns as [Button, Button];
    const labels = String(row.dh ?? '').split('|');
    // An offer uses two buttons, labelled from the two halves of dh, and shows its price. A cost
    // of "12:30" gives the icon of item 12 and the number 30.
    if (type === QiyuType.Offer) {
      first.x = 0;
      first.label = labels[0] ?? '';
      second.visible = true;
      second.label = labels[1] ?? '';
      const [cid, amount] = String(row.cost ?? '').split(':');
      this.huobiNum.text = String(num(amount));
      this.huobiIcon.skin = PLAIN_NAME.test(cid ?? '') ? 'comp/daoju/1/' + cid + '.png' : '';
    } else {
      // The lone button moves to 126; the offer branch sets it back to 0, since the same button
      // serves both layouts.
      first.x = 126;
      first.label = String(row.dh ?? '');
      second.visible = false;
    }
    this.duihuaK.visible = true;
  }

  private onDialogBtn(i: number): void {
    const row = this.qiyu;
    if (!row || !this.duihuaK.visible) return;
    const type = num(row.type, -1);
    // The second button declines: the dialog closes and nothing is sent.
    if (i === 1) {
      this.duihuaK.visible = false;
      return;
    }
    // The merchant's goods open from the same row, while offers and gifts go to the server and are
    // paid out in onFuDaiAnswer. Any other type leaves the dialog open.
    if (type === QiyuType.Merchant) GameMgr.openPop({ class: 'HCXshop', data: row, mask: true });
    else if (type === QiyuType.Offer || type === QiyuType.Gift) SocketMgr.send(MsgEnum.JieRiQiYuFuDai, { type });
    else return;
    this.duihuaK.visible = false;
    UserInfo.ins.btnSound();
  }

  /**
   * Sends the same request for whichever bag is tapped. Hiding the dialog blocks a second pick, as
   * the guard checks its visibility.
   */
  private onBag(): void {
    if (!this.duihuaK.visible) return;
    SocketMgr.send(MsgEnum.JieRiQiYuFuDai, { type: QiyuType.Bags });
    this.duihuaK.visible = false;
    UserInfo.ins.btnSound();
  }

  /**
   * Grants the rewards of offers, gifts and bags alike; an answer without rewards changes nothing.
   */
  private onFuDaiAnswer(d: unknown): void {
    if (!isRec(d)) return;
    const jl = stacksOf(d.jl);
    if (jl.length === 0) return;
    PublicTool.AddWuPin(jl);
    showRewards(jl);
  }

  // ---- buttons -------------------------------------------------------------------------

  private onChestLeft(): void {
    // Only noted here; onFrush reopens the chest once and clears the flag.
    this.chestLeft = true;
  }

  private onZoom(dir: number): void {
    UserInfo.ins.btnSound();
    // Rounding to one decimal stops floating-point drift, as 1.1 + 0.1 would otherwise give
    // 1.2000000000000002. The clamp keeps 1.5 at 1.5 on a further step up.
    this.zoom = Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, Math.round((this.zoom + dir * 0.1) * 10) / 10));
    this.applyZoom();
    this.p.refresh();
  }

  /**
   * Scales the whole map box, so tiles, fog and snowman keep their positions relative to each
   * other.
   */
  private applyZoom(): void {
    this.map.scale(this.zoom, this.zoom);
  }

  private onPrize(): void {
    const prize = grandPrize(this.guan);
    if (!prize) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'xiangqing_cl', data: { cl: prize, is: 1 }, mask: true });
  }

  private onXuanguan(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'XuanGuan', mask: true });
  }

  private onTower(): void {
    UserInfo.ins.btnSound();
    // Hidden on tap whether or not anything gets claimed; the next refreshRedDot, on opening or on
    // exploring a new cell, decides again.
    this.redDot.visible = false;
    GameMgr.openView({ class: 'JiangLiTa' });
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: HeChunXiao.Rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.backHome({ class: 'Home' });
  }
}
