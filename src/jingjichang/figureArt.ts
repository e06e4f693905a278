// A player's standing figure from gender and appearance: the body, and the head or the worn mask over it.
import { TableMgr } from '../core/TableMgr';
import { ItemKind } from '../core/enums';
import { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { isRec, num, pathPart, warnOnce } from './arenaData';

export interface FigureSkins {
  body: string;
  head: string;
}

/** The mask's picture name: its row in the costume kind of the item table, else its plain item row. */
function maskRes(id: unknown): string | null {
  const kind = TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.ShiZhuang);
  const row = TableMgr.rowOf(kind, id) ?? TableMgr.rowOf(kind?.dic, id) ?? TableMgr.getSimpleInfo(id);
  if (!row) {
    warnOnce(`mask:${String(id).slice(0, 20)}`, `figure: no appearance row for mask ${String(id).slice(0, 20)}; head shown instead`);
    return null;
  }
  return pathPart(row.res, 'mask picture');
}

/**
 * "comp/juese/pifu/" + (gender − 1) + costume for the body, the same with a "t" for the head; a worn
 * mask replaces the head with "comp/juese/mianju/" + res. Bad values give empty skins (placeholders).
 */
export function figureSkins(p: { gender?: unknown; pifu?: unknown } | null | undefined): FigureSkins {
  const g = num(p?.gender, 1) === 2 ? '1' : '0';
  const pifu = isRec(p?.pifu) ? p!.pifu : {};
  const use = pathPart(pifu.use ?? 1, 'costume');
  const body = use ? 'comp/juese/pifu/' + g + use + '.png' : '';
  let head = use ? 'comp/juese/pifu/t' + g + use + '.png' : '';
  const mj = pifu.useMJ;
  if (isRec(mj) && mj.is && mj.is !== '0') {
    const res = maskRes(mj.id);
    if (res) head = 'comp/juese/mianju/' + res + '.png';
  }
  return { body, head };
}

/** Draws the figure into a box whose child 0 is the body and child 1 the head. */
export function showFigureIn(hero: Sprite, p: { gender?: unknown; pifu?: unknown } | null | undefined): void {
  const s = figureSkins(p);
  const body = hero.getChildAt(0);
  const head = hero.getChildAt(1);
  if (body instanceof Image && head instanceof Image) {
    body.skin = s.body;
    head.skin = s.head;
  } else warnOnce('figure:box:' + hero.name, `figure box "${hero.name}" lacks its body and head pictures`);
}
