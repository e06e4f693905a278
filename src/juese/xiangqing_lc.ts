// The pet-item card: the pet an item gives, with its kind, stats and skills as the item would give them; its use adds the pet.
import { xiangqing_lcUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isRec, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import { itemIconPath } from '../gongyong/itemArt';
import { ItemUse } from './ItemUse';
import { completePet, petRow, petSkills, petStats, type PetRecord, type PetSkillSlot } from './bagPet';

/** The realm from which a pet item can be used (below the pets view's own gate). */
export const PET_USE_REALM = 37;
const PET_FRAME = 'comp/zongmen/fangshi/5.png';
/** Skill icons are named by a plain word of the table. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** Launch data: a stack or a pet record with at least `id`, and the view-only flag. */
export interface PetCardData {
  cl?: Record<string, any>;
  iscx?: unknown;
}

function skillIcon(res: unknown): string {
  const s = typeof res === 'number' && Number.isFinite(res) ? String(res) : typeof res === 'string' ? res : '';
  return PATH_PART.test(s) ? 'comp/skill/' + s + '.jpg' : '';
}

export class xiangqing_lc extends xiangqing_lcUI {
  override lo: OpenOptions | null = null;
  readonly pz = ctl(this, 'pz', Image);
  readonly wp = ctl(this, 'wp', Image);
  readonly zname = ctl(this, 'zname', Label);
  readonly desc = ctl(this, 'desc', Label);
  readonly typeTxt = ctl(this, 'type', Label);
  readonly jingjieTxt = ctl(this, 'jingjie', Label);
  readonly shuxing = ctl(this, 'shuxing', Box);
  readonly jingneng = ctl(this, 'jingneng', Box);
  readonly shiyongBtn = ctl(this, 'shiyongBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The three skill slots. */
  readonly slots: Box[] = [1, 2, 3].map((i) => ctl(this.jingneng, 'jn' + i, Box));

  /** The pet record shown (the completed copy of the launch record). */
  cl: PetRecord | null = null;
  iscx = false;
  private skills: PetSkillSlot[] = [];

  constructor() {
    super();
    ItemUse.listen();
    this.shiyongBtn.on(Event.CLICK, this, this.onUse);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.slots.forEach((s, i) => s.on(Event.CLICK, this, this.onSkill, [i]));
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as PetCardData;
    if (!isRec(d.cl) || d.cl.id === undefined || d.cl.id === null) {
      log.warn('pet-item card opened without a pet; closed');
      GameMgr.closePopThis(this);
      return;
    }
    this.iscx = !!d.iscx;
    this.cl = completePet(d.cl);
    this.showInfo();
  }

  showInfo(): void {
    const pet = this.cl!;
    const row = TableMgr.getSimpleInfo(pet.id);
    if (!row) log.warn(`pet-item card: no item row for id ${String(pet.id).slice(0, 40)}`);
    this.shiyongBtn.visible = !this.iscx;
    this.desc.visible = !this.iscx;
    this.pz.skin = PET_FRAME;
    this.wp.skin = itemIconPath(row);
    this.zname.text = typeof pet.name === 'string' ? pet.name : '';
    this.desc.text = typeof row?.desc === 'string' ? row.desc : '';
    const kind = petRow(pet.id)?.type;
    this.typeTxt.text = '类型：' + (typeof kind === 'string' ? kind : '');
    const u = UserInfo.user;
    this.jingjieTxt.text = '使用条件:' + PublicTool.getJJName(PET_USE_REALM, u?.tixi === 2 ? 2 : 1).slice(0, 2);

    const st = petStats(pet);
    for (const k of ['hp', 'gj', 'wf', 'ff'] as const) {
      const box = ctl(this.shuxing, k, Box);
      const value = box.getChildAt(1);
      if (value instanceof Label) value.text = String(st[k]);
      else warnOnce(`lc:${k}`, `pet-item card: stat "${k}" has no value label`);
    }

    this.skills = petSkills(pet);
    this.skills.forEach((s, i) => {
      const slot = this.slots[i]!;
      ctl(slot, 'icon', Image).skin = skillIcon(s.skill?.res);
      ctl(slot, 'jname', Label).text = typeof s.skill?.name === 'string' ? s.skill.name : '';
      ctl(slot, 'ms', Image).visible = s.locked;
      const lock = ctl(slot, 'suo', Label);
      lock.visible = s.locked;
      lock.text = s.unlockName;
    });
  }

  private onSkill(i: number): void {
    UserInfo.ins.btnSound();
    const desc = this.skills[i]?.skill?.desc;
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: typeof desc === 'string' ? desc : '' } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  /**
   * Below the use realm a tip; otherwise the use goes out and the card closes. The item leaves the bag
   * and the server's new pet joins the player's pets on the success reply.
   */
  private onUse(): void {
    const u = UserInfo.user;
    if (!this.cl || this.iscx || !u) return;
    UserInfo.ins.btnSound();
    if (Number(u.jingjie) < PET_USE_REALM || !Number.isFinite(Number(u.jingjie))) {
      GameMgr.showTip('境界不足，无法使用');
      return;
    }
    ItemUse.send({ id: this.cl.id, num: 1, pet: true });
    GameMgr.closePopThis(this);
  }
}
