// One floating number: a hit's picture (critical, crushing, dodge...) and text, or a health or mana change.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { has, num } from './recordFields';
import { type PkHitData } from '../protocol/battleRecord';

const BOX_H = 64;
/** The hit pictures have no art of their own size here; they take this one. */
const IMG_W = 110;
const IMG_H = 64;
const GAP = 20;
const TEXT_PAD = 4;

export const HarmColor = {
  normal: '#F56250',
  sword: '#ff9630',
  shield: '#8d3838',
  hp: '#038B19',
  mp: '#037DDB',
} as const;

export class HarmComp extends Box {
  readonly img = new Image();
  readonly txt = new Label();
  /** 1 growing, 2 rising, 0 off screen. */
  tweenId: 0 | 1 | 2 = 0;
  totalTime = 0;
  leftTime = 0;
  startY = 0;
  endY = 0;

  constructor() {
    super();
    this.img.size(IMG_W, IMG_H);
    this.txt.fontSize = 70;
    this.txt.height = 80;
    this.txt.valign = 'middle';
    this.txt.y = -8;
    this.txt.color = HarmColor.normal;
    // Every hit is a new number.
    this.txt.textAtlas = true;
    this.txt.atlasChars = '吸收抵挡';
    this.addChild(this.img);
    this.addChild(this.txt);
    this.height = BOX_H;
  }

  /** Fills the number for a hit. */
  showHarm(d: PkHitData): void {
    this.img.visible = false;
    this.txt.visible = false;
    this.txt.x = 0;
    const sword = num(d.jian) === 1;
    if (has(d.mz) && num(d.mz) === 0) {
      if (sword) this.showText('抵挡');
      else this.showImg('comp/pk/shanbi.png');
    } else {
      const bj = num(d.bj);
      const hj = num(d.hj);
      const pic = bj === 1 ? 'baoji' : bj === 2 ? 'nianya' : hj === 1 ? 'huajie' : hj === 2 ? 'xiejin' : '';
      if (pic) this.showImg('comp/pk/' + pic + '.png');
      if (has(d.sh)) this.showText(has(d.dun) && num(d.dun) !== 0 ? '吸收' + num(d.dun) : '-' + num(d.sh));
    }
    this.txt.color = sword ? HarmColor.sword : has(d.dun) && num(d.dun) !== 0 ? HarmColor.shield : HarmColor.normal;
    this.fit();
  }

  /** Fills the number for a health or mana change. */
  showChange(change: number, color: string): void {
    this.img.visible = false;
    this.txt.x = 0;
    this.showText(change > 0 ? '+' + change : String(change));
    this.txt.color = color;
    this.fit();
  }

  /** What the number reads (its picture, then its text). */
  get shownText(): string {
    return (this.img.visible ? '[' + this.img.skin + ']' : '') + (this.txt.visible ? this.txt.text : '');
  }

  private showText(t: string): void {
    this.txt.text = t;
    this.txt.visible = true;
  }

  private showImg(skin: string): void {
    this.img.skin = skin;
    this.img.visible = true;
  }

  private fit(): void {
    const w = this.img.visible ? this.img.width : 0;
    let total = w;
    if (this.txt.visible) {
      total += this.txt.textWidth + TEXT_PAD;
      if (this.img.visible) {
        total += GAP;
        this.txt.x = w + GAP;
      }
    }
    this.width = total;
    this.pivot(total / 2, BOX_H / 2);
  }
}
