// The fierce-beast valley: twelve world-boss slots and the festival beast's slot, challenges through the versus card and the
// battle playback, damage rankings, revival countdowns and the daily challenge count.
import { XiongshouViewUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ActiveChangeEvent } from '../core/enums';
import { finite, isOk, isRec, replyCode, sameId, warnOnce, type Rec } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { NianshouComp } from '../nianshou/NianshouComp';
import { BossComp } from './BossComp';
import { FightBox } from './FightBox';
import { BOMB_ID, beastName, bombName, readBeast } from '../core/beastInfo';

export const SLOT_COUNT = 12;
/** Activity ids of the activity record. */
const FESTIVAL_BEAST = 2;
const TREASURE_HUNT = 3;
/** Slot 5 moves down to make room for the festival beast (or the treasure hunt's extra beast). */
const SLOT5_Y = 1000;
const SLOT5_Y_MOVED = 1240;
/** Reply code of a fight against a beast the list no longer matches: the valley reloads. */
const CODE_RELOAD = 5;

export class XiongshouView extends XiongshouViewUI {
  static readonly rule: string = [
    '1.点击凶兽即可发起挑战。',
    '2.每日可挑战5次。',
    '3.按照伤害排名发放奖励。',
    '4.凶兽被击杀后会显示复活倒计时。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly panel = ctl(this, 'panel', Panel);
  readonly fightBox = ctl(this, 'fightBox', FightBox);
  readonly monster = ctl(this, 'monster', NianshouComp);
  /** Slots 1 to 12 (index 0 is slot 1). */
  readonly slots: BossComp[] = [];
  clickEnable = true;
  /** The last `bossFight` reply: the battle, the beast after it and the reward. */
  lastFight: Rec | null = null;

  constructor() {
    super();
    this.panel.width = 750;
    for (let k = 1; k <= SLOT_COUNT; k++) {
      const s = this.panel.getChildAt(k);
      if (!(s instanceof BossComp)) throw new Error(`scene "xiongshou/XiongshouView": child ${k} of panel must be a beast slot`);
      this.slots.push(s);
    }
    this.monster.getAllComp();
  }

  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
    this.fightBox.stopFight();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    for (const s of this.slots) s.on(Event.CLICK, this, this.onSlot, [s]);
    this.monster.on(Event.CLICK, this, this.onMonster);
    GameMgr.on(MsgEnum.getBossList, this, this.onBossList);
    GameMgr.on(MsgEnum.bossFight, this, this.onBossFight);
    GameMgr.on(MsgEnum.bossRank, this, this.onRank);
    GameMgr.on(MsgEnum.nianshouInfo, this, this.onNianshouInfo);
    GameMgr.on(MsgEnum.nianshouFight, this, this.onNianshouFight);
    GameMgr.on(MsgEnum.nianshouRank, this, this.onRank);
    GameMgr.on(ActiveChangeEvent.Nianshou, this, this.onActiveChange);
    GameMgr.on('BossInfoPop', this, this.onBossInfoPop);
    GameMgr.on('BossPkPop', this, this.onBossPkPop);
    GameMgr.on('PkPop', this, this.onPkPop);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    for (const s of this.slots) s.off(Event.CLICK, this, this.onSlot);
    this.monster.off(Event.CLICK, this, this.onMonster);
    GameMgr.off(MsgEnum.getBossList, this, this.onBossList);
    GameMgr.off(MsgEnum.bossFight, this, this.onBossFight);
    GameMgr.off(MsgEnum.bossRank, this, this.onRank);
    GameMgr.off(MsgEnum.nianshouInfo, this, this.onNianshouInfo);
    GameMgr.off(MsgEnum.nianshouFight, this, this.onNianshouFight);
    GameMgr.off(MsgEnum.nianshouRank, this, this.onRank);
    GameMgr.off(ActiveChangeEvent.Nianshou, this, this.onActiveChange);
    GameMgr.off('BossInfoPop', this, this.onBossInfoPop);
    GameMgr.off('BossPkPop', this, this.onBossPkPop);
    GameMgr.off('PkPop', this, this.onPkPop);
  }

  /** Each opening (and after a fight the server refused with code 5): hide the slots and fetch the list anew. */
  showInfo(): void {
    this.title.onTitle('xiongshougu');
    for (const s of this.slots) s.visible = false;
    this.showNum();
    SocketMgr.send(MsgEnum.getBossList);
    this.fightBox.stopFight();
    // The view did not listen while closed: an activity that ended meanwhile takes its slot away now.
    if (PublicTool.getActive(FESTIVAL_BEAST)) SocketMgr.send(MsgEnum.nianshouInfo);
    else this.hideMonster();
    this.clickEnable = true;
  }

  private showNum(): void {
    const pass = !!UserInfo.user?.zaohua?.buy;
    this.numTxt.text = '次数:' + (finite(UserInfo.user?.xiongshou) ?? 0) + '/' + (pass ? 7 : 5);
  }

  /** Slot 5 gives way while either extra beast may stand in its place. */
  private placeSlot5(): void {
    const moved = !!PublicTool.getActive(TREASURE_HUNT) || this.monster.visible;
    this.slots[4]!.y = moved ? SLOT5_Y_MOVED : SLOT5_Y;
  }

  // ---- beast list and slots -----------------------------------------------------------------

  private onBossList(d: any): void {
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    const arr: unknown[] = Array.isArray(d.arr) ? d.arr : [];
    if (!Array.isArray(d.arr)) warnOnce('valley:list', 'beast valley: list reply without a list; no beasts shown');
    this.slots.forEach((s, i) => {
      const b = i < arr.length ? readBeast(arr[i], 'beast valley list') : null;
      s.visible = !!b;
      if (b) s.showInfo(b);
    });
    // The twelfth beast belongs to the treasure hunt.
    const slot12 = this.slots[SLOT_COUNT - 1]!;
    slot12.visible = slot12.visible && !!PublicTool.getActive(TREASURE_HUNT);
    this.placeSlot5();
    Engine.timer.loop(1000, this, this.onTick);
  }

  private onTick(): void {
    for (const s of this.slots) if (s.visible) s.update();
    if (this.monster.visible) this.monster.update();
  }

  private onSlot(s: BossComp): void {
    if (s.lock || !s.info) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'BossInfoPop', data: s.info, mask: true, name: 'bossInfo' });
  }

  private onMonster(): void {
    const b = this.monster.info;
    if (!b) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'BossInfoPop', data: b, mask: true, name: 'monsterInfo' });
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: XiongshouView.rule }, mask: true });
  }

  // ---- the card's answers -------------------------------------------------------------------

  private onBossInfoPop(d: any): void {
    if (!this.clickEnable || !isRec(d)) return;
    const select = Number(d.select);
    if (d.key === 'bossInfo') {
      if (select === 1) {
        if ((finite(UserInfo.user?.xiongshou) ?? 0) <= 0) {
          GameMgr.showTip('挑战次数不足');
          return;
        }
        this.clickEnable = false;
        SocketMgr.send(MsgEnum.bossFight, d.id);
      } else if (select === 2) {
        this.clickEnable = false;
        SocketMgr.send(MsgEnum.bossRank, d.id);
      }
    } else if (d.key === 'monsterInfo') {
      if (select === 1) {
        if (!(Number(PublicTool.getDaojuNum(BOMB_ID)) > 0)) {
          GameMgr.showTip(bombName() + '数量不足');
          return;
        }
        this.clickEnable = false;
        SocketMgr.send(MsgEnum.nianshouFight);
      } else if (select === 2) {
        this.clickEnable = false;
        SocketMgr.send(MsgEnum.nianshouRank);
      }
    }
  }

  // ---- a valley battle ----------------------------------------------------------------------

  private onBossFight(d: any): void {
    this.clickEnable = true;
    this.lastFight = isRec(d) ? d : null;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      if (replyCode(d) === CODE_RELOAD) this.showInfo();
      return;
    }
    const n = finite(d.xiongshou);
    if (n !== undefined && UserInfo.user) UserInfo.user.xiongshou = n;
    this.showNum();
    if (!isRec(d.pk) || !Array.isArray(d.pk.roles) || !Array.isArray(d.pk.steps)) {
      warnOnce('valley:pk', 'beast valley: fight reply without a battle record; list reloaded');
      this.lastFight = null;
      this.showInfo();
      return;
    }
    // The server has granted the reward with this reply and pushes only the currencies: the goods go into the bag here, once.
    if (Array.isArray(d.reward)) PublicTool.AddWuPin(d.reward);
    const id = isRec(d.boss) ? d.boss.id : undefined;
    GameMgr.openPop({ class: 'BossPkPop', data: { id }, mask: true, name: 'bossPKPop' });
  }

  private onBossPkPop(d: any): void {
    if (d?.key !== 'bossPKPop' || !this.lastFight) return;
    GameMgr.openPop({ class: 'PkPop', data: { pk: this.lastFight.pk, bg: 1 }, mask: true, name: 'bossPK' });
  }

  private onPkPop(d: any): void {
    if (d?.key !== 'bossPK') return;
    this.fightBox.stopFight();
    const fight = this.lastFight;
    if (!fight) return;
    const boss = readBeast(fight.boss, 'beast valley fight');
    if (boss) for (const s of this.slots) if (s.info && sameId(s.bossId, boss.id)) s.showInfo(boss);
    // Already in the bag since the reply: shown here only.
    if (Array.isArray(fight.reward)) {
      if (fight.reward.length) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: fight.reward }, mask: true });
    } else if (fight.reward !== undefined) warnOnce('valley:reward', 'beast valley: fight reward is not a list; nothing shown');
  }

  private onRank(d: any): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    GameMgr.openPop({ class: 'HarmRankPop', data: { arr: Array.isArray(d.arr) ? d.arr : [] }, mask: true });
  }

  // ---- the festival beast -------------------------------------------------------------------

  private onActiveChange(d: any): void {
    if (Number(d?.type) === 1) {
      this.showMonster();
      if (!this.monster.info) SocketMgr.send(MsgEnum.nianshouInfo);
    } else this.hideMonster();
  }

  private showMonster(): void {
    this.monster.visible = true;
    this.placeSlot5();
  }

  private hideMonster(): void {
    this.monster.visible = false;
    this.placeSlot5();
  }

  /** Also raised by the shooting view when it closes, with its copy of the beast. */
  private onNianshouInfo(d: any): void {
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      this.hideMonster();
      return;
    }
    // The shooting view raises this on closing whatever the activity does: an ended festival keeps its slot away.
    if (!PublicTool.getActive(FESTIVAL_BEAST)) {
      this.hideMonster();
      return;
    }
    const b = readBeast(d.boss, 'festival beast info');
    if (!b) return;
    b.active = 1;
    const hidden = !this.monster.visible;
    this.monster.showInfo(b);
    if (hidden) this.showMonster();
  }

  private onNianshouFight(d: any): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    const b = readBeast(d.boss, 'festival beast fight');
    if (!b) return;
    if (b.HP <= 0) {
      GameMgr.showTip(beastName(b) + '已被赶走，请稍后再来');
      return;
    }
    b.active = 1;
    const u = UserInfo.user;
    if (u) {
      if (!isRec(u.jie_huodong)) u.jie_huodong = {};
      u.jie_huodong.nianshou = isRec(d.field) ? d.field : { count: 0 };
    }
    GameMgr.openView({ class: 'NianshouView', data: { boss: b } });
  }

}
