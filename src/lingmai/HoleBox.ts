// The vein area widget: ten hole slots and the twelve link lines, lit between linked holes of the player's guild.
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { findControl } from '../engine/SceneBuilder';
import { PublicTool } from '../core/PublicTool';
import { HoleComp } from './HoleComp';
import { HOLE_COUNT, LINE_NAMES, litLines, type HoleInfo } from './veinData';

const SCENE = 'lingmai/HoleBox';

/** A line picture's path with the ending of its state: "_l.png" linked, "_a.png" not. */
export function lineSkin(skin: string, linked: boolean): string {
  const cut = skin.lastIndexOf('_');
  return (cut >= 0 ? skin.slice(0, cut) : skin) + (linked ? '_l.png' : '_a.png');
}

export class HoleBox extends Box {
  /** Slots "hole1" to "hole10" (index 0 is hole 1). */
  slots: HoleComp[] = [];
  /** Link lines by name. */
  readonly lines = new Map<string, Image>();
  /** The view's level label, which the area text goes to. */
  lvTxt: Label | null = null;
  /** The area shown, null while none is. */
  area: readonly (HoleInfo | null)[] | null = null;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    for (let n = 1; n <= HOLE_COUNT; n++) this.slots.push(findControl(this, 'hole' + n, HoleComp, SCENE));
    for (const name of LINE_NAMES) this.lines.set(name, findControl(this, name, Image, SCENE));
    this.initOver = true;
  }

  /** Shows area `n`: its text in the level label, then its holes and lines; a missing area hides the box. */
  showArea(n: number, area: readonly (HoleInfo | null)[] | null | undefined): void {
    this.getAllComp();
    if (this.lvTxt) this.lvTxt.text = (PublicTool.NumWordArr[n] ?? String(n)) + '级灵脉';
    this.area = area ?? null;
    if (!area) {
      this.visible = false;
      return;
    }
    this.visible = true;
    this.slots.forEach((s, i) => s.setInfo(area[i] ?? null));
    const lit = new Set(litLines(area));
    for (const [name, img] of this.lines) img.skin = lineSkin(img.skin, lit.has(name));
  }
}
