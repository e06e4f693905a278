// The logged-in player: login data, server clock offset, playback speed, music and the player object.
import { Engine } from '../engine/Engine';
import type { ActiveRecord, Bag, PlayerInfo } from '../protocol/records';

export class UserInfo {
  private static _ins: UserInfo | null = null;
  private static constructing = false;

  qid: number | string = 0;
  qname = '';
  channel_id: number | string = 0;
  user_id: number | string = 0;
  token = '';
  pid: number | string = 0;
  clientInfo: unknown = null;
  yingyongbao: unknown = undefined;
  info: PlayerInfo | null = null;
  ErrTime = 0;
  realSpeed = 1;
  bgmId = 1;
  repeatLogin = 0;

  constructor() {
    if (!UserInfo.constructing) throw new Error('please use UserInfo.ins instead new key!');
  }

  static get ins(): UserInfo {
    if (!UserInfo._ins) {
      UserInfo.constructing = true;
      try {
        UserInfo._ins = new UserInfo();
      } finally {
        UserInfo.constructing = false;
      }
    }
    return UserInfo._ins;
  }

  /** Drops the holder (program load and tests start from nothing). */
  static clear(): void {
    UserInfo._ins = null;
  }

  static get user(): PlayerInfo | null {
    return UserInfo._ins?.info ?? null;
  }
  private static field<T = any>(k: string): T | null {
    const u = UserInfo.user;
    return u ? ((u[k] as T) ?? null) : null;
  }
  static get bag(): Bag | null { return UserInfo.field<Bag>('bag'); }
  static get lilian(): any { return UserInfo.field('lilian'); }
  static get yiji(): any { return UserInfo.field('yiji'); }
  static get feijian(): any { return UserInfo.field('feijian'); }
  static get lianqi(): any { return UserInfo.field('lianqi'); }
  static get liandan(): any { return UserInfo.field('liandan'); }
  static get guild(): any { return UserInfo.field('guild'); }
  static get jie_huodong(): any { return UserInfo.field('jie_huodong'); }
  static get shengdi(): any { return UserInfo.guild?.shengdi ?? null; }
  static get nianshou(): any { return UserInfo.jie_huodong?.nianshou ?? null; }

  /** The running activities, created empty on first access when missing. */
  static get active(): ActiveRecord[] {
    const u = UserInfo.user;
    if (!u) return [];
    if (!Array.isArray(u.active)) u.active = [];
    return u.active;
  }

  static get pkSpeed(): number {
    const v = UserInfo.user?.pkSpeed;
    return v === 2 ? 2 : v === 1 ? 1 : v ? Number(v) || 1 : 1;
  }
  static set pkSpeed(v: number) {
    const u = UserInfo.user;
    if (u) u.pkSpeed = v;
  }

  /** Takes a compareTime sample; keeps the smallest (0 reads as not yet known). */
  setServerTime(serverMs: number): void {
    if (!Number.isFinite(serverMs)) return;
    const sample = serverMs + 200 - Engine.now();
    if (this.ErrTime === 0 || sample < this.ErrTime) this.ErrTime = sample;
  }

  /** The server's present time in ms. */
  serverNow(): number {
    return Engine.now() + this.ErrTime;
  }

  /** The server's present moment as a date: its calendar day, not the device's, decides what "today" is. */
  serverDate(): Date {
    return new Date(this.serverNow());
  }

  btnSound(): void {
    Engine.sound.playSound('sound/btn.ogg', 1);
  }

  /** Switches the music (1 home, 2 adventure) when the player has music on. */
  switchBgm(id: 1 | 2): void {
    // A player record without settings counts as music on.
    if (this.info?.bgm?.Music === 0) return;
    Engine.sound.playMusic(id === 2 ? 'sound/llbgm.mp3' : 'sound/bgm.mp3', 0);
    this.bgmId = id;
  }
}
