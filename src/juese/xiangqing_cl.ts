// The item card: one item's frame, name, category and description; from the bag it uses (by kind, with the client's own limits) or sells an amount.
import { xiangqing_clUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemKind, ItemTypeExtra, itemTypeLabel } from '../core/enums';
import { ctl } from '../core/ctl';
import { isRec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { CountComp } from '../gongyong/CountComp';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { ItemUse, pillsTaken } from './ItemUse';

/** Cultivation pills a day. */
export const XIUWEI_DAN_MAX = 20;
/** The sub-kind of attribute pills that marks cultivation pills, and the one that `DanMax` raises. */
const ZHONGLEI_XIUWEI = 6;
const ZHONGLEI_DANMAX = 1;
/** Kinds whose use button is grey: plain pills, tokens and rarities. */
const GREY_KINDS: ReadonlySet<number> = new Set([ItemKind.Danyao, ItemKind.XinWu, ItemTypeExtra.Qizhen]);
/** Shown for kinds without a category name of their own. */
const OTHER_CATEGORY = '道具';
const GAP = 16;

/** Launch data: the stack (the bag passes its cell record) and the view-only flag. */
export interface ItemCardData {
  cl?: { id: ItemId; num?: number | string; [k: string]: any };
  is?: unknown;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The rows of one kind family of the items table (keyed directly or under `dic`). */
function familyRows(kind: number): any[] {
  const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), kind);
  const rows = isRec(fam?.dic) || Array.isArray(fam?.dic) ? fam.dic : fam;
  if (!rows || typeof rows !== 'object') return [];
  return Object.values(rows as Record<string, unknown>).filter(isRec);
}

/** The recipes that take a material of this sub-kind, one line per matching entry, and the sub-kind of the last. */
export function recipesFor(zhonglei: number): { names: string[]; kind: number } {
  const names: string[] = [];
  let kind = 0;
  for (const r of familyRows(ItemKind.Peifang)) {
    const needs = Array.isArray(r.cailiao) ? r.cailiao : [];
    for (const e of needs) {
      if (!isRec(e) || num(e.id) !== zhonglei) continue;
      const name = TableMgr.getSimpleInfo(r.id)?.name ?? TableMgr.choose(r).name;
      names.push(typeof name === 'string' ? name : String(name ?? ''));
      kind = num(r.zhonglei);
    }
  }
  return { names, kind };
}

export class xiangqing_cl extends xiangqing_clUI {
  override lo: OpenOptions | null = null;
  readonly bg = ctl(this, 'bg', Image);
  readonly pz = ctl(this, 'pz', Image);
  readonly wp = ctl(this, 'wp', Image);
  readonly zname = ctl(this, 'zname', Label);
  readonly pl = ctl(this, 'pl', Label);
  readonly desc = ctl(this, 'desc', Label);
  readonly yongtu = ctl(this, 'yongtu', Box);
  /** The recipe lines: the box's second child. */
  readonly ytTxt: Label;
  readonly sxdy = ctl(this, 'sxdy', Label);
  readonly countComp = ctl(this, 'countComp', CountComp);
  readonly shiyongBtn = ctl(this, 'shiyongBtn', Button);
  readonly chushouBtn = ctl(this, 'chushouBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);

  /** The item shown. */
  cl: { id: ItemId; num?: unknown } | null = null;
  /** View only: no use, sale or amount. */
  is = false;
  /** The use button is grey and does nothing. */
  useGrey = false;
  /** The recipe sub-kind a material leads to (1 alchemy, 2 forging), 0 when none. */
  recipeKind = 0;
  private row: any = null;
  private detail: any = null;

  constructor() {
    super();
    const second = this.yongtu.getChildAt(1);
    if (!(second instanceof Label)) throw new Error('scene "juese/xiangqing_cl": the second child of "yongtu" must be a Label');
    this.ytTxt = second;
    this.countComp.init();
    this.shiyongBtn.on(Event.CLICK, this, this.onUse);
    this.chushouBtn.on(Event.CLICK, this, this.onSell);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // Kept for the run: every use reply is applied, the pet-item card's too. One subscription for
    // all cards (the bus drops a repeated one), so a second card cannot apply a reply twice.
    ItemUse.listen();
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as ItemCardData;
    const cl = d.cl;
    if (!isRec(cl) || cl.id === undefined || cl.id === null) {
      log.warn('item card opened without an item; closed');
      GameMgr.closePopThis(this);
      return;
    }
    this.cl = cl as { id: ItemId; num?: unknown };
    this.is = !!d.is;
    this.showInfo();
  }

  onClose(): void {
    this.countComp.stopDrag();
  }

  showInfo(): void {
    const cl = this.cl!;
    const row = (this.row = TableMgr.getSimpleInfo(cl.id));
    this.detail = TableMgr.getDetailInfo(cl.id);
    if (!row) log.warn(`item card: no item row for id ${String(cl.id).slice(0, 40)}`);
    const kind = num(row?.type);
    const u = UserInfo.user;

    for (const c of [this.shiyongBtn, this.chushouBtn, this.countComp]) c.visible = !this.is;
    this.pz.skin = qualityFramePath(row?.pz);
    this.wp.skin = itemIconPath(row);
    this.zname.text = typeof row?.name === 'string' ? row.name : '';
    this.pl.text = itemTypeLabel(kind) ?? OTHER_CATEGORY;
    this.desc.text = typeof row?.desc === 'string' ? row.desc : '';

    this.useGrey = GREY_KINDS.has(kind);
    this.recipeKind = 0;
    this.yongtu.visible = kind === ItemKind.Cailiao;
    if (this.yongtu.visible) {
      const { names, kind: recipeKind } = recipesFor(num(this.detail?.zhonglei));
      this.ytTxt.text = names.join('\n');
      this.recipeKind = recipeKind;
      if (!names.length) this.useGrey = true;
    }
    this.shiyongBtn.gray = this.useGrey;

    this.sxdy.visible = kind === ItemKind.ShuxingDanyao && num(this.detail?.zhonglei) === ZHONGLEI_XIUWEI;
    if (this.sxdy.visible) this.sxdy.text = '修为丹今日服用次数：' + num(u?.xiuweiDan) + '/' + XIUWEI_DAN_MAX;

    // The stepper runs to the whole stack, which a sale may take; a use stops at what may still be used.
    this.countComp.setInfo(1, Math.max(1, Math.floor(num(cl.num))), 1);
    this.layout();
  }

  /** Stacks the blocks under the description and fits the card to them. */
  private layout(): void {
    this.desc.height = Math.max(34, Math.ceil(this.desc.textHeight));
    let y = this.desc.y + this.desc.height + GAP;
    if (this.yongtu.visible) {
      this.yongtu.y = y;
      this.ytTxt.height = Math.max(34, Math.ceil(this.ytTxt.textHeight));
      this.yongtu.height = this.ytTxt.y + this.ytTxt.height;
      y += this.yongtu.height + GAP;
    }
    if (this.sxdy.visible) {
      this.sxdy.y = y;
      y += this.sxdy.height + GAP;
    }
    if (this.countComp.visible) {
      this.countComp.y = y;
      y += this.countComp.height + GAP;
    }
    if (!this.is) {
      this.shiyongBtn.y = y;
      this.chushouBtn.y = y;
      y += this.shiyongBtn.height + GAP;
    }
    y += 14;
    this.bg.height = y;
    this.height = y;
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  private onUse(): void {
    if (!this.cl || this.is || this.useGrey) return;
    UserInfo.ins.btnSound();
    if (!this.use()) GameMgr.closePopThis(this);
  }

  /** Uses the item by kind; answers true when a limit keeps the card open. */
  private use(): boolean {
    const id = this.cl!.id;
    const kind = num(this.row?.type);
    const amount = this.countComp.value;
    switch (kind) {
      case ItemKind.Cailiao:
        if (this.recipeKind === 1) GameMgr.openView({ class: 'liandanHome' });
        else if (this.recipeKind === 2) GameMgr.openView({ class: 'lianqiHome' });
        return false;
      case ItemKind.ShuxingDanyao:
      case ItemKind.Peifang:
      case ItemKind.Gongfa:
        if (!amount) return false;
        if (kind === ItemKind.ShuxingDanyao && this.pillRefused(id)) return true;
        if (kind === ItemKind.Peifang && this.learnRefused(id)) return true;
        // Past the refusals at least one may be used; the use takes no more than is left.
        this.spend(id, Math.max(1, Math.min(amount, this.usable(kind))));
        return false;
      case ItemKind.LiBao:
        if (num(this.detail?.type) === 2) {
          GameMgr.openPop({ class: 'MultiSelectPop', mask: true, name: 'multiPop', data: { box: id } });
          return false;
        }
        if (!amount) return false;
        if (PublicTool.getBagLeft() < amount) {
          GameMgr.showTip('芥子袋空间不足，请及时清理');
          return true;
        }
        this.spend(id, amount);
        return false;
      default:
        return false;
    }
  }

  /**
   * How many one use may take: what is left of a pill's allowance (a cultivation pill's of the day),
   * one recipe; no bound for the rest. Selling is not bound by it.
   */
  private usable(kind: number): number {
    const u = UserInfo.user;
    if (!u || this.is) return Infinity;
    if (kind === ItemKind.Peifang) return 1;
    if (kind !== ItemKind.ShuxingDanyao) return Infinity;
    const zl = num(this.detail?.zhonglei);
    if (zl === ZHONGLEI_XIUWEI) return XIUWEI_DAN_MAX - num(u.xiuweiDan);
    return this.pillLimit() - pillsTaken(u.shuXDan, this.cl!.id);
  }

  /** An attribute pill's allowance: its `useMax`, raised by `DanMax` for sub-kind 1. */
  private pillLimit(): number {
    const zl = num(this.detail?.zhonglei);
    return num(this.detail?.useMax) + (zl === ZHONGLEI_DANMAX ? num(UserInfo.user?.DanMax) : 0);
  }

  /** The pill limits: the total allowance of an attribute pill, and the cultivation pills of the day. */
  private pillRefused(id: ItemId): boolean {
    const u = UserInfo.user;
    if (!u) return true;
    const zl = num(this.detail?.zhonglei);
    if (zl !== ZHONGLEI_XIUWEI && pillsTaken(u.shuXDan, id) >= this.pillLimit()) {
      GameMgr.showTip('该丹药已达到使用上限');
      return true;
    }
    if (zl === ZHONGLEI_XIUWEI && num(u.xiuweiDan) >= XIUWEI_DAN_MAX) {
      GameMgr.showTip('修为丹今日已达上限，请明日再服用');
      return true;
    }
    return false;
  }

  /** Learning a recipe: refused below the workshop level it asks for; learned when the server agrees. */
  private learnRefused(id: ItemId): boolean {
    const u = UserInfo.user;
    if (!u) return true;
    const zl = num(this.detail?.zhonglei);
    if (zl !== 1 && zl !== 2) return false;
    const forging = zl === 2;
    const need = num(this.detail?.jingjie);
    const lv = num((forging ? u.lianqi : u.liandan)?.lv);
    if (lv < need) {
      GameMgr.showTip((forging ? '炼器等级达到' : '炼丹等级达到') + need + '才可学习');
      return true;
    }
    return false;
  }

  /** Sends the use; the bag loses the amount (and a recipe is learned) on the server's success. */
  private spend(id: ItemId, amount: number): void {
    const kind = num(this.row?.type);
    const zl = num(this.detail?.zhonglei);
    if (kind === ItemKind.Peifang && (zl === 1 || zl === 2)) {
      const forging = zl === 2;
      ItemUse.send({
        id,
        num: amount,
        learn: { key: forging ? 'qifang' : 'danfang', tip: '已学会' + this.zname.text + (forging ? ',快去炼器吧' : ',快去炼丹吧') },
      });
    } else ItemUse.send({ id, num: amount });
  }

  private onSell(): void {
    if (!this.cl || this.is) return;
    UserInfo.ins.btnSound();
    const amount = this.countComp.value;
    if (amount) {
      const id = this.cl.id;
      SocketMgr.send(MsgEnum.ChuShouWuPin, { arr: [{ id, num: amount }] });
      PublicTool.DeleteWuPin([{ id, num: amount }]);
      GameMgr.emit('chuanZB');
    }
    GameMgr.closePopThis(this);
  }
}
