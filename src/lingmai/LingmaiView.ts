// The spirit-vein territory: areas of holes, the hole card and its fights, the player's yields with the occupation
// countdown and the link bonus, the guild stipend, the double tide, and the log, ranking and rule popups.
import { LingmaiViewUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TimeTool } from '../core/TimeTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isOk, isRec, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { HoleBox } from './HoleBox';
import { HoleComp } from './HoleComp';
import {
  HOLE_COUNT, OCCUPY_MS, STIPEND_NEED, bonusText, isMine, nextAreaText, readAreas, readHole, readMining, type HoleInfo, type MiningInfo,
} from './veinData';

/** Launch name of the abandon question. */
const ABANDON_KEY = 'fangqi';
const GUARD_KEY = 'holeGuard';
const FIGHT_KEY = 'holeFight';
/**
 * These two values go to the server as the fight field of the holeFight message.
 */
const FIGHT_CHALLENGE = 1;
const FIGHT_ABANDON = 2;

/**
 * One instance is reused between openings and keeps its hole list, which is drawn at once while a
 * fresh one is requested. List and fight replies are the two sources of change: they update the
 * list and the mining record, and the area, bonus and countdown are redrawn from those. Card and
 * question popups report back as GameMgr events and act on selectHole.
 */
export class LingmaiView extends LingmaiViewUI {
  /**
   * Display text only. The 3000 in it is separate from STIPEND_NEED, which the needTxt panel uses,
   * so the two must be changed together.
   */
  static readonly Rule: string = [
    '1.圣殿成员开采灵脉获得的圣殿灵石与个人灵石数量相同。',
    '2.每日5点，圣殿灵石将分配给当日积分达到3000的圣殿成员。',
  ].join('\n');

  /**
   * Also display text: the bonus shown in the panel comes from bonusText, not from these lines.
   */
  static readonly DetailRule: string = [
    '1.灵脉共分9个区域，进入各区域需要圣殿达到相应等级。',
    '2.每日随机一个区域出现灵潮，持续24小时，期间该区域积分翻倍。',
    '3.同一圣殿的成员占领相连的灵脉可获得积分加成：',
    '　　2条相连：积分+10%',
    '　　3条相连：积分+15%',
    '　　4条相连：积分+20%',
    '　　5条相连：积分+25%',
    '　　6条相连：积分+30%',
    '　　7条相连：积分+35%',
    '　　8条相连：积分+40%',
    '　　9条相连：积分+50%',
    '4.占领灵脉后可开采8小时，期间被他人夺取则开采中止。',
    '5.同一时间只能占领一条灵脉。',
    '6.挑战其他灵脉获胜将放弃原有灵脉，挑战失败则保留原有灵脉。',
    '7.圣殿排名按圣殿成员的积分总和计算。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly holeBox = ctl(this, 'holeBox', HoleBox);
  readonly lvTxt = ctl(this, 'lvTxt', Label);
  readonly preBtn = ctl(this, 'preBtn', Button);
  readonly nextBtn = ctl(this, 'nextBtn', Button);
  readonly nextTxt = ctl(this, 'nextTxt', Label);
  readonly doubleImg = ctl(this, 'doubleImg', Image);
  /**
   * Looked up inside doubleImg, so it must be initialised after it, and hiding the image hides the
   * text as well.
   */
  readonly doubleTxt = ctl(this.doubleImg, 'doubleTxt', Label);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly addTxt = ctl(this, 'addTxt', Label);
  readonly scoreTxt = ctl(this, 'scoreTxt', Label);
  readonly stoneTxt = ctl(this, 'stoneTxt', Label);
  readonly guildStoneTxt = ctl(this, 'guildStoneTxt', Label);
  readonly needTxt = ctl(this, 'needTxt', Label);
  readonly getRuleBtn = ctl(this, 'getRuleBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly infoBtn = ctl(this, 'infoBtn', Button);
  readonly rankBtn = ctl(this, 'rankBtn', Button);
  /** Areas open to the player's guild, kept between openings. */
  holeList: (HoleInfo | null)[][] = [];
  /** The area shown (1 to the number of areas). */
  holeId = 1;
  /**
   * The player's mining record; null from each opening until a reply brings one.
   */
  myInfo: MiningInfo | null = null;
  /** The hole whose card was opened last: the card's answer acts on it. */
  selectHole: HoleInfo | null = null;
  /**
   * False from sending a fight until any fight reply arrives or the view is opened again, so one
   * fight at most is out at a time.
   */
  clickEnable = true;
  /** End of the shown area's double tide (local clock, ms). */
  private tideEnd = 0;

  constructor() {
    super();
    // The title label lies outside the box, so the box is given a reference to it; this class
    // never sets its text itself.
    this.holeBox.lvTxt = this.lvTxt;
  }

  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    // Stops the tide and the countdown, which would otherwise go on ticking on the cached view.
    Engine.timer.clearAll(this);
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.preBtn.on(Event.CLICK, this, this.onPre);
    this.nextBtn.on(Event.CLICK, this, this.onNext);
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    this.getRuleBtn.on(Event.CLICK, this, this.onGetRule);
    this.infoBtn.on(Event.CLICK, this, this.onInfo);
    this.rankBtn.on(Event.CLICK, this, this.onRank);
    // The slot is passed as an argument, so a single handler serves all holes.
    for (const s of this.holeBox.slots) s.on(Event.CLICK, this, this.onHole, [s]);
    GameMgr.on(MsgEnum.getHoleList, this, this.onHoleList);
    GameMgr.on(MsgEnum.holeFight, this, this.onHoleFight);
    // The hole card and the yes/no question send their answers as events named after the popup
    // class.
    GameMgr.on('HoleGuardPop', this, this.onHoleGuardPop);
    GameMgr.on('PublicBtnPop', this, this.onPublicBtnPop);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.preBtn.off(Event.CLICK, this, this.onPre);
    this.nextBtn.off(Event.CLICK, this, this.onNext);
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    this.getRuleBtn.off(Event.CLICK, this, this.onGetRule);
    this.infoBtn.off(Event.CLICK, this, this.onInfo);
    this.rankBtn.off(Event.CLICK, this, this.onRank);
    // Must go over the same slots with the same handler as addAllEvent, or reopening the view
    // would leave old listeners in place.
    for (const s of this.holeBox.slots) s.off(Event.CLICK, this, this.onHole);
    GameMgr.off(MsgEnum.getHoleList, this, this.onHoleList);
    GameMgr.off(MsgEnum.holeFight, this, this.onHoleFight);
    GameMgr.off('HoleGuardPop', this, this.onHoleGuardPop);
    GameMgr.off('PublicBtnPop', this, this.onPublicBtnPop);
  }

  /** Each opening: area 1 of the list still held, the panels at rest, and the list asked anew. */
  showInfo(): void {
    this.title.onTitle('lingmai');
    this.clickEnable = true;
    this.selectHole = null;
    this.holeId = 1;
    this.showArea();
    // showArea may just have started the tide from the kept list. It is hidden again here and
    // returns when the reply, or a change of area, draws the area anew.
    this.stopTide();
    this.myInfo = null;
    // The old record is gone, so its countdown has to stop before the text is set to rest.
    Engine.timer.clear(this, this.onCountdown);
    this.timeTxt.text = '剩余时间：0';
    this.addTxt.text = '积分加成：0%';
    this.scoreTxt.text = '积分收益：0';
    this.stoneTxt.text = '灵石收益：0';
    this.guildStoneTxt.text = '圣殿灵石：0';
    this.needTxt.text = '积分要求：' + 0 + '/' + STIPEND_NEED;
    SocketMgr.send(MsgEnum.getHoleList);
  }

  // ---- areas ----------------------------------------------------------------------------------

  /** Shows the area `holeId` with its buttons and its tide. */
  showArea(): void {
    const n = this.holeId;
    const count = this.holeList.length;
    // Areas count from 1 and the list from 0. With an empty list this is undefined and the branch
    // below hides the controls.
    const area = this.holeList[n - 1];
    this.holeBox.showArea(n, area);
    if (!area) {
      this.preBtn.visible = false;
      this.nextBtn.visible = false;
      this.nextTxt.visible = false;
      this.stopTide();
      return;
    }
    this.preBtn.visible = n > 1;
    this.nextBtn.visible = n < count;
    // The text about the next area shows on the last open area, in the place of the next button;
    // its wording is set by onHoleList.
    this.nextTxt.visible = n >= count;
    // The tide's end is read from the area's first hole. A missing hole or an end of 0 means no
    // tide.
    const end = area[0]?.double;
    if (end) this.startTide(end);
    else this.stopTide();
  }

  private onPre(): void {
    if (this.holeId <= 1) return;
    UserInfo.ins.btnSound();
    this.holeId--;
    this.showArea();
  }

  private onNext(): void {
    if (this.holeId >= this.holeList.length) return;
    UserInfo.ins.btnSound();
    this.holeId++;
    this.showArea();
  }

  // ---- the double tide (local clock) ----------------------------------------------------------

  private startTide(end: number): void {
    this.tideEnd = end;
    this.doubleImg.visible = true;
    // The loop is set before the first direct call, so that onTide can stop it at once when the
    // end has already passed. The direct call spares the player a second with the old text.
    Engine.timer.loop(1000, this, this.onTide);
    this.onTide();
  }

  private stopTide(): void {
    this.doubleImg.visible = false;
    Engine.timer.clear(this, this.onTide);
  }

  /** Whole seconds left, rounded up; past the end the text rests at zero until the next list. */
  private onTide(): void {
    // For example, 90,500 ms left give 91 s, and 89,500 ms give 90 s. Zero is thus reached when
    // the end has truly come.
    const s = Math.ceil((this.tideEnd - Engine.now()) / 1000);
    this.doubleTxt.text = TimeTool.timeToHMS(s);
    if (s <= 0) Engine.timer.clear(this, this.onTide);
  }

  // ---- the mining record (server clock) -------------------------------------------------------

  private applyMining(m: MiningInfo): void {
    // Stored first, because onCountdown below reads the start time from here.
    this.myInfo = m;
    this.scoreTxt.text = '积分收益：' + m.score;
    this.stoneTxt.text = '灵石收益：' + m.stone;
    this.guildStoneTxt.text = '圣殿灵石：' + m.guildStone;
    this.needTxt.text = '积分要求：' + m.score + '/' + STIPEND_NEED;
    Engine.timer.clear(this, this.onCountdown);
    // A time of 0 means no occupation: no loop is started, and the single call below writes the
    // resting text.
    if (m.time !== 0) Engine.timer.loop(1000, this, this.onCountdown);
    this.onCountdown();
    this.showBonus();
  }

  private onCountdown(): void {
    const time = this.myInfo?.time ?? 0;
    // Start plus occupation length less server time, in whole seconds rounded down. A start one
    // hour ago leaves 28,800 - 3,600 = 25,200 s, shown as 07:00:00.
    const s = time === 0 ? 0 : Math.floor((time + OCCUPY_MS - UserInfo.ins.serverNow()) / 1000);
    // Covers both no occupation and one that has run out, including a negative rest; the loop ends
    // itself here.
    if (s <= 0) {
      this.timeTxt.text = '剩余时间：0';
      Engine.timer.clear(this, this.onCountdown);
      return;
    }
    this.timeTxt.text = '剩余时间：' + TimeTool.timeToHMS(s);
  }

  private showBonus(): void {
    // Works on all areas, not just the one shown, so it is called after any change to the list.
    this.addTxt.text = bonusText(this.holeList);
  }

  // ---- replies --------------------------------------------------------------------------------

  private onHoleList(d: unknown): void {
    if (!isOk(d)) {
      // A refusal leaves the kept list and the panels as they are.
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.holeList = readAreas(d.arr);
    // The new list may be shorter than the old one, so the view goes back to area 1 and cannot
    // point past the end.
    this.holeId = 1;
    this.showArea();
    const m = readMining(d.myInfo, 'spirit veins list');
    if (m) this.applyMining(m);
    else this.showBonus();
    this.nextTxt.text = nextAreaText(this.holeList.length);
  }

  /** Whatever the code, the holes and the mining record the reply carries are taken. */
  private onHoleFight(d: unknown): void {
    // Comes before any check, so that even a malformed reply unlocks the next fight.
    this.clickEnable = true;
    if (!isRec(d)) {
      warnOnce('vein:fight', 'spirit veins: fight reply is not a record; nothing changed');
      return;
    }
    if (isOk(d)) {
      // A success with a battle record is a won or lost challenge to be played; a success without
      // one is an abandon. Roles and steps must be lists before the player popup gets them.
      if (d.pk !== undefined && d.pk !== null) {
        if (isRec(d.pk) && Array.isArray(d.pk.roles) && Array.isArray(d.pk.steps)) {
          GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: FIGHT_KEY });
        } else warnOnce('vein:pk', 'spirit veins: fight reply with a malformed battle record; not played');
      } else GameMgr.showTip('已放弃该灵脉的占据');
    } else GameMgr.showTip((d as Record<string, unknown>).msg);
    let redraw = false;
    // After a won challenge the reply can carry both the hole taken and the hole given up. Either
    // may be absent, and they may lie in different areas.
    for (const key of ['hole', 'oldHole'] as const) {
      if (d[key] === undefined || d[key] === null) continue;
      const h = readHole(d[key], 'spirit veins fight');
      // Every valid hole is put into the list, but a redraw is needed just when one of them is in
      // the shown area. The flag lets two changes share one redraw.
      if (h && this.replaceHole(h)) redraw ||= h.lv === this.holeId;
    }
    if (redraw) this.showArea();
    const m = readMining(d.myInfo, 'spirit veins fight');
    if (m) this.applyMining(m);
    else this.showBonus();
  }

  /** Puts a hole in its place in the list; false when the list has no such place. */
  private replaceHole(h: HoleInfo): boolean {
    // A hole with lv 2 and id 3 goes to holeList[1][2]. An lv of 0 or beyond the list finds no
    // area and is turned down below.
    const area = this.holeList[h.lv - 1];
    if (!area || !Number.isInteger(h.id) || h.id < 1 || h.id > HOLE_COUNT) {
      warnOnce('vein:place', 'spirit veins: a hole of the fight reply has no place in the list; ignored');
      return false;
    }
    // A short area is padded with null, so that the index stays the hole number less one and no
    // gap is left undefined.
    while (area.length < h.id) area.push(null);
    area[h.id - 1] = h;
    return true;
  }

  // ---- holes, fights and abandons -------------------------------------------------------------

  private onHole(s: HoleComp): void {
    // A slot without hole data cannot be selected, so a tap on it has neither sound nor card.
    if (!s.info) return;
    UserInfo.ins.btnSound();
    this.selectHole = s.info;
    GameMgr.openPop({ class: 'HoleGuardPop', data: { info: s.info }, mask: true, name: GUARD_KEY });
  }

  private onHoleGuardPop(d: unknown): void {
    // A select of 1 is the card's action button; any other answer, such as closing the card,
    // changes nothing.
    if (!isRec(d) || Number(d.select) !== 1) return;
    const h = this.selectHole;
    if (!h) return;
    // Giving up the own hole needs a second answer, so nothing is sent yet. selectHole stays set
    // for onPublicBtnPop.
    if (isMine(h)) {
      GameMgr.openPop({ class: 'PublicBtnPop', data: { content: '确定要放弃该灵脉吗？' }, mask: true, name: ABANDON_KEY });
      return;
    }
    this.sendFight(h, FIGHT_CHALLENGE);
  }

  private onPublicBtnPop(d: unknown): void {
    // The question popup is shared and its event carries a key, so answers to questions with
    // another launch name are passed over.
    if (!isRec(d) || d.key !== ABANDON_KEY || Number(d.select) !== 1) return;
    if (this.selectHole) this.sendFight(this.selectHole, FIGHT_ABANDON);
  }

  private sendFight(h: HoleInfo, fight: number): void {
    // Serves challenge and abandon alike: while one is unanswered, the other is dropped without a
    // message.
    if (!this.clickEnable) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.holeFight, { lv: h.lv, id: h.id, fight });
  }

  // ---- popups ---------------------------------------------------------------------------------

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: LingmaiView.DetailRule }, mask: true });
  }

  private onGetRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: LingmaiView.Rule }, mask: true });
  }

  private onInfo(): void {
    UserInfo.ins.btnSound();
    // No data is passed, since the log popup requests its own list when it opens.
    GameMgr.openPop({ class: 'HoleLogPop', mask: true });
  }

  private onRank(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'ScoreRankPop', mask: true });
  }
}
