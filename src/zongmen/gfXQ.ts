// The sect-skill detail popup: level, mana cost, cooldown, the effect now and at the next level, and learning or raising.
import { gfXQUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import {
  ensureLoadouts, isOk, isRec, learnedLevel, msgOf, num, positionRow, sameId, sect, skillIcon, skillRows, typeLetter, warnOnce, type SkillRow,
} from './sectData';

export interface SkillDetailData {
  /**
   * One row per level in rising order: index 0 is level 1, and the length is the top level.
   */
  obj: SkillRow[];
  /** Whether the skill's prerequisite is met. */
  qz: boolean;
}

/**
 * The learned level is not held here but in the player's sect data: `showInfo` reads it anew on
 * opening and after a successful learn, whose answer replaces the learned list first.
 */
export class gfXQ extends gfXQUI {
  override lo: OpenOptions | null = null;
  readonly jinengT = ctl(this, 'jinengT', Image);
  readonly jnName = ctl(this, 'jnName', Label);
  readonly xiaohao = ctl(this, 'xiaohao', Label);
  readonly cd = ctl(this, 'cd', Label);
  readonly xiaoguo = ctl(this, 'xiaoguo', Label);
  readonly upxg = ctl(this, 'upxg', Label);
  readonly xiaoguo2 = ctl(this, 'xiaoguo2', Label);
  readonly numTxt = ctl(this, 'num', Label);
  readonly tip = ctl(this, 'tip', Label);
  readonly upLvBtn = ctl(this, 'upLvBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  rows: SkillRow[] = [];
  qz = true;

  constructor() {
    super();
    // Listens from construction on and is not dropped in `onClose`, so an answer can come before
    // any rows are set; `onXueXi` tests for that.
    GameMgr.on(MsgEnum.XuaXiGF, this, this.onXueXi);
  }

  onOpen(): void {
    const d = this.lo?.data as Partial<SkillDetailData> | undefined;
    const rows = Array.isArray(d?.obj) ? d!.obj.filter(isRec) : [];
    // Leaves before the button listeners are added, since `first` relies on at least one row.
    if (rows.length === 0) {
      warnOnce('gfXQ:rows', 'skill detail opened without level rows; closed');
      GameMgr.closePopThis(this);
      return;
    }
    this.rows = rows;
    // Only an explicit false blocks learning; a missing flag counts as met.
    this.qz = d?.qz !== false;
    this.upLvBtn.on(Event.CLICK, this, this.onUpLv);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.upLvBtn.off(Event.CLICK, this, this.onUpLv);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private get first(): SkillRow {
    return this.rows[0]!;
  }

  showInfo(): void {
    const first = this.first;
    const i = learnedLevel(first.id);
    const top = this.rows.length;
    // The loadouts keep copies of the level: bring them up to date.
    const z = sect();
    if (i > 0 && z) {
      for (const loadout of ensureLoadouts(z)) for (const slot of loadout) if (isRec(slot) && sameId(slot.id, first.id)) slot.lv = i;
    }
    // Level i sits at index i - 1: level 2 of 3 gives index 1. Level 0 falls to index 0, so an
    // unlearned skill shows the first level's cost and cooldown, and a level above the top gives
    // the last row.
    const row = this.rows[Math.max(0, Math.min(i, top) - 1)] ?? first;
    this.jinengT.skin = skillIcon(first.res);
    this.jnName.text = String(first.name ?? '');
    this.xiaohao.text = '法力消耗：' + num(row.cost) + '% ';
    this.cd.text = '冷却时间：' + num(row.cd) + '秒';
    this.xiaoguo.text = String(row.desc ?? '');
    this.xiaoguo.visible = i > 0;
    this.numTxt.text = i + '/' + top;
    this.tip.text = typeLetter(first.type);
    const more = i < top;
    this.upxg.visible = this.xiaoguo2.visible = this.upLvBtn.visible = more;
    // Index i holds level i + 1: at level 2 this reads the third row.
    if (more) this.xiaoguo2.text = String(this.rows[i]?.desc ?? '');
  }

  private onUpLv(): void {
    UserInfo.ins.btnSound();
    const first = this.first;
    const need = num(first.zw);
    // `zw` may be one above `zhiwu`: a need of 3 is refused at 1 (3 > 2) and passes at 2 (3 > 3 is
    // false).
    if (need > num(sect()?.zhiwu) + 1) {
      GameMgr.showTip('需要职务达到' + String(positionRow(need)?.zw ?? '') + '才可学习');
      return;
    }
    if (!this.qz) {
      GameMgr.showTip('需要' + String(skillRows(first.qz)?.[0]?.name ?? '') + '满级才可学习');
      return;
    }
    // Skill points are not tested here; the server decides, and `onXueXi` shows its refusal.
    SocketMgr.send(MsgEnum.XuaXiGF, { id: first.id });
  }

  private onXueXi(d: unknown): void {
    if (!isOk(d)) {
      // The server says why; the points tip stands in only when it says nothing.
      GameMgr.showTip(msgOf(d).trim() || '技能点不足，提升境界可获取技能点');
      return;
    }
    const z = sect();
    // Must come before `showInfo`, which would otherwise draw the old level.
    if (z && Array.isArray(d.gongfa)) z.gongfa = d.gongfa;
    if (this.rows.length) this.showInfo();
    GameMgr.emit('newGongFa');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    // Sent from this button only, once the popup has been told to close; a successful learn sends
    // `newGongFa` instead.
    GameMgr.emit('newGongFa2');
  }
}
