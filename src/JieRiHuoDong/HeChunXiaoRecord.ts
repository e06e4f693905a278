// The board walk's record and the table rows of its maps, as the walk, the chooser, the tower and the chest read them.
import { MAP_COUNT } from '../protocol/HeChunXiaoMaps';
import { festivalPart, jieriRow, num, stacksOf, type Rec } from './festivalRecord';
import type { ItemStack } from '../protocol/records';

/** The walk record in a readable shape (the record itself, repaired where needed). */
export function zoutuOf(): Rec | null {
  const z = festivalPart('zoutu', () => ({ guan: 0, jsGuan: [0], xrPos: null, ZGpos: [], dajiang: 0, jifen: 0 }));
  if (!z) return null;
  if (!Array.isArray(z.jsGuan)) z.jsGuan = [0];
  return z;
}

/** The map the record is on, 0 to 4. */
export function guanOf(z: Rec | null): number {
  const g = Math.floor(num(z?.guan));
  return g >= 0 && g < MAP_COUNT ? g : 0;
}

/** The first grand prize of a map (`jl3` of its row). */
export function grandPrize(guan: number): ItemStack | null {
  return stacksOf(jieriRow('heChuanXiao', guan + 1)?.jl3)[0] ?? null;
}
