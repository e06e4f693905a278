/*
 * Checks how PublicTool adds, removes, tidies and counts the items of a fixture player. Each test
 * begins with a reset world and a newly installed player, whose lists the tests fill directly and
 * read back after the calls. A grant is routed by its item id to a bag page, or to the appearance,
 * flying sword or symbol lists outside the bag. Stacked pages stay sorted by id and merged up to
 * the stack size of the item, while equipment keeps one entry per piece. The last group feeds in
 * broken records and expects a logged skip instead of an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../engine/log';
import { PublicTool } from '../PublicTool';
import { UserInfo } from '../UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import { Ids, installFixture, makePlayer, resetWorld } from '../../../test/fixtures/player';

/**
 * Reduces entries to id and count pairs so that other fields do not matter; it is unrelated to the
 * `stacks` of the push helpers.
 */
const stacks = (list: { id: unknown; num?: number }[]) => list.map((e) => [e.id, e.num]);

/**
 * The live record PublicTool works on, not a copy, so changes made here are seen by the next call.
 */
let player: PlayerInfo;
beforeEach(() => {
  resetWorld();
  player = installFixture().player;
});

describe('AddWuPin into bag pages', () => {
  // Ore stacks hold 5. Held 5 and 2 plus a grant of 4 make 11, which becomes 5, 5 and 1; a single
  // grant of 12 becomes 5, 5 and 2.
  it.each([
    { name: 'three stacks fill up to upMax', held: [], grant: [[Ids.ore, 3], [Ids.ore, 4], [Ids.ore, 5]], want: [[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 2]] },
    { name: 'a grant tops up held stacks', held: [[Ids.ore, 5], [Ids.ore, 2]], grant: [[Ids.ore, 4]], want: [[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 1]] },
    { name: 'one grant above upMax is split', held: [], grant: [[Ids.ore, 12]], want: [[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 2]] },
    { name: 'a count of 0 leaves nothing', held: [], grant: [[Ids.herb, 0]], want: [] },
    { name: 'id as text and as number are one id', held: [[Ids.herb, 10]], grant: [[String(Ids.herb), 5]], want: [[Ids.herb, 15]] },
    { name: 'list stays sorted by id', held: [[Ids.herb, 1]], grant: [[Ids.ore, 1]], want: [[Ids.ore, 1], [Ids.herb, 1]] },
  ])('$name', ({ held, grant, want }) => {
    player.bag.type3 = held.map(([id, num]) => ({ id, num }));
    PublicTool.AddWuPin(grant.map(([id, num]) => ({ id: id!, num: num as number })));
    // A merged stack may carry its id as text or as a number, so ids are turned into numbers
    // before comparing.
    expect(stacks(player.bag.type3).map(([id, n]) => [Number(id), n])).toEqual(want);
  });

  it('a row without a stack size stacks without limit', () => {
    PublicTool.AddWuPin([{ id: Ids.token, num: 30 }, { id: Ids.token, num: 40 }]);
    expect(stacks(player.bag.type4)).toEqual([[Ids.token, 70]]);
  });

  it('routes each tab to its own list', () => {
    PublicTool.AddWuPin([{ id: Ids.pill, num: 2 }, { id: Ids.box, num: 1 }, { id: Ids.herb, num: 3 }, { id: Ids.ring, zid: 'z1', num: 1 }]);
    expect(stacks(player.bag.type1)).toEqual([[Ids.ring, 1]]);
    expect(stacks(player.bag.type2)).toEqual([[Ids.pill, 2]]);
    expect(stacks(player.bag.type3)).toEqual([[Ids.herb, 3]]);
    expect(stacks(player.bag.type4)).toEqual([[Ids.box, 1]]);
  });

  it('keeps one entry per equipment piece, num 1, in id order', () => {
    PublicTool.AddWuPin([
      { id: Ids.ring, zid: 'a', num: 3 },
      { id: Ids.sword1, zid: 'b', num: 1 },
      { id: Ids.ring, zid: 'c', num: 1 },
    ]);
    // Ring a was granted with num 3 but is stored as 1, since zid marks one single piece. The
    // sword moves to the front by id, and the two rings keep the order of the grant.
    expect(player.bag.type1.map((p) => [p.id, p.zid, p.num])).toEqual([
      [Ids.sword1, 'b', 1],
      [Ids.ring, 'a', 1],
      [Ids.ring, 'c', 1],
    ]);
  });

  it('stores deep copies: the caller may change its own list afterwards', () => {
    const piece = { id: Ids.ring, zid: 'z9', num: 1, js: { GG: 5 }, ts: [1, 2] };
    const sword = { id: Ids.flyingSword, zid: 's1', lv: 1, extra: { a: 1 } };
    const herb = { id: Ids.herb, num: 4 };
    PublicTool.AddWuPin([piece, sword, herb]);
    // The nested js and ts are changed on purpose: a shallow copy would share them and the stored
    // ring would change too.
    piece.js.GG = 99;
    piece.ts.push(3);
    sword.extra.a = 2;
    herb.num = 50;
    expect(player.bag.type1[0]).toEqual({ id: Ids.ring, zid: 'z9', num: 1, js: { GG: 5 }, ts: [1, 2] });
    expect(player.bag.type1[0]).not.toBe(piece);
    expect(player.feijian.arr[0]).toEqual({ id: Ids.flyingSword, zid: 's1', lv: 1, extra: { a: 1 } });
    expect(stacks(player.bag.type3)).toEqual([[Ids.herb, 4]]);
  });
});

describe('AddWuPin of items kept outside the bag', () => {
  it.each([
    { name: 'mask', id: Ids.mask, field: 'mianju' },
    { name: 'costume', id: Ids.costume, field: 'arr' },
    { name: 'title', id: Ids.title, field: 'chenghao' },
  ])('$name id goes to pifu.$field as a number, again when already owned', ({ id, field }) => {
    // Granted first as text and then as a number; both are stored as numbers, and owning the item
    // already does not stop the second entry.
    PublicTool.AddWuPin([{ id: String(id), num: 1 }]);
    PublicTool.AddWuPin([{ id, num: 1 }]);
    expect(player.pifu[field]).toEqual([id, id]);
    // 50 is the full capacity of the fixture bag, so neither grant took a cell.
    expect(PublicTool.getBagLeft()).toBe(50);
  });

  it('a flying sword is appended to feijian.arr', () => {
    PublicTool.AddWuPin([{ id: Ids.flyingSword, zid: 77, pj: 1, lv: 1, exp: 0 }]);
    expect(player.feijian.arr).toEqual([{ id: Ids.flyingSword, zid: 77, pj: 1, lv: 1, exp: 0 }]);
  });

  it('symbols go to their bag; the same id and level grows by 1 per grant', () => {
    PublicTool.AddWuPin([{ id: Ids.daowen, lv: 1, num: 1 }, { id: Ids.lingwen, lv: 1, num: 1 }]);
    // The text id finds the level 1 entry, which grows from 1 to 2 although num is 5; level 2 gets
    // an entry of its own.
    PublicTool.AddWuPin([{ id: String(Ids.daowen), lv: 1, num: 5 }, { id: Ids.daowen, lv: 2, num: 1 }]);
    expect(player.guild.shengdi.bag1).toEqual([
      { id: Ids.daowen, lv: 1, num: 2 },
      { id: Ids.daowen, lv: 2, num: 1 },
    ]);
    expect(player.guild.shengdi.bag2).toEqual([{ id: Ids.lingwen, lv: 1, num: 1 }]);
  });

  it('a symbol granted without a level (a treasury exchange) is a level-1 symbol and stacks with one', () => {
    // The missing lv is stored as 1; otherwise the next grant would start a second entry instead
    // of raising this one to 2.
    PublicTool.AddWuPin([{ id: Ids.daowen, num: 1 }]);
    PublicTool.AddWuPin([{ id: Ids.daowen, lv: 1, num: 1 }]);
    expect(player.guild.shengdi.bag1).toEqual([{ id: Ids.daowen, lv: 1, num: 2 }]);
  });

  it('a currency granted as an item changes neither the bag nor huobi', () => {
    // Taken as text because the lists could be changed in place, and a kept reference would then
    // equal itself.
    const before = JSON.stringify([player.bag, player.huobi, player.tili]);
    PublicTool.AddWuPin([{ id: Ids.shenshi, num: 500 }, { id: Ids.tili, num: 5 }]);
    expect(JSON.stringify([player.bag, player.huobi, player.tili])).toBe(before);
  });
});

describe('DeleteWuPin', () => {
  // Removal empties stacks from the front, then merges: 5 and 4 minus 7 leave 2, while 5, 5 and 3
  // minus 2 become 3, 5 and 3, which merge to 5, 5 and 1.
  it.each([
    { name: 'takes from the first stacks, the rest is merged', held: [[Ids.ore, 5], [Ids.ore, 4]], del: 7, want: [[Ids.ore, 2]] },
    { name: 'more than held removes every stack silently', held: [[Ids.ore, 5], [Ids.ore, 1]], del: 40, want: [] },
    { name: 'keeps full stacks in front', held: [[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 3]], del: 2, want: [[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 1]] },
    { name: 'a count of 0 changes nothing', held: [[Ids.ore, 5]], del: 0, want: [[Ids.ore, 5]] },
  ])('$name', ({ held, del, want }) => {
    // The herb stack is a control that no ore removal may touch; the ore id is passed as text to
    // cover matching by value.
    player.bag.type3 = [...held.map(([id, num]) => ({ id: id!, num: num! })), { id: Ids.herb, num: 9 }];
    PublicTool.DeleteWuPin([{ id: String(Ids.ore), num: del }]);
    expect(stacks(player.bag.type3)).toEqual([...want, [Ids.herb, 9]]);
  });

  it('removes only the equipment piece with its zid', () => {
    player.bag.type1 = [
      { id: Ids.ring, zid: 1, num: 1 },
      { id: Ids.ring, zid: 2, num: 1 },
    ];
    PublicTool.DeleteWuPin([{ id: Ids.ring, num: 1, zid: '2' }]);
    expect(player.bag.type1.map((p) => p.zid)).toEqual([1]);
    // An unknown zid removes nothing; it must not fall back to some piece with the same id.
    PublicTool.DeleteWuPin([{ id: Ids.ring, num: 1, zid: 99 }]);
    expect(player.bag.type1).toHaveLength(1);
  });

  it('never removes items kept outside the bag', () => {
    player.pifu.arr = [Ids.costume];
    player.feijian.arr = [{ id: Ids.flyingSword, zid: 1 }];
    // These entries name things the player really holds, so unchanged lists and the balance of 100
    // show that removal ignores them.
    PublicTool.DeleteWuPin([{ id: Ids.costume, num: 1 }, { id: Ids.flyingSword, num: 1, zid: 1 }, { id: Ids.shenshi, num: 10 }]);
    expect(player.pifu.arr).toEqual([Ids.costume]);
    expect(player.feijian.arr).toHaveLength(1);
    expect(PublicTool.getHuobiNum(Ids.shenshi)).toBe(100);
  });
});

describe('ZhengLiWuPin', () => {
  it('sorts, merges and drops empty entries of a bag the server sent', () => {
    player.bag.type3 = [
      { id: Ids.herb, num: 0 },
      { id: Ids.ore, num: 3 },
      { id: String(Ids.herb), num: 2 },
      { id: Ids.ore, num: 4 },
      { id: Ids.ore, num: 5 },
    ];
    player.bag.type1 = [{ id: Ids.ring, zid: 2, num: 1 }, { id: Ids.sword1, zid: 1, num: 1 }, { id: Ids.ring, zid: 3, num: 1 }];
    PublicTool.ZhengLiWuPin();
    // Ore 3, 4 and 5 make 12, split into 5, 5 and 2; the herb entry of 0 disappears and the one
    // with a text id remains.
    expect(stacks(player.bag.type3).map(([id, n]) => [Number(id), n])).toEqual([[Ids.ore, 5], [Ids.ore, 5], [Ids.ore, 2], [Ids.herb, 2]]);
    // The sword, zid 1, sorts first; the rings share an id and keep their order, 2 before 3.
    expect(player.bag.type1.map((p) => p.zid)).toEqual([1, 2, 3]);
  });

  it('a list changed from outside is tidied again before the next change', () => {
    PublicTool.AddWuPin([{ id: Ids.herb, num: 1 }]);
    // Pushed past PublicTool, so the list is now unsorted and holds herb twice. The next grant
    // must not rely on an earlier tidy: ore 2 plus 4 gives 5 and 1, herb 1 plus 3 gives 4.
    player.bag.type3.push({ id: Ids.ore, num: 2 }, { id: Ids.herb, num: 3 });
    PublicTool.AddWuPin([{ id: Ids.ore, num: 4 }]);
    expect(stacks(player.bag.type3)).toEqual([[Ids.ore, 5], [Ids.ore, 1], [Ids.herb, 4]]);
  });
});

describe('counts and free cells', () => {
  // Runs after the outer setup, so it fills the new player: two entries with 13 pills in total,
  // which take two of the 50 cells.
  beforeEach(() => {
    player.bag.type2 = [{ id: Ids.pill, num: 10 }, { id: Ids.pill, num: 3 }];
  });

  // 0 and undefined differ: 0 is a countable item that is not held, undefined an id for which no
  // count exists.
  it.each([
    { name: 'currency reads huobi', id: Ids.lingshi, want: 5000 },
    { name: 'stamina reads tili', id: Ids.tili, want: 30 },
    { name: 'stacks are summed', id: Ids.pill, want: 13 },
    { name: 'id as text', id: String(Ids.pill), want: 13 },
    { name: 'item not held', id: Ids.box, want: 0 },
    { name: 'equipment counts 1 even when none is held', id: Ids.ring, want: 1 },
    { name: 'costume gives no value', id: Ids.costume, want: undefined },
    { name: 'unknown id gives no value', id: 999999, want: undefined },
  ])('getDaojuNum: $name', ({ id, want }) => {
    expect(PublicTool.getDaojuNum(id)).toBe(want);
  });

  it('getHuobiNum of a currency without an entry is 0', () => {
    expect(PublicTool.getHuobiNum(7)).toBe(0);
  });

  it('getWupinNum sums any list by id value', () => {
    // The text 5 matches both the number and the text entry, 2 plus 3, and leaves out id 6.
    expect(PublicTool.getWupinNum('5', [{ id: 5, num: 2 }, { id: '5', num: 3 }, { id: 6, num: 9 }])).toBe(5);
  });

  it('getBagLeft: max minus entries, negative when overfull, 0 before login', () => {
    expect(PublicTool.getBagLeft()).toBe(48);
    player.bag.max = 1;
    // Two entries against a maximum of 1 give -1; the result is not clamped, so callers can meet a
    // negative number.
    expect(PublicTool.getBagLeft()).toBe(-1);
    UserInfo.clear();
    expect(PublicTool.getBagLeft()).toBe(0);
  });

  it('updateHuobi replaces or appends one currency', () => {
    PublicTool.updateHuobi({ id: '3', num: 42 });
    PublicTool.updateHuobi({ id: 7, num: 8 });
    // Currency 3 is replaced in its place with a numeric id although it was passed as text; 7 had
    // no entry and goes to the end.
    expect(player.huobi).toEqual([{ id: 1, num: 100 }, { id: 3, num: 42 }, { id: 7, num: 8 }]);
  });

  it('getZhuangbei finds a piece by zid value', () => {
    player.bag.type1 = [{ id: Ids.ring, zid: 12, num: 1 }];
    // toBe checks identity: the caller receives the stored piece itself, so changing it changes
    // the bag.
    expect(PublicTool.getZhuangbei('12')).toBe(player.bag.type1[0]);
    expect(PublicTool.getZhuangbei(13)).toBeNull();
  });
});

describe('bad input is logged and skipped, never thrown', () => {
  // Each setup is a function because the table is built before any player exists; it must run
  // inside the test, after the player is installed.
  it.each([
    { name: 'no player', setup: () => UserInfo.clear() },
    { name: 'no bag', setup: () => delete (player as any).bag },
    { name: 'lists that are not lists', setup: () => Object.assign(player.bag, { type2: 'x', type3: 5, type1: {} }) },
    { name: 'no appearance, sword or guild record', setup: () => Object.assign(player, { pifu: null, feijian: 7, guild: undefined }) },
  ])('$name', ({ setup }) => {
    setup();
    // One entry for each kind of destination, so every damaged record above is reached by some
    // grant.
    const grant = [
      { id: Ids.pill, num: 1 }, { id: Ids.herb, num: 1 }, { id: Ids.ring, zid: 1 }, { id: Ids.costume, num: 1 },
      { id: Ids.flyingSword, zid: 1 }, { id: Ids.daowen, lv: 1, num: 1 },
    ];
    expect(() => {
      PublicTool.AddWuPin(grant);
      PublicTool.DeleteWuPin(grant);
      PublicTool.ZhengLiWuPin();
      PublicTool.getBagLeft();
      PublicTool.getDaojuNum(Ids.pill);
      PublicTool.getZhuangbei(1);
    }).not.toThrow();
  });

  it('bad entries are skipped, good ones still land; each problem is logged once', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Only the box entry is valid; granted twice at 2 each it gives 4, and the later removal with
    // a NaN count takes nothing away.
    const grant = [null, 7, { id: Ids.token, num: NaN }, { id: Ids.token, num: Infinity }, { id: 'abc', num: 1 }, { id: Ids.box, num: 2 }];
    PublicTool.AddWuPin(grant as any);
    PublicTool.AddWuPin(grant as any);
    PublicTool.AddWuPin('nope' as any);
    PublicTool.DeleteWuPin([{ id: Ids.box, num: Number('x') }]);
    expect(stacks(player.bag.type4)).toEqual([[Ids.box, 4]]);
    const countLogs = (part: string) => warn.mock.calls.filter((c) => String(c[0]).includes(part)).length;
    // NaN and Infinity in two grants make four bad token counts but one log line, as the problem
    // is logged once per item.
    expect(countLogs(`count of item ${Ids.token}`)).toBe(1);
    expect(countLogs('no item row for id abc')).toBe(1);
    // Puts the real log.warn back so that later tests do not run with the silent one.
    warn.mockRestore();
  });

  it('a fresh player with missing lists gets them created on first grant', () => {
    // Replaces the player from the setup, so the result is read through UserInfo.bag and not from
    // `player`. This bag starts with max alone; the grant has to create type4.
    UserInfo.ins.info = makePlayer({ bag: { max: 10 } as any });
    PublicTool.AddWuPin([{ id: Ids.box, num: 1 }]);
    expect(UserInfo.bag!.type4).toEqual([{ id: Ids.box, num: 1 }]);
  });
});
