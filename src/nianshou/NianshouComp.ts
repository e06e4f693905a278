// The festival beast's slot in the valley: portrait, name, realm, health, and the countdown until a driven-off beast returns.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { findControl } from '../engine/SceneBuilder';
import { PublicTool } from '../core/PublicTool';
import { TimeTool } from '../core/TimeTool';
import { finite } from '../core/push/util';
import { beastName, hpPercent, monsterImage, monsterRow, tixiOf, type BeastInfo } from '../core/beastInfo';

export class NianshouComp extends Box {
  box!: Box;
  icon!: Image;
  nameTxt!: Label;
  levelTxt!: Label;
  hpTxt!: Label;
  timeTxt!: Label;
  MHP = 0;
  /** When a driven-off beast comes back (device clock, ms). */
  time = 0;
  /**
   * True from a `showInfo` with health at or below 0 until the countdown ends; `update` does
   * nothing while it is false.
   */
  dead = false;
  private _info: BeastInfo | null = null;
  private initOver = false;

  get info(): BeastInfo | null {
    return this._info;
  }

  /**
   * Runs its lookups once. `showInfo` and `update` both call it, so either may come first.
   */
  getAllComp(): void {
    if (this.initOver) return;
    this.box = findControl(this, 'box', Box);
    this.icon = findControl(this.box, 'icon', Image);
    this.nameTxt = findControl(this.box, 'nameTxt', Label);
    this.levelTxt = findControl(this.box, 'levelTxt', Label);
    this.hpTxt = findControl(this.box, 'hpTxt', Label);
    this.timeTxt = findControl(this, 'timeTxt', Label);
    this.initOver = true;
  }

  /**
   * Redraws the slot from `b` and keeps that same object, so the revival in `update` writes into
   * the caller's record.
   */
  showInfo(b: BeastInfo): void {
    this.getAllComp();
    this._info = b;
    this.MHP = b.MHP;
    const mon = monsterRow(b.id);
    this.nameTxt.text = beastName(b);
    this.levelTxt.text = PublicTool.getJJName(finite(mon?.jj) ?? 1, tixiOf(mon));
    this.icon.skin = monsterImage(b.id);
    this.time = finite(b.time) ?? 0;
    this.box.disabled = false;
    this.timeTxt.visible = false;
    this.dead = b.HP <= 0;
    if (this.dead) {
      this.box.disabled = true;
      this.timeTxt.visible = true;
      this.hpTxt.text = '0%';
      // Fills the countdown text at once instead of a second later. If the return time has already
      // passed, this call revives the beast and replaces the '0%' with '100%'.
      this.update();
      return;
    }
    this.hpTxt.text = hpPercent(b.HP, b.MHP) + '%';
  }

  /** Each second while the slot shows: counts down a driven-off beast and brings it back at 0. */
  update(): void {
    if (!this.dead) return;
    this.getAllComp();
    // Rounded up, so 1500 ms left reads as 2 and the last millisecond still as 1; the beast
    // returns only at 0 or below.
    const s = Math.ceil((this.time - Engine.now()) / 1000);
    if (s > 0) {
      this.timeTxt.text = '复活时间:' + TimeTool.timeToHMS(s);
      return;
    }
    this.dead = false;
    this.box.disabled = false;
    this.timeTxt.visible = false;
    this.hpTxt.text = '100%';
    // Keeps the record in step with the label, so readers of `info` see full health too.
    if (this._info) this._info.HP = this._info.MHP;
  }
}
