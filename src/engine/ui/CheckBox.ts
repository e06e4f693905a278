// Check box: a toggle button whose click flips `selected` (raising "change"), its label beside the box.
import { Button } from './Button';
import { SceneRegistry } from '../SceneBuilder';
import { toText } from './controlUtil';

export class CheckBox extends Button {
  constructor(skin?: string, label?: string) {
    super(skin, label);
    this.toggle = true;
  }

  /** The label sits right of the box, so the control's measured size covers both. */
  override measureWidth(): number {
    const f = this.frameSize();
    const p = this._labelPadding;
    const text = this._label && this._labelText ? this._label.width + p[1] + p[3] : 0;
    return (f?.width ?? 0) + text;
  }

  override measureHeight(): number {
    const f = this.frameSize();
    const p = this._labelPadding;
    const text = this._label && this._labelText ? this._label.height + p[0] + p[2] : 0;
    return Math.max(f?.height ?? 0, text);
  }

  protected override layoutLabel(): void {
    const l = this._label;
    if (!l) return;
    const [pt, , pb, pl] = this._labelPadding;
    l.x = (this.frameSize()?.width ?? 0) + pl;
    l.y = pt + (this.height - pt - pb - l.height) / 2;
  }

  /** A plain data value: a boolean checks the box, anything else is its label. */
  protected override setMainValue(v: unknown): void {
    if (typeof v === 'boolean') this.selected = v;
    else this.label = toText(v);
  }
}

SceneRegistry.registerControl('CheckBox', CheckBox);
