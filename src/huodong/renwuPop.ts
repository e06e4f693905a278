// The tasks popup: daily and weekly tasks with their activity chests, the main-line chains, go buttons, and the forging hint.
import { renwuPopUI } from '../ui/scenes';
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { SceneRegistry } from '../engine/SceneBuilder';
import { TimeLine } from '../engine/TimeLine';
import { Circle, HitArea, Point, Rectangle } from '../engine/geom';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { ScreenLoader } from '../core/ScreenLoader';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ErrorReport } from '../core/ErrorReport';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import {
  firstWeekLeft, huodongRec, inside, isRec, itemName, num, replyTip, showRewards, showTween, stacksOf, tweenNameDesc, useRewardList, warnOnce,
  type Rec,
} from './activityKit';
import {
  DianTip, MeiFun, NO_SECT_TIP, TAB_MAIN, activityPoints, chainRecord, chainRows, chestRows, goTo, hasSect, sortedTaskRows, zhuxianTip,
  type ChainRow, type ChestRow, type TaskRow, type TaskTab,
} from './renwuRules';
import { isRefusal, replyCode } from '../core/push/util';

export const BAG_TIP = '芥子袋空间不足，请及时清理';
export const TAB_ON = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
export const TAB_OFF = 'comp/zongmen/fangshi/qiehuan_weixuan_.png';
export const SKIN_GO = 'comp/xiangqing/but_sm.png';
/**
 * Shares its picture with TAB_ON, so changing that image file alters finished tasks as well as the
 * selected tab.
 */
export const SKIN_DONE = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
export const SKIN_CLAIM = 'comp/home/btn-fs.png';
export const CHEST_CLOSED = 'comp/huodong/renwu/box_close.png';
export const CHEST_OPEN = 'comp/huodong/renwu/box_open.png';
/**
 * The three bar widths are those of a full bar; progress is drawn as a fraction of them.
 */
export const TASK_BAR_W = 290;
export const POINTS_BAR_W = 542;
export const CHAIN_BAR_W = 561;
/** The forging hint's circle: radius, and centre on a 750-wide stage. */
export const HINT_R = 70;
/**
 * These are stage coordinates at the design width. On a wider stage hintCentre moves x by half of
 * the extra width.
 */
const HINT_X = 577;
const HINT_Y = 825;
/** The main-line chain of forging, whose go button the hint's circle sits on. */
const FORGE_CHAIN_KEY = '2';
const DESIGN_W = 750;

/**
 * A list item wraps its row, so that the render handler can fetch it from the list by index.
 */
interface TaskItem {
  task: TaskRow;
}
interface ChainItem {
  chain: ChainRow;
}

/**
 * One popup object serves many openings: the constructor wires what lasts, and onOpen and onClose
 * add and remove what belongs to one showing. `tab` selects what showTab rebuilds from the
 * player's record, and the three row arrays hold that last drawing for the click handlers. A claim
 * changes no task record locally; the server's reply replaces the record and then the tab is
 * redrawn.
 */
export class renwuPop extends renwuPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly QhBtn = ctl(this, 'QhBtn', Box);
  /**
   * Field initialisers run from top to bottom, so this box has to be looked up before the controls
   * inside it. The same holds for `msPs` further down.
   */
  readonly MeiRiBox = ctl(this, 'MeiRiBox', Box);
  readonly list = ctl(this.MeiRiBox, 'list', List);
  readonly me = ctl(this.MeiRiBox, 'me', Box);
  readonly jdt = ctl(this.MeiRiBox, 'jdt', Image);
  readonly ZhuXianBox = ctl(this, 'ZhuXianBox', List);
  readonly msPs = ctl(this, 'msPs', Box);
  readonly sp = ctl(this.msPs, 'sp', Box);
  readonly quan = ctl(this.msPs, 'quan', Box);
  readonly shouzhiimg = ctl(this.msPs, 'shouzhiimg', Image);
  readonly tabs: readonly Button[];
  /** Chest boxes by threshold. */
  readonly chests = new Map<number, Box>();
  /** The tab chosen last; kept while the cached popup is closed. */
  tab: TaskTab = 0;
  /** Set by the first main-line claim; the reward popup's closing then shows the forging hint. */
  hintArmed = false;
  /**
   * Rows in the order last drawn. Click handlers look them up by cell index, so each array has to
   * be replaced together with its list's items.
   */
  taskRows: TaskRow[] = [];
  chainList: ChainRow[] = [];
  chestList: ChestRow[] = [];
  private readonly dark = new Sprite();
  private readonly hole = new Sprite();
  /**
   * Built when the hint is first shown, then reused.
   */
  private handLine: TimeLine | null = null;

  /** The tasks badge of the home view. */
  static DianTip(): boolean {
    return DianTip();
  }

  static MeiFun(t: 0 | 1): boolean {
    return MeiFun(t);
  }

  static zhuxianTip(): boolean {
    return zhuxianTip();
  }

  /**
   * Finds the scene's controls, sets up the layers and handlers, and subscribes to replies. A
   * scene whose tab children are not buttons fails here with a clear message, before anything is
   * drawn.
   */
  constructor() {
    super();
    const tabs: Button[] = [];
    for (let i = 0; i < 3; i++) {
      const b = this.QhBtn.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "huodong/renwuPop": child ${i} of QhBtn must be a button`);
      tabs.push(b);
    }
    this.tabs = tabs;
    // The chest boxes are named by threshold, 'h20' to 'h100'.
    for (const k of [20, 40, 60, 80, 100]) this.chests.set(k, ctl(this.MeiRiBox, 'h' + k, Box));
    this.list.renderHandler = new Handler(this, this.renderTask);
    this.list.mouseHandler = new Handler(this, this.onTaskMouse);
    this.ZhuXianBox.renderHandler = new Handler(this, this.renderChain);
    this.ZhuXianBox.mouseHandler = new Handler(this, this.onChainMouse);
    // The popup's still parts are drawn once into pictures; the chests' turning glows and the hint's hand are
    // drawn over and between them every frame.
    this.cacheAs = 'bitmap';
    for (const box of this.chests.values()) ctl(box, 'guang', Image).live = true;
    this.shouzhiimg.live = true;
    // The hole erases the dark layer only: both are drawn into one cached bitmap.
    this.sp.cacheAs = 'bitmap';
    // The layer as a whole is dimmed, so its black rectangle can be drawn as a solid fill.
    this.dark.alpha = 0.6;
    this.hole.blendMode = 'destination-out';
    // The order matters: the hole erases what is already painted beneath it, so the dark layer
    // must be added first.
    this.sp.addChild(this.dark);
    this.sp.addChild(this.hole);
    // For the whole run: replies and the reward popup's answer may come while the popup is closed.
    GameMgr.on(MsgEnum.RWHuoYue, this, this.onHuoYue);
    GameMgr.on(MsgEnum.RWWanCheng, this, this.onWanCheng);
    GameMgr.on('PublicRewardPop', this, this.onRewardClosed);
  }

  /**
   * The hint is hidden before drawing, because the popup may have been closed while it was
   * showing. The tab index and the chest threshold are passed as listener arguments, which lets
   * one method serve all buttons of a kind.
   */
  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.tabs.forEach((b, i) => b.on(Event.CLICK, this, this.onTab, [i]));
    for (const [k, box] of this.chests) box.on(Event.CLICK, this, this.onChest, [k]);
    this.quan.on(Event.CLICK, this, this.onQuan);
    this.msPs.visible = false;
    this.showTab();
    Engine.timer.loop(20, this, this.onGuang);
  }

  /**
   * Removes the listeners added by onOpen, stops the glow timer and pauses the hand. The three
   * GameMgr subscriptions from the constructor stay in place.
   */
  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    for (const b of this.tabs) b.off(Event.CLICK, this, this.onTab);
    for (const box of this.chests.values()) box.off(Event.CLICK, this, this.onChest);
    this.quan.off(Event.CLICK, this, this.onQuan);
    Engine.timer.clearAll(this);
    this.handLine?.pause();
  }

  /** Draws the selected tab and the three tab badges. */
  showTab(): void {
    this.tabs.forEach((b, i) => (b.skin = i === this.tab ? TAB_ON : TAB_OFF));
    // The order must match the buttons: daily, weekly, main line. All three are computed on every
    // draw, since a reply can change a tab that is not selected.
    const badges = [MeiFun(0), MeiFun(1), zhuxianTip()];
    this.tabs.forEach((b, i) => {
      const tip = b.getChildByName('tip');
      if (tip) tip.visible = badges[i]!;
    });
    const main = this.tab === TAB_MAIN;
    this.MeiRiBox.visible = !main;
    this.ZhuXianBox.visible = main;
    if (main) this.drawMain();
    else this.drawTasks(this.tab as 0 | 1);
  }

  private onTab(i: number): void {
    UserInfo.ins.btnSound();
    this.tab = i as TaskTab;
    this.showTab();
  }

  // ---- daily and weekly ----------------------------------------------------------------------

  private drawTasks(t: 0 | 1): void {
    // The same sorted array feeds both the list and the click lookup, so index i means the same
    // task in each.
    this.taskRows = sortedTaskRows(t);
    this.list.array = this.taskRows.map((task): TaskItem => ({ task }));
    const points = activityPoints(t);
    this.chestList = chestRows(t);
    // Each chest is first reset to closed and dark, otherwise the glow of the previously shown tab
    // would remain. A threshold without a table row hides its box.
    for (const [k, box] of this.chests) {
      const c = this.chestList.find((r) => r.k === k);
      ctl(box, 'num', Label).text = String(k);
      const img = ctl(box, 'box', Image);
      const guang = ctl(box, 'guang', Image);
      const tip = ctl(box, 'tip', Image);
      img.skin = CHEST_CLOSED;
      guang.visible = false;
      tip.visible = false;
      box.visible = !!c;
      if (!c || !c.reached) continue;
      if (c.claimed) img.skin = CHEST_OPEN;
      else guang.visible = tip.visible = true;
    }
    ctl(this.me, 'num', Label).text = String(points);
    // A hundred points fill the bar: 45 give 243.9, while 120 would give 650.4 and is held at 542.
    this.jdt.width = Math.max(0, Math.min(POINTS_BAR_W, (POINTS_BAR_W * points) / 100));
  }

  private renderTask(cell: Sprite, i: number): void {
    const r = (this.list.getItem(i) as TaskItem | null)?.task;
    if (!r) return;
    ctl(cell, 'desc', Label).text = r.desc;
    ctl(cell, 'num', Label).text = String(r.points);
    ctl(cell, 'jdnum', Label).text = r.progress + '/' + r.goal;
    // A task without a goal counts as full, which also avoids dividing by zero. The width is then
    // kept between 0 and 290, so progress beyond the goal does not overrun the bar.
    const ratio = r.goal > 0 ? r.progress / r.goal : 1;
    ctl(cell, 'jdt', Image).width = Math.max(0, Math.min(TASK_BAR_W, TASK_BAR_W * ratio));
    const btn = ctl(cell, 'lingqu', Button);
    btn.label = r.rank === 1 ? '前往' : r.rank === 2 ? '已完成' : '领取';
    btn.skin = r.rank === 1 ? SKIN_GO : r.rank === 2 ? SKIN_DONE : SKIN_CLAIM;
  }

  /**
   * The list reports several mouse events for a cell; only a click that lands on the row's button
   * counts. Rank 0 claims, rank 1 goes to the task's screen, and a claimed row does nothing.
   */
  private onTaskMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const r = this.taskRows[i];
    if (!cell || !r || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    if (r.rank === 0) this.claim(r.id);
    else if (r.rank === 1) this.go(r.id);
  }

  /** A chest: its tooltip always; a claim when its points are reached and it is unclaimed. */
  private onChest(k: number): void {
    const c = this.chestList.find((r) => r.k === k);
    if (!c || this.tab === TAB_MAIN) return;
    // One line per reward, such as '灵石 *600'. The pass points join once the account's first week
    // is over.
    const lines = c.jl.map((s) => itemName(s.id) + ' *' + num(s.num));
    if (firstWeekLeft() < 0) lines.push('图录积分 *' + c.jtl);
    showTween(lines.join('\n'));
    // The tooltip is already up at this point, so an unreached or claimed chest still tells what
    // it holds.
    if (!c.reached || c.claimed) return;
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(BAG_TIP);
      return;
    }
    UserInfo.ins.btnSound();
    // The threshold travels as text, '40' and not 40. The chest stays as drawn until the reply
    // arrives.
    SocketMgr.send(MsgEnum.RWHuoYue, { type: this.tab, k: String(k) });
  }

  /**
   * Handles two kinds of chest reply. One carrying `jifen` stores the points-pass total and stops
   * there; any other updates the task record, adds the rewards and redraws. Replies with a code
   * other than 200 are dropped silently.
   */
  private onHuoYue(d: unknown): void {
    if (!isRec(d) || replyCode(d) !== 200) return;
    if (d.jifen !== undefined && d.jifen !== null) {
      const h = huodongRec(true);
      if (!h) return;
      // The points need a record to live in, so a missing one is made with empty values first.
      if (!isRec(h.jiantianlu)) h.jiantianlu = { jifen: 0, vip: 0, jl: [{ pjl: 0, jl: 0 }] };
      h.jiantianlu.jifen = num(d.jifen);
      return;
    }
    // Must come before showTab, which reads the player's record and would otherwise draw the chest
    // as still unclaimed.
    this.applyRecord(d);
    const jl = stacksOf(d.jl);
    if (jl.length) {
      PublicTool.AddWuPin(jl);
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
    }
    this.showTab();
  }

  // ---- main line -----------------------------------------------------------------------------

  private drawMain(): void {
    // Passing true also stores an empty record for chains that have none; the badge check calls
    // the same function without it and leaves the player untouched.
    this.chainList = chainRows(true);
    this.ZhuXianBox.array = this.chainList.map((chain): ChainItem => ({ chain }));
  }

  private renderChain(cell: Sprite, i: number): void {
    const c = (this.ZhuXianBox.getItem(i) as ChainItem | null)?.chain;
    if (!c) return;
    ctl(cell, 'desc', Label).text = c.desc;
    const jl = ctl(cell, 'list', List);
    // Gives the row's inner list its tap action and its name labels before showRewards fills it.
    useRewardList(jl, tweenNameDesc, (rc, s) => {
      const n = rc.getChildByName('name');
      if (n instanceof Label) n.text = itemName(s.id);
    });
    showRewards(jl, c.jl);
    ctl(cell, 'num', Label).text = c.progress + '/' + c.goal;
    const ratio = c.goal > 0 ? c.progress / c.goal : 1;
    ctl(cell, 'jd', Image).width = Math.max(0, Math.min(CHAIN_BAR_W, CHAIN_BAR_W * ratio));
    const btn = ctl(cell, 'lingqu', Button);
    // The numbers differ from the ranks of daily tasks: here 2 is claimable, 1 is finished and 0
    // is still running.
    btn.label = c.state === 1 ? '已完成' : c.state === 2 ? '领取' : '前往';
    btn.skin = c.state === 1 ? SKIN_DONE : c.state === 2 ? SKIN_CLAIM : SKIN_GO;
  }

  private onChainMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.ZhuXianBox.getCell(i);
    const c = this.chainList[i];
    if (!cell || !c || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    // Ids on this tab are the row's position counted from 1, so row 0 is sent as 1. The chain's
    // own key is not used here.
    if (c.state === 2) this.claim(c.row + 1);
    else if (c.state === 0) this.go(c.row + 1);
  }

  // ---- claims and go buttons -----------------------------------------------------------------

  /** Sends a claim of the selected tab; the server grants it. */
  claim(id: number): void {
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(BAG_TIP);
      return;
    }
    UserInfo.ins.btnSound();
    // The record still has its state from before the claim, so `ling` 0 means that the first stage
    // is being claimed. After the reply it has moved on, and this test would come too late.
    if (this.tab === TAB_MAIN && id === 1 && num(chainRecord('1').ling) === 0) this.hintArmed = true;
    SocketMgr.send(MsgEnum.RWWanCheng, { type: this.tab, id });
  }

  /**
   * Runs for every claim reply, even while the popup is closed. A refusal shows its tip and
   * changes nothing; otherwise the record is replaced, the tab redrawn and the rewards handed out,
   * in that order.
   */
  private onWanCheng(d: unknown): void {
    if (!isRec(d)) {
      warnOnce('1083:bad', 'task claim reply is not a record; ignored');
      return;
    }
    if (isRefusal(d, [200])) {
      replyTip(d);
      return;
    }
    this.applyRecord(d);
    this.showTab();
    const jl = stacksOf(d.jl);
    if (jl.length) {
      PublicTool.AddWuPin(jl);
      // The name returns as `key` in the closing event, which is how onRewardClosed tells this
      // popup from a chest's reward popup, opened without a name.
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true, name: 'renwu' });
    }
  }

  /** The reply's task record replaces the player's; a reply without one leaves it. */
  private applyRecord(d: Rec): void {
    const u = UserInfo.user;
    // The whole record is replaced, not merged, so a tab absent from the reply is absent
    // afterwards too.
    if (u && isRec(d.renwu)) u.renwu = d.renwu;
  }

  private go(id: number): void {
    UserInfo.ins.btnSound();
    // A refused go button has already shown its tip, and the popup stays open for another choice.
    if (goTo(this.tab, id)) GameMgr.closePopThis(this);
  }

  // ---- forging hint --------------------------------------------------------------------------

  private onRewardClosed(d: unknown): void {
    if (!this.hintArmed || !isRec(d) || d.key !== 'renwu') return;
    // Cleared before the hint is shown, so one claim leads to one hint.
    this.hintArmed = false;
    this.showHint();
  }

  /** Darkens everything but a circle over the forging entry, with a hand pointing at it. */
  showHint(): void {
    const st = Engine.stage;
    // The stage's top left corner in the popup's own coordinates. Drawing from there darkens the
    // whole stage even though the popup may sit away from its corner.
    const origin = this.globalToLocal(new Point(0, 0), true);
    const centre = this.hintCentre();
    this.msPs.visible = true;
    // Both shapes are cleared first, because the hint can be shown again with another stage size
    // or centre.
    this.dark.graphics.clear().drawRect(origin.x, origin.y, st.width, st.height, '#000000');
    this.hole.graphics.clear().drawCircle(centre.x, centre.y, HINT_R, '#000000');
    // The hit area covers the full stage, so taps beside the circle land on the hint and not on
    // the popup below.
    this.msPs.hitArea = new HitArea([new Rectangle(origin.x, origin.y, st.width, st.height)], []);
    // The box starts one radius up and left of the centre, which makes the circle's centre (70,
    // 70) in the box's own coordinates.
    this.quan.pos(centre.x - HINT_R, centre.y - HINT_R).size(HINT_R * 2, HINT_R * 2);
    this.quan.hitArea = new HitArea([new Circle(HINT_R, HINT_R, HINT_R)], []);
    this.shouzhiimg.pos(150, 150);
    this.handLine ??= new TimeLine().to(this.shouzhiimg, { x: 100, y: 100 }, 500).to(this.shouzhiimg, { x: 150, y: 150 }, 500);
    // Starts from time 0 and repeats, with the hand just put back at its starting place.
    this.handLine.play(0, true);
  }

  /**
   * The circle's centre in the popup: on the forging row's go button while that row is drawn in the list (the
   * popup is centred on stages of every height, so a fixed stage point falls between rows), else the fixed point.
   */
  private hintCentre(): Point {
    // On a stage 810 wide the extra 60 is halved, so x becomes 577 + 30 = 607.
    const fixed = this.globalToLocal(new Point(HINT_X + (Engine.stage.width - DESIGN_W) / 2, HINT_Y), true);
    const i = this.chainList.findIndex((c) => c.key === FORGE_CHAIN_KEY);
    // The rows remembered from an earlier draw are not enough: the list must be visible and the
    // row must have a cell at this moment.
    const btn = this.ZhuXianBox.visible && i >= 0 ? this.ZhuXianBox.getCell(i)?.getChildByName('lingqu') : null;
    if (!(btn instanceof Button) || !btn.visible) return fixed;
    // The middle of the button's height goes through stage coordinates into the popup's, because
    // the button sits in a cell of a scrolling list.
    const y = this.globalToLocal(btn.localToGlobal(new Point(0, btn.height / 2), true), true).y;
    const list = this.ZhuXianBox;
    // A row scrolled out of the list's frame does not count, as the circle would then lie over
    // something else. The x stays fixed in both cases.
    return y >= list.y && y <= list.y + list.height ? new Point(fixed.x, y) : fixed;
  }

  /**
   * A tap inside the circle ends the hint and closes the popup with or without a sect; only the
   * sect decides between opening the forge and showing the tip.
   */
  private onQuan(): void {
    UserInfo.ins.btnSound();
    this.msPs.visible = false;
    this.handLine?.pause();
    if (hasSect()) {
      GameMgr.openView({ class: 'lianqiHome' });
      startForgeGuide();
    } else {
      GameMgr.showTip(NO_SECT_TIP);
    }
    GameMgr.closePopThis(this);
  }

  /**
   * Runs every 20 ms, so a full turn takes 7.2 seconds. Hidden glows turn as well, and the
   * remainder keeps the angle below 360.
   */
  private onGuang(): void {
    for (const box of this.chests.values()) {
      const g = box.getChildByName('guang');
      if (g) g.rotation = (g.rotation + 1) % 360;
    }
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}

/** The forging tutorial lives with the workshop; it is found by its registered name. */
function startForgeGuide(): void {
  // The workshop's folder may not be loaded yet: the tutorial starts once it is.
  ScreenLoader.whenLoaded('LianqiGuide', startLoadedForgeGuide);
}

/**
 * The class comes from the registry by name and may lack the method, so its type is checked before
 * the call. Without it the player still reaches the forge, and a warning is logged once.
 */
function startLoadedForgeGuide(): void {
  const g = SceneRegistry.getClass('LianqiGuide') as unknown as { startGuide?: () => void } | undefined;
  if (typeof g?.startGuide !== 'function') {
    warnOnce('renwu:guide', 'forging tutorial is not installed; hint leads to the forge only');
    return;
  }
  // An error in the tutorial is reported and goes no further, so it cannot keep the tasks popup
  // from closing when the guide starts at once.
  try {
    g.startGuide();
  } catch (e) {
    ErrorReport.report(e);
  }
}
