// The mail record as the server sends it, and how an attachment shows its quality, icon, name and count.
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { finite, isId, isRec, warnOnce, type Rec } from '../core/push/util';
import { firstSwordGrade, isSwordRow, qualityOf } from '../gongyong/itemArt';
import type { ItemId } from '../protocol/records';
import type { RewardItem } from '../core/itemTypes';

export { finite, isId, isRec, warnOnce, type Rec };

export interface MailInfo {
  id: ItemId;
  title?: string;
  content?: string;
  props?: RewardItem[];
  [k: string]: any;
}

/** What the counter shows the box can hold. */
export const MAIL_CAPACITY = 30;

/** The attachments of a mail that are item records (anything else is dropped, logged once). */
export function attachments(m: MailInfo | null | undefined): RewardItem[] {
  const p = m?.props;
  if (p === undefined || p === null) return [];
  if (!Array.isArray(p)) {
    warnOnce('mail:props', 'mail attachments are not a list; the mail is shown without any');
    return [];
  }
  const out = p.filter((e) => isRec(e) && isId(e.id)) as RewardItem[];
  if (out.length < p.length) warnOnce('mail:prop', 'mail: some attachments are not item records; dropped');
  return out;
}

/** A text of outside data for a label: texts and numbers as they are, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function itemRow(id: unknown): Rec | null {
  const r = isId(id) ? TableMgr.getSimpleInfo(id) : null;
  return isRec(r) ? r : null;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** An attachment's quality: its own, else its row's; a flying sword without either takes its grade's tier. */
export function attachmentQuality(a: Rec): number {
  if (present(a.pz)) return qualityOf(a.pz);
  const row = itemRow(a.id);
  if (present(row?.pz)) return qualityOf(row!.pz);
  if (isSwordRow(row)) {
    const pj = finite(a.pj);
    return PublicTool.getSwordPz(pj !== undefined && pj >= 1 ? pj : firstSwordGrade(row));
  }
  return 1;
}
