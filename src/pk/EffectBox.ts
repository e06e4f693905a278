// The effect layer of the playback: each released skill's animation over its caster (or mirrored for chair 2).
import { Box } from '../engine/ui/Box';
import type { Sprite } from '../engine/Sprite';
import { TableMgr } from '../core/TableMgr';
import { EFFECT_END, EffectComp } from './EffectComp';

/** A row of the effect table. */
export interface EffectRow {
  name?: unknown;
  type?: unknown;
  reverse?: unknown;
  pos?: unknown;
  repeat?: unknown;
  delay?: unknown;
}

export class EffectBox extends Box {
  /** Effects running, in start order. */
  aniArr: EffectComp[] = [];
  /** The player's panel and the opponent's, set by the playback. */
  role: Sprite | null = null;
  enemy: Sprite | null = null;
  private pool: EffectComp[] = [];

  constructor() {
    super();
    this.name = 'effectBox';
    this.mouseThrough = true;
  }

  /** The effect row of a skill, or null when the skill or its effect has no row. */
  static getEffect(sk: number): EffectRow | null {
    const row = TableMgr.getZmSkill(sk, 1);
    if (!row || row.effect === undefined || row.effect === null) return null;
    const eff = TableMgr.rowOf(TableMgr.getZmTable('effect')?.dic, row.effect);
    return eff && typeof eff === 'object' ? (eff as EffectRow) : null;
  }

  playEffect(sk: number, chair: number): void {
    const eff = EffectBox.getEffect(sk);
    if (!eff) return;
    const comp = this.pool.pop() ?? new EffectComp();
    comp.sk = sk;
    comp.role = chair;
    comp.rotation = 0;
    this.placeAt(comp, chair === 1 ? this.role : this.enemy);
    this.aniArr.push(comp);
    this.addChild(comp);
    let index = 0;
    if (chair === 2) {
      if (eff.reverse) comp.rotation = 180;
      if (eff.pos) {
        index = Number(eff.pos) - 1;
        this.placeAt(comp, this.role);
      }
    }
    comp.once(EFFECT_END, this, this.onEnd);
    comp.play(eff.name, eff.type, Number.isFinite(index) && index >= 0 ? index : 0, !!eff.repeat);
  }

  /** Ends the newest effect of that skill and chair, when the skill's effect loops. */
  forceRecoverComp(sk: number, chair: number): void {
    for (let i = this.aniArr.length - 1; i >= 0; i--) {
      const c = this.aniArr[i];
      if (c.sk !== sk || c.role !== chair) continue;
      if (EffectBox.getEffect(sk)?.repeat) this.recover(c);
      return;
    }
  }

  recoverAllComp(): void {
    for (const c of this.aniArr.slice()) this.recover(c);
  }

  private onEnd(comp: EffectComp): void {
    this.recover(comp);
  }

  private recover(comp: EffectComp): void {
    const i = this.aniArr.indexOf(comp);
    if (i < 0) return;
    this.aniArr.splice(i, 1);
    comp.recover();
    this.pool.push(comp);
  }

  private placeAt(comp: EffectComp, panel: Sprite | null): void {
    if (panel) comp.pos(panel.x, panel.y);
    else comp.pos(0, 0);
  }
}
