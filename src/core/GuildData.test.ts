/*
 * Exercises the guild cache through its single instance: how it is created, what a reset keeps,
 * and how member changes reach the cached lists. Ids are deliberately passed as numbers in one
 * place and strings in another, since the cache compares them by their string form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GuildData } from './GuildData';
import type { GuildMember } from '../core/guildTypes';

const member = (userId: number | string, zhiwu = 4): GuildMember => ({ userId, zhiwu, lastLogin: 0, lastOffline: 0 });

let gd: GuildData;
// Clearing drops the old instance, so the read of ins after it must build a new one; in the other
// order gd would point at a stale cache.
beforeEach(() => {
  GuildData.clear();
  gd = GuildData.ins;
});

describe('GuildData', () => {
  it('is one instance; a second construction is refused', () => {
    expect(GuildData.ins).toBe(gd);
    // The constructor throws unless the ins getter has raised its private flag, which it lowers
    // again right after building.
    expect(() => new GuildData()).toThrow('please use GuildData.ins instead of new key!');
  });

  it('starts empty with both windows closed at 0 and 0', () => {
    expect(gd).toMatchObject({ applyList: [], newApply: 0, guild: null, myGuild: null, members: [], logList: [] });
    expect(gd.paimaiActive).toEqual({ isStart: false, start: 0, end: 0 });
    expect(gd.shengyuActive).toEqual({ isStart: false, start: 0, end: 0 });
  });

  it('reset empties the lists in place, stops the auction keeping its times, leaves the boss war', () => {
    // Keeps a second reference to the array, so the checks after reset can tell emptying in place
    // from replacing it.
    const members = (gd.members = [member(1)]);
    const applies = (gd.applyList = [{ userId: 5 }]);
    gd.logList = [{ type: 3, data: {} }];
    gd.newApply = 5;
    gd.guild = { id: 1, name: 'g', level: 1, ownerId: 1, ownerName: 'a', members: [1] };
    gd.myGuild = { id: 1, zhiwu: 1 };
    gd.paimaiActive = { isStart: true, start: 100, end: 200 };
    gd.shengyuActive = { isStart: true, start: 300, end: 400 };
    gd.reset();
    expect(members).toEqual([]);
    expect(applies).toEqual([]);
    expect(gd.members).toBe(members);
    expect(gd).toMatchObject({ logList: [], newApply: 0, guild: null, myGuild: null });
    expect(gd.paimaiActive).toEqual({ isStart: false, start: 100, end: 200 });
    expect(gd.shengyuActive).toEqual({ isStart: true, start: 300, end: 400 });
  });

  it('updateGuildMember changes the cached duties it finds and skips the rest', () => {
    gd.members = [member(1, 4), member('2', 4)];
    // '1' finds the numeric 1 and 2 finds the string '2', while 9 matches nobody and adds no
    // member.
    gd.updateGuildMember([{ userId: '1', zhiwu: 2 }, { userId: 2, zhiwu: 1 }, { userId: 9, zhiwu: 1 }]);
    expect(gd.members.map((m) => m.zhiwu)).toEqual([2, 1]);
    gd.members = [];
    expect(() => gd.updateGuildMember([{ userId: 1, zhiwu: 1 }])).not.toThrow();
    expect(gd.members).toEqual([]);
  });

  it.each([
    { online: true, want: { lastLogin: 777, lastOffline: 0 } },
    { online: false, want: { lastLogin: 0, lastOffline: 777 } },
  ])('updateOnline with online $online', ({ online, want }) => {
    // Two members share id 1 because the lookup stops at the first match; the second must keep
    // both times at 0.
    gd.members = [member(1), member(1)];
    gd.updateOnline({ id: '1', online, time: 777 });
    expect(gd.members[0]).toMatchObject(want);
    expect(gd.members[1]).toMatchObject({ lastLogin: 0, lastOffline: 0 });
    // An unknown id finds no index and returns early; the case fails here only if that throws.
    gd.updateOnline({ id: 42, online, time: 1 });
  });

  it('deleteMember removes the member and its id from the hall record, or only the member without one', () => {
    gd.members = [member(1), member(2)];
    gd.guild = { id: 1, name: 'g', level: 1, ownerId: 1, ownerName: 'a', members: [1, 2] };
    gd.deleteMember('2');
    expect(gd.members.map((m) => m.userId)).toEqual([1]);
    expect(gd.guild.members).toEqual([1]);
    gd.guild = null;
    gd.deleteMember(1);
    expect(gd.members).toEqual([]);
  });

  it('addUserId appends a new id once, and only with a hall record', () => {
    // Without a hall record this id is dropped, not kept for later.
    gd.addUserId(3);
    gd.guild = { id: 1, name: 'g', level: 1, ownerId: 1, ownerName: 'a', members: [1] };
    gd.addUserId(3);
    gd.addUserId('3');
    expect(gd.guild.members).toEqual([1, 3]);
  });
});
