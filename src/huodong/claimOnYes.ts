// Reward claims granted on the server's yes: the answer of a claim names no row, so one claim of a kind waits at a
// time, and nothing is marked or granted before its answer; a refusal shows the server's reason.
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { MsgEnum } from '../protocol/MsgEnum';
import { isOk, isRec, type Rec } from '../core/push/util';

type Granted = (answer: Rec) => void;

interface Waiting {
  granted: Granted;
  refused?: () => void;
}

/** What waits for an answer, by message id, per player object: another login never takes the last one's answer. */
const waiting = new WeakMap<object, Map<string, Waiting>>();
/** The bus caller of the answers. */
const claims = {};
/** One answer handler a message id, so a repeated subscription is dropped by the bus. */
const answerHandlers = new Map<string, (d: unknown) => void>();

function waitingOf(): Map<string, Waiting> | null {
  const u = UserInfo.user;
  if (!u) return null;
  let m = waiting.get(u);
  if (!m) waiting.set(u, (m = new Map()));
  return m;
}

function answerHandler(msg: string): (d: unknown) => void {
  let h = answerHandlers.get(msg);
  if (!h) {
    h = (d: unknown) => {
      const m = waitingOf();
      const w = m?.get(msg);
      if (!m || !w) return;
      m.delete(msg);
      if (isOk(d)) return void w.granted(d);
      if (isRec(d) && typeof d.msg === 'string' && d.msg) GameMgr.showTip(d.msg);
      w.refused?.();
    };
    answerHandlers.set(msg, h);
  }
  return h;
}

/** A reconnect's login: the answers of claims sent before the loss never come, so those claims may be made again. */
function onLoginReply(d: unknown): void {
  if (isRec(d) && d.chonglian) waitingOf()?.clear();
}

/** Whether a claim of this message id is out and not yet answered. */
export function claimWaiting(msg: string): boolean {
  return !!waitingOf()?.has(msg);
}

/**
 * Sends a claim; `granted` marks and grants it when the server says yes, `refused` runs after a refusal's message.
 * False, with nothing sent or marked, while another claim of the kind waits, without a player, or when the request
 * could not go out.
 */
export function claimOnYes(msg: string, data: unknown, granted: Granted, refused?: () => void): boolean {
  const m = waitingOf();
  if (!m || m.has(msg)) return false;
  GameMgr.on(msg, claims, answerHandler(msg));
  GameMgr.on(MsgEnum.denglu, claims, onLoginReply);
  if (!SocketMgr.send(msg, data)) return false;
  m.set(msg, { granted, refused });
  return true;
}
