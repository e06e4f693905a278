// One beast slot of the valley: portrait, name, realm, health, and the locked, dead and revival states.
import { BossCompUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { TimeTool } from '../core/TimeTool';
import { UserInfo } from '../core/UserInfo';
import { finite, warnOnce } from '../core/push/util';
import { ctl } from '../core/ctl';
import { beastName, hpPercent, monsterImage, monsterRow, tixiOf, type BeastInfo } from '../core/beastInfo';

/** The valley row of a beast (`jj`, `drop`, `must`), or null. */
export function beastRow(id: unknown): Record<string, any> | null {
  const r = TableMgr.rowOf(TableMgr.getTable('xiongshou')?.boss?.dic, id);
  return r && typeof r === 'object' ? r : null;
}

export class BossComp extends BossCompUI {
  readonly box = ctl(this, 'box', Box);
  readonly icon = ctl(this, 'icon', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly levelTxt = ctl(this, 'levelTxt', Label);
  readonly hpTxt = ctl(this, 'hpTxt', Label);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  info: BeastInfo | null = null;
  bossId = 0;
  MHP = 0;
  /** Revival time (device clock, ms). */
  endTime = 0;
  /** Below the beast's realm: greyed and not tappable. */
  lock = false;
  dead = false;

  showInfo(info: BeastInfo): void {
    this.info = info;
    this.bossId = info.id;
    this.MHP = info.MHP;
    this.endTime = finite(info.time) ?? 0;
    const mon = monsterRow(info.id);
    this.nameTxt.text = beastName(info);
    this.icon.skin = monsterImage(info.id);
    if (info.active) {
      this.lock = false;
      this.levelTxt.text = PublicTool.getJJName(1, tixiOf(mon));
    } else {
      const row = beastRow(info.id);
      if (!row) warnOnce(`boss:row:${info.id}`, `beast valley: no row for beast ${info.id}; shown without a realm gate`);
      const jj = finite(row?.jj) ?? 1;
      this.lock = (finite(UserInfo.user?.jingjie) ?? 0) < jj;
      this.levelTxt.text = PublicTool.getJJName(jj, tixiOf(mon));
    }
    this.hpTxt.text = hpPercent(info.HP, info.MHP) + '%';
    if (this.lock) {
      this.dead = false;
      this.box.disabled = true;
      this.timeTxt.visible = true;
      this.timeTxt.text = '境界不足';
      return;
    }
    this.dead = info.HP <= 0;
    if (this.dead) {
      this.hpTxt.text = '0%';
      this.box.disabled = true;
      this.timeTxt.visible = true;
      this.update();
    } else {
      this.box.disabled = false;
      this.timeTxt.visible = false;
    }
  }

  /** Once a second: the revival countdown of a dead beast; at 0 it comes back by itself, without asking the server. */
  update(): void {
    if (this.lock || !this.dead) return;
    const s = Math.ceil((this.endTime - Engine.now()) / 1000);
    if (s > 0) {
      this.timeTxt.text = '复活时间:' + TimeTool.timeToHMS(s);
      return;
    }
    this.dead = false;
    this.box.disabled = false;
    this.timeTxt.visible = false;
    this.hpTxt.text = '100%';
    if (this.info) this.info.HP = this.info.MHP;
  }
}
