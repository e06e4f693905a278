// The fighter's circular portrait with its health and mana rings; it shrinks while the fighter casts.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { findControl } from '../engine/SceneBuilder';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { FighterType } from '../protocol/battleRecord';
import { PkTime } from '../core/enums';
import { PieMask } from './PieMask';
import { num, portraitPath, type PkCast } from './recordFields';
import { type PkRole } from '../protocol/battleRecord';

export class HeadBox extends Box {
  hpImg!: PieMask;
  mpImg!: PieMask;
  iconImg!: Image;
  /** Name and realm under the portrait, when the panel has them. */
  nameBox: Box | null = null;
  skData: PkCast | null = null;
  /** Casting. */
  readyStart = false;
  readonly minScale = 0.8;
  /** Cast progress, 0 at rest. */
  qyRatio = 0;
  /** The release tween: back from the shrunk size to full. */
  tweenId = false;
  leftTime = 0;
  readonly totalTime = Math.floor(200 / PkTime.Step);
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.hpImg = findControl(this, 'hpImg', PieMask);
    this.mpImg = findControl(this, 'mpImg', PieMask);
    this.iconImg = findControl(this, 'iconImg', Image);
    this.initOver = true;
  }

  showInfo(role: PkRole): void {
    this.getAllComp();
    if (this.nameBox) {
      const nameTxt = this.nameBox.getChildByName('nameTxt');
      const jjTxt = this.nameBox.getChildByName('jjTxt');
      if (nameTxt instanceof Label) nameTxt.text = String(role.name ?? '');
      if (jjTxt instanceof Label) jjTxt.text = PublicTool.getJJName(num(role.jingjie), num(role.tixi, 1) === 2 ? 2 : 1);
    }
    const type = num(role.type);
    if (type === FighterType.User) {
      const icon = portraitPath(role.icon);
      if (icon !== '') this.iconImg.skin = icon;
    } else if (type === FighterType.Monster) {
      const row = TableMgr.getMonster(role.uid);
      this.iconImg.skin = 'comp/guaiwu/' + (row?.res ?? '') + '.png';
    }
    this.skData = null;
    this.readyStart = false;
    this.qyRatio = 0;
    this.tweenId = false;
    this.leftTime = 0;
    this.scale(1, 1);
  }

  update(frame: number): void {
    if (this.tweenId) {
      this.leftTime--;
      if (this.leftTime < 0) this.tweenId = false;
      else this.setScale(this.minScale + (1 - this.minScale) * (this.totalTime - this.leftTime) / this.totalTime);
    }
    if (this.readyStart && this.skData) {
      const cd = this.skData.cd;
      if (!(cd > 0)) {
        // A cast of no length ends at once without shrinking.
        this.qyRatio = 1;
      } else {
        this.qyRatio = ((frame - this.skData.start) * PkTime.Step) / cd;
        this.setScale(Math.min(1, 1 - this.qyRatio * (1 - this.minScale)));
      }
      if (this.qyRatio >= 1) this.readyStart = false;
    }
  }

  startSkill(cast: PkCast): void {
    this.skData = cast;
    this.readyStart = true;
  }

  /** The cast is released: the portrait snaps small and grows back over 12 frames. */
  release(): void {
    this.qyRatio = 0;
    this.readyStart = false;
    this.setScale(this.minScale);
    this.tweenId = true;
    this.leftTime = this.totalTime;
  }

  breakSkill(): void {
    this.readyStart = false;
    this.skData = null;
    this.setScale(1);
    this.qyRatio = 0;
    this.tweenId = false;
  }

  private setScale(s: number): void {
    this.scale(s, s);
  }
}
