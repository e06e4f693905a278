// A pet's own aptitudes (attack, vitality, defence) against the range its species allows at its quality.
import { num, speciesRow, type AptitudeRange, type PetInfo } from './petData';

export const APTITUDES = [
  ['gj', '攻击资质'],
  ['hp', '气血资质'],
  ['fy', '防御资质'],
] as const;
export type AptitudeKey = (typeof APTITUDES)[number][0];

/** The species' range of one aptitude at the pet's quality, or null when the table has none. */
export function aptitudeRange(pet: PetInfo, key: AptitudeKey): AptitudeRange | null {
  const list = speciesRow(pet.id)?.[key];
  const r = Array.isArray(list) ? list[Math.floor(num(pet.pz)) - 1] : null;
  return r && typeof r === 'object' ? { min: num(r.min), max: num(r.max) } : null;
}

/** "攻击资质：1200", with "（1000~1500）" when the range is known. */
export function aptitudeText(pet: PetInfo, key: AptitudeKey, label: string): string {
  const r = aptitudeRange(pet, key);
  return label + '：' + num(pet[key]) + (r ? '（' + r.min + '~' + r.max + '）' : '');
}
