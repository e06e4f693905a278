// The members tab of the member popup: the guild's data, the members by duty with their state, and the duty operations.
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Point } from '../engine/geom';
import { findControl } from '../engine/SceneBuilder';
import { DutyOp } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { GuildMember } from '../core/guildTypes';
import {
  cells, dutyName, guildState, headSkin, hitNamed, isManager, isRec, levelRow, memberCount, num, ok, recordsOf, sameId, str, type Cell,
} from './guildShared';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MINUTE = 60_000;

/** Event the power tab follows the member list by. */
export const MEMBER_UPDATE = 'memberUpdate';
/**
 * Both dialogs answer through events named after their class, so the handlers compare the answer's
 * `key` with these names and ignore the rest.
 */
const MENU_NAME = 'dutyMgr';
const CONFIRM_NAME = 'dutyConfirm';

const Color = Object.freeze({ manager: '#A102AF', member: '#02AF33', offline: '#990707', online: '#079930' });

/** Texts of the duty menu's operations, by `DutyOp`. */
export const DutyOpName: Readonly<Record<number, string>> = Object.freeze({ 1: '晋升职位', 2: '降低职位', 3: '转让职位', 4: '逐出圣殿', 5: '退出圣殿' });

/** "离线" with the whole minutes, hours or days since going offline; "-" when either time is unknown. */
export function offlineText(lastLogin: unknown, lastOffline: unknown, now: number): string {
  const login = num(lastLogin), off = num(lastOffline);
  if (!login || !off) return '-';
  // A `now` earlier than the offline time would give a negative span; it counts as 0 minutes.
  const d = Math.max(0, now - off);
  // Each unit is rounded down: 59 minutes 59 seconds reads 59分钟, 90 minutes reads 1小时, 47 hours
  // reads 1天.
  if (d < HOUR) return '离线' + Math.floor(d / MINUTE) + '分钟';
  if (d < DAY) return '离线' + Math.floor(d / HOUR) + '小时';
  return '离线' + Math.floor(d / DAY) + '天';
}

/**
 * The duty operations a row offers: everyone may leave from their own row; only the owner promotes,
 * demotes, transfers and expels, and never on another owner's row.
 */
export function offeredOps(row: GuildMember, myId: unknown, myDuty: unknown): number[] {
  // Comes before the duty checks, so the owner's own row offers leaving too and nothing else.
  if (sameId(row.userId, myId)) return [DutyOp.Tuichu];
  if (num(myDuty) !== 1) return [];
  const z = num(row.zhiwu);
  if (z === 1) return [];
  // A deputy (2) can go down but not up; any other non-owner is offered the promotion instead.
  return z === 2 ? [DutyOp.Jiangdi, DutyOp.Zhuanrang, DutyOp.Zhuchu] : [DutyOp.Jinsheng, DutyOp.Zhuanrang, DutyOp.Zhuchu];
}

export function confirmText(op: number, name: string): string {
  switch (op) {
    case DutyOp.Jinsheng: return '确定要提升成员【' + name + '】的职位吗？';
    case DutyOp.Jiangdi: return '确定要降低成员【' + name + '】的职位吗？';
    case DutyOp.Zhuanrang: return '确定要将殿主转让给【' + name + '】吗？';
    case DutyOp.Zhuchu: return '确定要将成员【' + name + '】逐出圣殿吗？';
    default: return '确定要退出圣殿吗？';
  }
}

/** Owner first, then deputies, then members; within a duty the highest total contribution first. */
export function sortByDuty(list: GuildMember[]): void {
  // Duties count upward from the owner's 1, so the duty ascends while the contribution descends:
  // duty 2 with 300 comes before duty 4 with 900, and duty 4 with 900 before duty 4 with 500.
  list.sort((a, b) => num(a.zhiwu) - num(b.zhiwu) || num(b.lsgx) - num(a.lsgx));
}

export class MemberBox extends Box {
  static readonly Rule: string = '殿主离线超过7天，将由活跃度最高的成员自动接任殿主。';

  /**
   * These controls have no value until `getAllComp` has run, which is why the methods that may
   * come first call it themselves.
   */
  gNameTxt!: Label;
  gOwnerTxt!: Label;
  gLvTxt!: Label;
  gNumTxt!: Label;
  gExpTxt!: Label;
  ruleBtn!: Button;
  list!: List;
  /** Whether this tab is the one shown. */
  shown = false;
  /** The row whose manage button was tapped, and the operation chosen for it. */
  private target: GuildMember | null = null;
  private op = 0;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  /**
   * Looks the controls up and sets the list handlers once; `initOver` turns later calls into
   * no-ops, so callers need not know whether the scene was ready before them.
   */
  getAllComp(): void {
    if (this.initOver) return;
    const scene = 'guild/MemberBox';
    this.gNameTxt = findControl(this, 'gNameTxt', Label, scene);
    this.gOwnerTxt = findControl(this, 'gOwnerTxt', Label, scene);
    this.gLvTxt = findControl(this, 'gLvTxt', Label, scene);
    this.gNumTxt = findControl(this, 'gNumTxt', Label, scene);
    this.gExpTxt = findControl(this, 'gExpTxt', Label, scene);
    this.ruleBtn = findControl(this, 'ruleBtn', Button, scene);
    this.list = findControl(this, 'list', List, scene);
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    this.initOver = true;
  }

  /**
   * Called by the popup when it opens, not when this tab is shown, so replies are handled
   * whichever tab is in front.
   */
  addAllEvent(): void {
    this.getAllComp();
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    GameMgr.on(MsgEnum.getMembers, this, this.onMembers);
    GameMgr.on(MsgEnum.useGuildDuty, this, this.onDuty);
    GameMgr.on('DutyMgrPop', this, this.onMenuAnswer);
    GameMgr.on('PublicBtnPop', this, this.onConfirm);
  }

  removeAllEvent(): void {
    this.getAllComp();
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    GameMgr.off(MsgEnum.getMembers, this, this.onMembers);
    GameMgr.off(MsgEnum.useGuildDuty, this, this.onDuty);
    GameMgr.off('DutyMgrPop', this, this.onMenuAnswer);
    GameMgr.off('PublicBtnPop', this, this.onConfirm);
  }

  show(): void {
    this.getAllComp();
    this.shown = true;
    this.visible = true;
    this.showGuild();
    const gd = GuildData.ins;
    // Asks the server when the cache is empty; otherwise the cached members are shown at once. The
    // answer lands in `onMembers`, so `addAllEvent` has to come before.
    if (gd.members.length === 0) SocketMgr.send(MsgEnum.getMembers);
    else this.makeList();
  }

  hide(): void {
    this.shown = false;
    this.visible = false;
  }

  /** The guild's data at the top. */
  showGuild(): void {
    // The figures after the slashes come from the row for the guild's level. The labels do not
    // follow the data by themselves, so this runs again after a transfer or an expulsion.
    const g = GuildData.ins.guild;
    const row = levelRow(g?.level);
    this.gNameTxt.text = str(g?.name);
    this.gOwnerTxt.text = '殿主：' + str(g?.ownerName);
    this.gLvTxt.text = '圣殿等级：' + str(g?.level);
    this.gNumTxt.text = '成员：' + memberCount(g) + '/' + num(row?.count);
    this.gExpTxt.text = '经验：' + num(g?.exp) + '/' + num(row?.exp);
  }

  private onMembers(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    GuildData.ins.members = recordsOf<GuildMember>(d.arr, 'getMembers');
    this.makeList();
    // Sent after the new members are cached and sorted, so a listener reads the finished list.
    GameMgr.emit(MEMBER_UPDATE);
  }

  /** Sorts the cached members in place and shows them. */
  makeList(): void {
    const members = GuildData.ins.members;
    sortByDuty(members);
    this.list.array = cells(members);
  }

  private renderCell(cell: Sprite, index: number): void {
    const m = (this.list.getItem(index) as Cell<GuildMember> | null)?.row;
    if (!m) return;
    const my = GuildData.ins.myGuild;
    findControl(cell, 'icon', Image).skin = headSkin(m.icon);
    findControl(cell, 'nameTxt', Label).text = str(m.userName);
    findControl(cell, 'zhanliTxt', Label).text = '战力：' + num(m.zhanli);
    findControl(cell, 'gxTxt', Label).text = '今日贡献：' + num(m.gx);
    findControl(cell, 'lsgxTxt', Label).text = '历史贡献：' + num(m.lsgx);
    const duty = findControl(cell, 'dutyTxt', Label);
    duty.text = '【' + dutyName(m.zhiwu) + '】';
    duty.color = isManager(m.zhiwu) ? Color.manager : Color.member;
    findControl(cell, 'mgrBtn', Button).visible = offeredOps(m, my?.id, my?.zhiwu).length > 0;
    // Equal times count as offline: login 200 with offline 100 is online, 200 with 200 is offline.
    // With both 0 the row says 离线 and the time reads "-".
    const offline = num(m.lastOffline) >= num(m.lastLogin);
    const state = findControl(cell, 'stateTxt', Label);
    state.text = offline ? '离线' : '在线';
    state.color = offline ? Color.offline : Color.online;
    const time = findControl(cell, 'timeTxt', Label);
    time.visible = offline;
    time.text = offline ? offlineText(m.lastLogin, m.lastOffline, Engine.now()) : '';
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(index);
    const m = (this.list.getItem(index) as Cell<GuildMember> | null)?.row;
    const btn = cell && m ? hitNamed(e, cell, 'mgrBtn') : null;
    if (!btn || !m) return;
    UserInfo.ins.btnSound();
    const my = GuildData.ins.myGuild;
    // Worked out again at the tap, because a duty may have changed since the cell was drawn.
    const arr = offeredOps(m, my?.id, my?.zhiwu);
    if (!arr.length) return;
    this.target = m;
    // Forgets the operation picked for an earlier row, so a confirmation cannot pair it with this
    // member before the menu has answered.
    this.op = 0;
    const at = btn.localToGlobal(new Point(0, 0), true);
    GameMgr.PopMgr.tipGroup.openPop({ class: 'DutyMgrPop', name: MENU_NAME, mask: true, data: { x: at.x, y: at.y, arr } });
  }

  /**
   * Second step of an operation: keeps the choice and asks for confirmation; a select of 0 ends it
   * here, with nothing sent.
   */
  private onMenuAnswer(a: unknown): void {
    if (!isRec(a) || a.key !== MENU_NAME) return;
    const op = num(a.select);
    if (!op || !this.target) return;
    this.op = op;
    GameMgr.openPop({ class: 'PublicBtnPop', name: CONFIRM_NAME, mask: true, data: { content: confirmText(op, str(this.target.userName)) } });
  }

  /**
   * Last step: the request goes out on select 1 alone, with the member from the tap and the
   * operation from the menu. The cache changes later, when `onDuty` hears the reply.
   */
  private onConfirm(a: unknown): void {
    if (!isRec(a) || a.key !== CONFIRM_NAME || num(a.select) !== 1 || !this.target || !this.op) return;
    SocketMgr.send(MsgEnum.useGuildDuty, { uid: this.target.userId, select: this.op });
  }

  private memberOf(uid: unknown): GuildMember | undefined {
    return GuildData.ins.members.find((m) => sameId(m.userId, uid));
  }

  /**
   * Works from the operation and user id in the reply, not from `target` and `op`, which may
   * belong to a row tapped since.
   */
  private onDuty(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    const gd = GuildData.ins;
    const myId = gd.myGuild?.id ?? UserInfo.user?.id;
    switch (num(d.select)) {
      case DutyOp.Jinsheng:
      case DutyOp.Jiangdi: {
        const m = this.memberOf(d.uid);
        // Promotion yields duty 2, demotion duty 4; a member not in the cache is skipped. No sort
        // follows, so the row keeps its place.
        if (m) m.zhiwu = num(d.select) === DutyOp.Jinsheng ? 2 : 4;
        this.list.refresh();
        GameMgr.showTip('操作成功');
        break;
      }
      case DutyOp.Zhuanrang: {
        const m = this.memberOf(d.uid);
        if (m) m.zhiwu = 1;
        const me = this.memberOf(myId);
        if (me) me.zhiwu = 4;
        // The player's duty is held in the cached member, in `myGuild` and in the guild state, and
        // all three drop to 4 together. `offeredOps` gets it from `myGuild`, so after the redraw
        // only the own row keeps its button.
        if (gd.myGuild) gd.myGuild.zhiwu = 4;
        const g = guildState();
        if (g) g.zhiwu = 4;
        if (gd.guild) {
          gd.guild.ownerId = d.uid;
          gd.guild.ownerName = str(d.uname);
        }
        // The order stays until the next sort.
        this.list.refresh();
        this.showGuild();
        GameMgr.showTip('转让成功');
        break;
      }
      case DutyOp.Zhuchu:
        gd.deleteMember(d.uid);
        // One row fewer, so the list gets a new array here, where the duty changes above just
        // redraw.
        this.list.array = cells(gd.members);
        this.showGuild();
        GameMgr.showTip('操作成功');
        break;
      case DutyOp.Tuichu:
        this.leave(myId);
        break;
      default:
        break;
    }
  }

  /** The player left: no guild any more, the cache forgotten, back home with the guild popups closed. */
  private leave(myId: unknown): void {
    const gd = GuildData.ins;
    if (myId !== undefined && myId !== null) gd.deleteMember(myId as number);
    const g = guildState();
    if (g) g.id = 0;
    gd.reset();
    // With no target, a late answer from the menu or the confirmation is ignored.
    this.target = null;
    PublicInfoMgr.closeAllGuildPop();
    GameMgr.backHome({ class: 'Home' });
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', mask: true, data: { content: MemberBox.Rule } });
  }
}
