/*
 * Feeds guild pushes into the push layer by wire id and checks what they leave behind: the player
 * record, the cached GuildData, the events sent on and the tips shown. Most cases are rows of one
 * table run through runCase. Those that need open views, popups or the tip widget boot a world
 * with bootPushes and push into it directly. Cases that read or change cached guild data call
 * seedHall first, because the handlers work on the shared GuildData.ins. The last table sends
 * malformed payloads and expects no change to the player.
 */
import { describe, it, expect } from 'vitest';
import { bootPushes, clone, PushIds, runCase, type PushCase, type PushWorld } from '../../../test/fixtures/pushes';
import { GameMgr } from '../GameMgr';
import { GuildData } from '../GuildData';
import { GuildLogType } from '../enums';

/**
 * ME has to equal the fixture player's id: the guild log handler compares uid with that id to tell
 * the player's own changes from those of others.
 */
const ME = 10001, OWNER = 30001, OTHER = 30002;
/**
 * Both times start at 0, so the memberOnline case can show that a login moves lastLogin and leaves
 * lastOffline alone.
 */
const member = (userId: number, zhiwu: number) => ({ userId, zhiwu, lastLogin: 0, lastOffline: 0 });

/** The hall as the guild screens cached it: the player an ordinary member under owner 30001. */
function seedHall(): void {
  // The order of `members` matters, as cases index it directly: 0 is the player, 1 the owner, 2
  // the other member.
  const gd = GuildData.ins;
  gd.guild = { id: 88, name: '青云殿', level: 2, ownerId: OWNER, ownerName: '殿主甲', members: [ME, OWNER, OTHER] };
  gd.myGuild = { id: ME, zhiwu: 4 };
  gd.members = [member(ME, 4), member(OWNER, 1), member(OTHER, 4)];
  // One cached application is enough for the hadNewApply case to see the list emptied.
  gd.applyList = [{ userId: 40001 }];
  gd.logList = [];
}

/** A guild name that would enlarge the tip's font if it were read as markup. */
const EVIL_NAME = 'x style="a"><font size="200">BIG</font>';
const log = (type: number, data: Record<string, unknown>) => ({ type, data });
/**
 * The fixture player holds two of this symbol at level 3, which is why wearing one leaves a count
 * of 1 and levelling one leaves one behind.
 */
const daowen3 = { id: PushIds.daowen, lv: 3 };

describe('guild pushes', () => {
  // In each row `before` prepares the state, `after` spells out the change expected on the player,
  // and `then` checks what lies outside the player record. Rows without `after` expect the player
  // to stay as it was.
  it.each<PushCase>([
    {
      name: 'createGuild makes the player owner of a level-1 guild', mid: '2075', data: { code: 0, id: 99, name: '新殿' },
      // Id 0 stands for no guild. Dropping the other fields means that name, level and duty can
      // only come from the push.
      before: (p) => void (p.guild = { id: 0, shengdi: p.guild.shengdi }),
      after: (p) => Object.assign(p.guild, { id: 99, name: '新殿', lv: 1, zhiwu: 1 }), events: ['2075'],
    },
    {
      name: 'applyGuild stores the applications and says so', mid: '2077', data: { code: 0, applyArr: [5, 6] },
      after: (p) => void (p.guild.applyArr = [5, 6]), events: ['2077'], tips: ['申请成功'],
    },
    { name: 'a failed applyGuild shows its msg', mid: '2077', data: { code: 1, msg: '今日申请次数已满', applyArr: [5] }, events: ['2077'], tips: ['今日申请次数已满'] },
    {
      name: 'hadNewApply notes the applicant and drops the cached list', mid: '2081', data: { code: 0, id: 40002 }, before: seedHall, events: ['2081'],
      // The applicant's id is kept by itself in newApply; the list is emptied rather than extended
      // with 40002.
      then: () => expect([GuildData.ins.newApply, GuildData.ins.applyList]).toEqual([40002, []]),
    },
    { name: 'a failed hadNewApply emits nothing', mid: '2081', data: { code: 1, id: 40002 }, before: seedHall, then: () => expect(GuildData.ins.newApply).toBe(0) },
    {
      name: 'noticeApplyAgree takes the guild', mid: '2084', data: { code: 0, guild: { id: 5, name: '天音殿', lv: 3, zhiwu: 4, applyArr: [] } },
      before: (p) => void (p.guild = { id: 0, applyArr: [5, 6], shengdi: p.guild.shengdi }),
      // All five fields are taken from the pushed guild, so its empty applyArr also clears the
      // pending applications 5 and 6.
      after: (p) => Object.assign(p.guild, { id: 5, name: '天音殿', lv: 3, zhiwu: 4, applyArr: [] }),
      events: ['2084'], tips: ['圣殿【天音殿】已批准您的加入申请'],
    },
    {
      name: 'noticeApplyReject drops that application', mid: '2085', data: { code: 0, guild: 5, guildName: '天音殿' },
      // Here `guild` is the refusing guild's id, not a record: 5 is removed and the application to
      // guild 6 stays open.
      before: (p) => void (p.guild.applyArr = [5, 6]), after: (p) => void (p.guild.applyArr = [6]),
      events: ['2085'], tips: ['圣殿【天音殿】拒绝了您的加入申请'],
    },
    {
      name: 'own promotion', mid: '2088', data: log(GuildLogType.DutyUp, { uid: ME, zhiwu: 2 }), before: seedHall,
      after: (p) => void (p.guild.zhiwu = 2), events: ['2088'], tips: ['恭喜，圣殿职位晋升'],
      // An own duty is held in three places: the player's guild record, the cached standing and
      // the cached member row. All three must agree after the push, and the log entry is kept too.
      then: () => {
        expect(GuildData.ins.myGuild!.zhiwu).toBe(2);
        expect(GuildData.ins.members[0]!.zhiwu).toBe(2);
        expect(GuildData.ins.logList).toHaveLength(1);
      },
    },
    {
      name: "another member's demotion", mid: '2088', data: log(GuildLogType.DutyDown, { uid: OTHER, zhiwu: 4 }),
      // The seed already gives this member duty 4, so it is raised to 2 first; otherwise the
      // expected 4 would hold without any change.
      before: () => {
        seedHall();
        GuildData.ins.members[2]!.zhiwu = 2;
      },
      events: ['2088'], tips: [], then: () => expect(GuildData.ins.members[2]!.zhiwu).toBe(4),
    },
    {
      name: 'transfer to another member', mid: '2088', data: log(GuildLogType.DutySwap, { uid: OTHER, zhiwu: 1, uname: '乙', oldId: OWNER }), before: seedHall,
      events: ['2088'], tips: [],
      then: () => {
        const gd = GuildData.ins;
        expect([gd.guild!.ownerId, gd.guild!.ownerName]).toEqual([OTHER, '乙']);
        // In seed order: the player stays at 4, the old owner falls from 1 to 4, and the new owner
        // rises from 4 to 1.
        expect(gd.members.map((m) => m.zhiwu)).toEqual([4, 4, 1]);
      },
    },
    {
      name: 'transfer to the player', mid: '2088', data: log(GuildLogType.DutySwap, { uid: ME, zhiwu: 1, uname: '我', oldId: OWNER }), before: seedHall,
      // The same log type as the row above, but with the player's own uid it also sets the
      // player's duty and shows a tip.
      after: (p) => void (p.guild.zhiwu = 1), events: ['2088'], tips: ['恭喜，您被转让成为圣殿殿主'],
    },
    {
      name: 'another member kicked out', mid: '2088', data: log(GuildLogType.KickOut, { uid: OTHER }), before: seedHall, events: ['2088'], tips: [],
      // A removed member must go from both the member rows and the guild's plain list of ids.
      then: () => {
        expect(GuildData.ins.members.map((m) => m.userId)).toEqual([ME, OWNER]);
        expect(GuildData.ins.guild!.members).toEqual([ME, OWNER]);
      },
    },
    {
      name: 'a join drops the cached members', mid: '2088', data: log(GuildLogType.Join, { uid: 50001 }), before: seedHall, events: ['2088'],
      // Even the three known members go: the log brings only the newcomer's uid, so the cache is
      // emptied instead of patched.
      then: () => expect(GuildData.ins.members).toEqual([]),
    },
    {
      name: 'memberOnline stamps the login time', mid: '2089', data: { id: OWNER, online: true, time: 123 }, before: seedHall,
      // No events are listed because this push is registered with emit 'none'. Row 1 is the
      // owner's.
      then: () => expect(GuildData.ins.members[1]).toMatchObject({ lastLogin: 123, lastOffline: 0 }),
    },
    {
      name: 'buyGuildGoods grants and counts against the limit', mid: '2102', data: { code: 0, obj: { id: PushIds.box, num: 1 } },
      // One purchase shows up in two counters, under shop.buy and under shop.limit, each going to
      // 1.
      after: (p) => {
        p.bag.type4 = [{ id: PushIds.box, num: 1 }];
        p.guild.shop = { buy: { [PushIds.box]: 1 }, limit: { [PushIds.box]: 1 } };
      },
      events: ['2102'],
    },
    {
      name: 'shengyuStart opens the boss-war window', mid: '2106', data: { start: 10, end: 20 }, events: ['2106'],
      then: () => expect(GuildData.ins.shengyuActive).toEqual({ isStart: true, start: 10, end: 20 }),
    },
    { name: 'saleChange only reaches the auction screen', mid: '2111', data: { index: 0, id: 3, uid: 7, uname: '丙', price: 90 }, events: ['2111'] },
    {
      name: 'an auction start ends the boss-war window', mid: '2114', data: { isStart: true, start: 30, end: 40 },
      // The boss war is set running first, so that the auction start has a window to close.
      before: () => void (GuildData.ins.shengyuActive = { isStart: true, start: 10, end: 20 }), events: ['2114'],
      then: () => {
        expect(GuildData.ins.paimaiActive).toEqual({ isStart: true, start: 30, end: 40 });
        expect(GuildData.ins.shengyuActive).toEqual({ isStart: false, start: 0, end: 0 });
      },
    },
    {
      name: 'wearSymbol fills the slot and takes one from the bag', mid: '2115', data: { code: 0, pos: 'dw1_0', info: daowen3, sx: { GJ: 5 }, fj: { GJP: 2 } },
      // The position dw1_0 means ring zb1, slot 0. The held count goes from 2 to 1, and both bonus
      // records are replaced by the pushed ones.
      after: (p) => {
        const sd = p.guild.shengdi;
        sd.zb1[0] = daowen3;
        sd.bag1[0].num = 1;
        sd.sx = { GJ: 5 };
        sd.fj = { GJP: 2 };
      },
      events: ['2115'],
    },
    {
      name: 'wearing the last one removes its bag entry', mid: '2115', data: { code: 0, pos: 'lw3_6', info: { id: PushIds.lingwen, lv: 1 }, sx: {}, fj: {} },
      // Slot 6 is the last of the ring's seven. The single held piece gives 1 - 1 = 0, so its
      // entry goes instead of staying with a count of 0.
      after: (p) => {
        p.guild.shengdi.zb3[6] = { id: PushIds.lingwen, lv: 1 };
        p.guild.shengdi.bag2 = [];
      },
      events: ['2115'],
    },
    {
      name: 'dropSymbol empties the slot and returns it to the bag', mid: '2116', data: { code: 0, pos: 'lw2_3', info: { id: PushIds.lingwen, lv: 1 }, sx: { HP: 1 }, fj: {} },
      before: (p) => void (p.guild.shengdi.zb2[3] = { id: PushIds.lingwen, lv: 1 }),
      // The emptied slot holds null, not a gap. One piece was already held at this level, so its
      // count becomes 2.
      after: (p) => {
        const sd = p.guild.shengdi;
        sd.zb2[3] = null;
        sd.bag2[0].num = 2;
        sd.sx = { HP: 1 };
      },
      events: ['2116'],
    },
    {
      name: 'dropSymbol of a level not held adds an entry', mid: '2116', data: { code: 0, pos: 'dw2_0', info: { id: PushIds.daowen, lv: 5 }, sx: {}, fj: {} },
      before: (p) => void (p.guild.shengdi.zb2[0] = { id: PushIds.daowen, lv: 5 }),
      // Held symbols are matched by id and level together. Only level 3 is in the bag, so the
      // level-5 piece gets an entry of its own.
      after: (p) => {
        p.guild.shengdi.zb2[0] = null;
        p.guild.shengdi.bag1.push({ id: PushIds.daowen, lv: 5, num: 1 });
      },
      events: ['2116'],
    },
    {
      name: 'levelling a held symbol 3 to 4 moves one unit and spends the level-3 row', mid: '2117', data: { code: 0, pos: 0, info: { id: PushIds.daowen, lv: 4 }, sx: { GJ: 9 } },
      before: (p) => void (p.bag.type3 = [{ id: PushIds.ore, num: 5 }]),
      // With pos 0 the raise concerns a held symbol: one of the two at level 3 moves to level 4.
      // The ore falls from 5 to 2 because the level-3 row costs three.
      after: (p) => {
        p.guild.shengdi.bag1 = [{ id: PushIds.daowen, lv: 3, num: 1 }, { id: PushIds.daowen, lv: 4, num: 1 }];
        p.bag.type3 = [{ id: PushIds.ore, num: 2 }];
      },
      events: ['2117'],
    },
    {
      name: 'levelling a worn symbol raises it in its slot', mid: '2117', data: { code: 0, pos: 'dw1_0', info: { id: PushIds.daowen, lv: 4 }, sx: { GJ: 9 }, fj: { GJ: 1 } },
      before: (p) => {
        p.guild.shengdi.zb1[0] = { id: PushIds.daowen, lv: 3 };
        p.bag.type3 = [{ id: PushIds.ore, num: 5 }];
      },
      // With a slot name as pos, the bag of symbols stays as it is and the worn record is raised
      // from 3 to 4. The ore cost is the same three as for a held symbol.
      after: (p) => {
        p.guild.shengdi.zb1[0].lv = 4;
        p.guild.shengdi.sx = { GJ: 9 };
        p.guild.shengdi.fj = { GJ: 1 };
        p.bag.type3 = [{ id: PushIds.ore, num: 2 }];
      },
      events: ['2117'],
    },
    { name: 'a failed level-up changes nothing', mid: '2117', data: { code: 3, pos: 0, info: { id: PushIds.daowen, lv: 4 } }, events: ['2117'] },
    {
      name: 'exchangeTreasure spends the cost, grants, counts', mid: '2118', data: { code: 0, cost: [{ id: PushIds.herb, num: 2 }], id: PushIds.pill, num: 1, index: 2, buy: 3 },
      before: (p) => void (p.bag.type3 = [{ id: PushIds.herb, num: 5 }]),
      // Herbs go from 5 to 3. The counter under pill id and index 2 is the pushed total of 3, not
      // one more than before.
      after: (p) => {
        p.bag.type3 = [{ id: PushIds.herb, num: 3 }];
        p.bag.type2 = [{ id: PushIds.pill, num: 1 }];
        p.guild.treasure = { [`${PushIds.pill}_2`]: 3 };
      },
      events: ['2118'],
    },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  /** Guild screens opened from the hall, with the guild popups of both layers up. */
  function insideGuildScreens(w: PushWorld): void {
    // Home goes in first so that it lies under the two guild views, giving the kick something to
    // clear and somewhere to return to.
    GameMgr.openView({ class: 'Home' });
    GameMgr.openView({ class: 'ShengDianHome' });
    GameMgr.openView({ class: 'SomeGuildView' });
    GameMgr.openPop({ class: 'GuildMemeberPop' });
    GameMgr.openPop({ class: 'GuildRankPop' });
    // This popup belongs to the tip group, unlike the two above, so closing only the normal group
    // would leave it open.
    GameMgr.PopMgr.tipGroup.openPop({ class: 'DutyMgrPop' });
    w.t.advance(250);
  }
  // Gives the top view's class, so the comparison is between kinds of view rather than between
  // instances.
  const topView = () => GameMgr.viewMgr.topView?.constructor;
  const guildPops = () => [
    GameMgr.PopMgr.normalGroup.popExist('GuildMemeberPop'),
    GameMgr.PopMgr.normalGroup.popExist('GuildRankPop'),
    GameMgr.PopMgr.tipGroup.popExist('DutyMgrPop'),
  ];

  it('kicked out while inside the guild screens: back to the home view, guild popups closed', () => {
    const w = bootPushes();
    seedHall();
    insideGuildScreens(w);
    w.push('2088', log(GuildLogType.KickOut, { uid: ME }));
    expect(w.player.guild.id).toBe(0);
    expect(w.tips).toEqual(['您被踢出圣殿']);
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
    // viewExist answers with the position in the stack; together with a length of 1, position 0
    // means that Home is the only view left.
    expect(GameMgr.viewMgr.viewExist('Home')).toBe(0);
    // popExist gives -1 for a popup that is not open.
    expect(guildPops()).toEqual([-1, -1, -1]);
    // The kick's own log entry is appended before the cached data is reset, so logList ends up
    // empty as well.
    expect([GuildData.ins.guild, GuildData.ins.myGuild, GuildData.ins.members, GuildData.ins.logList]).toEqual([null, null, [], []]);
  });

  it('kicked out while on the adventure map: the state resets, the player stays', () => {
    const w = bootPushes();
    seedHall();
    GameMgr.openView({ class: 'Home' });
    GameMgr.openView({ class: 'LilianView' });
    const map = topView();
    w.push('2088', log(GuildLogType.KickOut, { uid: ME }));
    expect(w.player.guild.id).toBe(0);
    expect(w.tips).toEqual(['您被踢出圣殿']);
    // ShengDianHome is not in the stack here, so the handler resets the data and leaves the views
    // alone.
    expect(topView()).toBe(map);
    expect(GuildData.ins.guild).toBeNull();
  });

  it('leaving the guild always ends on the home view', () => {
    const w = bootPushes();
    seedHall();
    // Home is not opened beforehand, and no guild screen is up: an exit goes home without looking
    // at the stack first.
    GameMgr.openView({ class: 'LilianView' });
    w.push('2088', log(GuildLogType.Exit, { uid: ME }));
    expect(w.player.guild.id).toBe(0);
    expect(w.tips).toEqual(['您已退出圣殿']);
    expect(GameMgr.viewMgr.viewExist('Home')).toBe(0);
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    ['agree', '2084', { code: 0, guild: { id: 5, name: EVIL_NAME, lv: 3, zhiwu: 4, applyArr: [] } }, '圣殿【' + EVIL_NAME + '】已批准您的加入申请'],
    ['reject', '2085', { code: 0, guild: 5, guildName: EVIL_NAME }, '圣殿【' + EVIL_NAME + '】拒绝了您的加入申请'],
  ])('a guild name holding markup shows as written in the %s tip, never as rich text', (_n, mid, data, text) => {
    const w = bootPushes();
    w.push(mid, data);
    const [body] = GameMgr.PopMgr.pzPop.showList;
    // The two checks belong together: the flag shows that the markup is not interpreted, the text
    // that nothing was stripped from the name.
    expect(body!.rich).toBe(false);
    expect(body!.label!.text).toBe(text);
  });

  it('hadNewApply re-emits without data', () => {
    const w = bootPushes();
    w.push('2081', { code: 0, id: 1 });
    // Listeners get no payload, so whoever needs the applicant's id reads it from
    // GuildData.ins.newApply.
    expect(w.events).toEqual([{ name: '2081', data: undefined }]);
  });

  // Each row trips a different check, from payloads that are no record at all to records that lack
  // one needed field.
  it.each<[string, string, unknown]>([
    ['log not a record', '2088', 'kick'],
    ['duty change without a duty', '2088', log(GuildLogType.DutyUp, { uid: ME })],
    ['transfer without a member', '2088', log(GuildLogType.DutySwap, { zhiwu: 1 })],
    ['log of an unknown type', '2088', log(77, { uid: ME })],
    ['online without id', '2089', { online: true }],
    ['shop purchase without goods', '2102', { code: 0 }],
    ['symbol at a slot that does not exist', '2115', { code: 0, pos: 'xx9_9', info: daowen3 }],
    ['symbol at a prototype key', '2115', { code: 0, pos: '__proto__', info: daowen3 }],
    ['symbol without a record', '2115', { code: 0, pos: 'dw1_0', info: 5 }],
    ['level-up without a record', '2117', { code: 0, pos: 'dw1_0' }],
    ['treasure without fields', '2118', { code: 0 }],
    ['agree without a guild', '2084', { code: 0, guild: 5 }],
    ['windows not records', '2114', 'now'],
  ])('malformed %s leaves the player intact and raises no error', (_n, mid, data) => {
    const w = bootPushes();
    seedHall();
    // A copy is needed because handlers change the player in place; the same object would always
    // equal itself.
    const before = clone(w.player);
    w.push(mid, data);
    expect(w.player).toEqual(before);
    // These are the seeded duties in seed order, which a half-applied duty change or transfer
    // would disturb.
    expect(GuildData.ins.members.map((m) => m.zhiwu)).toEqual([4, 1, 4]);
    // Warnings are allowed, since the handlers log what they ignore; only error entries count as a
    // failure.
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
