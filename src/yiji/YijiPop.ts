// The ruins board: throws and the walk, the cell met at the end of it, throw refills and purchases, floors, box slots and the guardian.
import { YijiPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { Skeleton } from '../engine/Skeleton';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { SpineMgr } from '../core/SpineMgr';
import { TimeTool } from '../core/TimeTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { ChannelMgr } from '../channel/ChannelMgr';
import { RoadBox } from './RoadBox';
import { YijiBoxComp } from './YijiBoxComp';
import { hasClaimableTask } from './YijiTaskPop';
import {
  BUY_LIMIT, SLOT_COUNT, asBox, boxCost, cellKind, floorRow, huobi, isOk, isRec, itemName, monsterImage, monsterRow, num, roadOf,
  slotsOf, tipMsg, warnOnce, yijiInfo, type Rec, type YijiInfo,
} from './yijiData';

export const NO_THROW_TIP = '投掷次数不足';
export const BUY_DONE_TIP = '骰子次数+5';
export const BOSS_ANI = 'ani/role/tupo1.json';
/** The rewarded video that lifts a box seal. */
export const BOX_VIDEO = 5;
/** The die rolls this long before it shows the points and the figure walks. */
export const DICE_ROLL_MS = 1000;
const TICK_MS = 1000;
/** Frames of the die clip per point. */
const FRAMES_PER_POINT = 4;
const ANI_TOP = 20;

/**
 * A throw runs through several handlers: onSzBox sends it, onShaizi takes the answer, onDiceStop
 * starts the walk and onTweenOver reads the cell. Counter, floor and road are drawn from the
 * player's record, not from the answer, so the record has to be up to date when an answer's event
 * arrives. Two locks keep requests apart: clickEnable for the die and the floor button, boxBusy
 * for the slots. A path that takes a lock must release it in each of its endings, refusals
 * included, or the control stays dead until the next opening.
 */
export class YijiPop extends YijiPopUI {
  /**
   * The 5 chests in the fourth line are typed in, not taken from SLOT_COUNT, so the two have to be
   * changed together.
   */
  static readonly Rule: string = [
    '1.掷出的骰子点数即为前进的步数。',
    '2.投掷次数会随时间自动恢复。',
    '3.可消耗神石购买额外的投掷次数。',
    '4.最多可同时持有5个宝箱，消耗仙石可提前解封宝箱。',
    '5.解封本层守护兽的封印后即可开启下一层，层数越高奖励越丰厚。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly bossImg = ctl(this, 'bossImg', Image);
  readonly lvBtn = ctl(this, 'lvBtn', Button);
  readonly taskBtn = ctl(this, 'taskBtn', Button);
  readonly ball = ctl(this.taskBtn, 'ball', Image);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly currentTxt = ctl(this, 'currentTxt', Label);
  readonly szBox = ctl(this, 'szBox', Box);
  readonly szClip = ctl(this.szBox, 'szClip', Clip);
  readonly numTxt = ctl(this.szBox, 'numTxt', Label);
  readonly timeTxt = ctl(this.szBox, 'timeTxt', Label);
  readonly roadBox = ctl(this, 'roadBox', RoadBox);
  readonly box = ctl(this, 'box', Box);
  readonly clipBox = ctl(this, 'clipBox', Box);
  readonly slots: YijiBoxComp[];

  /** False while a throw, a purchase or a cell's popup is under way. */
  clickEnable = true;
  /** Points and target cell of the last throw. */
  dian = 0;
  target = 0;
  /** The guardian's monster id. */
  bossId = 0;
  /** The slot chosen for unsealing, -1 for none. */
  slotIndex = -1;
  /** The last fight answer, read when its playback ends. */
  fightData: Rec | null = null;
  ani: Skeleton | null = null;
  /** A throw waits for its answer or its walk. */
  private throwing = false;
  /** A slot request waits for its answer; slot taps wait too. */
  private boxBusy = false;
  /**
   * Set at the first opening and not cleared, so reopening does not add a second skeleton to
   * clipBox.
   */
  private aniRequested = false;
  /** Whether the attack animation should show once it has loaded. */
  private aniWanted = false;

  /**
   * Fails at once when the scene's layout does not match, instead of leaving a hole in slots that
   * would show up at a later tap.
   */
  constructor() {
    super();
    this.slots = [];
    // Child 0 is skipped: child 1 becomes slots[0], and that zero-based index is what the slot
    // requests send.
    for (let i = 1; i <= SLOT_COUNT; i++) {
      const s = this.box.getChildAt(i);
      if (!(s instanceof YijiBoxComp)) throw new Error(`scene "yiji/YijiPop": child ${i} of box must be a box slot`);
      this.slots.push(s);
    }
  }

  /**
   * Listeners go on before showInfo sends its requests, so an answer finds them in place. With
   * throwing cleared, a late answer to a throw from an earlier opening changes the counter only
   * and walks nothing.
   */
  onOpen(): void {
    this.addAllEvent();
    this.throwing = false;
    this.boxBusy = false;
    this.slotIndex = -1;
    this.showInfo();
  }

  /**
   * Clearing the timers drops the tick and a pending end of the roll; stopTween ends a walk
   * without meeting its cell. The record keeps the new cell, and the next opening puts the figure
   * there.
   */
  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
    this.roadBox.stopTween();
    this.throwing = false;
    this.showAni(false);
  }

  private addAllEvent(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.bossImg.on(Event.CLICK, this, this.onBossImg);
    this.lvBtn.on(Event.CLICK, this, this.onLvBtn);
    this.taskBtn.on(Event.CLICK, this, this.onTaskBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    this.szBox.on(Event.CLICK, this, this.onSzBox);
    this.roadBox.on(RoadBox.TweenOver, this, this.onTweenOver);
    this.slots.forEach((s, i) => s.on(Event.CLICK, this, this.onSlot, [i]));
    for (const [event, fn] of this.busEvents()) GameMgr.on(event, this, fn);
  }

  /**
   * Has to mirror addAllEvent with the same caller and the same method for each event; a listener
   * left behind would still react after closing.
   */
  private removeAllEvent(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.bossImg.off(Event.CLICK, this, this.onBossImg);
    this.lvBtn.off(Event.CLICK, this, this.onLvBtn);
    this.taskBtn.off(Event.CLICK, this, this.onTaskBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    this.szBox.off(Event.CLICK, this, this.onSzBox);
    this.roadBox.off(RoadBox.TweenOver, this, this.onTweenOver);
    for (const s of this.slots) s.off(Event.CLICK, this, this.onSlot);
    for (const [event, fn] of this.busEvents()) GameMgr.off(event, this, fn);
  }

  /**
   * Read by both addAllEvent and removeAllEvent, so an entry added here is subscribed and taken
   * off without further changes. MsgEnum entries are server answers; entries named after popups
   * bring their results, told apart by key where one popup class has several uses.
   */
  private busEvents(): [string, (d: any) => void][] {
    return [
      [MsgEnum.selectYijiLv, this.onSelectLv],
      [MsgEnum.updateYijiNum, this.onUpdateNum],
      [MsgEnum.useShaizi, this.onShaizi],
      [MsgEnum.buyYijiNum, this.onBuyNum],
      ['PublicBtnPop', this.onBtnPop],
      ['YijiSelectPop', this.onSelectPop],
      // Box slots.
      ['YijiBoxPop', this.onBoxPop],
      ['CastOffPop', this.onCastOff],
      ['boxVideo', this.onBoxVideo],
      [MsgEnum.pickYijiBox, this.onPickBox],
      [MsgEnum.openYijiBox, this.onOpenBox],
      [MsgEnum.castOffBox, this.onCastOffBox],
      [MsgEnum.costOpenBox, this.onUnsealAnswer],
      [MsgEnum.videoOpenBox, this.onUnsealAnswer],
      // Encounters, guardian, merchant and tasks.
      ['YijiMonsterPop', this.onMonsterPop],
      [MsgEnum.yijiFight, this.onFight],
      ['PkPop', this.onPkPop],
      ['YijiShopPop', this.onShopPop],
      ['updateYijiBoss', this.onUpdateBoss],
      [MsgEnum.getBossDead, this.onBossDead],
      ['YijiTaskPop', this.onTaskPop],
    ];
  }

  /**
   * A player without a road gets no board here: floor 1 is asked for, and onSelectLv draws it when
   * the answer comes.
   */
  showInfo(): void {
    const y = yijiInfo();
    const road = roadOf(y);
    if (road.length === 0) SocketMgr.send(MsgEnum.selectYijiLv, 1);
    else this.roadBox.setInfo(road, num(y?.index));
    this.currentTxt.text = '当前层数：' + num(y?.lv, 1);
    this.setBoss();
    this.szClip.gotoAndStop(0);
    this.showNum();
    this.refreshTime();
    slotsOf(y).forEach((b, i) => (this.slots[i]!.info = b));
    SocketMgr.send(MsgEnum.updateYijiNum);
    Engine.timer.loop(TICK_MS, this, this.onTick);
    this.clickEnable = true;
    this.refreshRed();
    if (!this.aniRequested) this.loadAni();
  }

  private showNum(): void {
    this.numTxt.text = '剩余摇骰次数：' + num(yijiInfo()?.num);
  }

  /** The refill countdown; once it has run out the counter is asked for again. */
  private refreshTime(): void {
    const y = yijiInfo();
    const time = num(y?.time);
    if (!y || !time) {
      this.timeTxt.visible = false;
      return;
    }
    this.timeTxt.visible = true;
    const left = time - Engine.now();
    if (left > 0) {
      // Rounded up, so 3600.5 s left reads 01:00:01 and 00:00:00 appears only once the time is
      // really over.
      this.timeTxt.text = TimeTool.timeToHMS(Math.ceil(left / 1000));
      return;
    }
    this.timeTxt.text = '00:00:00';
    // Zeroed before asking: the next tick then hides the label instead of sending the request
    // again every second until the answer arrives.
    y.time = 0;
    SocketMgr.send(MsgEnum.updateYijiNum);
  }

  private onTick(): void {
    this.refreshTime();
    for (const s of this.slots) s.updateTime();
  }

  private refreshRed(): void {
    this.ball.visible = hasClaimableTask();
  }

  // ---- throws and the walk -----------------------------------------------------------------

  private onSzBox(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const y = yijiInfo();
    if (!y) return;
    // Throws are checked before the position, so an empty counter leads to the purchase question
    // or the tip even on the last cell.
    if (num(y.num) <= 0) {
      const buy = num(y.buy);
      if (buy < BUY_LIMIT) {
        const content = '是否花费 10神石 购买5次投掷次数？' + '\n\n' + '每日购买次数：' + buy + '/' + BUY_LIMIT;
        GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'buyPop' });
      } else GameMgr.showTip(NO_THROW_TIP);
      return;
    }
    // On a 26-cell road this is index 25: nothing is left to walk, so a floor is chosen instead.
    // An empty road gives -1 and ends here as well.
    if (num(y.index) >= roadOf(y).length - 1) {
      this.openFloors();
      return;
    }
    // From here the die is freed by a refusal, by the end of the walk on a plain cell, or through
    // the popup the cell opens.
    this.clickEnable = false;
    this.throwing = true;
    this.szClip.play(0);
    SocketMgr.send(MsgEnum.useShaizi);
  }

  private onShaizi(d: unknown): void {
    this.showNum();
    // An answer nobody asked for changes the counter only.
    if (!this.throwing) return;
    // NaN marks a missing target. With 0 as the fallback, an answer without an index would pass
    // for one that names the first cell.
    const index = isOk(d) ? num(d.index, NaN) : NaN;
    if (!isOk(d) || !Number.isInteger(index)) {
      if (isOk(d)) warnOnce('yiji:throw', 'ruins: a throw answer without a target cell; nothing walked');
      else tipMsg(d);
      this.throwing = false;
      this.clickEnable = true;
      this.szClip.gotoAndStop(0);
      return;
    }
    // The points only choose the face shown; the walk goes by index. 99 or 0 become 1, and 6.7
    // becomes 6.
    const dian = Math.floor(num(d.dian, 1));
    this.dian = dian >= 1 && dian <= 6 ? dian : 1;
    this.target = index;
    // The roll is timed from the answer, not from the tap, so a slow answer lengthens the spin.
    Engine.timer.once(DICE_ROLL_MS, this, this.onDiceStop);
  }

  private onDiceStop(): void {
    // Each face sits at the start of its four frames: 1 is frame 0, 6 is 4 * 5 = 20.
    this.szClip.gotoAndStop(FRAMES_PER_POINT * (this.dian - 1));
    this.roadBox.tweenTo(this.target);
  }

  /** The figure stopped: the code of its cell decides what follows. */
  private onTweenOver(): void {
    this.throwing = false;
    const y = yijiInfo();
    const road = this.roadBox.road;
    // Taken from the figure and not from the answer, since the walk can stop before an off-board
    // target, as with 40 ending on 25.
    const cell = this.roadBox.index;
    const code = num(road[cell]);
    switch (cellKind(code)) {
      case 'box':
        // The three popup cases leave clickEnable false. Here it is freed by onBoxPop when the box
        // is left, or by onPickBox when it is taken.
        GameMgr.openPop({ class: 'YijiBoxPop', data: { id: code, pick: 1 }, mask: true, name: 'yjBox' });
        return;
      case 'merchant':
        GameMgr.openPop({ class: 'YijiShopPop', mask: true, name: 'yijiShop' });
        return;
      case 'monster':
        GameMgr.openPop({ class: 'YijiMonsterPop', data: code, mask: true, name: 'yjMonster' });
        return;
      default:
        this.clickEnable = true;
        if (cell < road.length - 1) return;
        // Reached only on a plain last cell: floor 2 of 2 asks for floor 2 again, floor 1 of 2
        // opens the list.
        if (num(y?.lv) === num(y?.maxLv)) SocketMgr.send(MsgEnum.selectYijiLv, num(y?.lv));
        else this.openFloors();
    }
  }

  // ---- purchases -----------------------------------------------------------------------------

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    // PublicBtnPop reports under one event name, so the key picks out this question; a missing or
    // zero select is a no.
    if (d?.key !== 'buyPop' || !d.select) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.buyYijiNum);
  }

  private onBuyNum(d: unknown): void {
    if (isOk(d)) {
      this.showNum();
      GameMgr.showTip(BUY_DONE_TIP);
    } else tipMsg(d);
    this.clickEnable = true;
  }

  private onUpdateNum(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    this.showNum();
    this.refreshTime();
  }

  // ---- floors --------------------------------------------------------------------------------

  private onLvBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    this.openFloors();
  }

  private openFloors(): void {
    GameMgr.openPop({ class: 'YijiSelectPop', mask: true, name: 'lvPop' });
  }

  private onSelectPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'lvPop') return;
    const lv = num(d.select);
    if (lv !== 0) SocketMgr.send(MsgEnum.selectYijiLv, lv);
  }

  private onSelectLv(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const y = yijiInfo();
    // Road and cell come from the record, which the answer has already changed; the box slots are
    // not redrawn by a floor answer.
    this.roadBox.setInfo(roadOf(y), num(y?.index));
    this.showNum();
    this.currentTxt.text = '当前层数：' + num(y?.lv, 1);
    this.setBoss();
  }

  // ---- box slots -----------------------------------------------------------------------------

  private onSlot(i: number): void {
    const b = this.slots[i]?.info;
    if (!b || this.boxBusy) return;
    UserInfo.ins.btnSound();
    if (Engine.now() >= num(b.time)) {
      this.boxBusy = true;
      SocketMgr.send(MsgEnum.openYijiBox, i);
      return;
    }
    this.slotIndex = i;
    GameMgr.openPop({ class: 'YijiBoxPop', data: { id: b.id, pick: 2 }, mask: true, name: 'castOff' });
  }

  /** The box of the slot chosen for unsealing, or null. */
  private chosenBox(): { id: unknown } | null {
    // Looked up anew at each step, so a slot emptied in the meantime yields null and the step
    // sends nothing.
    const b = this.slotIndex >= 0 ? this.slots[this.slotIndex]?.info : 0;
    return b ? b : null;
  }

  private onBoxPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key === 'yjBox') {
      // Taking the box keeps the die blocked until onPickBox; leaving it frees the die at once.
      if (d.select === 1) SocketMgr.send(MsgEnum.pickYijiBox);
      else this.clickEnable = true;
      return;
    }
    if (d?.key !== 'castOff') return;
    const b = this.chosenBox();
    if (!b) return;
    if (d.select === 1) GameMgr.openPop({ class: 'CastOffPop', data: b.id, mask: true, name: 'castOff' });
    else if (d.select === 2) {
      this.boxBusy = true;
      SocketMgr.send(MsgEnum.castOffBox, this.slotIndex);
    }
  }

  private onCastOff(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'castOff') return;
    const b = this.chosenBox();
    if (!b) return;
    if (d.select === 1) {
      // The video's own event carries the request on; no price, whether videos are on or off.
      ChannelMgr.onTV({ id: BOX_VIDEO });
      return;
    }
    if (d.select !== 2) return;
    const cost = boxCost(b.id);
    if (!cost) return void warnOnce('yiji:nocost', 'ruins: no unseal price for the chosen box; nothing sent');
    // Holding exactly the price is enough: for 30, a balance of 30 sends the request and 29 ends
    // in the tip.
    if (huobi(cost.id) < cost.num) {
      GameMgr.showTip(itemName(cost.id) + '不足' + cost.num + ',无法解封');
      return;
    }
    this.boxBusy = true;
    SocketMgr.send(MsgEnum.costOpenBox, this.slotIndex);
  }

  private onBoxVideo(): void {
    // The event brings no slot number; the request goes by slotIndex, and with -1 after a fresh
    // opening nothing is sent.
    if (!this.chosenBox()) return;
    this.boxBusy = true;
    SocketMgr.send(MsgEnum.videoOpenBox, this.slotIndex);
  }

  /** Paid and video unseals: the slot changes only when the opening answer arrives. */
  private onUnsealAnswer(d: unknown): void {
    // On success boxBusy stays set until onOpenBox clears it, so slot taps keep waiting for that
    // second answer.
    if (isOk(d)) return;
    tipMsg(d);
    this.boxBusy = false;
  }

  /**
   * An index that is missing, fractional or past the slots gives null and a warning; callers then
   * skip the slot but finish the rest. Only 20 characters of the value are logged.
   */
  private slotOf(d: Rec): YijiBoxComp | null {
    const i = num(d.index, -1);
    const s = Number.isInteger(i) ? this.slots[i] : undefined;
    if (!s) warnOnce('yiji:slotIndex', `ruins: an answer names no box slot (${String(d.index).slice(0, 20)})`);
    return s ?? null;
  }

  private onPickBox(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const s = this.slotOf(d);
    if (s) s.info = asBox(d.box);
    this.roadBox.setIndexInfo(this.roadBox.index, 0);
  }

  private onOpenBox(d: unknown): void {
    this.boxBusy = false;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: Array.isArray(d.rewards) ? d.rewards : [] }, mask: true });
    const s = this.slotOf(d);
    if (s) s.info = 0;
  }

  private onCastOffBox(d: unknown): void {
    this.boxBusy = false;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const s = this.slotOf(d);
    if (s) s.info = 0;
  }

  // ---- monsters and the merchant -----------------------------------------------------------

  private onMonsterPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'yjMonster') return;
    if (d.select) SocketMgr.send(MsgEnum.yijiFight);
    else this.clickEnable = true;
  }

  private onFight(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    // Kept until the playback reports back: the reward and the cell to clear are needed only then.
    this.fightData = d;
    GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'yijiPk' });
  }

  private onPkPop(d: { key?: string; win?: unknown } | undefined): void {
    if (d?.key !== 'yijiPk') return;
    const f = this.fightData;
    if (num(d.win) === 1 && f) {
      const old = num(f.old, -1);
      if (Number.isInteger(old) && old >= 0) this.roadBox.setIndexInfo(old, 0);
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: Array.isArray(f.reward) ? f.reward : isRec(f.reward) ? [f.reward] : [] }, mask: true });
      return;
    }
    // Without a win, or without a stored answer, the figure goes to the cell the record names.
    this.roadBox.iconTo(num(yijiInfo()?.index));
  }

  private onShopPop(d: { key?: string } | undefined): void {
    if (d?.key === 'yijiShop') this.clickEnable = true;
  }

  // ---- guardian ------------------------------------------------------------------------------

  /** Shows the guardian of the present floor and asks whether it still stands while challenges are left. */
  private setBoss(): void {
    const y: YijiInfo | null = yijiInfo();
    const lv = num(y?.lv, 1);
    const row = floorRow(lv);
    if (!row) warnOnce('yiji:floor:' + lv, `ruins: no floor row for floor ${lv}`);
    this.bossId = num(row?.boss);
    this.bossImg.skin = monsterImage(monsterRow(this.bossId));
    // Hidden until onBossDead reports HP above 0, so the former guardian's animation does not stay
    // on while the answer is awaited.
    this.showAni(false);
    if (num(y?.boss) !== 0) SocketMgr.send(MsgEnum.getBossDead, lv);
  }

  private onBossDead(d: unknown): void {
    if (isOk(d)) this.showAni(num(d.HP) > 0);
  }

  private onUpdateBoss(): void {
    this.setBoss();
  }

  private onBossImg(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'YijiBossPop', data: { lv: num(yijiInfo()?.lv, 1), id: this.bossId }, mask: true });
  }

  private loadAni(): void {
    this.aniRequested = true;
    SpineMgr.getAni(BOSS_ANI, (ani) => {
      if (!ani) return;
      ani.pos(this.clipBox.width / 2, ANI_TOP);
      this.clipBox.addChildAt(ani, 0);
      this.ani = ani;
      // Applies the wish noted while loading; after a close in the meantime that is false.
      this.showAni(this.aniWanted);
    });
  }

  private showAni(on: boolean): void {
    this.aniWanted = on;
    const a = this.ani;
    if (!a) return;
    // Playback starts from the beginning only when the skeleton was hidden or had stopped; a
    // running one is left alone, so repeated answers do not make it jump.
    if (on && !a.visible) {
      a.visible = true;
      a.play(0, true);
    } else if (!on) {
      a.visible = false;
      a.stop();
    } else if (!a.playing) a.play(0, true);
  }

  // ---- tasks, rules, close -------------------------------------------------------------------

  private onTaskBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'YijiTaskPop', mask: true });
  }

  private onTaskPop(): void {
    this.refreshRed();
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: YijiPop.Rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
