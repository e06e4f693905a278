// Red-dot checks of the sword feature: a draw to make in the tomb, a worn sword the held souls can level.
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { FuncOpenLevel } from '../core/enums';
import type { ItemId } from '../core/types';
import { SOUL_ID, TOKEN_ID } from './swordTypes';
import { feijian, heldCount, levelRow, maxLevel, num, wornZids } from './swordTable';

function realmOpen(): boolean {
  return num(UserInfo.user?.jingjie) >= FuncOpenLevel.feijian;
}

/** The tomb's dot: the gate is open and a free draw is left or a draw token is held. */
export function checkSwordRedTip(): boolean {
  if (!realmOpen()) return false;
  return num(feijian()?.free) > 0 || heldCount(TOKEN_ID) > 0;
}

/** Worn swords, in slot order, below the highest level whose missing experience the held souls cover. */
export function checkSwordUpTip(): ItemId[] {
  const souls = heldCount(SOUL_ID);
  if (!realmOpen() || souls <= 0) return [];
  const top = maxLevel();
  const out: ItemId[] = [];
  for (const zid of wornZids()) {
    if (!zid) continue;
    const s = PublicTool.getSwordByZid(zid);
    if (!s) continue;
    const lv = num(s.lv, 1);
    if (lv >= top) continue;
    const need = num(levelRow(lv)?.need);
    if (souls >= need - num(s.exp)) out.push(s.zid);
  }
  return out;
}
