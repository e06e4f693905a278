// Equipment pieces as the re-forging and refining screens show them: row, icon, quality colour and affix lines.
import type { Sprite } from '../../engine/Sprite';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { PublicTool } from '../../core/PublicTool';
import { TableMgr } from '../../core/TableMgr';
import type { EquipItem } from '../../core/itemTypes';
import type { EquipRow } from '../../core/tool/CraftTool';
import { itemIconPath } from '../../gongyong/itemArt';
import { isRec, num, type Rec } from './workshop';

/** The equipment row of a piece, or null. */
export function equipRow(id: unknown): EquipRow | null {
  const row = TableMgr.rowOf(TableMgr.getZbTable('zhuangbei')?.dic, id);
  return isRec(row) ? (row as EquipRow) : null;
}

export function isSetRow(row: EquipRow | null): boolean {
  const t = row?.tzid;
  return t !== undefined && t !== null && t !== 0 && t !== '' && t !== '0';
}

/** The column of a piece in its row's lists: its realm's position for a set row, else its quality − 1. */
export function rowIndex(row: EquipRow | null, piece: EquipItem): number {
  if (isSetRow(row)) return Array.isArray(row!.jingjie) ? row!.jingjie.findIndex((j) => num(j) === num(piece.jingjie)) : -1;
  return num(piece.pz) - 1;
}

export function pzColor(pz: unknown): string {
  return PublicTool.PzColorArr[Math.max(0, num(pz, 1) - 1)] ?? PublicTool.PzColorArr[0]!;
}

export function pzName(pz: unknown): string {
  return PublicTool.PzNameArr[num(pz, 1) - 1] ?? '';
}

export function pieceIcon(piece: EquipItem | null | undefined): string {
  return piece ? itemIconPath(TableMgr.getSimpleInfo(piece.id)) : '';
}

export function pieceName(piece: EquipItem | null | undefined): string {
  return piece ? String(TableMgr.getSimpleInfo(piece.id)?.name ?? '') : '';
}

/** An affix's value in the affix-value row `tsid`: the part before the first ":". */
export function affixValue(tsid: unknown, affix: number): string {
  const table = TableMgr.getZbTable('teshu');
  const values: Rec | null = TableMgr.rowOf(isRec(table) && isRec(table.dic) ? table.dic : table, tsid);
  const v = TableMgr.rowOf(values, affix);
  return v === null || v === undefined ? '' : String(v).split(':')[0]!;
}

/** One line per affix: its name, a blank, its description and its value, each line ending in a line break. */
export function affixLines(affixes: readonly unknown[], tsid: unknown): string {
  let out = '';
  for (const a of affixes) {
    const n = num(a);
    const w = PublicTool.WordDescArr[n - 1];
    if (!w) continue;
    out += w.name + ' ' + w.desc + affixValue(tsid, n) + '\n';
  }
  return out;
}

/** A piece's icon box: the frame as its own skin, the name in child 0 and the icon in child 1. */
export function showIconBox(box: Image, frame: string, label: string, color: string, icon: string): void {
  box.skin = frame;
  const name = box.getChildAt(0);
  const pic: Sprite | null = box.getChildAt(1);
  if (name instanceof Label) {
    name.text = label;
    name.color = color;
  }
  if (pic instanceof Image) pic.skin = icon;
}
