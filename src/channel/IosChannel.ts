// Channel adapter of the iOS web-view build: login, payment, videos and logout as posts to the shell's handlers.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import type { IosShell } from '../engine/platform';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ShellRequests } from './ShellRequests';
import type { ChannelAdapter, VideoRequest } from './channelTypes';

/** The shell's handlers take JSON texts: a quoted "hello" where only a greeting is needed. */
const HELLO = JSON.stringify('hello');

export class IosChannel implements ChannelAdapter {
  /** Not used by this build: the shell knows the player. */
  user_id: string | number = '';
  private readonly shell: IosShell | null;

  constructor(shell: IosShell | null = Engine.platform?.ios ?? null) {
    this.shell = shell;
    // The release build asks the shell for the game server right after the adapters are built; the
    // address is taken once, from then on. A debug build connects directly and takes no address.
    if (BuildConfig.gameName === BuildConfig.NameEnum.Ios && BuildConfig.isDebug === 0) ShellRequests.expectSocket();
    else ShellRequests.socketPending = false;
    GameMgr.on('调起充值', this, this.onPay);
    GameMgr.on('logout', this, this.onLogout);
  }

  /** Posts one JSON text to a shell handler; a missing shell or handler is logged, never thrown. */
  private post(handler: string, body: string): void {
    if (!this.shell) {
      log.warn(`iOS shell absent: "${handler}" not posted`);
      return;
    }
    try {
      if (!this.shell.post(handler, body)) log.warn(`iOS shell has no handler "${handler}"`);
    } catch (e) {
      log.warn(`iOS shell post "${handler}" failed`, e instanceof Error ? e.message : String(e));
    }
  }

  /** Asks the shell for the game-server address; its answer arrives as `getIosSocket` of the global bridge. */
  askSocket(): void {
    ShellRequests.expectSocket();
    this.post('getIosSocket', HELLO);
  }

  /** Each call posts again; the answer arrives as `sdkLogin` of the global bridge. */
  onLogin(): void {
    ShellRequests.expectLogin();
    this.post('getsdkLogin', HELLO);
  }

  onTV(req: VideoRequest): void {
    if (UserInfo.user?.zaohua?.buy) {
      GameMgr.emit('onTV', { code: 200, id: req.id, tiaoguo: 1 });
      return;
    }
    ShellRequests.expectVideo(req.id);
    this.post('rewardVideo', JSON.stringify(req.huobi ? { id: req.id, huobi: req.huobi } : { id: req.id }));
  }

  /** The payment-signature reply goes to the shell unchanged. */
  private onPay(reply: unknown): void {
    let body: string;
    try {
      body = JSON.stringify(reply ?? {});
    } catch {
      log.warn('pay reply cannot be written as JSON: not passed to the iOS shell');
      return;
    }
    this.post('getsdkPay', body);
  }

  private onLogout(): void {
    this.post('getsdkLogout', JSON.stringify(1));
  }
}
