// The global callback object native shells answer through (login, video result, server address), and
// the shared handling of shell answers: each is taken only for a request under way.
import { GameMgr } from '../core/GameMgr';
import { BuildConfig } from '../core/BuildConfig';
import { SocketMgr } from '../core/SocketMgr';
import { log } from '../engine/log';
import { ShellRequests } from './ShellRequests';
import { readRecord, type ChannelLoginInfo, type VideoResult } from './channelTypes';
import { isHostName, toPort } from '../protocol/hostPort';
import { replyCode } from '../core/push/util';

export const VIDEO_FAILED_TIP = '广告加载失败，请稍后再试';

/** A shell's video answer: 200 grants (watched), 500 tells the player it failed, others are ignored. */
export function onShellVideoAnswer(text: unknown): void {
  const rec = readRecord(text);
  if (!rec) {
    log.warn('shell video answer unreadable: dropped');
    return;
  }
  const code = replyCode(rec);
  if (code === 200) {
    const want = ShellRequests.videoPending;
    if (!ShellRequests.matchVideo(rec.id, true)) return;
    const result: VideoResult = { ...rec, code: 200, id: want!, tiaoguo: 0 };
    GameMgr.emit('onTV', result);
  } else if (code === 500) {
    if (!ShellRequests.matchVideo(rec.id, true)) return;
    GameMgr.showTip(VIDEO_FAILED_TIP);
  }
}

/** A shell's login answer, passed on as "onLogin"; `android888` turns channel 888 into 889. */
export function onShellLoginAnswer(text: unknown, android888: boolean): void {
  const rec = readRecord(text);
  if (!rec || (typeof rec.channel_id !== 'number' && typeof rec.channel_id !== 'string') || (typeof rec.user_id !== 'number' && typeof rec.user_id !== 'string')) {
    log.warn('shell login answer without channel_id and user_id: dropped');
    return;
  }
  if (!ShellRequests.takeLogin()) return;
  if (android888 && Number(rec.channel_id) === 888) rec.channel_id = 889;
  GameMgr.emit('onLogin', rec as ChannelLoginInfo);
}

export const JSBridge = {
  rewardVideoBack(json: unknown): void {
    onShellVideoAnswer(json);
  },
  sdkLogin(json: unknown): void {
    onShellLoginAnswer(json, false);
  },
  /**
   * The iOS shell's game-server address: {server, port}. Taken once, only while the iOS release build
   * waits for it, and only as a host name and a port; every other call is ignored with a warning.
   */
  getIosSocket(json: unknown): void {
    if (!ShellRequests.socketAsked()) return;
    const rec = readRecord(json);
    const port = toPort(rec?.port);
    if (!rec || !isHostName(rec.server) || port === null) {
      log.warn('getIosSocket: answer without a valid host and port');
      return;
    }
    ShellRequests.takeSocket();
    BuildConfig.rootH5 = rec.server;
    BuildConfig.port = port;
    SocketMgr.connectByUrl(BuildConfig.getUrl());
  },
};

/** Puts the callback object where shells look for it: the page's global `JSBridge`. */
export function installJSBridge(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  target.JSBridge = JSBridge;
}
