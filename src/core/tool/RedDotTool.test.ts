/*
 * Runs the boolean dot checks of `PublicTool`, its sword list and its year count against small
 * player states, each bent just far enough to flip one answer. In the table tests a row carries a
 * title, a change to the player and the expected result. `world` resets the shared state, applies
 * the change to a realm-10 player and installs it, after which the check is called and reads the
 * installed state. Later steps of a test edit `UserInfo.user` or `GuildData.ins` directly, or
 * advance `Engine.clock`, without installing again.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../../engine/Engine';
import { GuildData } from '../GuildData';
import { PublicTool } from '../PublicTool';
import { UserInfo } from '../UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import { installFixture, resetWorld } from '../../../test/fixtures/player';
import { held, homeConfig, homePlayer, HomeIds } from '../../../test/fixtures/home';

/**
 * In milliseconds, like `Engine.now()`. The player's `create_time` is in seconds, so values built
 * from this are divided by 1000 before they go there.
 */
const DAY = 86_400_000;
/**
 * The engine time at which `world` last built a player; it does not move when a test advances the
 * clock.
 */
let now = 0;

/**
 * Works in the machine's local time zone, so two neighbouring midnights can lie 23 or 25 hours
 * apart when the clocks change. Callers must not assume a multiple of `DAY` between two results.
 */
function localMidnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** A fresh world with a player shaped by `shape` (over the realm-10 fixture player). */
function world(shape: (p: PlayerInfo) => void = () => {}): PlayerInfo {
  resetWorld();
  // Guild flags such as `newApply` and `paimaiActive.isStart` live outside the player record, so
  // building a new player would not undo what an earlier test set on them.
  GuildData.clear();
  now = Engine.now();
  const p = homePlayer(now);
  // Applied before the install, so the installed player already carries the change, and a shape
  // may replace or delete whole records of the fixture.
  shape(p);
  installFixture(p, homeConfig());
  return p;
}

/**
 * Title, change to the player, expected answer. The predicate is missing from the tuple because
 * the tables using it call one fixed predicate.
 */
type Case = [string, (p: PlayerInfo) => void, boolean];

beforeEach(() => world());

describe('sect dots', () => {
  // Predicates are given by name here. Several rows sit on both sides of a limit: 500 Gongxian is
  // not enough and 501 is, so the cost must be exceeded, not met. Skill levels 4 + 5 = 9 leave a
  // point of the realm-10 player unspent, while 4 + 6 = 10 leave none. The idle forge has an end
  // in the past as well, which shows that the end time alone does not light the dot.
  it.each<[string, keyof typeof PublicTool, (p: PlayerInfo) => void, boolean]>([
    ['alchemy done on the device clock', 'checkLiandanRedTip', (p) => (p.liandan = { state: 1, end: Engine.now() - 1 }), true],
    ['alchemy still running', 'checkLiandanRedTip', (p) => (p.liandan = { state: 1, end: Engine.now() + 5000 }), false],
    ['forging idle with a past end', 'checkLianqiRedTip', (p) => (p.lianqi = { state: 0, end: 0 }), false],
    ['greeting not made', 'qinganRedTip', (p) => (p.zongmen.qingan = 0), true],
    ['salary taken', 'FengLuRedTip', (p) => (p.zongmen.fenglu = 1), false],
    ['unspent skill points', 'GongFaRedTip', (p) => (p.zongmen.gongfa = [{ lv: 4 }, { lv: 5 }]), true],
    ['all skill points spent', 'GongFaRedTip', (p) => (p.zongmen.gongfa = [{ lv: 4 }, { lv: 6 }]), false],
    ['an untaken bounty', 'XuanShangRedTip', (p) => (p.zongmen.xuanshang = [{ zt: true }, { zt: false }]), true],
    ['Gongxian equal to the next duty cost', 'JinShengRedTip', (p) => p.huobi.push({ id: 4, num: 500 }), false],
    ['Gongxian above the next duty cost', 'JinShengRedTip', (p) => p.huobi.push({ id: 4, num: 501 }), true],
    ['highest duty whatever the Gongxian', 'JinShengRedTip', (p) => { p.zongmen.zhiwu = 2; p.huobi.push({ id: 4, num: 1e9 }); }, false],
    ['duty without a row: cost 9999999', 'JinShengRedTip', (p) => { p.zongmen.zhiwu = 7; p.huobi.push({ id: 4, num: 9_999_999 }); }, false],
    ['secret realm below realm 31', 'MiJingRedTip', (p) => (p.zongmen.mijing = undefined), false],
    ['secret realm at 31 without a record', 'MiJingRedTip', (p) => { p.jingjie = 31; p.zongmen.mijing = undefined; }, true],
    ['secret realm at 31 with num 0', 'MiJingRedTip', (p) => { p.jingjie = 31; p.zongmen.mijing = [{ num: 0, time: 0 }]; }, true],
  ])('%s', (_t, fn, shape, want) => {
    // Level 10 spends every skill point of the realm-10 player, which keeps that dot dark by
    // default. The row's shape runs afterwards so that the skill rows can put their own `gongfa`
    // in its place.
    world((p) => { p.zongmen.gongfa = [{ lv: 10 }]; shape(p); });
    // The cast is needed because the key type covers every static member, not just those without
    // parameters. The member is still called on `PublicTool`, so `this` inside it stays the class.
    expect((PublicTool[fn] as () => boolean)()).toBe(want);
  });

  it('the sect dot is the first true predicate; a quiet sect shows none', () => {
    world((p) => (p.zongmen.gongfa = [{ lv: 10 }]));
    // Proves that the base state is quiet; without it the true below could come from some other
    // sect predicate.
    expect(PublicTool.checkZongmenRedTip()).toBe(false);
    UserInfo.user!.zongmen.xuanshang = [{ zt: false }];
    expect(PublicTool.checkZongmenRedTip()).toBe(true);
  });
});

describe('home-button dots', () => {
  // The box row marked "this very second" rounds the time down, for example from 5900 ms to 5000
  // ms. That moment is already 900 ms past and still must not count, whereas one 2000 ms back
  // does. The realm rows pair a held resource with a realm that is too low, so holding it is not
  // sufficient by itself.
  it.each<[string, () => boolean, (p: PlayerInfo) => void, boolean]>([
    ['beast attempts below realm 16', () => PublicTool.checkBossRedTip(), (p) => (p.xiongshou = 3), false],
    ['beast attempts at realm 16', () => PublicTool.checkBossRedTip(), (p) => { p.jingjie = 16; p.xiongshou = 3; }, true],
    ['arena tickets at realm 33', () => PublicTool.wendaoRedTip(), (p) => { p.jingjie = 33; p.jingji = { num: 1 }; }, true],
    ['arena without tickets', () => PublicTool.wendaoRedTip(), (p) => { p.jingji = { num: 0 }; p.jingjie = 40; }, false],
    ['free box ready', () => PublicTool.XianYuanRedTip(), (p) => (p.xianyuan = { mianfei: [Engine.now() + 9e6, Engine.now() - 2000] }), true],
    ['free box ready this very second does not count', () => PublicTool.XianYuanRedTip(), (p) => (p.xianyuan = { mianfei: [Math.floor(Engine.now() / 1000) * 1000] }), false],
    ['free draw left', () => PublicTool.checkSwordRedTip(), (p) => (p.feijian.free = 1), true],
    ['draw token held', () => PublicTool.checkSwordRedTip(), (p) => held(p, 4, [HomeIds.swordToken, 1]), true],
    ['draw token below realm 6', () => PublicTool.checkSwordRedTip(), (p) => { p.jingjie = 5; held(p, 4, [HomeIds.swordToken, 1]); }, false],
    ['collection task reached and not claimed', () => PublicTool.checkFenbaoTask(), (p) => (p.feijian.tjNum = 3), true],
    ['collection task claimed', () => PublicTool.checkFenbaoTask(), (p) => { p.feijian.tjNum = 9; p.feijian.getArr = [1]; }, false],
    ['collection without a count', () => PublicTool.checkFenbaoTask(), () => {}, false],
  ])('%s', (_t, fn, shape, want) => {
    world(shape);
    expect(fn()).toBe(want);
  });

  // The rows fit five affection per token and a goal of 1000: 990 + 1 × 5 = 995 falls short, 990 +
  // 2 × 5 and 0 + 200 × 5 reach it exactly. At 1000 there is nothing left to raise, so 50 tokens
  // change nothing.
  it.each<[number, number, boolean]>([
    [990, 1, false],
    [990, 2, true],
    [1000, 50, false],
    [0, 200, true],
  ])('companion with affection %i and %i tokens: %s', (affection, tokens, want) => {
    world((p) => { p.hongyan = { 1: { haogan: affection } }; held(p, 4, [HomeIds.token1, tokens]); });
    expect(PublicTool.HongYanInfoRedTip({ upgrade: HomeIds.token1 }, 1)).toBe(want);
    // The check of one companion above already answers at realm 10, but the overall dot has a
    // realm gate. The same player and tokens are therefore tried at 37, where both must agree, and
    // at 36, where the dot stays dark.
    UserInfo.user!.jingjie = 37;
    expect(PublicTool.HongYanRedTip()).toBe(want);
    UserInfo.user!.jingjie = 36;
    expect(PublicTool.HongYanRedTip()).toBe(false);
  });

  it.each<Case>([
    ['trainable pet', (p) => held(p, 2, [HomeIds.petPill, 7]), true],
    ['too few pills', (p) => held(p, 2, [HomeIds.petPill, 6]), false],
    ['pet at its top realm', (p) => { p.lingchong[0].jingjie = 2; held(p, 2, [HomeIds.petPill, 99]); }, false],
    ['no deployed pet', (p) => { p.lingchong[0].chuzhan = 0; held(p, 2, [HomeIds.petPill, 99]); }, false],
  ])('pet training: %s', (_t, shape, want) => {
    // The pet has to be in place before the shape runs, since two rows edit `lingchong[0]`. With
    // this pet 7 pills are the exact limit, as 6 are too few.
    world((p) => { p.jingjie = 46; p.lingchong = [{ id: HomeIds.pet, jingjie: 1, xiuwei: 3, pz: 1, xm: 0, chuzhan: 1 }]; shape(p); });
    expect(PublicTool.LingChongPeiYangRedTip()).toBe(want);
  });

  it.each<Case>([
    ['bloodline pills suffice', (p) => held(p, 2, [HomeIds.bloodPill, 8]), true],
    ['bloodline pills short', (p) => held(p, 2, [HomeIds.bloodPill, 7]), false],
    ['quality 5 never', (p) => { p.lingchong[1].pz = 5; held(p, 2, [HomeIds.bloodPill, 99]); }, false],
  ])('pet bloodline: %s (only the first deployed pet counts)', (_t, shape, want) => {
    world((p) => {
      p.jingjie = 46;
      // The undeployed pet stands first on purpose: a check that simply took position 0 would
      // judge the wrong pet. That is why the quality-5 row edits position 1.
      p.lingchong = [{ id: 1, chuzhan: 0, pz: 1 }, { id: HomeIds.pet, jingjie: 1, pz: 2, xm: 2, chuzhan: 1 }];
      shape(p);
    });
    expect(PublicTool.LingChongXueMaiRedTip()).toBe(want);
  });

  // All four swords share id 1801, so the result has to name them by `zid`, in worn order. Five
  // souls are enough for `a` and `d`; `c` needs more at level 2, `b` is at the top level and the 0
  // is an empty slot.
  it('sword level-up lists the worn swords the souls can level, skipping empty slots and top levels', () => {
    world((p) => {
      p.feijian = {
        arr: [
          { id: 1801, zid: 'a', lv: 1, exp: 5 },
          { id: 1801, zid: 'b', lv: 3, exp: 0 },
          { id: 1801, zid: 'c', lv: 2, exp: 0 },
          { id: 1801, zid: 'd', lv: 1, exp: 8 },
        ],
        zb: ['a', 0, 'b', 'c', 'd'],
      };
      held(p, 4, [HomeIds.swordSoul, 5]);
    });
    expect(PublicTool.checkSwordUpTip()).toEqual(['a', 'd']);
    // Takes the souls away and leaves the swords as they were, so their own `exp` is shown not to
    // be enough.
    UserInfo.user!.bag.type4 = [];
    expect(PublicTool.checkSwordUpTip()).toEqual([]);
  });

  it('the collection event ends exactly 14 days after the local midnight of the creation day', () => {
    // Created at a local midnight 14 days before the next one, so the end is less than a day away.
    const end = localMidnight(Engine.now() + DAY);
    const start = new Date(end);
    // Steps back by calendar days instead of 14 × `DAY`, so the start is still a local midnight
    // when the clocks change in between.
    start.setDate(start.getDate() - 14);
    world((p) => (p.create_time = start.getTime() / 1000));
    // The distance is measured again after `world` has reset the state, which lands the clock one
    // second before the end whatever time passed earlier. The next second must flip the answer.
    Engine.clock.advance(end - Engine.now() - 1000);
    expect(PublicTool.checkFenbaoOver()).toBe(false);
    Engine.clock.advance(1000);
    expect(PublicTool.checkFenbaoOver()).toBe(true);
  });

  // Position 0 of `denglu` is 0 in both rows and makes no difference; only position 1 decides on
  // the first day. The recharge amount is 0, so `XunZongTask` can be lit by the login alone.
  it.each<[string, (p: PlayerInfo) => void, boolean]>([
    ['first day looks up denglu at 1', (p) => (p.jie_huodong = { xunzongmibao: { denglu: [0, 0], leichong: { num: 0, jl: {} } } }), true],
    ['first day signed', (p) => (p.jie_huodong = { xunzongmibao: { denglu: [0, 1], leichong: { num: 0, jl: {} } } }), false],
  ])('treasure-hunt login: %s', (_t, shape, want) => {
    world((p) => { p.active = [{ id: 3, start: Engine.now(), end: Engine.now() + DAY }]; shape(p); });
    expect(PublicTool.XunZongDengLuTask()).toBe(want);
    expect(PublicTool.XunZongTask()).toBe(want);
  });

  // The keys of `jl` are the recharge amounts already claimed. At 100 both 30 and 98 are reached,
  // so claiming only 30 leaves the dot on, while 29 reaches nothing.
  it.each<[number, Record<string, number>, boolean]>([
    [29, {}, false],
    [30, {}, true],
    [100, { 30: 1, 98: 1 }, false],
    [100, { 30: 1 }, true],
  ])('treasure-hunt recharge of %i with claims %j: %s', (amount, jl, want) => {
    world((p) => (p.jie_huodong = { xunzongmibao: { denglu: [0, 1], leichong: { num: amount, jl } } }));
    expect(PublicTool.XunZongChongZhiTask()).toBe(want);
    expect(PublicTool.XunZongTask()).toBe(false); // the hunt is not running
  });
});

describe('activity and recharge dots', () => {
  // `lj_cz` exists twice: on the player it is the amount recharged, under `huodong` the list of
  // claims. The growth fund needs `isGou` first, then compares `max` together with `maxSub`: 1 and
  // 5 reach a row, 1 and 4 do not.
  it.each<[string, () => boolean, (p: PlayerInfo) => void, boolean]>([
    ['cumulative recharge reached', () => PublicTool.LeiJiCZRedTip(), (p) => { p.lj_cz = 30; p.huodong.lj_cz = [1]; }, true],
    ['cumulative recharge all claimed', () => PublicTool.LeiJiCZRedTip(), (p) => { p.lj_cz = 30; p.huodong.lj_cz = [1, 1]; }, false],
    ['realm reward reached', () => PublicTool.JingJieRedTip(), (p) => (p.huodong.jingjie = []), true],
    ['realm reward claimed', () => PublicTool.JingJieRedTip(), (p) => (p.huodong.jingjie = [1]), false],
    ['years reward not reached in the first hour', () => PublicTool.XiuLianRedTip(), () => {}, false],
    ['daily offer free one open', () => PublicTool.MeiRiTeHuiRedTip(), () => {}, true],
    ['daily offer free one taken', () => PublicTool.MeiRiTeHuiRedTip(), (p) => (p.huodong.meiritehui = { arr: [1] }), false],
    ['growth fund not bought', () => PublicTool.ChengZhangRedTip(), (p) => (p.lilian = { max: 9, maxSub: 9 }), false],
    ['growth fund row reached', () => PublicTool.ChengZhangRedTip(), (p) => { p.huodong.chengzhang = { isGou: 1, arr: [] }; p.lilian = { max: 1, maxSub: 5 }; }, true],
    ['growth fund row not yet reached', () => PublicTool.ChengZhangRedTip(), (p) => { p.huodong.chengzhang = { isGou: 1, arr: [] }; p.lilian = { max: 1, maxSub: 4 }; }, false],
    ['growth fund reached rows claimed', () => PublicTool.ChengZhangRedTip(), (p) => { p.huodong.chengzhang = { isGou: 1, arr: [1, 1] }; p.lilian = { max: 3, maxSub: 1 }; }, false],
  ])('%s', (_t, fn, shape, want) => {
    world(shape);
    expect(fn()).toBe(want);
  });

  it('the years reward opens at a hundred years (years are rounded up)', () => {
    world((p) => (p.huodong.xiulian = []));
    // A year lasts 864,000 ms, and the hour taken off is the age the fixture player starts with.
    // The role is thus exactly 99 years old; one second more rounds up to 100.
    Engine.clock.advance(99 * 864_000 - 3_600_000);
    expect(PublicTool.XiuLianRedTip()).toBe(false);
    Engine.clock.advance(1000);
    expect(PublicTool.XiuLianRedTip()).toBe(true);
  });

  it('the points record stays dark in its first seven days, then shows unclaimed rows', () => {
    world((p) => (p.huodong.jiantianlu = { jifen: 50, jl: [{ pjl: 1 }] }));
    expect(PublicTool.JianTianLuRedTip()).toBe(false);
    Engine.clock.advance(7 * DAY);
    expect(PublicTool.JianTianLuRedTip()).toBe(false); // row 2 needs 100 points
    UserInfo.user!.huodong.jiantianlu.jifen = 100;
    expect(PublicTool.JianTianLuRedTip()).toBe(true);
    // With no record at all the dot must light, not go dark or throw.
    delete UserInfo.user!.huodong.jiantianlu;
    expect(PublicTool.JianTianLuRedTip()).toBe(true);
  });
});

describe('guild dots', () => {
  // The base is a quiet member: donation made and two symbols in each of the three slot lists.
  // Unlike in `world`, the shape runs after the install, because `world` clears `GuildData` and
  // would wipe any flag set earlier.
  function guildWorld(shape: (p: PlayerInfo, g: GuildData) => void): void {
    world((p) => (p.guild = { id: 5, lv: 1, juanxian: { num: 1 }, shengdi: { bag1: [], bag2: [], zb1: [{ id: 1 }, { id: 2 }], zb2: [{ id: 3 }, { id: 4 }], zb3: [{ id: 5 }, { id: 6 }] } }));
    shape(UserInfo.user!, GuildData.ins);
  }

  // The rows without a guild keep a reason to light up, such as a running boss war, so it is the
  // missing membership that turns them off. Guild level 9 has an empty `zb1` and still shows
  // nothing, because a level without a row opens no slots.
  it.each<[string, () => boolean, (p: PlayerInfo, g: GuildData) => void, boolean]>([
    ['a new application', () => PublicTool.checkApplyTip(), (_p, g) => (g.newApply = 1234), true],
    ['no application', () => PublicTool.checkApplyTip(), () => {}, false],
    ['donation not made', () => PublicTool.juanxianRed(), (p) => (p.guild.juanxian = { num: 0 }), true],
    ['donation without a guild', () => PublicTool.juanxianRed(), (p) => { p.guild.id = 0; delete p.guild.juanxian; }, false],
    ['auction running', () => PublicTool.checkPaimaiRedTip(), (_p, g) => (g.paimaiActive.isStart = true), true],
    ['boss war running for a member', () => PublicTool.checkShengyuStart(), (_p, g) => (g.shengyuActive.isStart = true), true],
    ['boss war running without a guild', () => PublicTool.checkShengyuStart(), (p, g) => { g.shengyuActive.isStart = true; p.guild.id = 0; }, false],
    ['an empty open symbol slot', () => PublicTool.checkSymbolWearRed(), (p) => (p.guild.shengdi.zb2 = [{ id: 3 }]), true],
    ['every open symbol slot filled', () => PublicTool.checkSymbolWearRed(), () => {}, false],
    ['a guild level without a row', () => PublicTool.checkSymbolWearRed(), (p) => { p.guild.lv = 9; p.guild.shengdi.zb1 = []; }, false],
    ['a worn symbol that can be levelled', () => PublicTool.checkSymbolUpRed(), (p) => { p.guild.shengdi.zb3 = [{ id: 1460, lv: 1 }, { id: 6 }]; held(p, 3, [HomeIds.symbolStone, 3]); }, true],
    ['holy land below realm 49', () => PublicTool.checkShengdiRedTip(), (p) => (p.guild.shengdi.zb2 = []), false],
    ['holy land at realm 49', () => PublicTool.checkShengdiRedTip(), (p) => { p.jingjie = 49; p.guild.shengdi.zb2 = []; }, true],
  ])('%s', (_t, fn, shape, want) => {
    guildWorld(shape);
    expect(fn()).toBe(want);
  });

  it('the guild dot is the first true of its predicates', () => {
    // The empty shape checks the base itself, so the auction flag set below is the only possible
    // cause of the change.
    guildWorld(() => {});
    expect(PublicTool.checkGuildTip()).toBe(false);
    GuildData.ins.paimaiActive.isStart = true;
    expect(PublicTool.checkGuildTip()).toBe(true);
  });
});

describe('years of cultivation', () => {
  // At 864,000 ms a year, 12 hours are 43,200,000 / 864,000 = 50 years and 36 hours are 150. A new
  // role counts 1, and so does one created 5 seconds in the future, so the count never drops to 0
  // or below here.
  it.each<[number, number]>([
    [0, 1],
    [12 * 3_600_000, 50],
    [36 * 3_600_000, 150],
    [-5000, 1],
  ])('a role created %i ms ago counts %i years', (age, years) => {
    resetWorld();
    // Installed directly instead of through `world`, which has no way to pass the role's age.
    installFixture(homePlayer(Engine.now(), {}, age), homeConfig());
    expect(PublicTool.xiulianNian()).toBe(years);
  });
});
