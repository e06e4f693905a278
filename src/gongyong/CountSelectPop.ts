// The amount and purchase dialog: an item with a stepper; answers "CountSelectPop" with `select`, `num` and `id`.
import { CountSelectPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { CountComp } from './CountComp';
import { decimalProduct } from './decimal';
import { currencyIconPath, itemIconPath, qualityFramePath, rowQuality } from './itemArt';

/**
 * Launch data as the opener passes it. Every field may be missing, and `showInfo` supplies the
 * defaults.
 */
export interface CountSelectData {
  /** The item being bought or counted. */
  id?: ItemId;
  /** Any true value: purchase mode. */
  buy?: unknown;
  /** Purchase mode: the currency item and the price of one piece. */
  costId?: ItemId;
  /**
   * Defaults to 0 and may be a decimal.
   */
  cost?: number;
  /**
   * Defaults to 1.
   */
  min?: number;
  /**
   * Defaults to `min`, which leaves a single possible count.
   */
  max?: number;
  /** Shown when the item's row has no description. */
  desc?: string;
}

/**
 * Sent for confirming (`select` 1) and for cancelling (0). `num` is filled in both cases, so a
 * listener has to check `select` before acting on it.
 */
export interface CountSelectAnswer {
  select: 0 | 1;
  key: string;
  num: number;
  id: ItemId | undefined;
}

/**
 * Missing, null and empty values are tested separately because `Number(null)` and `Number('')` are
 * 0 and would otherwise pass as real numbers.
 */
function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== null && v !== '' && Number.isFinite(n) ? n : fallback;
}

/**
 * `onOpen` attaches the listeners and fills the dialog from `lo`, stepper changes refresh the
 * price, and each of the three buttons ends in `answer`.
 */
export class CountSelectPop extends CountSelectPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly countComp = ctl(this, 'countComp', CountComp);
  readonly iconBg = ctl(this, 'iconBg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly costImg = ctl(this, 'costImg', Image);
  readonly costTxt = ctl(this, 'costTxt', Label);
  private itemId: ItemId | undefined;
  private costId: ItemId = CurrencyType.Lingshi;
  private cost = 0;

  constructor() {
    super();
    // Done once per instance, because the stepper's own subscriptions stay in place while those of
    // `onOpen` are removed at each close. It also measures the track before the first `setInfo`.
    this.countComp.init();
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.noBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.countComp.on(Event.CHANGE, this, this.showCost);
    this.showInfo((this.lo?.data ?? {}) as CountSelectData);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.noBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.countComp.off(Event.CHANGE, this, this.showCost);
    // A drag under way has listeners on the stage, which would outlast the popup; this removes
    // them without raising a change.
    this.countComp.stopDrag();
  }

  private showInfo(d: CountSelectData): void {
    this.itemId = d.id;
    const buy = !!d.buy;
    if (buy) {
      this.costId = d.costId ?? CurrencyType.Lingshi;
      this.cost = num(d.cost, 0);
    } else {
      this.costId = CurrencyType.Lingshi;
      // Both price fields are reset too, so a price from an earlier purchase cannot remain.
      this.cost = 0;
    }
    this.costImg.visible = buy;
    this.costTxt.visible = buy;
    this.yesBtn.label = buy ? '购买' : '确定';

    const min = num(d.min, 1);
    // The count starts at 1, moved into the bounds: 0..9 starts at 1, 5..9 at 5 and 0..0 at 0.
    this.countComp.setInfo(min, num(d.max, min), 1);

    const costRow = TableMgr.getSimpleInfo(this.costId);
    this.costImg.skin = costRow ? itemIconPath(costRow) : currencyIconPath(this.costId);
    const row = TableMgr.getSimpleInfo(d.id);
    // An unknown item is only logged; the popup still opens and can be answered, with an empty
    // name.
    if (!row) log.warn(`CountSelectPop: no item row for id ${String(d.id).slice(0, 40)}; shown without name`);
    this.iconBg.skin = qualityFramePath(rowQuality(row));
    this.iconImg.skin = itemIconPath(row);
    this.nameTxt.text = row?.name ?? '';
    // An empty description in the row counts as missing, and a launch text that is not a string is
    // ignored.
    this.contentTxt.text = row?.desc || (typeof d.desc === 'string' ? d.desc : '');
    // Needed because `setInfo` raises no change event.
    this.showCost();
  }

  /**
   * Runs in amount mode as well, where the price is 0 and the label hidden.
   */
  private showCost(): void {
    this.costTxt.text = String(decimalProduct(this.cost, this.countComp.value));
  }

  private onCloseBtn(): void {
    this.answer(0);
  }

  private onYes(): void {
    this.answer(1);
  }

  /** Closes first, then answers, so the opener may open another popup from its handler. */
  private answer(select: 0 | 1): void {
    UserInfo.ins.btnSound();
    // Collected before closing, so that nothing done while closing can alter the count or name
    // being reported.
    const a: CountSelectAnswer = { select, key: this.name, num: this.countComp.value, id: this.itemId };
    GameMgr.closePopThis(this);
    GameMgr.emit('CountSelectPop', a);
  }
}
