// The sect halls: main hall (master, favour, challenge, respects, leaving), library (skills), steward's hall (salary, promotion, bounties).
import { duihuaUI } from '../ui/scenes';
import { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { mainGuideStop } from './sectGuide';
import {
  assetName, gongxian, isOk, isRec, num, positionRow, rowsInOrder, sameId, sect, sectId, stackList, tipMsg, warnOnce, type Rec,
} from './sectData';
import { replyCode } from '../core/push/util';

/** Favour that allows the master challenge and fills the heart. */
export const FULL_FAVOUR = 1000;
/**
 * Size of the heart's mask; HEART_H is the height at full favour.
 */
const HEART_W = 30;
const HEART_H = 35;

/**
 * One screen for three halls: onOpen picks the hall from the launch data and showInfo draws the
 * keeper, the buttons and the dots for it. Button handlers check the player's record and send a
 * request; the matching reply handler changes the record, so a refusal leaves it as it was. Button
 * listeners live from onOpen to onClose, while the reply listeners are added once in the
 * constructor and stay.
 */
export class duihua extends duihuaUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly bg = ctl(this, 'bg', Image);
  readonly jianzhu = ctl(this, 'jianzhu', Box);
  readonly duihuaK = ctl(this, 'duihuaK', Box);
  readonly p = ctl(this.duihuaK, 'p', Label);
  readonly npcName = ctl(this, 'npcName', Label);
  readonly juese = ctl(this, 'juese', Image);
  /**
   * The place in this list is the hall number; showInfo shows the group whose index equals type.
   */
  readonly groups = [ctl(this, 'Btn0', Box), ctl(this, 'Btn1', Box), ctl(this, 'Btn2', Box)] as const;
  readonly tiaozhan = ctl(this, 'tiaozhan', Button);
  readonly qingan = ctl(this, 'qingan', Button);
  readonly panmen = ctl(this, 'panmen', Button);
  readonly xin = ctl(this, 'xin', Image);
  readonly xinNum = ctl(this, 'xinNum', Label);
  readonly xuexi = ctl(this, 'xuexi', Button);
  readonly fenglu = ctl(this, 'fenglu', Button);
  readonly jisheng = ctl(this, 'jisheng', Button);
  readonly xuanshang = ctl(this, 'xuanshang', Button);
  /** Hall number: 0 main hall, 1 library, 2 steward's hall. */
  type = 0;
  npcArr: Rec[] = [];
  /** The sect master's id, from the latest master reply that named one. */
  zongzhuId: unknown = null;
  /**
   * One sprite is redrawn for each new favour value instead of making a new mask every time.
   */
  private readonly heartMask = new Sprite();
  /** Requests sent and not yet answered: the respects and the salary are taken once, on the server's answer. */
  private waiting = { qingan: false, fenglu: false };

  constructor() {
    super();
    for (const b of [this.qingan, this.xuexi, this.fenglu, this.jisheng, this.xuanshang]) ctl(b, 'ball', Image);
    // Replies that arrive while the hall is closed still update the master and the bounty list.
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on(MsgEnum.XuanShang, this, this.onXuanShang);
    GameMgr.on(MsgEnum.zmZhanLing, this, this.onZhanLing);
    GameMgr.on(MsgEnum.TiaoZhan, this, this.onTiaoZhan);
    GameMgr.on(MsgEnum.QingAn, this, this.onQingAn);
    GameMgr.on(MsgEnum.FengLu, this, this.onFengLu);
    GameMgr.on(MsgEnum.PanMen, this, this.onPanMen);
    GameMgr.on('PkPop', this, this.onPkPop);
  }

  onOpen(): void {
    // Data 1 and 2 pick their halls. Another number such as 5 is reported once and shows the main
    // hall, so type stays within 0 to 2 and is a valid index for the groups.
    const t = num(this.lo?.data, 0);
    if (t !== 0 && t !== 1 && t !== 2) warnOnce('duihua:type', `sect hall ${String(this.lo?.data).slice(0, 20)} unknown; main hall shown`);
    this.type = t === 1 || t === 2 ? t : 0;
    // An answer lost with a dropped connection must not lock the buttons for good.
    this.waiting = { qingan: false, fenglu: false };
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * Initializers run in the order they are written, so this table has to stay below the controls
   * it reads. Adding and removing both walk it, which gives off the same function that on
   * received; a button added here needs no further wiring.
   */
  private readonly buttons: [Sprite, () => void][] = [
    [this.tiaozhan, this.onTiaozhanBtn],
    [this.qingan, this.onQinganBtn],
    [this.panmen, this.onPanmenBtn],
    [this.xuexi, this.onXuexiBtn],
    [this.fenglu, this.onFengluBtn],
    [this.jisheng, this.onJishengBtn],
    [this.xuanshang, this.onXuanshangBtn],
    [this.bg, this.onBg],
  ];

  private addAllEvent(): void {
    this.title.addEvent();
    for (const [n, fn] of this.buttons) n.on(Event.CLICK, this, fn);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    for (const [n, fn] of this.buttons) n.off(Event.CLICK, this, fn);
  }

  showInfo(): void {
    this.title.onTitle(sectId(), 1);
    this.jianzhu.children.forEach((c, i) => (c.visible = i === this.type));
    this.groups.forEach((g, i) => (g.visible = i === this.type));
    // The sect's keeper rows, in table order, line up with the hall numbers: the first is the
    // master, the second the library's elder, the third the steward. Reordering the table would
    // put the wrong person in a hall.
    this.npcArr = rowsInOrder(TableMgr.getZmTable('people')?.dic)
      .map(([, r]) => r)
      .filter((r) => isRec(r) && sameId(r.id, sectId()));
    const npc = this.npcArr[this.type];
    if (!npc) warnOnce('duihua:npc:' + sectId() + ':' + this.type, `sect hall: no keeper row ${this.type} for sect ${sectId()}`);
    this.p.text = String(npc?.desc ?? '');
    this.npcName.text = npc ? String(npc.zw ?? '') + '-' + String(npc.name ?? '') : '';
    const res = assetName(npc?.res, 'keeper portrait');
    this.juese.skin = res ? 'comp/zongmen/juese/' + res + '.png' : '';
    if (this.type === 0) {
      this.showHeart();
      // The table's keeper is shown first; the reply replaces the name with the player who holds
      // the seat, if there is one.
      SocketMgr.send(MsgEnum.zmZhanLing);
    }
    this.showDots();
  }

  private showHeart(): void {
    const haogan = num(sect()?.haogan);
    this.xinNum.text = String(haogan);
    // At full favour the mask is taken away, which shows the whole heart and also covers values
    // above the limit.
    if (haogan >= FULL_FAVOUR) {
      this.xin.mask = null;
      return;
    }
    // The heart fills from the bottom. Favour 250 gives h = 35 * 0.25 = 8.75, drawn from y 26.25
    // down to 35. A negative favour counts as 0, so the rectangle never gets a negative height.
    const h = HEART_H * Math.max(0, haogan / FULL_FAVOUR);
    this.heartMask.graphics.clear().drawRect(0, HEART_H - h, HEART_W, h, '#000000');
    this.xin.mask = this.heartMask;
  }

  /**
   * Reads the dots again from the player's record. It runs on opening and after the respects and
   * salary answers, since those change what the predicates see.
   */
  private showDots(): void {
    ctl(this.qingan, 'ball', Image).visible = PublicTool.qinganRedTip();
    ctl(this.xuexi, 'ball', Image).visible = PublicTool.GongFaRedTip();
    ctl(this.fenglu, 'ball', Image).visible = PublicTool.FengLuRedTip();
    ctl(this.xuanshang, 'ball', Image).visible = PublicTool.XuanShangRedTip();
    ctl(this.jisheng, 'ball', Image).visible = PublicTool.JinShengRedTip();
  }

  private me(): unknown {
    return UserInfo.user?.id;
  }

  // ---- replies ------------------------------------------------------------------------------

  private onZhanLing(d: unknown): void {
    const list = isRec(d) ? d.data : undefined;
    // Sect ids start at 1 and the list at 0. Without a sect the index is -1, which finds nothing
    // and leaves the master as it was.
    const entry = Array.isArray(list) ? list[sectId() - 1] : undefined;
    const master = Array.isArray(entry) ? entry[0] : undefined;
    if (!isRec(master)) return;
    this.zongzhuId = master.id;
    // The reply may come after the player has moved to another hall, where the label names that
    // hall's own keeper.
    if (this.type === 0) this.npcName.text = '宗主：' + String(master.name ?? '');
  }

  private onTiaoZhan(d: unknown): void {
    // This reply uses code 1 for a battle to play; any other code is a refusal with its text.
    if (!isRec(d) || replyCode(d) !== 1) {
      tipMsg(d);
      return;
    }
    if (!isRec(d.pk)) {
      warnOnce('duihua:pk', 'master challenge reply without a battle record; nothing played');
      return;
    }
    if (num(d.pk.win) === 1) {
      // Set before the fight is shown, so another tap on the challenge is already answered with
      // the tip for a master.
      this.zongzhuId = this.me();
      this.npcName.text = '宗主：' + String(UserInfo.user?.role_name ?? '');
    }
    // The name returns as the key of the PkPop event, by which onPkPop knows this fight from those
    // other screens open.
    GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'zongzhuPk' });
  }

  private onPkPop(d: { key?: string; win?: number } | undefined): void {
    if (d?.key !== 'zongzhuPk') return;
    GameMgr.openPop({ class: 'PkResultPop', data: d.win, mask: true });
  }

  private onXuanShang(d: unknown): void {
    const z = sect();
    // A refusal or a list of the wrong type keeps the bounties already held.
    if (z && isOk(d) && Array.isArray(d.xuanshang)) z.xuanshang = d.xuanshang;
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    // The confirm dialog is shared, so its answer counts only under the name given in onPanmenBtn
    // and with select 1, the yes button.
    if (d?.key !== 'panmen' || d.select !== 1) return;
    SocketMgr.send(MsgEnum.PanMen);
  }

  /** The leave answer: the sect record is cleared and the player goes home on the server's yes; a refusal keeps the sect. */
  private onPanMen(d: unknown): void {
    if (!isOk(d)) return void tipMsg(d);
    // A master seat belongs to the sect left behind.
    this.zongzhuId = null;
    const z = sect();
    if (z) {
      // The marks for respects and salary and the bounty list are left out on purpose of the
      // reset: what was used today stays used after leaving.
      z.id = 0;
      z.zhiwu = 0;
      z.haogan = 0;
      z.peizhigf = [[], [], []];
      z.gongfa = [];
    }
    GameMgr.backHome({ class: 'Home' });
  }

  // ---- main hall ----------------------------------------------------------------------------

  private onTiaozhanBtn(): void {
    UserInfo.ins.btnSound();
    // The null test comes first: until a reply names a master, there is no id to compare with the
    // player's. A player known as master gets this tip whatever the favour is.
    if (this.zongzhuId !== null && sameId(this.zongzhuId, this.me())) {
      GameMgr.showTip('您现在已经是宗主了');
      return;
    }
    if (num(sect()?.haogan) >= FULL_FAVOUR) SocketMgr.send(MsgEnum.TiaoZhan);
    else GameMgr.showTip('好感度满1000才可发起挑战，完成宗门任务可获得好感度');
  }

  private onQinganBtn(): void {
    UserInfo.ins.btnSound();
    const z = sect();
    if (z?.qingan) {
      GameMgr.showTip('今日已向宗主请安，请明日再来');
    } else if (z && !this.waiting.qingan) {
      this.waiting.qingan = true;
      SocketMgr.send(MsgEnum.QingAn);
    }
    // Outside the branches, so the tutorial step is hidden whether the tap sent something or not.
    if (Global.yindao) mainGuideStop();
  }

  private onPanmenBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content: '叛门会清空好感度，确定要叛出宗门吗？' }, mask: true, name: 'panmen' });
  }

  // ---- library ------------------------------------------------------------------------------

  private onXuexiBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'gongfa' });
    // Hidden at once by the visit, whatever the predicate says; the next showDots decides again.
    ctl(this.xuexi, 'ball', Image).visible = false;
  }

  // ---- steward's hall -----------------------------------------------------------------------

  private onFengluBtn(): void {
    UserInfo.ins.btnSound();
    const z = sect();
    if (!z) return;
    if (z.fenglu) {
      GameMgr.showTip('今日已领取过俸禄，请明日再来');
      return;
    }
    // Positions count from 0 and their rows from 1, so position 1 is paid by row 2. onFengLu has
    // to use the same shift.
    const row = positionRow(num(z.zhiwu) + 1);
    if (!row) {
      warnOnce('duihua:salary', `sect hall: no position row ${num(z.zhiwu) + 1}; no salary`);
      return;
    }
    const need = num(row.getCost);
    // Contribution equal to the cost is enough: with a cost of 100, 99 is refused and 100 passes.
    if (gongxian() < need) {
      GameMgr.showTip('宗门贡献不足' + need + '，完成宗门悬赏任务可获取贡献');
      return;
    }
    if (this.waiting.fenglu) return;
    this.waiting.fenglu = true;
    SocketMgr.send(MsgEnum.FengLu);
  }

  /** The respects answer: done for today only when the server says so. */
  private onQingAn(d: unknown): void {
    // Released before the outcome is looked at, so a refusal can be followed by another try.
    this.waiting.qingan = false;
    const z = sect();
    if (!isOk(d) || !z) return void tipMsg(d);
    z.qingan = 1;
    GameMgr.showTip('获得宗门贡献100');
    this.showDots();
  }

  /** The salary answer: the goods go into the bag and show; the currencies follow through the server's currency push. */
  private onFengLu(d: unknown): void {
    // As with the respects, a refused salary must leave the button usable.
    this.waiting.fenglu = false;
    const z = sect();
    if (!isOk(d) || !z) return void tipMsg(d);
    // A list in the answer is final and is not doubled again, even when it is empty. The position
    // row is used only when the answer has no list.
    let reward = stackList(d.reward);
    if (!Array.isArray(d.reward)) {
      const jl = stackList(positionRow(num(z.zhiwu) + 1)?.jl);
      // The permanent pass doubles the salary: the same stacks once more.
      reward = num(UserInfo.user?.zaohua?.buy) ? [...jl, ...jl.map((s) => ({ ...s }))] : jl;
    }
    PublicTool.AddWuPin(reward);
    if (reward.length) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward }, mask: true });
    // The mark is set even if no goods came of the answer, since the server has counted the salary
    // as taken.
    z.fenglu = 1;
    this.showDots();
  }

  private onJishengBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'zhiwei', mask: true });
    ctl(this.jisheng, 'ball', Image).visible = false;
  }

  private onXuanshangBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'xuanshang', mask: true });
    const list = sect()?.xuanshang;
    // The popup opens without waiting for the list; the reply reaches the record through
    // onXuanShang.
    if (!Array.isArray(list) || list.length === 0) SocketMgr.send(MsgEnum.XuanShang);
    ctl(this.xuanshang, 'ball', Image).visible = false;
  }

  private onBg(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }
}
