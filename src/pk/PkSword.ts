// One sword charge slot: the sword's frame and icon and a bar that fills at its charge rate.
import { PkSwordUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { ctl } from '../core/ctl';
import { TableMgr } from '../core/TableMgr';
import { num } from './recordFields';
import { type PkRoleSword } from '../protocol/battleRecord';

export class PkSword extends PkSwordUI {
  readonly bg = ctl(this, 'bg', Image);
  readonly icon = ctl(this, 'icon', Image);
  readonly bar = ctl(this, 'bar', Image);
  readonly barBg = ctl(this, 'barBg', Image);
  info: PkRoleSword | null = null;
  /** Charge per second. */
  HL = 0;

  constructor() {
    super();
    // Taps on the slot open its tooltip.
    this.mouseEnabled = true;
  }

  setInfo(info: PkRoleSword | null | undefined): void {
    if (!info || typeof info !== 'object') {
      this.info = null;
      this.visible = false;
      return;
    }
    this.info = info;
    this.visible = true;
    this.bg.skin = 'comp/zongmen/fangshi/' + Math.ceil(num(info.pj) / 4) + '.png';
    const feijian = TableMgr.getTable('feijian');
    const row = TableMgr.rowOf(feijian?.jian, info.id);
    this.icon.skin = 'comp/daoju/18/' + (row?.res ?? '') + '.png';
    const skill = TableMgr.rowOf(feijian?.skill, info.skill);
    info.name = String(row?.name ?? '');
    info.sName = String(skill?.name ?? '');
    info.desc = String(skill?.desc ?? '');
    this.HL = num(info.HL);
    this.drawBar();
  }

  /** One frame step: a sixtieth of the second's charge; the charge itself is not capped. */
  update(): void {
    if (!this.info) return;
    this.info.cd = num(this.info.cd) + this.HL / 60;
    this.drawBar();
  }

  /** The sword struck: charge from 0 at its new rate. */
  release(hl: unknown): void {
    if (!this.info) return;
    this.info.cd = 0;
    if (hl !== undefined && hl !== null) {
      this.HL = num(hl);
      this.info.HL = this.HL;
    }
    this.drawBar();
  }

  /** The tooltip text. */
  get tipText(): string {
    const i = this.info;
    return i ? (i.name ?? '') + ':【' + (i.sName ?? '') + '】' + (i.desc ?? '') : '';
  }

  private drawBar(): void {
    const cd = num(this.info?.cd);
    this.bar.width = Math.ceil(this.barBg.width * Math.min(Math.max(cd, 0) / 100, 1));
  }
}
