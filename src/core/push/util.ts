// Helpers the push handlers share: safe reads of payloads and player records, events and screens that cannot throw.
import { log } from '../../engine/log';
import { ErrorReport } from '../ErrorReport';
import { GameMgr } from '../GameMgr';
import { UserInfo } from '../UserInfo';
import type { MsgEnum } from '../../protocol/MsgEnum';
import { isOfClass, type OpenOptions } from '../screen';
import type { ItemId, PlayerInfo } from '../../protocol/records';

export type MsgKey = keyof typeof MsgEnum;
export type Rec = Record<string, any>;

/**
 * What the dispatcher emits after a handler ran:
 * - 'always': the id with the payload, whatever the code;
 * - 'bare': the id without data;
 * - 'okBare': the id without data, only on code 0;
 * - 'none': nothing (the handler raises its own events, if any);
 * - { event, bare }: another event name, with the payload unless `bare`.
 */
export type PushEmit = 'always' | 'bare' | 'okBare' | 'none' | { event: string; bare?: boolean };

/** One handled id: the key of the id table, the handler's name, its model change and its re-emit. */
export interface PushEntry {
  key: MsgKey;
  name: string;
  apply(data: any): void;
  emit: PushEmit;
}

const warned = new Set<string>();
const WARN_KEYS_MAX = 500;

/** Logs a problem with outside data once per run (by key), so a burst of bad pushes cannot flood the log. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < WARN_KEYS_MAX) warned.add(key);
  log.warn(text);
}

/** Forgets what was logged (tests start from nothing). */
export function resetWarnings(): void {
  warned.clear();
}

/** A record: a non-null object that is not a list. */
export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The code of a reply as a number, whether the server wrote it as a number or as a text of digits ("0", "200");
 * undefined when the reply is not a record or carries no readable code. Every screen reads a reply's code here.
 */
export function replyCode(d: unknown): number | undefined {
  return isRec(d) ? finite(d.code) : undefined;
}

/**
 * An answer that says no: it carries a code other than 0 or the `also` codes, or one that cannot be read;
 * an answer without any code refuses nothing.
 */
export function isRefusal(d: unknown, also: readonly number[] = []): boolean {
  if (!isRec(d) || d.code === undefined || d.code === null) return false;
  const c = replyCode(d);
  return c === undefined || (c !== 0 && !also.includes(c));
}

/** An answer that succeeded: a record whose `code` is 0 (or "0"). */
export function isOk(d: unknown): d is Rec & { code: 0 | '0' } {
  return replyCode(d) === 0;
}

/** A finite number from a number or a text of digits; undefined otherwise. */
export function finite(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An id that a list may hold: a number or a non-empty text. */
export function isId(v: unknown): v is ItemId {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** Ids compare by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

/** Keys that must never be written into a record from outside data. */
export function safeKey(k: unknown): k is string {
  return typeof k === 'string' && k !== '' && k !== '__proto__' && k !== 'constructor' && k !== 'prototype';
}

export function player(): PlayerInfo | null {
  const u = UserInfo.user;
  return isRec(u) ? (u as PlayerInfo) : null;
}

/**
 * A record field of `owner`; when it is missing it is created (with `create`) or logged once as
 * missing, and a field of another shape is logged and left alone.
 */
export function recOf(owner: Rec | null | undefined, key: string, where: string, create = false): Rec | null {
  if (!owner) return null;
  const v = owner[key];
  if (isRec(v)) return v;
  if ((v === undefined || v === null) && create) return (owner[key] = {});
  warnOnce(`rec:${where}`, `push: ${where} is ${v === undefined || v === null ? 'missing' : 'not a record'}; that part skipped`);
  return null;
}

/** A list field of `owner`, created when missing (unless `create` is false); null (logged) for another shape. */
export function listOf(owner: Rec | null | undefined, key: string, where: string, create = true): any[] | null {
  if (!owner) return null;
  const v = owner[key];
  if (Array.isArray(v)) return v;
  if ((v === undefined || v === null) && create) return (owner[key] = []);
  warnOnce(`list:${where}`, `push: ${where} is ${v === undefined || v === null ? 'missing' : 'not a list'}; that part skipped`);
  return null;
}

/** A grant as a list: a list as it is, one record as a list of one, anything else null. */
export function stacks(v: unknown): any[] | null {
  if (Array.isArray(v)) return v;
  if (isRec(v)) return [v];
  return null;
}

/** Removes the first entry equal (by value) to `id`. */
export function removeId(list: unknown[], id: unknown): void {
  const i = list.findIndex((x) => sameId(x, id));
  if (i >= 0) list.splice(i, 1);
}

/** Appends `id` unless the list holds it already. */
export function addId(list: unknown[], id: ItemId): void {
  if (!list.some((x) => sameId(x, id))) list.push(id);
}

/** Runs a step whose failure must not stop the rest of a handler (a faulty listener or screen). */
export function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    ErrorReport.report(e);
  }
}

/** Emits on the bus; a listener that throws is reported and the handler goes on. */
export function raise(event: string, data?: unknown): void {
  guarded(() => GameMgr.emit(event, data));
}

export function tip(text: unknown): void {
  if (text === undefined || text === null || text === '') return;
  guarded(() => GameMgr.showTip(String(text)));
}

export function openPop(lo: OpenOptions): void {
  guarded(() => void GameMgr.openPop(lo));
}

/** Opens above every other popup (the guide layer). */
export function openGuidePop(lo: OpenOptions): void {
  guarded(() => void GameMgr.PopMgr.openGuide(lo));
}

export function backHome(cls: string): void {
  guarded(() => void GameMgr.backHome({ class: cls }));
}

/** Whether the top view is of that registered screen. */
export function topViewIs(cls: string): boolean {
  const top = GameMgr.viewMgr?.topView;
  return !!top && isOfClass(top, cls);
}

/** Whether a view of that screen is anywhere in the view stack. */
export function viewInStack(cls: string): boolean {
  return (GameMgr.viewMgr?.viewExist(cls) ?? -1) >= 0;
}

/** Whether a popup of that screen (and launch name, when given) is open in the normal layer. */
export function popIsOpen(cls: string, name = ''): boolean {
  return (GameMgr.PopMgr?.normalGroup.popExist(cls, name) ?? -1) >= 0;
}

/** Writes `value` under a key taken from outside data, refusing keys that reach the prototype. */
export function setKey(map: Rec, key: string, value: unknown): boolean {
  if (!safeKey(key)) {
    warnOnce(`key:${key}`, `push: refused to write the key "${key}"`);
    return false;
  }
  map[key] = value;
  return true;
}
