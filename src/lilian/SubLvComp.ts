// One sub-level button of a chapter map: "chapter-sub" label, greyed while closed, swords while it runs.
import { SubLvCompUI } from '../ui/scenes';
import { SwordLevel } from './SwordLevel';

export class SubLvComp extends SwordLevel(SubLvCompUI) {
  private _subLv = 0;
  private _opened = true;

  get subLv(): number {
    return this._subLv;
  }
  set subLv(v: number) {
    this._subLv = v;
    this.showLabel();
  }

  get opened(): boolean {
    return this._opened;
  }
  set opened(v: boolean) {
    this._opened = v;
    this.gray = !v;
  }

  play(): void {
    this.swing.play();
  }

  protected label(): string {
    return this.lv + '-' + this._subLv;
  }
}
