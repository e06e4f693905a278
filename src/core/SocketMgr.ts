// The one WebSocket connection: framing, publishing every message on the bus, login on open, reconnect popup.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import type { NetSocket } from '../engine/platform';
import { encodeFrame, readFrame } from '../protocol/frame';
import { MsgEnum } from '../protocol/MsgEnum';
import { GameMgr } from './GameMgr';
import { UserInfo } from './UserInfo';
import { TableMgr } from './TableMgr';
import { ErrorReport } from './ErrorReport';

export type CloseReason = 0 | 1 | 2 | 9 | '换服';

export const DISCONNECT_TEXT = '网络断开，点击确定重新链接？';
/** Shown when the game server chosen at a switch cannot be reached; its button tries again. */
export const CONNECT_FAILED_TEXT = '链接服务器失败，点击确定重新链接？';
/** A connection that has not opened after this long is given up and handled as closed. */
export const OPEN_TIMEOUT_MS = 10_000;
/** Name of the popup of a failed server switch (the key of its answer). */
export const SWITCH_FAILED_POP = 'huanfuShiBai';

export class SocketMgr {
  static _ws: NetSocket | null = null;
  static url = '';
  static closeReason: CloseReason = 0;
  static ChongLian: true | undefined = undefined;
  /** The reconnect popup is up: the connection was lost and has not opened again. */
  static lost = false;
  /** How each loaded tutorial ends itself when play stops. */
  private static readonly playStopEnds = new Set<() => void>();

  static get ws(): NetSocket | null {
    return SocketMgr._ws;
  }

  /** Back to the load-time defaults. */
  static reset(): void {
    SocketMgr.dropSocket();
    SocketMgr.url = '';
    SocketMgr.closeReason = 0;
    SocketMgr.ChongLian = undefined;
    SocketMgr.lost = false;
  }

  /**
   * Calls `fn` on the reply to the login of every reconnect, for the rest of the run: an answer to a request
   * sent before the loss never comes on the new connection, so a screen waiting for one stops waiting there.
   */
  static onReconnected(caller: object, fn: (data: Record<string, unknown>) => void): void {
    GameMgr.on(MsgEnum.denglu, caller, (d: unknown) => {
      if (d && typeof d === 'object' && !Array.isArray(d) && (d as { chonglian?: unknown }).chonglian) fn.call(caller, d as Record<string, unknown>);
    });
  }

  static get connected(): boolean {
    return !!SocketMgr._ws && SocketMgr._ws.readyState === 1;
  }

  static connectByUrl(url: string): void {
    SocketMgr.url = url;
    SocketMgr.dropSocket();
    let ws: NetSocket;
    try {
      ws = Engine.platform.sockets.connect(url);
    } catch (e) {
      log.error('链接失败', e);
      return;
    }
    SocketMgr._ws = ws;
    let opened = false;
    ws.onopen = () => {
      opened = true;
      SocketMgr.onOpen();
    };
    ws.onclose = () => SocketMgr.onClose(opened);
    ws.onerror = (e) => log.warn('链接失败', e instanceof Error ? e.message : e);
    ws.onmessage = (text) => SocketMgr.onMessage(text);
    Engine.timer.once(OPEN_TIMEOUT_MS, SocketMgr, SocketMgr.onOpenTimeout);
  }

  /** Connects again to the last address and logs in anew: a close reason left by a failed login does not carry over. */
  static retryLogin(): void {
    if (!SocketMgr.url) {
      log.warn('no address to connect to again');
      return;
    }
    SocketMgr.closeReason = 0;
    SocketMgr.connectByUrl(SocketMgr.url);
  }

  /** Nothing answered the connection: it is dropped and handled as a close before it opened. */
  private static onOpenTimeout(): void {
    const ws = SocketMgr._ws;
    if (!ws || ws.readyState === 1) return;
    log.warn(`链接超时 (${OPEN_TIMEOUT_MS} ms)`);
    SocketMgr.dropSocket();
    SocketMgr.onClose(false);
  }

  /** Frames and sends; dropped silently when not connected. True when the frame went out, so a caller waiting for the reply knows none will come otherwise. */
  static send(msg: string, data?: unknown): boolean {
    const ws = SocketMgr._ws;
    if (!ws || ws.readyState !== 1) return false;
    let frame: string;
    try {
      frame = encodeFrame(data === undefined ? { msg } : { msg, data });
    } catch (e) {
      log.error(`send ${msg}: data cannot be framed`, e);
      return false;
    }
    try {
      ws.send(frame);
      return true;
    } catch (e) {
      log.warn(`send ${msg} failed`, e instanceof Error ? e.message : e);
      return false;
    }
  }

  static closeSocket(reason: CloseReason): void {
    SocketMgr.closeReason = reason;
    const ws = SocketMgr._ws;
    if (ws) {
      try {
        ws.close();
      } catch (e) {
        log.warn('close failed', e);
      }
    }
  }

  static onLogin(): void {
    const u = UserInfo.ins;
    const data: Record<string, unknown> = {
      channel_id: u.channel_id,
      user_id: u.user_id,
      isUser: !!u.info,
      qid: u.qid,
      token: u.token,
      clientInfo: u.clientInfo,
    };
    if (SocketMgr.ChongLian !== undefined) data.chonglian = SocketMgr.ChongLian;
    if (u.yingyongbao !== undefined) data.yingyongbao = u.yingyongbao;
    SocketMgr.send(MsgEnum.denglu, data);
  }

  /** Play has stopped: the reconnect popup is up, or the server ended the session (repeat login, maintenance). */
  static get playStopped(): boolean {
    return SocketMgr.lost || SocketMgr.closeReason === 1 || SocketMgr.closeReason === 9;
  }

  /**
   * Registers how a tutorial ends itself when play stops; its layers lie over every popup. Each tutorial
   * adds itself when its folder loads, so the foundation needs to know none of them. Returns the removal.
   */
  static onPlayStop(end: () => void): () => void {
    SocketMgr.playStopEnds.add(end);
    return () => void SocketMgr.playStopEnds.delete(end);
  }

  /** Ends whatever tutorial is running, so nothing of it covers the reconnect popup or the closing notice. */
  static endTutorials(): void {
    for (const end of SocketMgr.playStopEnds) {
      try {
        end();
      } catch (e) {
        // One faulty tutorial must not leave the others over the popup.
        ErrorReport.report(e);
      }
    }
  }

  static openClosePop(): void {
    // A lost connection ends the tutorials: nothing of them may lie over the popup.
    SocketMgr.lost = true;
    SocketMgr.endTutorials();
    GameMgr.PopMgr.closeAllPops();
    GameMgr.on('PublicYesPop', SocketMgr, SocketMgr.onClosePopAnswer);
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: DISCONNECT_TEXT }, mask: true, name: 'duanxian' });
    GameMgr.backHome({ class: UserInfo.user ? 'Home' : 'QuFu' });
    SocketMgr.ChongLian = true;
  }

  /** The chosen game server did not open: either button connects to it again, still as a switch. */
  private static openSwitchFailedPop(): void {
    GameMgr.on('PublicYesPop', SocketMgr, SocketMgr.onSwitchFailedAnswer);
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: CONNECT_FAILED_TEXT }, mask: true, name: SWITCH_FAILED_POP });
  }

  private static onSwitchFailedAnswer(ans: { key?: string } | undefined): void {
    if (ans?.key !== SWITCH_FAILED_POP) return;
    GameMgr.off('PublicYesPop', SocketMgr, SocketMgr.onSwitchFailedAnswer);
    SocketMgr.connectByUrl(SocketMgr.url);
  }

  private static onClosePopAnswer(ans: { key?: string } | undefined): void {
    if (ans?.key !== 'duanxian') return;
    GameMgr.off('PublicYesPop', SocketMgr, SocketMgr.onClosePopAnswer);
    SocketMgr.connectByUrl(SocketMgr.url);
  }

  private static onOpen(): void {
    Engine.timer.clear(SocketMgr, SocketMgr.onOpenTimeout);
    SocketMgr.lost = false;
    log.info('链接成功');
    if (SocketMgr.closeReason) {
      SocketMgr.closeReason = 0;
      GameMgr.emit('切换区服端口成功');
      return;
    }
    const u = UserInfo.ins;
    if (u.channel_id && u.user_id) SocketMgr.onLogin();
    SocketMgr.send(MsgEnum.getAllConfig, TableMgr.version);
  }

  /** `opened`: the closed socket had opened; a switch whose new socket never opened offers to try again. */
  private static onClose(opened: boolean): void {
    log.info('断开链接');
    Engine.timer.clear(SocketMgr, SocketMgr.onOpenTimeout);
    if (SocketMgr.closeReason === '换服' && !opened) {
      SocketMgr.openSwitchFailedPop();
      return;
    }
    if (SocketMgr.closeReason) return;
    SocketMgr.openClosePop();
  }

  private static onMessage(text: string): void {
    const r = readFrame(text);
    if (!r.ok) {
      log.warn(`dropped a frame that could not be read (${r.error}), ${typeof text === 'string' ? text.length : 0} chars`);
      return;
    }
    const { msg, data } = r.message;
    if (msg !== MsgEnum.getAllConfig && !(msg === MsgEnum.publicInfo && (data as { mid?: string } | null)?.mid === MsgEnum.aliveCheck)) {
      log.debug('收到', msg, data);
    }
    try {
      GameMgr.emit(msg, data);
    } catch (e) {
      // One faulty listener must not stop the socket from reading the next message.
      ErrorReport.report(e);
    }
  }

  private static dropSocket(): void {
    Engine.timer?.clear(SocketMgr, SocketMgr.onOpenTimeout);
    const old = SocketMgr._ws;
    if (!old) return;
    old.onopen = null;
    old.onclose = null;
    old.onerror = null;
    old.onmessage = null;
    SocketMgr._ws = null;
    try {
      old.close();
    } catch {
      /* already gone */
    }
  }
}
