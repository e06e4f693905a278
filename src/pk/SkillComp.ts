// One skill icon of a fighter: the cooldown pie with its seconds, the silence cover and the ready flash.
import { SkillCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Clip } from '../engine/ui/Clip';
import { Box } from '../engine/ui/Box';
import { Event } from '../engine/Event';
import { Rectangle } from '../engine/geom';
import { ctl } from '../core/ctl';
import { TableMgr } from '../core/TableMgr';
import { PkTime } from '../core/enums';
import { num } from './recordFields';

/** Last frame of the ready flash. */
const FLASH_LAST = 12;

export class SkillComp extends SkillCompUI {
  readonly icon = ctl(this, 'icon', Image);
  readonly maskSp = ctl(this, 'maskSp', Box);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly clip = ctl(this, 'clip', Clip);
  readonly baseW = 60;
  /** Covers the whole square from its centre. */
  readonly pieRadius = Math.ceil(Math.sqrt(60 * 60 * 2));
  private readonly square = { x: 0, y: 0, w: 60, h: 60 };
  sk = 0;
  /** Equipment row of an equipment skill, else 0. */
  zid = 0;
  /** Full cooldown, ms. */
  cd = 0;
  lv = 1;
  skillName = '';
  isSilence = false;
  /** Silence left, ms. */
  sTime = 0;
  private _lt = 0;
  private shownSec = -1;
  /** End angle of the pie drawn; -1: none. */
  private pieEnd = -1;

  constructor() {
    super();
    // The icon clips its drawing to its square. Everything in it lies inside but the pie, which is cut to the
    // square as it is drawn: no clip is needed (a clip is a mask, which costs draw calls and breaks the batch).
    this.scrollRect = new Rectangle(0, 0, this.baseW, this.baseW);
    this.scrollClips = false;
    this.clip.visible = false;
    this.clip.loop = false;
    this.clip.on(Event.COMPLETE, this, this.onFlashEnd);
    this.numTxt.visible = false;
    this.numTxt.textAtlas = true;
    // Taps on the icon open its tooltip.
    this.mouseEnabled = true;
  }

  /** Fills the icon for a fighter's skill. */
  setSkill(sk: number, zid: number, cd: number, lt: number, lv: number): void {
    this.isSilence = false;
    this.sTime = 0;
    this.clip.stop();
    this.clip.visible = false;
    this.zid = zid;
    this.sk = sk;
    if (zid) {
      const row = TableMgr.rowOf(TableMgr.getZbTable('zhuangbei')?.dic, zid);
      this.icon.skin = 'comp/daoju/5/' + (row?.res ?? '') + '.png';
      this.skillName = String(row?.name ?? '');
    } else {
      const row = TableMgr.getZmSkill(sk, 1);
      this.skillName = String(row?.name ?? '');
      if (row?.res !== undefined && row?.res !== null) this.icon.skin = 'comp/skill/' + row.res + '.jpg';
    }
    this.cd = cd;
    this._lt = -1;
    this.lt = lt;
    this.lv = lv;
  }

  /** Remaining cooldown, ms; negative values are 0. */
  get lt(): number { return this._lt; }
  set lt(v: number) {
    const next = Math.max(0, num(v));
    const before = this._lt;
    this._lt = next;
    if (this.isSilence) return;
    this.drawCd();
    if (next === 0 && before > 0) this.flash();
  }

  /** Starts a full cooldown of `cd` ms. */
  startCd(cd: number): void {
    this.cd = num(cd);
    this.lt = this.cd;
  }

  update(): void {
    if (this.isSilence) {
      this.sTime -= PkTime.Step;
      if (this.sTime < 0) this.stopSilence();
      else this.showSeconds(Math.ceil(this.sTime / 1000));
    }
    if (this._lt > 0) this.lt = this._lt - PkTime.Step;
  }

  /** Covers the icon for `ms`; the cooldown runs on underneath. */
  startSilence(ms: number): void {
    this.isSilence = true;
    this.sTime = num(ms) + PkTime.Step;
    this.drawPie(1);
    this.showSeconds(Math.ceil(this.sTime / 1000));
    this.update();
  }

  stopSilence(): void {
    this.isSilence = false;
    this.sTime = 0;
    this.numTxt.visible = false;
    this.shownSec = -1;
    this.drawPie(0);
    this.drawCd();
  }

  /** The ratio of cooldown left, as drawn. */
  get cdRatio(): number {
    return this.cd === 0 ? 0 : this._lt / this.cd;
  }

  private drawCd(): void {
    const ratio = this.cdRatio;
    if (ratio > 0) {
      this.drawPie(ratio);
      this.showSeconds(Math.ceil(this._lt / 1000));
    } else {
      this.drawPie(0);
      this.numTxt.visible = false;
      this.shownSec = -1;
    }
  }

  private drawPie(ratio: number): void {
    // The pie changes by whole degrees: most frames of a cooldown draw the same one again.
    const end = ratio > 0 ? Math.floor(360 * Math.min(1, ratio)) : -1;
    if (end === this.pieEnd) return;
    this.pieEnd = end;
    const g = this.maskSp.graphics;
    g.clear();
    if (end >= 0) g.drawPie(this.baseW / 2, this.baseW / 2, this.pieRadius, 0, end, '#000000', null, 1, this.square);
  }

  private showSeconds(sec: number): void {
    this.numTxt.visible = true;
    if (sec === this.shownSec) return;
    this.shownSec = sec;
    this.numTxt.text = String(sec);
  }

  private flash(): void {
    this.clip.visible = true;
    this.clip.play(0, FLASH_LAST);
  }

  private onFlashEnd(): void {
    this.clip.visible = false;
  }
}
