// The skill icons of a fighter, six a row; it runs every skill's cooldown, shown on screen or not.
import { Box } from '../engine/ui/Box';
import { SkillComp } from './SkillComp';
import { num } from './recordFields';
import { type PkSkill } from '../protocol/battleRecord';

const CELL = 60;
const GAP = 10;
const PER_ROW = 6;

export class SkillBox extends Box {
  /** The icons in record order. */
  skillArr: SkillComp[] = [];
  /** Whether the icons are put on screen (only for the player's kind of fighter). */
  needShow = true;
  private pool: SkillComp[] = [];

  showInfo(skills: unknown): void {
    this.clearAll();
    const list = Array.isArray(skills) ? skills : [];
    for (const s of list as PkSkill[]) {
      if (!s || typeof s !== 'object') continue;
      const comp = this.pool.pop() ?? new SkillComp();
      comp.setSkill(num(s.id), num(s.zid), num(s.cd), num(s.lt), num(s.lv, 1));
      const i = this.skillArr.length;
      comp.pos((i % PER_ROW) * (CELL + GAP), Math.floor(i / PER_ROW) * (CELL + GAP));
      this.skillArr.push(comp);
      if (this.needShow) this.addChild(comp);
    }
    this.width = Math.max(0, Math.min(this.skillArr.length, PER_ROW) * (CELL + GAP) - GAP);
  }

  /** The first icon of that skill. */
  getSkillComp(sk: number): SkillComp | null {
    return this.skillArr.find((c) => c.sk === num(sk)) ?? null;
  }

  update(): void {
    for (const c of this.skillArr) c.update();
  }

  startCd(sk: number, cd: number): void {
    this.getSkillComp(sk)?.startCd(cd);
  }

  /** Ends every cooldown but those of the listed skills. */
  clearAllCd(keep: readonly number[]): void {
    for (const c of this.skillArr) if (!keep.includes(c.sk)) c.lt = 0;
  }

  silenceAll(ms: number): void {
    for (const c of this.skillArr) c.startSilence(ms);
  }

  private clearAll(): void {
    for (const c of this.skillArr) {
      c.removeSelf();
      this.pool.push(c);
    }
    this.skillArr = [];
  }
}
