// The cell of the sword pick lists (break, advance materials): tier frame, icon, grade badge and number, name and mark.
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { SwordEntry } from './swordTypes';
import { qualityFrame, stepBadge, stepNumber, swordIcon } from './swordArt';
import { stepOf } from './swordTable';

/** A sword of a pick list: its tier, its step within the tier and whether it is marked. */
export interface MarkedSword extends SwordEntry {
  tier: number;
  step: number;
  mark: 0 | 1;
}

/** The entry unmarked, with its tier and step. */
export function markedSword(e: SwordEntry): MarkedSword {
  return { ...e, tier: PublicTool.getSwordPz(e.pj), step: stepOf(e.pj), mark: 0 };
}

export function showMarkedSword(cell: Sprite, e: MarkedSword): void {
  ctl(cell, 'iconBg', Image).skin = qualityFrame(e.tier);
  ctl(cell, 'iconImg', Image).skin = swordIcon(e.res);
  ctl(cell, 'pzBg', Image).skin = stepBadge(e.step);
  ctl(cell, 'pzNum', Image).skin = stepNumber(e.step);
  ctl(cell, 'nameTxt', Label).text = e.name;
  ctl(cell, 'mark', Image).visible = e.mark === 1;
}
