// Channel adapter of the Huawei quick-game build: real-name login, the minors' play-time limit, and payment.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import type { HuaweiShell } from '../engine/platform';
import { GameMgr } from '../core/GameMgr';
import { Settings } from '../core/settings';
import { HuaweiConfig } from './HuaweiConfig';
import { HuaweiGlobalShell } from './HuaweiGlobalShell';
import { isHostName } from '../protocol/hostPort';
import { readRecord, type ChannelAdapter, type VideoRequest } from './channelTypes';
import { replyCode } from '../core/push/util';

/** Where Huawei reports a payment, on the channel server. */
export const HUAWEI_PAY_NOTIFY_PATH = '/api/game/qdcallback/sdk_callback_huawei';
export const HUAWEI_CHANNEL_ID = 3;
export const MINOR_LIMIT_TIP = '您游戏时间已超过国家规定未成年人游戏时长，请明日再进入游戏';
export const NO_REAL_NAME_TIP = '您的账号未进行实名认证，请认证后再进入游戏';
/** Name of both refusal popups, the key their answer comes back with. */
export const REFUSAL_POP_NAME = '未实名认证';
/** The host message that closes the quick game. */
export const EXIT_MESSAGE = 'exitapp';
/** A minor may have played this long (90 minutes) and still get in. */
export const MINOR_LIMIT_MS = 5_400_000;
/** A minor's play time is checked again this often (15 minutes). */
export const RECHECK_MS = 900_000;
/** Login results that mean the player backed out: the next tap on the loading view tries again. */
const CANCEL_CODES = [7004, 2012];
/** Shown when a purchase cannot be started or Huawei reports it did not go through. */
export const PAY_FAILED_TIP = '支付未成功，请稍后再试';

const PERIOD_ID_BASE = 10n ** 21n;
const PERIOD_ID_SPAN = 10n ** 31n;

/**
 * A play-period id: a random whole number from 10^21 below 10^31 + 10^21, as plain decimal digits.
 * Built from BigInt so that no digit is lost and no exponent form appears.
 */
export function newPeriodId(random: () => number = () => Engine.random()): string {
  let n = 0n;
  // four draws of eight digits each cover the 31-digit span
  for (let i = 0; i < 4; i++) n = n * 100_000_000n + BigInt(Math.min(99_999_999, Math.floor(random() * 100_000_000)));
  return String((n % PERIOD_ID_SPAN) + PERIOD_ID_BASE);
}

/** The order handed to Huawei's pay call. */
export interface HuaweiPayOrder {
  amount: string;
  applicationID: string;
  productDesc: string;
  productName: string;
  requestId: string;
  serviceCatalog: string;
  merchantId: string;
  merchantName: string;
  sign: string;
  urlver: string;
  sdkChannel: number;
  url: string;
  publicKey: string;
}

/** A result's `code` as a whole number, or null when there is none. */
function readCode(rec: Record<string, unknown> | null): number | null {
  const c = replyCode(rec);
  return c !== undefined && Number.isInteger(c) ? c : null;
}

/** Yes only for a plain yes (true, 1, "true", "1"): anything unclear counts as no. */
function readFlag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1';
}

function isId(v: unknown): v is string | number {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.length > 0 && v.length <= 128 && !/[\u0000-\u001f]/.test(v);
}

/** The payment notification address on the channel server, which must be reached over TLS. */
export function huaweiPayNotifyUrl(base: string = Settings.channelServer): string | null {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.username || u.password || u.search || u.hash || !isHostName(u.hostname)) return null;
  return `https://${u.host}${u.pathname.replace(/\/+$/, '')}${HUAWEI_PAY_NOTIFY_PATH}`;
}

export class HuaweiChannel implements ChannelAdapter {
  /** 3 once the Huawei login succeeds. */
  channel_id = 0;
  /** The Huawei player id; replaces whatever the start-up set. */
  user_id: string | number = '';
  /** A login succeeded and its "onLogin" has not gone out yet. */
  isLogin = false;
  /** The current play period of a minor; made anew at every passed check. */
  transactionId = '';
  private loginPending = false;
  private extraPending = false;
  private payPending = false;
  /** A refusal popup is open and its answer closes the game. */
  private refusalOpen = false;
  private readonly shell: HuaweiShell | null;

  constructor(shell: HuaweiShell | null = Engine.platform?.huawei ?? new HuaweiGlobalShell()) {
    this.shell = shell;
    GameMgr.on('调起充值', this, this.onPay);
    GameMgr.on('PublicYesPop', this, this.onPopAnswer);
  }

  /** Calls the runtime; false (logged) when it is missing or throws. */
  private call(method: string, arg?: string): boolean {
    if (!this.shell) {
      log.warn(`Huawei runtime absent: ${method} not called`);
      return false;
    }
    try {
      if (this.shell.call(method, arg)) return true;
      log.warn(`Huawei runtime has no ${method}`);
    } catch (e) {
      log.warn(`Huawei ${method} failed`, e instanceof Error ? e.message : String(e));
    }
    return false;
  }

  private installHandlers(): void {
    if (!this.shell) return;
    try {
      this.shell.onResult('onGameLoginWithRealResult', (r) => this.onLoginResult(r));
      this.shell.onResult('onGetPlayerExtraInfoResult', (r) => this.onExtraInfoResult(r));
      this.shell.onResult('onSubmitPlayerEventResult', (r) => log.debug('Huawei player event result', readCode(readRecord(r))));
      this.shell.onResult('onPayResult', (r) => this.onPayResult(r));
    } catch (e) {
      log.warn('Huawei result handlers not installed', e instanceof Error ? e.message : String(e));
    }
  }

  /** Starts the Huawei real-name login; a repeated call starts it again. */
  onLogin(): void {
    this.loginPending = true;
    this.installHandlers();
    this.call('gameLoginWithReal', JSON.stringify({ appid: HuaweiConfig.appId, forceLogin: '1' }));
  }

  /** No video service is wired in this build: nothing reaches the feature. */
  onTV(req: VideoRequest): void {
    log.warn(`rewarded video ${req?.id} asked in the Huawei build, which has none`);
  }

  private onLoginResult(result: unknown): void {
    if (!this.loginPending) {
      log.warn('Huawei login result without a login under way: dropped');
      return;
    }
    const rec = readRecord(result);
    const code = readCode(rec);
    if (code === null) {
      log.warn('Huawei login result unreadable: dropped');
      return;
    }
    this.loginPending = false;
    if (code === 0) {
      const playerId = readRecord(rec!.gameUserData)?.playerId;
      if (!isId(playerId)) {
        log.warn('Huawei login result without a player id: not logged in');
        return;
      }
      this.channel_id = HUAWEI_CHANNEL_ID;
      this.user_id = playerId;
      this.isLogin = true;
      this.askExtraInfo();
    } else if (CANCEL_CODES.includes(code)) {
      log.info(`Huawei login cancelled (${code})`);
    } else {
      log.warn(`Huawei login failed (${code}): closing the game`);
      this.exitApp();
    }
  }

  /** Real name, age and play time; also the minors' periodic re-check. */
  private askExtraInfo(): void {
    this.extraPending = true;
    if (!this.call('getPlayerExtraInfo')) this.onExtraInfoResult(null);
  }

  private onExtraInfoResult(result: unknown): void {
    if (!this.extraPending) {
      log.warn('Huawei player information without a request under way: dropped');
      return;
    }
    this.extraPending = false;
    const rec = readRecord(result);
    const code = readCode(rec);
    if (code !== 0) {
      // The check is tried again at the next interval. Only the check of a fresh login lets the player in:
      // a failed re-check during play leaves the player where they are.
      Engine.timer.loop(RECHECK_MS, this, this.askExtraInfo);
      if (this.isLogin) {
        log.warn(`Huawei player information failed (${code ?? 'unreadable'}): let in, checked again later`);
        this.emitLogin();
      } else {
        log.warn(`Huawei player information failed (${code ?? 'unreadable'}): checked again later`);
      }
      return;
    }
    if (!readFlag(rec!.isRealName)) {
      this.refuse(NO_REAL_NAME_TIP);
      return;
    }
    if (!readFlag(rec!.isAdult)) {
      if (this.playedMs(rec!.playerDuration) > MINOR_LIMIT_MS) {
        this.refuse(MINOR_LIMIT_TIP);
        return;
      }
      this.startPlayPeriod();
    } else {
      // an adult needs no re-check (one may be pending from a failed check)
      Engine.timer.clear(this, this.askExtraInfo);
    }
    if (!this.isLogin) return;
    this.emitLogin();
  }

  /** Play time in ms; an unreadable value counts as none, and the re-checks keep running. */
  private playedMs(v: unknown): number {
    const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) return n;
    log.warn('Huawei player information without a readable play time: counted as none');
    return 0;
  }

  /** A new play period: the re-check timer restarted, the period under way ended, a new one begun with a new id. */
  private startPlayPeriod(): void {
    Engine.timer.loop(RECHECK_MS, this, this.askExtraInfo);
    if (this.transactionId) this.submitEvent('GAMEEND', this.transactionId);
    this.transactionId = newPeriodId();
    this.submitEvent('GAMEBEGIN', this.transactionId);
  }

  private submitEvent(eventType: 'GAMEBEGIN' | 'GAMEEND', eventId: string): void {
    this.call('submitPlayerEvent', JSON.stringify({ eventId, eventType }));
  }

  private emitLogin(): void {
    this.isLogin = false;
    GameMgr.emit('onLogin', { channel_id: this.channel_id, user_id: this.user_id });
  }

  private refuse(text: string): void {
    this.refusalOpen = true;
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: text }, mask: true, name: REFUSAL_POP_NAME });
  }

  /** Either button of a refusal popup closes the game. */
  private onPopAnswer(d: { key?: unknown } | undefined): void {
    if (d?.key !== REFUSAL_POP_NAME || !this.refusalOpen) return;
    this.refusalOpen = false;
    this.exitApp();
  }

  private exitApp(): void {
    if (!this.shell) {
      log.warn('Huawei runtime absent: the game cannot be closed');
      return;
    }
    try {
      if (!this.shell.postHost(EXIT_MESSAGE)) log.warn('Huawei host unreachable: the game cannot be closed');
    } catch (e) {
      log.warn('Huawei host message failed', e instanceof Error ? e.message : String(e));
    }
  }

  /** The order for Huawei's pay call, or null (logged) when the reply or the settings lack a part. */
  private payOrder(reply: unknown): HuaweiPayOrder | null {
    const r = readRecord(reply);
    const json = readRecord(r?.jsondata);
    const fee = Number(json?.totalFee);
    const order = json?.order;
    const sign = readRecord(readRecord(r?.res)?.data)?.sign;
    if (!json || !(Number.isFinite(fee) && fee > 0) || !isId(order) || typeof sign !== 'string' || sign === '') {
      log.warn('Huawei pay: reply without jsondata.totalFee, jsondata.order and res.data.sign');
      return null;
    }
    const url = huaweiPayNotifyUrl();
    const c = HuaweiConfig;
    if (!url || !c.appId || !c.merchantId || !c.merchantName || !/^[A-Za-z0-9+/]+={0,2}$/.test(c.payPublicKey)) {
      log.warn('Huawei pay: application, merchant, pay key or an https channel server is not configured');
      return null;
    }
    return {
      amount: (fee / 100).toFixed(2),
      applicationID: c.appId,
      productDesc: '珍贵货币',
      productName: '神石',
      requestId: String(order),
      serviceCatalog: 'X6',
      merchantId: c.merchantId,
      merchantName: c.merchantName,
      sign,
      urlver: '2',
      sdkChannel: HUAWEI_CHANNEL_ID,
      url,
      publicKey: c.payPublicKey,
    };
  }

  /** Hands the order to Huawei; a purchase that cannot start is logged and told to the player. */
  private onPay(reply: unknown): void {
    let started = false;
    try {
      const order = this.payOrder(reply);
      if (order) {
        this.installHandlers();
        started = this.call('pay', JSON.stringify({ orderInfo: JSON.stringify(order) }));
      }
    } catch (e) {
      log.warn('Huawei pay not started', e instanceof Error ? e.message : String(e));
    }
    this.payPending = started;
    if (!started) GameMgr.showTip(PAY_FAILED_TIP);
  }

  /** Huawei's answer to our pay call: a success is credited by the server's push, anything else is told. */
  private onPayResult(result: unknown): void {
    const code = readCode(readRecord(result));
    log.debug('Huawei pay result', code);
    if (!this.payPending) return;
    this.payPending = false;
    if (code !== 0) GameMgr.showTip(PAY_FAILED_TIP);
  }
}
