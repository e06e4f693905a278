// What the chapter and sub-level buttons share: a label built from the level, and the two swords that swing while it runs.
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { SwordSwing } from './lilianAnims';

type SceneClass = abstract new (...args: any[]) => Sprite;

/** A level button on its scene class: `txt` shows `label()` again whenever `lv` (or what the label reads) changes. */
export function SwordLevel<B extends SceneClass>(Base: B) {
  abstract class SwordLevelButton extends Base {
    readonly txt = ctl(this, 'txt', Label);
    readonly jian1 = ctl(this, 'jian1', Image);
    readonly jian2 = ctl(this, 'jian2', Image);
    protected readonly swing = new SwordSwing(this.jian1, this.jian2);
    private _lv = 0;

    constructor(...args: any[]) {
      super(...args);
      this.swing.stop();
    }

    get lv(): number {
      return this._lv;
    }
    set lv(v: number) {
      this._lv = v;
      this.showLabel();
    }

    get swinging(): boolean {
      return this.swing.playing;
    }

    stop(): void {
      this.swing.stop();
    }

    /** The label's text. */
    protected abstract label(): string;

    protected showLabel(): void {
      this.txt.text = this.label();
    }

    protected override onDestroy(): void {
      this.swing.destroy();
      super.onDestroy();
    }
  }
  return SwordLevelButton;
}
