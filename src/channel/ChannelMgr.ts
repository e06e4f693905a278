// Picks the channel adapter of the build and fronts it: the channel login and rewarded videos.
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { log } from '../engine/log';
import { AppChannel } from './AppChannel';
import { WebChannel } from './WebChannel';
import { LuoTuoChannel } from './LuoTuoChannel';
import { IosChannel } from './IosChannel';
import { HuaweiChannel } from './HuaweiChannel';
import { installJSBridge } from './JSBridge';
import { ShellRequests } from './ShellRequests';
import type { ChannelAdapter, VideoRequest, VideoResult } from './channelTypes';

export type { ChannelAdapter } from './channelTypes';

export const VIDEO_OFFLINE_TIP = '网络已断开，请重新连接后再试';

/** Stands in for a build whose channel has no adapter: the start-up may still set a user id on it. */
function noAdapter(): ChannelAdapter {
  return {
    user_id: '',
    onLogin: () => log.warn(`channel "${BuildConfig.minGame}" has no adapter: no channel login`),
    onTV: () => log.warn(`channel "${BuildConfig.minGame}" has no adapter: no rewarded video`),
  };
}

export class ChannelMgr {
  /** The adapter of the build; null when its channel has none. */
  static QuDao: ChannelAdapter | null = null;
  private static none: ChannelAdapter = noAdapter();
  /** Adapter constructors by the build's channel (`minGame`); later channels add theirs. */
  static readonly adapters = new Map<string, new () => ChannelAdapter>([
    ['app', AppChannel],
    ['web', WebChannel],
    ['LuoTuoGame', LuoTuoChannel],
    ['ios', IosChannel],
    ['HuaWeiGame', HuaweiChannel],
  ]);

  /** The adapter of the build, or a stand-in that does nothing. */
  static get adapter(): ChannelAdapter {
    return ChannelMgr.QuDao ?? ChannelMgr.none;
  }

  /** Creates the adapter the build names, once per run (tests call it again on a fresh bus). */
  static init(): void {
    installJSBridge();
    ShellRequests.reset();
    const Cls = ChannelMgr.adapters.get(BuildConfig.minGame);
    ChannelMgr.none = noAdapter();
    ChannelMgr.QuDao = Cls ? new Cls() : null;
  }

  static onLogin(): void {
    ChannelMgr.adapter.onLogin();
  }

  /**
   * A rewarded video for a feature. Without videos in the build it is granted at once and the server
   * charges the price; offline nothing is granted, since neither the feature's request nor the charge
   * could reach the server. Answers whether the grant went out (videos off) or the adapter was asked.
   */
  static onTV(req: VideoRequest): boolean {
    if (!req || typeof req !== 'object' || !Number.isFinite(Number(req.id))) {
      log.warn('onTV without a video id: ignored');
      return false;
    }
    if (BuildConfig.isVideo === 0) {
      if (!SocketMgr.connected) {
        log.warn(`video ${req.id} offered while offline: nothing granted`);
        GameMgr.showTip(VIDEO_OFFLINE_TIP);
        return false;
      }
      const result: VideoResult = { code: 200, id: req.id, tiaoguo: 1 };
      if (req.huobi !== undefined) result.huobi = req.huobi;
      GameMgr.emit('onTV', result);
      SocketMgr.send(MsgEnum.isVideo, result);
      return true;
    }
    ChannelMgr.adapter.onTV(req);
    return true;
  }
}
