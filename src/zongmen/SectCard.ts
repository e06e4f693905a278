// One flip card of the join-sect carousel: the sect's gate and name on the front, its introduction on the back.
import { SectCardUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Point } from '../engine/geom';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import { num, warnOnce } from './sectData';

const FLIP_MS = 200;
const FLAT = 0.01;

/** What a stage point hits on a card. */
export type CardPart = 'detailBtn' | 'enterImg' | 'detailTxt' | '';

export class SectCard extends SectCardUI {
  readonly cardBox = ctl(this, 'cardBox', Box);
  readonly sectBox = ctl(this, 'sectBox', Box);
  readonly enterImg = ctl(this, 'enterImg', Image);
  readonly nameImg = ctl(this, 'nameImg', Image);
  readonly detailBtn = ctl(this, 'detailBtn', Button);
  readonly detailBox = ctl(this, 'detailBox', Box);
  readonly detailTxt = ctl(this, 'detailTxt', Label);
  sectId = 0;
  /** True while the back (the introduction) shows. */
  isBack = false;
  /** False while a flip runs. */
  scaleEnable = true;

  /** Fills the card for a sect and shows its front. */
  setInfo(id: number): void {
    this.sectId = num(id);
    const row = PublicTool.getSectInfo(this.sectId) as { desc?: unknown; tf?: unknown } | null;
    if (!row) warnOnce('sect:intro:' + this.sectId, `sect card: no introduction row for sect ${this.sectId}`);
    this.detailTxt.text = '【简介】' + String(row?.desc ?? '') + '\n' + '【专精】' + String(row?.tf ?? '');
    this.nameImg.skin = 'comp/zongmen/join/name' + this.sectId + '.png';
    this.enterImg.skin = 'comp/zongmen/join/zongmt' + ((((this.sectId - 1) % 3) + 3) % 3 + 1) + '.png';
    Tween.clearAll(this.cardBox);
    this.cardBox.scaleX = 1;
    this.scaleEnable = true;
    this.isBack = false;
    this.showSide();
  }

  /** Turns the card over: flat in 200 ms, other side, back to full width in 200 ms. */
  startScale(): void {
    if (!this.scaleEnable) return;
    this.scaleEnable = false;
    Tween.to(this.cardBox, { scaleX: FLAT }, FLIP_MS, null, Handler.create(this, this.onFlat));
  }

  private onFlat(): void {
    this.isBack = !this.isBack;
    this.showSide();
    Tween.to(this.cardBox, { scaleX: 1 }, FLIP_MS, null, Handler.create(this, this.onFlipped));
  }

  private onFlipped(): void {
    this.scaleEnable = true;
  }

  private showSide(): void {
    this.sectBox.visible = !this.isBack;
    this.detailBox.visible = this.isBack;
  }

  /** Which part of the card a stage point hits: the back answers only its text, the front its button first. */
  getClickObj(stageX: number, stageY: number): CardPart {
    if (this.isBack) return inside(this.detailTxt, stageX, stageY) ? 'detailTxt' : '';
    if (inside(this.detailBtn, stageX, stageY)) return 'detailBtn';
    if (inside(this.enterImg, stageX, stageY)) return 'enterImg';
    return '';
  }
}

/** Left, right and top edges inclusive, the bottom edge exclusive. */
function inside(n: Sprite, stageX: number, stageY: number): boolean {
  const p = n.globalToLocal(new Point(stageX, stageY), true);
  return p.x >= 0 && p.x <= n.width && p.y >= 0 && p.y < n.height;
}
