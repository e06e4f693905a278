// The guild cache for the whole run: the hall's guild and own standing, members, applications, log and event windows.
import type { ItemId } from '../protocol/records';
import type { GuildApply, GuildEventWindow, GuildHallInfo, GuildLogEntry, GuildMember, GuildSelfInfo } from '../core/guildTypes';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function closedWindow(): GuildEventWindow {
  return { isStart: false, start: 0, end: 0 };
}

export class GuildData {
  private static _ins: GuildData | null = null;
  private static constructing = false;

  /** Applications to the player's guild as last fetched; empty means fetch again when shown. */
  applyList: GuildApply[] = [];
  /** 0 when no unseen application waits; else the latest applicant's user id, or 1 from the hall's flag. */
  newApply: number | string = 0;
  /** The guild as the hall last fetched it; null until then. */
  guild: GuildHallInfo | null = null;
  /** The player's standing, fetched with `guild`. */
  myGuild: GuildSelfInfo | null = null;
  /** Member list as last fetched; empty means fetch again when shown. */
  members: GuildMember[] = [];
  logList: GuildLogEntry[] = [];
  paimaiActive: GuildEventWindow = closedWindow();
  shengyuActive: GuildEventWindow = closedWindow();

  constructor() {
    if (!GuildData.constructing) throw new Error('please use GuildData.ins instead of new key!');
  }

  static get ins(): GuildData {
    if (!GuildData._ins) {
      GuildData.constructing = true;
      try {
        GuildData._ins = new GuildData();
      } finally {
        GuildData.constructing = false;
      }
    }
    return GuildData._ins;
  }

  /** Drops the cache (tests start from nothing). */
  static clear(): void {
    GuildData._ins = null;
  }

  private memberIndex(userId: unknown): number {
    const list = this.members;
    if (!Array.isArray(list)) return -1;
    for (let i = 0; i < list.length; i++) if (sameId(list[i]?.userId, userId)) return i;
    return -1;
  }

  /** Adds an accepted member's id to the cached guild. */
  addUserId(userId: ItemId): void {
    const ids = this.guild?.members;
    if (!Array.isArray(ids)) return;
    if (!ids.some((m) => sameId(m, userId))) ids.push(userId);
  }

  /** New duties for cached members; members not in the cache are skipped. */
  updateGuildMember(list: readonly { userId: ItemId; zhiwu: number }[] | null | undefined): void {
    if (!Array.isArray(list) || !Array.isArray(this.members) || this.members.length === 0) return;
    for (const r of list) {
      if (!r || typeof r !== 'object') continue;
      const i = this.memberIndex(r.userId);
      if (i >= 0) this.members[i]!.zhiwu = r.zhiwu;
    }
  }

  /** A member came online (login time) or went offline (offline time). */
  updateOnline(rec: { id: ItemId; online: boolean; time: number } | null | undefined): void {
    if (!rec || typeof rec !== 'object') return;
    const i = this.memberIndex(rec.id);
    if (i < 0) return;
    if (rec.online) this.members[i]!.lastLogin = rec.time;
    else this.members[i]!.lastOffline = rec.time;
  }

  /** Removes a member from the cached list and from the cached guild's ids. */
  deleteMember(userId: ItemId): void {
    const i = this.memberIndex(userId);
    if (i >= 0) this.members.splice(i, 1);
    const ids = this.guild?.members;
    if (Array.isArray(ids)) {
      const j = ids.findIndex((m) => sameId(m, userId));
      if (j >= 0) ids.splice(j, 1);
    }
  }

  /**
   * Forgets the guild. Lists are emptied in place so screens holding them see it; the auction
   * stops but keeps its times, and the boss-war window is left as it is.
   */
  reset(): void {
    if (Array.isArray(this.applyList)) this.applyList.length = 0;
    else this.applyList = [];
    if (Array.isArray(this.members)) this.members.length = 0;
    else this.members = [];
    if (Array.isArray(this.logList)) this.logList.length = 0;
    else this.logList = [];
    this.newApply = 0;
    this.guild = null;
    this.myGuild = null;
    if (this.paimaiActive && typeof this.paimaiActive === 'object') this.paimaiActive.isStart = false;
    else this.paimaiActive = closedWindow();
  }
}
