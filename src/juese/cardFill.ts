// Fills the blocks an equipment card and its shop variant share, and stacks them one under another.
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import type { EquipItem } from '../core/itemTypes';
import { cardScore, cardTexts, setBlock, type CardRow } from './equipCard';

const GAP = 12;
const HEAD_H = 40;

/** A label as tall as its text (at least one line). */
function fitLabel(l: Label, text: string): number {
  l.text = text;
  l.height = Math.max(32, Math.ceil(l.textHeight));
  return l.height;
}

/**
 * Fills top, base, affix, set and score of a card below `root` and stacks the blocks under the top;
 * answers the score and the y under the score line.
 */
export function fillCardBlocks(
  root: Sprite,
  piece: EquipItem,
  row: CardRow,
  opts: { compare: readonly unknown[]; affix13Text?: string; memberWithSlot: boolean },
): { score: number; bottom: number } {
  const t = cardTexts(piece, row, opts.affix13Text);
  const frame = ctl(root, 'pz', Image);
  frame.skin = t.frame;
  ctl(root, 'wp', Image).skin = t.icon;
  ctl(root, 'zname', Label).text = t.name;
  ctl(root, 'buwei', Label).text = t.slot;
  const main = ctl(root, 'js', Label);
  main.text = t.mainStat;
  ctl(root, 'jingjie', Label).text = t.requirement;

  let y = Math.max(frame.y + frame.height, main.y + main.height) + 2 * GAP;
  const jc = ctl(root, 'jc', Box);
  jc.y = y;
  jc.height = HEAD_H + fitLabel(ctl(jc, 'jcTxt', Label), t.base.join('\n'));
  y += jc.height + GAP;

  const ts = ctl(root, 'ts', Box);
  ts.visible = t.affixes.length > 0;
  if (ts.visible) {
    ts.y = y;
    ts.height = HEAD_H + fitLabel(ctl(ts, 'tsTxt', Label), t.affixes.join('\n'));
    y += ts.height + GAP;
  }

  const tz = ctl(root, 'tz', Box);
  const set = setBlock(row, opts.compare, opts.memberWithSlot);
  tz.visible = !!set;
  if (set) {
    tz.y = y;
    ctl(tz, 'tzTitle', Label).text = set.title;
    let by = HEAD_H;
    for (let i = 0; i < 4; i++) {
      const l = ctl(tz, 'tz' + (i + 1), Label);
      const m = set.members[i];
      l.visible = !!m;
      if (!m) continue;
      l.text = m.text;
      l.color = m.color;
      by = Math.max(by, l.y + l.height + 4);
    }
    for (let i = 0; i < 3; i++) {
      const l = ctl(tz, 'tzjn' + (i + 1), Label);
      const b = set.bonus[i];
      l.visible = !!b;
      if (!b) continue;
      l.color = b.color;
      l.y = by;
      by += fitLabel(l, b.text) + 4;
    }
    tz.height = by;
    y += tz.height + GAP;
  }

  const score = cardScore(piece, row);
  const pf = ctl(root, 'pingfen', Label);
  pf.text = '评分：' + score;
  pf.y = y;
  y += pf.height + GAP;
  return { score, bottom: y };
}
