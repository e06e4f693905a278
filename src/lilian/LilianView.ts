// The adventure map of one sub-level: plays the auto-run's newest step (walk, then fight or special cell); start, stop, sweep, claim.
import { LilianViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Ease } from '../engine/Ease';
import { Handler } from '../engine/Handler';
import { Tween } from '../engine/Tween';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { LilianFightData } from '../core/LilianFightData';
import { CurrencyType, MonsterRank } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { MapPathUtil } from './MapPathUtil';
import { MonsterComp } from './MonsterComp';
import { HandLoop } from './lilianAnims';
import { portraitOf } from './LilianEventPop';
import {
  cellsOf, chapterRow, guideOn, isCleared, isOk, isRunning, lilianInfo, mapIndex, num, pendingRewards, setStamina, stamina, stacksOf,
  warnOnce, type LilianCell,
} from './lilianData';

/**
 * Time for one step from a cell to the next. It stays the same however far apart the two cells
 * lie, so longer gaps are walked faster.
 */
const WALK_MS = 300;
const SCROLL_DELAY_MS = 20;
/**
 * Clicks stay off this long after an accepted start, unless a first walk begins sooner: playNewest
 * turns them back on itself.
 */
const CLICK_AGAIN_MS = 1000;
/** While one of these is open the map waits; its close plays the newest step. */
const BLOCKING_POPS = ['PkPop', 'LilianEventPop', 'EventRewardPop', 'PublicRewardPop'] as const;

/** The top centre of a node: where the figure stands on it. */
function topCentre(s: Sprite): { x: number; y: number } {
  // The pivot is taken off to reach the left and top edges. With x 100, pivotX 20 and width 60 the
  // result is x 110; with y 200 and pivotY 30 it is y 170.
  return { x: s.x - s.pivotX + s.width / 2, y: s.y - s.pivotY };
}

/**
 * The newest step is read from LilianFightData, not from event arguments, so any handler may call
 * playNewest at any time. A step goes through playNewest (guards, walk) and then onWalked (fight
 * or event pop). When a pop closes, its event leads back to playNewest. The number in lastIndex
 * moves forward only on arrival and keeps a step from playing twice.
 */
export class LilianView extends LilianViewUI {
  override lo: OpenOptions | null = null;
  readonly backBtn = ctl(this, 'backBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly tiliTxt = ctl(this, 'tiliTxt', Label);
  readonly mapPanel = ctl(this, 'mapPanel', Panel);
  readonly monsterBox = ctl(this, 'monsterBox', Box);
  readonly roleImg = ctl(this, 'roleImg', Box);
  readonly lvStart = ctl(this, 'lvStart', Image);
  readonly bgImg = ctl(this, 'bgImg', Image);
  readonly startBtn = ctl(this, 'startBtn', Button);
  readonly stopBtn = ctl(this, 'stopBtn', Button);
  readonly cqBtn = ctl(this, 'cqBtn', Button);
  readonly rewardBtn = ctl(this, 'rewardBtn', Button);
  readonly guideImg = ctl(this, 'guideImg', Box);
  readonly handImg = ctl(this, 'handImg', Image);
  /**
   * Gate for the start, stop, sweep and reward buttons; the back button ignores it. It goes false
   * when a request is sent and true again with the reply, a new walk or a fresh showInfo.
   */
  clickEnable = true;
  lv = 1;
  subLv = 1;
  /** `index` of the newest step played; 0 when the map is shown. */
  lastIndex = 0;
  /** The cell the figure walks to or stands on. */
  curIndex = 0;
  /** The map's cells as the record gives them, and the cells drawn for them. */
  cellData: LilianCell[] = [];
  /**
   * Cell numbers count from 1, so cell k is cells[k - 1]. This list stays empty when no path fits,
   * while cellData still holds every cell.
   */
  cells: MonsterComp[] = [];
  /**
   * Must stay below handImg: field initialisers run in order, and this one reads that field.
   */
  private readonly hand = new HandLoop(this.handImg);

  constructor() {
    super();
    // The scene's cells only show where cells go.
    this.monsterBox.removeChildren();
  }

  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
  }

  /**
   * The timers would otherwise still scroll or re-enable a closed view, and a walk still under way
   * would end in onWalked and open a pop.
   */
  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
    Tween.clearAll(this.roleImg);
    this.hand.stop();
  }

  private addAllEvent(): void {
    GameMgr.on(MsgEnum.lilianAutoStart, this, this.onAutoStart);
    GameMgr.on(MsgEnum.lilianFight, this, this.onFight);
    GameMgr.on(MsgEnum.autoLilianOver, this, this.onOver);
    GameMgr.on(MsgEnum.getLilianRewards, this, this.onRewards);
    GameMgr.on(MsgEnum.updateHuobi, this, this.onHuobi);
    GameMgr.on(MsgEnum.lilianChuqiao, this, this.onChuqiao);
    GameMgr.on(MsgEnum.lilianWinBox, this, this.onWinBox);
    GameMgr.on('PkPop', this, this.onPkPop);
    GameMgr.on('EventRewardPop', this, this.onEventReward);
    GameMgr.on('PublicRewardPop', this, this.onRewardPop);
    GameMgr.on('ChuqiaoPop', this, this.onChuqiaoPop);
    this.backBtn.on(Event.CLICK, this, this.onBack);
    this.startBtn.on(Event.CLICK, this, this.onStartBtn);
    this.stopBtn.on(Event.CLICK, this, this.onStopBtn);
    this.cqBtn.on(Event.CLICK, this, this.onCqBtn);
    this.rewardBtn.on(Event.CLICK, this, this.onRewardBtn);
  }

  /**
   * Must mirror addAllEvent pair by pair. A listener left behind would react while the view is
   * closed, and would be added again at the next open.
   */
  private removeAllEvent(): void {
    GameMgr.off(MsgEnum.lilianAutoStart, this, this.onAutoStart);
    GameMgr.off(MsgEnum.lilianFight, this, this.onFight);
    GameMgr.off(MsgEnum.autoLilianOver, this, this.onOver);
    GameMgr.off(MsgEnum.getLilianRewards, this, this.onRewards);
    GameMgr.off(MsgEnum.updateHuobi, this, this.onHuobi);
    GameMgr.off(MsgEnum.lilianChuqiao, this, this.onChuqiao);
    GameMgr.off(MsgEnum.lilianWinBox, this, this.onWinBox);
    GameMgr.off('PkPop', this, this.onPkPop);
    GameMgr.off('EventRewardPop', this, this.onEventReward);
    GameMgr.off('PublicRewardPop', this, this.onRewardPop);
    GameMgr.off('ChuqiaoPop', this, this.onChuqiaoPop);
    this.backBtn.off(Event.CLICK, this, this.onBack);
    this.startBtn.off(Event.CLICK, this, this.onStartBtn);
    this.stopBtn.off(Event.CLICK, this, this.onStopBtn);
    this.cqBtn.off(Event.CLICK, this, this.onCqBtn);
    this.rewardBtn.off(Event.CLICK, this, this.onRewardBtn);
  }

  // ---- showing ------------------------------------------------------------------------------

  private showInfo(): void {
    if (UserInfo.ins.bgmId !== 2) UserInfo.ins.switchBgm(2);
    const rec = lilianInfo();
    // Whole numbers from 1 up: 0 becomes 1 and 2.7 becomes 2.
    this.lv = Math.max(1, Math.trunc(num(rec?.lv, 1)));
    this.subLv = Math.max(1, Math.trunc(num(rec?.subLv, 1)));
    this.titleTxt.text = (chapterRow(this.lv)?.name ?? '') + '(' + this.lv + '-' + this.subLv + ')';
    this.cqBtn.disabled = !isCleared(this.lv, this.subLv, rec);
    this.showCounters();
    this.layoutMap(rec);
    Engine.timer.once(SCROLL_DELAY_MS, this, this.scrollToFirst);

    const running = isRunning(rec);
    // Start is offered only before the first cell. A run that ended part-way leaves the sweep
    // button and, if something is pending, the reward button.
    this.startBtn.visible = !running && mapIndex(rec) === 0;
    this.stopBtn.visible = running;
    this.cqBtn.visible = !running;
    this.rewardBtn.visible = !running && pendingRewards(rec).length > 0;
    this.clickEnable = true;

    // Back to 0 so that opening the map in mid-run plays the stored step again: with step 3
    // stored, the figure walks from cell 2 to cell 3.
    this.lastIndex = 0;
    this.playNewest();

    if (guideOn()) {
      this.guideImg.visible = true;
      this.hand.play();
      // Back stays disabled during the guide until hideHand runs, which happens on pressing start
      // or at a later showInfo without the guide.
      this.backBtn.disabled = true;
    } else {
      this.hideHand();
    }
  }

  private hideHand(): void {
    this.guideImg.visible = false;
    this.hand.stop();
    this.backBtn.disabled = false;
  }

  private showCounters(): void {
    this.numTxt.text = String(PublicTool.getHuobiNum(CurrencyType.Lingshi));
    this.showStamina();
  }

  private showStamina(): void {
    this.tiliTxt.text = String(stamina());
  }

  /** Cells on the path of their image, each beneath those placed before it; the figure at the start. */
  private layoutMap(rec: ReturnType<typeof lilianInfo>): void {
    // An old walk would go on moving the figure after it is placed below, and would then call
    // onWalked against the new cells.
    Tween.clearAll(this.roleImg);
    for (const c of this.cells) c.destroy();
    this.cells = [];
    this.cellData = cellsOf(rec);
    this.curIndex = 0;
    const m = MapPathUtil.mapOf(this.lv);
    this.bgImg.skin = MapPathUtil.background(this.lv);
    const count = this.cellData.length;
    // One point more than there are cells, because point 0 is the start marker: 8 cells need 9
    // points, and cell 1 sits on point 1.
    const path = count > 0 ? MapPathUtil.fitPath(m, count + 1) : null;
    if (count > 0 && MapPathUtil.getPath(m, count + 1) === null) {
      warnOnce(`lilian:size:${count}`, `adventure map: no path for ${count} cells; ${path ? 'laid on a longer one' : 'cells not shown'}`);
    }
    if (path) {
      this.lvStart.pos(path[0]!.x, path[0]!.y);
      this.cellData.forEach((d, i) => {
        const c = new MonsterComp();
        c.name = 'cell' + (i + 1);
        c.setData(d.type, d.id, i + 1);
        c.pos(path[i + 1]!.x, path[i + 1]!.y);
        this.monsterBox.addChildAt(c, 0);
        this.cells.push(c);
      });
    }
    const figure = this.roleImg.getChildAt(0);
    if (figure instanceof Image) figure.skin = portraitOf(UserInfo.user?.gender);
    // Read only after the marker has been moved to path[0]; earlier it would give the marker's old
    // place.
    const at = topCentre(this.lvStart);
    this.roleImg.pos(at.x, at.y);
    this.mapPanel.refresh();
  }

  private scrollToFirst(): void {
    // Without drawn cells the map stays where it is. Otherwise the first cell is brought to the
    // middle: x 900 on a stage 1280 wide scrolls to 260.
    const first = this.cells[0];
    if (!first) return;
    const st = Engine.stage;
    this.mapPanel.scrollTo(first.x - st.width / 2, first.y - st.height / 2);
  }

  /** Where the figure stands at cell `k` (the start marker for 0). */
  private standAt(k: number): { x: number; y: number } {
    // A cell that was not drawn also falls back to the start marker, so a walk never lacks a
    // position.
    const c = k > 0 ? this.cells[k - 1] : null;
    return topCentre(c ?? this.lvStart);
  }

  // ---- playing the run ----------------------------------------------------------------------

  private blocked(): boolean {
    const group = GameMgr.PopMgr.normalGroup;
    return BLOCKING_POPS.some((cls) => group.popExist(cls) >= 0);
  }

  /** Walks to the newest step's cell; the steps between are skipped, only the newest is shown. */
  playNewest(): void {
    // A call refused here is not queued; a later event or closing pop has to call again. The
    // length test also covers an empty map.
    if (!isRunning(lilianInfo()) || this.lastIndex >= this.cellData.length || this.blocked()) return;
    const step = LilianFightData.fightData;
    // NaN as the fallback makes a missing index fail the integer test. Index 0 is refused as well,
    // since lastIndex is never below 0.
    const index = num(step?.index, NaN);
    if (!step || !Number.isInteger(index) || index <= this.lastIndex) return;
    if (index > this.cellData.length) {
      warnOnce('lilian:index', `adventure step: cell ${index} is past the map's ${this.cellData.length}; not shown`);
      return;
    }
    // Set before the walk so that onWalked can tell whether the step changed meanwhile. Until
    // arrival lastIndex keeps its old value, so another call in mid-walk starts the walk afresh.
    this.curIndex = index;
    this.showStamina();
    // Grey means passed: for index 3, cells 1 and 2 turn grey, while cell 3 waits until the figure
    // arrives.
    this.cells.forEach((c, i) => (c.gray = i < index - 1));
    Tween.clearAll(this.roleImg);
    // The walk always starts one cell before the target. Going from step 2 to step 5, the figure
    // jumps to cell 4 and walks only the last stretch.
    const from = this.standAt(index - 1);
    this.roleImg.pos(from.x, from.y);
    const to = this.standAt(index);
    Tween.to(this.roleImg, { x: to.x, y: to.y }, WALK_MS, Ease.linearNone, Handler.create(this, this.onWalked));
    this.clickEnable = true;
  }

  private onWalked(): void {
    const reached = this.cells[this.curIndex - 1];
    if (reached) reached.gray = true;
    // Read again, because the stored step may have been replaced or cleared during the walk.
    const step = LilianFightData.fightData;
    const index = num(step?.index, NaN);
    // Written as a negated "greater than" so that NaN is refused too; "index <= lastIndex" would
    // let it through.
    if (!step || !(index > this.lastIndex) || !isOk(step)) return;
    // A newer step came while walking: walk on to it.
    if (index !== this.curIndex) return void this.playNewest();
    // Marked as played before any pop opens, so the playNewest after its close does not repeat it.
    // Steps that only warn below count as played too, and the run can go on.
    this.lastIndex = index;
    const cell = this.cellData[index - 1]!;
    if (cell.type === MonsterRank.Teshu) {
      GameMgr.openPop({ class: 'LilianEventPop', data: step, mask: true, name: 'lilianEvent' });
      return;
    }
    if (cell.type !== MonsterRank.Putong && cell.type !== MonsterRank.Jingying && cell.type !== MonsterRank.Shouling) {
      warnOnce(`lilian:type:${cell.type}`, `adventure map: cell kind ${cell.type} is unknown; nothing shown`);
      return;
    }
    if (!step.pk || typeof step.pk !== 'object') {
      warnOnce('lilian:pk', 'adventure step: monster cell without a battle record; fight not shown');
      return;
    }
    // True only for the very first cell of 1-1.
    const tip = this.lv === 1 && this.subLv === 1 && index === 1;
    GameMgr.openPop({ class: 'PkPop', data: { pk: step.pk, bg: 1, back: 1, tip }, mask: true, name: 'llPk' });
  }

  private onFight(): void {
    this.playNewest();
  }

  private onPkPop(d: unknown): void {
    // The event serves every PkPop; the key matches the name given to openPop in onWalked.
    if ((d as { key?: unknown } | null)?.key !== 'llPk') return;
    this.playNewest();
    // The run ended during the fight: its end is told now; the rewards wait for the reward button.
    const over = LilianFightData.OverData;
    if (over) GameMgr.openPop({ class: 'PublicYesPop', data: { content: String(over.msg ?? '') }, mask: true, name: 'llYes' });
  }

  private onEventReward(): void {
    this.playNewest();
  }

  private onRewardPop(d: unknown): void {
    const key = (d as { key?: unknown } | null)?.key;
    // The reward pop of a sweep is opened without either name, so its close does not start a walk.
    if (key === 'llReward' || key === 'winReward') this.playNewest();
  }

  /** The run has ended (the dispatcher has applied it). */
  private onOver(): void {
    const rec = lilianInfo();
    this.rewardBtn.visible = pendingRewards(rec).length > 0;
    this.stopBtn.visible = false;
    this.cqBtn.visible = true;
    const count = this.cellData.length;
    const won = num(LilianFightData.fightData?.pk?.win) === 1;
    // With no chapter row the limit is Infinity, so the sub-level never counts as the last one.
    // With subNum 10 and 8 cells, the event needs subLv 10, map index 8 and a won last battle.
    const subNum = chapterRow(this.lv)?.subNum ?? Infinity;
    if (count > 0 && mapIndex(rec) >= count && won && this.subLv >= subNum) GameMgr.emit('LilianLevelView');
  }

  // ---- buttons ------------------------------------------------------------------------------

  private onStartBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    // Closed before sending, so a second press sends nothing until onAutoStart answers.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.lilianAutoStart);
    if (guideOn()) {
      this.hideHand();
      LilianFightData.guide = 0;
    }
  }

  private onAutoStart(d: unknown): void {
    if (isOk(d)) {
      const rec = lilianInfo();
      if (rec) rec.start = 1;
      this.startBtn.visible = false;
      this.cqBtn.visible = false;
      // The last run's step and end are dropped; otherwise playNewest could play the old step and
      // onPkPop could tell the old end.
      LilianFightData.fightData = null;
      LilianFightData.OverData = null;
      this.stopBtn.visible = true;
      Engine.timer.once(CLICK_AGAIN_MS, this, this.enableClick);
    } else {
      GameMgr.showTip((d as { msg?: unknown } | null)?.msg);
      this.clickEnable = true;
    }
  }

  private enableClick(): void {
    this.clickEnable = true;
  }

  private onStopBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    // Hidden at once against a second press. The run itself counts as ended only when onOver
    // arrives.
    this.stopBtn.visible = false;
    SocketMgr.send(MsgEnum.stopAutoLilian);
  }

  private onRewardBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const rec = lilianInfo();
    // Checked here as well, since onAutoStart does not hide the reward button.
    if (isRunning(rec)) return void GameMgr.showTip('历练结束后方可领取');
    if (pendingRewards(rec).length === 0) return void GameMgr.showTip('暂无奖励领取');
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.getLilianRewards);
  }

  /** Any claim, also the one of the end-of-run question; the dispatcher has granted it or shown why not. */
  private onRewards(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) return;
    this.rewardBtn.visible = false;
    // Going back from under another view would close that view instead.
    if (GameMgr.viewMgr.topView === this) GameMgr.backView();
  }

  private onCqBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    // One stamina for each cell of the record, drawn or not: 8 cells cost 8, and having exactly 8
    // is enough.
    const cost = this.cellData.length;
    if (stamina() < cost) return void GameMgr.showTip('体力不足，无法出窍');
    GameMgr.openPop({ class: 'ChuqiaoPop', data: { cost }, mask: true, name: 'cqPop' });
  }

  private onChuqiaoPop(d: unknown): void {
    const a = d as { key?: unknown; select?: unknown } | null;
    // Only a select of 1 in this view's own pop sends the sweep; any other answer leaves clicks
    // enabled.
    if (a?.key !== 'cqPop' || num(a.select) !== 1) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.lilianChuqiao, { lv: this.lv, subLv: this.subLv });
  }

  private onChuqiao(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) return void GameMgr.showTip((d as { msg?: unknown } | null)?.msg);
    const got = stacksOf(d.reward);
    if (got.length) {
      PublicTool.AddWuPin(got);
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: got }, mask: true });
    }
    // The reply carries the new stamina total, not a difference; it must be stored before
    // showStamina reads it back.
    setStamina(d.tili);
    this.showStamina();
  }

  private onWinBox(d: unknown): void {
    if (!isOk(d)) return void GameMgr.showTip((d as { msg?: unknown } | null)?.msg);
    // The items are only shown here, not added. The name lets onRewardPop resume the run when the
    // pop closes.
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: stacksOf(d.reward) }, mask: true, name: 'winReward' });
  }

  private onHuobi(): void {
    this.numTxt.text = String(PublicTool.getHuobiNum(CurrencyType.Lingshi));
  }

  private onBack(): void {
    UserInfo.ins.btnSound();
    // Leaving sends no stop message, so a run under way is not ended by it.
    GameMgr.backView();
  }
}
