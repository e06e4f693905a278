// Channel adapter of the app build: login, payment, videos and role reports through the native shell's bridge.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import type { NativeShell } from '../engine/platform';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ShellRequests } from './ShellRequests';
import { onShellLoginAnswer, onShellVideoAnswer } from './JSBridge';
import type { ChannelAdapter, VideoRequest } from './channelTypes';

/**
 * Sends game events and requests to the native shell by name, either one way (`call`) or with a
 * callback (`callBack`). Logins and videos are first noted in ShellRequests, and the answers go to
 * the handlers in JSBridge. Off iOS and Android every shell call is skipped.
 */
export class AppChannel implements ChannelAdapter {
  user_id: string | number = '';
  readonly os: NativeShell['os'];
  /** The shell class the bridge opens; null off iOS and Android. */
  readonly bridge: string | null;
  /**
   * Still empty when the constructor sends it, so the video callback is registered with "{}";
   * onLogin fills in the value afterwards.
   */
  readonly obj: { value?: string } = {};
  private readonly shell: NativeShell | null;

  constructor(shell: NativeShell | null = Engine.platform?.native ?? null) {
    this.shell = shell;
    this.os = shell?.os ?? 'other';
    this.bridge = this.os === 'ios' ? 'JSBridge' : this.os === 'android' ? 'demo.JSBridge' : null;
    if (this.bridge) {
      // The system back key would leave the game: it does nothing for the whole run.
      if (this.os === 'android') this.shell?.onBackKey?.(() => {});
      // Registered once for the whole run: onTV only sends the request, and its answer arrives
      // here.
      this.callBack('rewardVideoBack', JSON.stringify(this.obj), (a) => onShellVideoAnswer(a));
    }
    // Subscribed without a bridge too; `call` then returns before it reaches a shell.
    GameMgr.on('调起充值', this, this.onPay);
    GameMgr.on('submitRoleInfo', this, this.onRoleInfo);
    GameMgr.on('logout', this, this.onLogout);
    GameMgr.on('appExit', this, this.onExit);
  }

  /** iOS method names end in ":". */
  private method(name: string): string {
    return this.os === 'ios' ? name + ':' : name;
  }

  /**
   * A throwing shell is logged and not passed on, so it cannot break the code that emitted the
   * event.
   */
  private call(name: string, arg: string): void {
    if (!this.bridge || !this.shell) return;
    try {
      this.shell.callStatic(this.bridge, this.method(name), arg);
    } catch (e) {
      log.warn(`bridge call ${name} failed`, e instanceof Error ? e.message : e);
    }
  }

  private callBack(name: string, arg: string, back: (answer: string) => void): void {
    if (!this.bridge || !this.shell) return;
    try {
      this.shell.callWithBack(this.bridge, this.method(name), arg, back);
    } catch (e) {
      log.warn(`bridge call ${name} failed`, e instanceof Error ? e.message : e);
    }
  }

  onLogin(): void {
    if (!this.bridge) return;
    // Must come before the calls: a shell that answers at once would otherwise find no login
    // pending.
    ShellRequests.expectLogin();
    this.call('getsdkLogin', 'hello');
    this.obj.value = this.os === 'ios' ? 'Hello OC!' : 'Hello Java!';
    this.callBack('sdkLogin', JSON.stringify(this.obj), (a) => onShellLoginAnswer(a, this.os === 'android'));
  }

  onTV(req: VideoRequest): void {
    // Asked before the bridge check, so a holder gets the grant on any system and no video becomes
    // pending.
    if (UserInfo.user?.zaohua?.buy) {
      GameMgr.emit('onTV', { code: 200, id: req.id, tiaoguo: 1 });
      return;
    }
    if (!this.bridge) return;
    ShellRequests.expectVideo(req.id);
    this.call('rewardVideo', JSON.stringify(req.huobi ? { id: req.id, huobi: req.huobi } : { id: req.id }));
  }

  private onPay(reply: unknown): void {
    // JSON.stringify(undefined) gives undefined instead of text, so a missing reply is sent as
    // "{}".
    this.call('getsdkPay', JSON.stringify(reply ?? {}));
  }

  private onRoleInfo(report: unknown): void {
    this.call('getsdkSubmit', JSON.stringify(report ?? {}));
  }

  private onLogout(): void {
    this.call('getsdkLogout', '1');
  }

  private onExit(): void {
    this.call('getsdkExit', '1');
  }
}
