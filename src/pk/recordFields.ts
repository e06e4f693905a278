// What the battle playback adds around the record: its launch data, the cast under way, and safe reads of record fields.
import { RichTextParser } from '../engine/ui/RichTextParser';
import { log } from '../engine/log';
import type { PkRecord } from '../protocol/battleRecord';

/** Launch data of the playback popup. */
export interface PkPopData {
  pk: PkRecord;
  /** 1 = replay mode. */
  back?: number;
  tip?: boolean;
  /** Passed by some openers; not read. */
  bg?: number;
}

/** A cast under way. */
export interface PkCast {
  sk: number;
  /** Frame the cast started. */
  start: number;
  /** Cast time, ms. */
  cd: number;
  cost: number;
}

/** A finite number, else the fallback (records come from the network). */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Whether a record field is present (0 included). */
export function has(v: unknown): boolean {
  return v !== undefined && v !== null;
}

const rejectedIcons = new Set<string>();

/** A fighter's portrait path when it is a plain local asset path, else "" (one warning per rejected value). */
export function portraitPath(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '') return '';
  if (RichTextParser.isAssetPath(icon)) return icon;
  const key = icon.slice(0, 80);
  if (!rejectedIcons.has(key) && rejectedIcons.size < 50) {
    rejectedIcons.add(key);
    log.warn(`battle: fighter portrait ${JSON.stringify(key)} is not a local asset path; scene picture kept`);
  }
  return '';
}
