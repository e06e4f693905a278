// The five sword charge slots of a fighter panel.
import { Box } from '../engine/ui/Box';
import { PkSword } from './PkSword';
import { num } from './recordFields';
import { type PkRoleSword, type PkStepOf } from '../protocol/battleRecord';

const SLOTS = 5;

export class PkSwordBox extends Box {
  slots: PkSword[] = [];
  /** The number of sword records. */
  count = 0;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.slots = this.children.slice(0, SLOTS).filter((c): c is PkSword => c instanceof PkSword);
    if (this.slots.length < SLOTS) throw new Error(`pk/PkSwordBox "${this.name}": needs ${SLOTS} PkSword slots, found ${this.slots.length}`);
    this.initOver = true;
  }

  showInfo(swords: PkRoleSword[]): void {
    this.getAllComp();
    for (let i = 0; i < SLOTS; i++) this.slots[i].setInfo(swords[i]);
    this.count = Math.min(SLOTS, swords.length);
  }

  update(): void {
    for (let i = 0; i < this.count; i++) this.slots[i].update();
  }

  /** The slot of the step's sword starts charging anew at the step's rate. */
  releaseSkill(step: PkStepOf<9>): void {
    const zid = num(step.data?.zid, -1);
    const slot = zid >= 0 && zid < this.count ? this.slots[zid] : null;
    slot?.release(step.data?.HL);
  }
}
