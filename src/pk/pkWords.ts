// The wording of battle-log lines: rich-text fragments whose names and numbers enter escaped.
import { escapeHtml } from '../engine/ui/RichTextParser';
import { has, num } from './recordFields';
import { type PkHitData } from '../protocol/battleRecord';

export const WordColor = {
  actor: '#F56250',
  target: '#038B19',
  skill: '#037DDB',
  damage: '#F56250',
} as const;

function font(color: string, text: unknown): string {
  return '<font color="' + color + '">' + escapeHtml(String(text ?? '')) + '</font>';
}

/** ",被化解," / ",被卸劲," when the hit was softened, then ",造成" + damage + kind + "伤害". */
function damagePiece(d: PkHitData): string {
  let s = '';
  const hj = num(d.hj);
  if (hj === 1 || hj === 2) s += ',被' + (hj === 1 ? '化解' : '卸劲') + ',';
  const bj = num(d.bj);
  s += ',造成' + font(WordColor.damage, num(d.sh)) + (bj === 1 ? '暴击' : bj === 2 ? '碾压' : '') + '伤害';
  return s;
}

/** "A对B释放skill" with the damage and miss pieces of the hit. */
export function attackLine(actor: string, target: string, skillName: string, d: PkHitData): string {
  let s = font(WordColor.actor, actor) + '对' + font(WordColor.target, target) + '释放' + font(WordColor.skill, skillName);
  if (has(d.sh)) s += damagePiece(d);
  if (has(d.mz)) s += ',可惜未命中';
  return s;
}

/** Every character of the log's own words (names, skills and numbers come on top). */
export function logWordChars(): string {
  const lines = attackLine('', '', '', { sh: 0, hj: 1, bj: 1, mz: 0 }) + attackLine('', '', '', { sh: 0, hj: 2, bj: 2 })
    + swordLine('', '', '', { mz: 0 }) + swordLine('', '', '', { mz: 1, sh: 0 });
  return lines.replace(/<[^>]*>/g, '');
}

/** "A发动飞剑sword" with the damage piece of a hit or "被B拦截". */
export function swordLine(actor: string, target: string, swordName: string, d: PkHitData): string {
  let s = font(WordColor.actor, actor) + '发动飞剑' + font(WordColor.actor, swordName);
  if (!num(d.mz)) s += '被' + font(WordColor.target, target) + '拦截';
  else if (has(d.sh)) s += damagePiece(d);
  return s;
}
