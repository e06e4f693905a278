/*
 * Checks the flying-sword answers, from draws and wearing to devouring, advancing, breaking and
 * the collection tasks. The player starts with swords a1, a2 and a3 in that order, of which a1 is
 * worn, and many expectations lean on that: changes to a1 also raise `FeijianView`, while changes
 * to a3 do not. Table cases go through `runCase`, and the last two tests push by hand for unowned
 * swords and malformed answers.
 */
import { describe, it, expect } from 'vitest';
import { bootPushes, clone, PushIds, runCase, type PushCase } from '../../../test/fixtures/pushes';

const I = PushIds;
/**
 * Its `zid` differs from those of the starting swords, so a drawn sword can be told apart from
 * them.
 */
const drawn = { id: I.flyingSword, zid: 'd1', pj: 5, lv: 1, exp: 0 };
const souls = (num: number) => [{ id: I.soul, num }];

describe('flying-sword pushes', () => {
  it.each<PushCase>([
    {
      name: 'a free draw takes the counters and the free draws left', mid: '2052',
      data: { code: 0, type: 1, costCount: 0, total: 5, tokenNum: 1, costNum: 2, score: 10, reward: [drawn] },
      after: (p) => {
        // `free` comes from `costCount`: for type 1 that field holds the free draws left, not a
        // price.
        Object.assign(p.feijian, { free: 0, total: 5, tokenNum: 1, costNum: 2, score: 10 });
        p.feijian.arr.push(drawn);
      },
      events: ['2052'],
    },
    {
      name: 'a ten-draw with tokens spends ten tokens', mid: '2052',
      data: { code: 0, type: 2, costCount: 10, total: 15, tokenNum: 11, costNum: 2, score: 110, reward: [drawn, { ...drawn, zid: 'd2' }] },
      // The bag goes from 12 tokens to 2 by the `costCount` of 10. The `tokenNum` of 11 is a
      // separate counter that is merely copied into the record.
      before: (p) => void (p.bag.type4 = [{ id: I.drawToken, num: 12 }]),
      after: (p) => {
        Object.assign(p.feijian, { total: 15, tokenNum: 11, costNum: 2, score: 110 });
        p.feijian.arr.push(drawn, { ...drawn, zid: 'd2' });
        p.bag.type4 = [{ id: I.drawToken, num: 2 }];
      },
      events: ['2052'],
    },
    {
      name: 'a currency draw touches neither tokens nor free draws', mid: '2052', data: { code: 0, type: 3, costCount: 10, total: 6, reward: [drawn] },
      // Tokens are put in the bag so that a wrong deduction would show, since this answer also
      // carries a `costCount` of 10.
      before: (p) => void (p.bag.type4 = [{ id: I.drawToken, num: 12 }]),
      after: (p) => {
        // The answer sends only `total`, so the remaining counters must keep their values.
        p.feijian.total = 6;
        p.feijian.arr.push(drawn);
      },
      events: ['2052'],
    },
    { name: 'wearSword', mid: '2054', data: { code: 0, index: 2, zid: 'a2' }, after: (p) => void (p.feijian.zb[2] = 'a2'), events: ['2054'] },
    { name: 'takeOffSword', mid: '2055', data: { code: 0, index: 0 }, after: (p) => void (p.feijian.zb[0] = 0), events: ['2055'] },
    {
      name: 'devouring into a worn sword raises FeijianView first', mid: '2056', data: { code: 0, zid: 'a1', exp: 50, lv: 2, num: 3, arr: ['a2'] },
      // Here `num` is what the devouring costs: 10 souls less 3 leaves 7.
      before: (p) => void (p.bag.type3 = souls(10)),
      after: (p) => {
        Object.assign(p.feijian.arr[0], { exp: 50, lv: 2 });
        // The devoured a2 sits at index 1.
        p.feijian.arr.splice(1, 1);
        p.bag.type3 = souls(7);
      },
      events: ['FeijianView', '2056'],
    },
    {
      name: 'devouring into a sword not worn raises no FeijianView', mid: '2056', data: { code: 0, zid: 'a3', exp: 1, lv: 3, reward: 4, arr: [] },
      after: (p) => {
        // The `lv` of 3 in the answer equals the level a3 already has, so only `exp` differs. The
        // four souls come from `reward`.
        p.feijian.arr[2].exp = 1;
        p.bag.type3 = souls(4);
      },
      events: ['2056'],
    },
    {
      name: 'advancing spends two swords and returns souls', mid: '2057', data: { code: 0, zid: 'a1', pj: 2, cl1: 'a2', cl2: 'a3', num: 4 },
      after: (p) => {
        // a2 and a3 are used up as `cl1` and `cl2`, leaving a1 alone with its new grade.
        p.feijian.arr = [{ ...p.feijian.arr[0], pj: 2 }];
        p.bag.type3 = souls(4);
      },
      events: ['FeijianView', '2057'],
    },
    {
      name: 'advancing a tier-6 sword spends the advance material of its grade before the advance', mid: '2057', data: { code: 0, zid: 'a1', pj: 23, num: 0 },
      before: (p) => {
        // Grade 22 costs 10 of the material, so 25 become 15. Pricing by the new grade 23 would
        // take 20 and leave 5, which is how this case catches a wrong order.
        p.feijian.arr[0].pj = 22;
        p.bag.type3 = [{ id: I.upMaterial, num: 25 }];
      },
      after: (p) => {
        p.feijian.arr[0].pj = 23;
        p.bag.type3 = [{ id: I.upMaterial, num: 15 }];
      },
      events: ['FeijianView', '2057'],
    },
    {
      name: 'a refused tier-6 advance spends nothing', mid: '2057', data: { code: 1, msg: '进阶材料不足', zid: 'a1' },
      // Grade and material are set up as if the advance could be paid, so an unchanged player
      // proves that the refusal code stopped it. The event is still raised.
      before: (p) => {
        p.feijian.arr[0].pj = 22;
        p.bag.type3 = [{ id: I.upMaterial, num: 25 }];
      },
      events: ['2057'],
    },
    {
      name: 'a collection task grants its reward', mid: '2058', data: { code: 0, id: 1, jl: [{ id: I.herb, num: 5 }] },
      after: (p) => {
        p.feijian.getArr = [1];
        p.bag.type3 = [{ id: I.herb, num: 5 }];
      },
      events: ['2058'],
    },
    {
      name: 'task 3 gives a costume, nothing to the bag', mid: '2058', data: { code: 0, id: 3, jl: [{ id: I.costume, num: 1 }] },
      after: (p) => {
        // Task 3 fills index 2, with zeros for the two unclaimed tasks before it.
        p.feijian.getArr = [0, 0, 1];
        // Only the id is stored, not the stack the reward came in.
        p.pifu.arr = [I.costume];
      },
      events: ['2058'],
    },
    { name: 'updateSwordTask', mid: '2059', data: 7, after: (p) => void (p.feijian.tjNum = 7) },
    {
      name: 'breaking returns souls and removes the swords', mid: '2061', data: { code: 0, num: 6, arr: ['a2', 'a3'] },
      after: (p) => {
        // Removes a2 and a3, which lie next to each other from index 1.
        p.feijian.arr.splice(1, 2);
        p.bag.type3 = souls(6);
      },
      events: ['2061'],
    },
    {
      name: 'levelling a worn sword spends souls', mid: '2062', data: { code: 0, zid: 'a1', lv: 3, exp: 0, num: 2 },
      before: (p) => void (p.bag.type3 = souls(5)),
      after: (p) => {
        // An `exp` of 0 has to be written like any other number, not skipped as empty.
        Object.assign(p.feijian.arr[0], { lv: 3, exp: 0 });
        p.bag.type3 = souls(3);
      },
      events: ['FeijianView', '2062'],
    },
    {
      name: 'the score exchange adds its swords', mid: '2063', data: { code: 0, score: 0, arr: [drawn] },
      // Starting from 1200 proves that a score of 0 in the answer replaces the old one.
      before: (p) => void (p.feijian.score = 1200),
      after: (p) => {
        p.feijian.score = 0;
        p.feijian.arr.push(drawn);
      },
      events: ['2063'],
    },
    { name: 'a failed draw changes nothing', mid: '2052', data: { code: 1, msg: '剑冢令不足', type: 2, costCount: 10, reward: [drawn] }, events: ['2052'] },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  it('a sword that is not owned is skipped and the rest still runs', () => {
    const w = bootPushes();
    w.player.bag.type3 = souls(5);
    w.push('2062', { code: 0, zid: 'gone', lv: 9, exp: 9, num: 2 });
    // The two souls are spent although the sword is unknown: 5 - 2 = 3. An unknown sword is not
    // worn either, so no `FeijianView` follows.
    expect(w.player.bag.type3).toEqual(souls(3));
    expect(w.eventNames()).toEqual(['2062']);
  });

  it.each<[string, string, unknown]>([
    ['wear at a slot out of range', '2054', { code: 0, index: 9, zid: 'a2' }],
    ['wear without a sword', '2054', { code: 0, index: 1 }],
    ['take off at a text slot', '2055', { code: 0, index: 'x' }],
    ['task with no id', '2058', { code: 0 }],
    ['task update by a text', '2059', 'seven'],
    ['draw reward not a list', '2052', { code: 0, type: 9, reward: 'sword' }],
    ['devour a list of nothing', '2056', { code: 0, arr: [null, {}] }],
    ['answers not records', '2061', 42],
  ])('malformed %s leaves the player intact and raises no error', (_n, mid, data) => {
    const w = bootPushes();
    const before = clone(w.player);
    w.push(mid, data);
    // Events are not compared here, because several of these answers are passed on even when their
    // content is unusable.
    expect(w.player).toEqual(before);
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
