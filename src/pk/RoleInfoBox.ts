// The fighter's info header: name, small portrait, health and mana bars with their numbers, and the buff grid.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { findControl } from '../engine/SceneBuilder';
import { TableMgr } from '../core/TableMgr';
import { FighterType } from '../protocol/battleRecord';
import { BuffBox } from './BuffBox';
import { num, portraitPath } from './recordFields';
import { type PkRole } from '../protocol/battleRecord';

export class RoleInfoBox extends Box {
  nameTxt!: Label;
  icon!: Image;
  hpBg!: Image;
  hpBar!: Image;
  hpTxt!: Label;
  mpBg!: Image;
  mpBar!: Image;
  mpTxt!: Label;
  buffBox!: BuffBox;
  private _direction: 1 | -1 = 1;
  /** Where the scene put the buff grid; the mirrored header puts it as far from the right edge. */
  private buffX = 0;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.nameTxt = findControl(this, 'nameTxt', Label);
    this.icon = findControl(this, 'icon', Image);
    this.hpBg = findControl(this, 'hpBg', Image);
    this.hpBar = findControl(this, 'hpBar', Image);
    this.hpTxt = findControl(this, 'hpTxt', Label);
    this.mpBg = findControl(this, 'mpBg', Image);
    this.mpBar = findControl(this, 'mpBar', Image);
    this.mpTxt = findControl(this, 'mpTxt', Label);
    this.buffBox = findControl(this, 'buffBox', BuffBox);
    this.buffX = this.buffBox.x;
    // The numbers change with every hit; the bars, numbers and buffs are drawn live over the still header.
    this.hpTxt.textAtlas = this.mpTxt.textAtlas = true;
    for (const n of [this.hpBar, this.hpTxt, this.mpBar, this.mpTxt, this.buffBox]) n.live = true;
    this.initOver = true;
  }

  /** 1: bars grow from the left; -1: from the right (the enemy's mirrored header). */
  get direction(): 1 | -1 { return this._direction; }
  set direction(v: 1 | -1) {
    this.getAllComp();
    this._direction = v === -1 ? -1 : 1;
    this.buffBox.direction = this._direction;
    this.buffBox.x = this._direction === 1 ? this.buffX : this.width - this.buffX;
  }

  showInfo(role: PkRole): void {
    this.getAllComp();
    this.nameTxt.text = String(role.name ?? '');
    const type = num(role.type);
    if (type === FighterType.User) this.icon.skin = portraitPath(role.icon);
    else if (type === FighterType.Monster) this.icon.skin = 'comp/guaiwu/' + (TableMgr.getMonster(role.uid)?.res ?? '') + '.png';
  }

  setHP(cur: number, max: number): void {
    this.getAllComp();
    this.drawBar(this.hpBg, this.hpBar, this.hpTxt, cur, max);
  }

  setMP(cur: number, max: number): void {
    this.getAllComp();
    this.drawBar(this.mpBg, this.mpBar, this.mpTxt, cur, max);
  }

  private drawBar(bg: Image, bar: Image, txt: Label, cur: number, max: number): void {
    const ratio = max > 0 ? Math.min(1, Math.max(0, cur / max)) : 0;
    txt.text = cur + '/' + max;
    bar.width = Math.ceil(ratio * bg.width);
    bar.x = this._direction === 1 ? bg.x : bg.x + bg.width - bar.width;
  }
}
