// The player's figure as the character screens draw it: body and head by costume, the mask over the head while shown.
import { TableMgr } from '../core/TableMgr';
import { ItemKind } from '../core/enums';
import type { PifuInfo } from '../core/itemTypes';
import type { PlayerInfo } from '../protocol/records';
import type { Image } from '../engine/ui/Image';

/** A piece or stack's icon: "comp/daoju/" + item type + "/" + res + ".png" (empty without a row). */
export function itemIcon(id: unknown): string {
  const row = TableMgr.getSimpleInfo(id);
  return row ? 'comp/daoju/' + String(row.type ?? '') + '/' + String(row.res ?? '') + '.png' : '';
}

/** The mask row's `res`: the costume-kind detail row of `wupin` by id, else the item's basic row. */
function maskRes(id: unknown): string {
  const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.ShiZhuang);
  const row = TableMgr.rowOf(fam, id) ?? TableMgr.rowOf(fam?.dic, id) ?? TableMgr.getSimpleInfo(id);
  return String(row?.res ?? '');
}

/** Body "comp/juese/pifu/" + (gender - 1) + costume, head with a "t" before; the mask replaces the head while shown. */
export function showFigure(u: PlayerInfo, body: Image, head: Image): void {
  const pifu = (u.pifu && typeof u.pifu === 'object' ? u.pifu : {}) as PifuInfo;
  const g = String((Number(u.gender) || 1) - 1);
  const use = String(pifu.use ?? 1);
  body.skin = 'comp/juese/pifu/' + g + use + '.png';
  const mj = pifu.useMJ;
  head.skin = mj && mj.is ? 'comp/juese/mianju/' + maskRes(mj.id) + '.png' : 'comp/juese/pifu/t' + g + use + '.png';
}
