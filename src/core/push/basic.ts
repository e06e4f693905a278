// General pushes: currencies, stamina, role fields, keep-alive, clock, repeat login, maintenance, marquee,
// mail, activities and the gift-box choice; plus rewarded-video results and the app's foreground and background.
import { log } from '../../engine/log';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../PublicTool';
import { SocketMgr } from '../SocketMgr';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import { GameMgr } from '../GameMgr';
import { ItemTypeExtra } from '../enums';
import {
  backHome, finite, guarded, isId, isOk, isRec, listOf, openPop, player, popIsOpen, raise, recOf, replyCode, warnOnce,
  type PushEntry, type Rec,
} from './util';

export const REPEAT_LOGIN_TEXT = '您的账号在其他地方登录，如非本人操作，请及时修改密码！';
export const MAINTENANCE_TEXT = '服务器维护中，请稍后登录游戏';

/** Set by the new-mail notice; never cleared in a run. */
export const mailState = { newEmail: false };

/** Rewarded-video ids and the event each raises. */
export const VIDEO_EVENTS: Readonly<Record<number, string>> = Object.freeze({
  1: 'XYJiaSuVideo',
  2: 'XYShuaXinVideo',
  3: 'JiNengVideo',
  4: 'JingJiVideo',
  5: 'boxVideo',
  6: 'BQian',
});

/** Field names that would reach or replace the object's prototype chain instead of a field. */
const UNSAFE_FIELD_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A field name a notice may write: a non-empty text that cannot reach the prototype chain. */
function isPlayerFieldName(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !UNSAFE_FIELD_NAMES.has(key);
}

function onUpdateHuobi(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2001:bad', 'updateHuobi: payload is not a currency stack; ignored');
  PublicTool.updateHuobi(d as any);
}

function onTiliResume(d: unknown): void {
  const n = finite(d);
  if (n === undefined) return void warnOnce('2025:bad', 'tiliResume: payload is not a number; stamina kept');
  const tili = recOf(player(), 'tili', 'player.tili', true);
  if (tili) tili.num = n;
}

function onEditRole(d: unknown): void {
  const u = player();
  if (!u || !isRec(d)) return;
  const key = d.key;
  if (!isPlayerFieldName(key)) return void warnOnce(`2026:key:${String(key)}`, `editRole: refused the field name "${String(key)}"`);
  if (!('value' in d) || d.value === undefined) return void warnOnce(`2026:novalue:${key}`, `editRole: no value for "${key}"; kept`);
  // The field is replaced whatever it held: the server's value is the truth, of any shape or null.
  u[key] = d.value;
  if (key === 'huobi' || key === 'tili') raise(MsgEnum.updateHuobi);
  else if (key === 'jingjie') raise('home');
}

function onAliveCheck(): void {
  SocketMgr.send(MsgEnum.aliveCheck);
}

function onCompareTime(d: unknown): void {
  const n = finite(d);
  if (n === undefined) return void warnOnce('2094:bad', 'compareTime: payload is not a time; clock kept');
  UserInfo.ins.setServerTime(n);
}

function onRepeatLogin(): void {
  UserInfo.ins.repeatLogin = 1;
  // The session is over: a tutorial's layers would cover the notice.
  SocketMgr.endTutorials();
  openPop({ class: 'PublicClosePop', data: { content: REPEAT_LOGIN_TEXT }, mask: true, name: 'repeatPop' });
  SocketMgr.closeSocket(1);
}

function onServerClose(): void {
  // The reason first: the server's own close that follows must not offer a reconnect.
  SocketMgr.closeReason = 9;
  SocketMgr.endTutorials();
  guarded(() => GameMgr.PopMgr.closeAllPops());
  backHome('QuFu');
  openPop({ class: 'PublicClosePop', data: { content: MAINTENANCE_TEXT }, mask: true });
}

function onTopNotice(d: unknown): void {
  if (!isRec(d) || (typeof d.content !== 'string' && typeof d.content !== 'number')) {
    return void warnOnce('2064:bad', 'topNotice: no text; nothing shown');
  }
  GameMgr.showPmd(String(d.content), finite(d.num) ?? 1);
}

function onNewEmail(): void {
  mailState.newEmail = true;
}

function onActiveState(d: unknown): void {
  if (!isRec(d)) return void warnOnce('2097:bad', 'activeStateChange: payload is not a record; ignored');
  if (finite(d.type) === 1) {
    if (!isRec(d.active)) return void warnOnce('2097:start', 'activeStateChange: start without an activity record; ignored');
    PublicTool.startActive(d.active as any, d.data);
    return;
  }
  const id = isRec(d.active) ? d.active.id : d.active;
  if (!isId(id)) return void warnOnce('2097:stop', 'activeStateChange: stop without an activity id; ignored');
  PublicTool.stopActive(finite(id) ?? (id as any), d.data);
}

function onMultiSelect(d: unknown): void {
  if (!isOk(d)) return;
  if (isId(d.box)) PublicTool.DeleteWuPin([{ id: d.box, num: 1 }]);
  else warnOnce('2065:box', 'multiSelect: no box id; no box removed');
  const reward = d.reward;
  if (!isRec(reward) || !isId(reward.id)) return void warnOnce('2065:reward', 'multiSelect: no reward record; nothing granted');
  const row = TableMgr.getSimpleInfo(reward.id);
  if (row && Number(row.type) === ItemTypeExtra.Sword) {
    const arr = listOf(recOf(player(), 'feijian', 'player.feijian'), 'arr', 'feijian.arr');
    if (arr) arr.push({ ...reward });
    openPop({ class: 'SwordRewardPop', data: { reward: [reward] } });
    return;
  }
  PublicTool.AddWuPin([reward as any]);
  openPop({ class: 'PublicRewardPop', data: { reward: [reward] }, mask: true });
}

export const basicPushes: readonly PushEntry[] = [
  { key: 'updateHuobi', name: 'onUpdateHuobi', apply: onUpdateHuobi, emit: 'bare' },
  { key: 'tiliResume', name: 'onTiliResume', apply: onTiliResume, emit: { event: MsgEnum.updateHuobi, bare: true } },
  // Raises "2001" or "home" itself, by the field.
  { key: 'editRole', name: 'onEditRole', apply: onEditRole, emit: 'none' },
  { key: 'aliveCheck', name: 'onAliveCheck', apply: onAliveCheck, emit: 'none' },
  { key: 'compareTime', name: 'onCompareTime', apply: onCompareTime, emit: 'none' },
  { key: 'repeatLogin', name: 'onRepeatLogin', apply: onRepeatLogin, emit: 'none' },
  { key: 'serverClose', name: 'onServerClose', apply: onServerClose, emit: 'none' },
  { key: 'topNotice', name: 'onTopNotice', apply: onTopNotice, emit: 'none' },
  { key: 'newEamil', name: 'onNewEmail', apply: onNewEmail, emit: 'bare' },
  // The activity operations raise "activeChange" + id.
  { key: 'activeStateChange', name: 'onActiveState', apply: onActiveState, emit: 'none' },
  { key: 'multiSelect', name: 'onMultiSelect', apply: onMultiSelect, emit: 'always' },
];

/** A rewarded video ended: only a result with code 200 raises its event and is reported. */
export function onVideoOver(result: unknown): void {
  if (!isRec(result) || replyCode(result) !== 200) return;
  const event = VIDEO_EVENTS[finite(result.id) ?? 0];
  if (event) raise(event);
  SocketMgr.send(MsgEnum.GuangGaoJL, result as Rec);
}

/** Reads a visibility flag from the stage or from the "appActive" event. */
function asVisible(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== 'false' && v !== '0';
  return !!v;
}

/**
 * The app came to the foreground or went to the background. The reconnect offer appears only for a
 * connection that dropped by itself: not while one is being made, and not after a deliberate close
 * (repeat login, failed login, maintenance), whose notice must stay.
 */
export function onAppActive(visible: unknown): void {
  if (!asVisible(visible)) {
    SocketMgr.send(MsgEnum.switchToBack);
    return;
  }
  if (!UserInfo.user || SocketMgr.connected) return;
  if (SocketMgr.closeReason) {
    log.info('foreground: connection closed on purpose; no reconnect offered');
    return;
  }
  if (SocketMgr.ws?.readyState === 0) return;
  if (popIsOpen('PublicYesPop', 'duanxian')) return;
  SocketMgr.openClosePop();
}
