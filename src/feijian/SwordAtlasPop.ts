// The sword atlas: every sword of the table, owned or not, in the bag's scene and behaviour.
import type { OpenOptions } from '../core/screen';
import { SwordBagPop, BagMode, type BagEntry, type SwordBagData } from './SwordBagPop';
import { NOT_WORN } from './swordTypes';
import { allSwordRows, firstGrade, num, ownedSwords, sameId, stepOf } from './swordTable';

export class SwordAtlasPop extends SwordBagPop {
  override lo: OpenOptions | null = null;

  /** Whatever the opener asks, the atlas only shows. */
  protected override readMode(_d: SwordBagData): void {
    this.use = BagMode.Atlas;
    this.except = 0;
  }

  protected override titleSkin(): string {
    return 'comp/feijian/tujianT.png';
  }

  /** One entry per owned id (its first sword gives grade and level) and one per row not owned. */
  protected override buildList(): BagEntry[] {
    const owned = ownedSwords();
    const out: BagEntry[] = [];
    for (const row of allSwordRows()) {
      const s = owned.find((x) => sameId(x.id, row.id));
      const pj = s ? num(s.pj, firstGrade(row)) : firstGrade(row);
      out.push({
        id: row.id,
        name: String(row.name ?? ''),
        yuansu: num(row.yuansu, 1),
        res: row.res,
        pj,
        lv: s ? Math.max(1, num(s.lv, 1)) : 1,
        had: s ? 1 : 0,
        index: NOT_WORN,
        step: stepOf(pj),
        red: false,
      });
    }
    return out.sort((a, b) => b.pj - a.pj || a.yuansu - b.yuansu);
  }

  /** Owned swords among those shown, over those shown. */
  protected override countText(): string {
    return this.shownList.filter((e) => e.had === 1).length + '/' + this.shownList.length;
  }
}
