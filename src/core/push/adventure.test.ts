/*
 * Feeds server answers into a booted player world and checks what each one leaves behind: the
 * player record, the raised events, the opened pops and the tips. Single answers are table rows
 * run through `runCase`. Longer tests push by hand, because the end of a run, the answer to its
 * question, the claim and the next start depend on one another through the shared
 * `LilianFightData`. One test plays the whole loop against a scripted server, and the last table
 * sends malformed payloads that must change nothing.
 */
import { describe, it, expect } from 'vitest';
import { tap, textOf } from '../../../test/harness';
import { bootPushes, clone, PushIds, runCase, type PushCase, type PushWorld } from '../../../test/fixtures/pushes';
import { GameMgr } from '../GameMgr';
import { LilianFightData } from '../LilianFightData';
import { SocketMgr } from '../SocketMgr';
import { CONTINUE_QUESTION } from './adventure';

/**
 * The same list serves as payload and as expected value, so a handler that changed the count in
 * place would change the expectation with it.
 */
const herb3 = [{ id: PushIds.herb, num: 3 }];

/**
 * Tests that read `server.sent` call this first and flush, so that the connection is up before a
 * handler sends anything.
 */
function connect(w: PushWorld) {
  SocketMgr.connectByUrl('wss://test:1');
  w.t.flush();
}

// In the rows below, `before` prepares the player, and `after` states the changes expected from
// the push. Failed answers still list their own event, since the views must hear of a refusal too.
describe('adventure pushes', () => {
  it.each<PushCase>([
    {
      name: 'a step takes stamina and the cell reached', mid: '2017', data: { code: 0, tili: 20, index: 3, end: 0, max: 9, maxSub: 9, pk: { win: 1 } },
      // With `end` 0 the sent `max` 9 and `maxSub` 9 must stay out of the record, so only stamina
      // and cell are listed.
      after: (p) => {
        p.tili.num = 20;
        p.lilian.map.index = 3;
      },
      events: ['2017'],
    },
    {
      name: 'the last step also takes the furthest level', mid: '2017', data: { code: 0, tili: 19, index: 5, end: 1, max: 2, maxSub: 1 },
      // The same kind of answer with `end` 1 may now write `max` and `maxSub` as well.
      after: (p) => {
        p.tili.num = 19;
        p.lilian.map.index = 5;
        p.lilian.max = 2;
        p.lilian.maxSub = 1;
      },
      events: ['2017'],
    },
    { name: 'a failed step changes nothing', mid: '2017', data: { code: 2, tili: 0, index: 9 }, events: ['2017'] },
    {
      name: 'the end of a run on the home view asks in the guide layer', mid: '2032', data: { code: 0, msg: '历练结束', rewards: herb3 },
      // Marked as running first, so that the reset to 0 can be seen.
      before: (p) => void (p.lilian.start = 1),
      // The rewards only become pending here. The bag is not touched until the claim is answered
      // with 2034.
      after: (p) => {
        p.lilian.start = 0;
        p.lilian.rewards = herb3;
      },
      events: ['2032'], pops: ['PublicBtnPop'],
    },
    {
      name: 'a started sub-level replaces the adventure record', mid: '2006', data: { code: 0, lilian: { lv: 1, subLv: 2, start: 0, rewards: [] } },
      // The record is replaced as a whole and not merged, so old fields such as `map` are gone
      // unless the server sends them again.
      after: (p) => void (p.lilian = { lv: 1, subLv: 2, start: 0, rewards: [] }),
      events: ['2006'],
    },
    { name: 'a failed start keeps it', mid: '2006', data: { code: 5, lilian: { lv: 9 } }, events: ['2006'] },
    {
      name: 'auto start marks the run and takes stamina', mid: '2033', data: { code: 0, tili: 9 },
      after: (p) => {
        p.lilian.start = 1;
        p.tili.num = 9;
      },
      events: ['2033'],
    },
    {
      name: 'claimed rewards go to the bag and show', mid: '2034', data: { code: 0, rewards: herb3 },
      // A pending list is put in first, because clearing an empty one would prove nothing.
      before: (p) => void (p.lilian.rewards = herb3),
      after: (p) => {
        p.lilian.rewards = [];
        p.bag.type3 = herb3;
      },
      events: ['2034'], pops: ['PublicRewardPop'],
    },
    {
      name: 'a failed claim keeps them pending and tells why', mid: '2034', data: { code: 1, msg: '芥子袋空间不足' },
      // No `after`: the pending list stays so that the player can claim again once there is room.
      before: (p) => void (p.lilian.rewards = herb3), events: ['2034'], tips: ['芥子袋空间不足'],
    },
    // ruins board
    {
      name: 'selectYijiLv', mid: '2037', data: { code: 0, road: [0, 999], num: 6, lv: 2, index: 1 },
      after: (p) => Object.assign(p.yiji, { road: [0, 999], num: 6, lv: 2, index: 1 }), events: ['2037'],
    },
    { name: 'updateYijiNum', mid: '2038', data: { code: 0, num: 4, time: 5000 }, after: (p) => Object.assign(p.yiji, { num: 4, time: 5000 }), events: ['2038'] },
    { name: 'useShaizi', mid: '2039', data: { code: 0, num: 4, index: 3 }, after: (p) => Object.assign(p.yiji, { num: 4, index: 3 }), events: ['2039'] },
    {
      name: 'yijiFight with a reward clears the cell; index 0 counts', mid: '2040', data: { code: 0, reward: herb3, old: 3, index: 0 },
      // Position 3 is set first so that both effects show: `old` 3 clears `road[3]`, and `index` 0
      // is taken as a real cell, which a plain truthiness test would skip.
      before: (p) => void (p.yiji.index = 3),
      after: (p) => {
        p.bag.type3 = herb3;
        p.yiji.road[3] = 0;
        p.yiji.index = 0;
      },
      events: ['2040'],
    },
    { name: 'yijiFight without index keeps the position', mid: '2040', data: { code: 0 }, before: (p) => void (p.yiji.index = 3), events: ['2040'] },
    { name: 'pickYijiBox', mid: '2041', data: { code: 0, index: 2, box: 3 }, after: (p) => void (p.yiji.box[2] = 3), events: ['2041'] },
    {
      name: 'openYijiBox', mid: '2042', data: { code: 0, index: 2, rewards: herb3 }, before: (p) => void (p.yiji.box[2] = 3),
      after: (p) => {
        p.yiji.box[2] = 0;
        p.bag.type3 = herb3;
      },
      events: ['2042'],
    },
    { name: 'castOffBox', mid: '2043', data: { code: 0, index: 2 }, before: (p) => void (p.yiji.box[2] = 3), after: (p) => void (p.yiji.box[2] = 0), events: ['2043'] },
    { name: 'yijiShop', mid: '2045', data: { code: 0, goods: [{ id: PushIds.pill, num: 1 }] }, after: (p) => void (p.bag.type2 = [{ id: PushIds.pill, num: 1 }]), events: ['2045'] },
    { name: 'yijiMaxUpdate', mid: '2048', data: 4, after: (p) => void (p.yiji.maxLv = 4) },
    {
      name: 'finishYijiTask raises 2038 before 2049', mid: '2049', data: { code: 0, id: 2, num: 9 }, before: (p) => void (p.yiji.time = 777),
      // Task id 2 sits at position 1 of the list. The timer 777 stays as it was, because the
      // handler puts the record's own `time` into the answer before copying it back.
      after: (p) => {
        p.yiji.num = 9;
        p.yiji.task[1].get = 1;
      },
      events: ['2038', '2049'],
    },
    { name: 'a failed finishYijiTask raises only 2049', mid: '2049', data: { code: 1, id: 2, num: 9 }, events: ['2049'] },
    { name: 'yijiTaskUpdate', mid: '2050', data: { task: [{ id: 3, num: 1, get: 0 }] }, after: (p) => void (p.yiji.task = [{ id: 3, num: 1, get: 0 }]) },
    { name: 'buyYijiNum', mid: '2051', data: { code: 0, num: 15, buy: 1 }, after: (p) => Object.assign(p.yiji, { num: 15, buy: 1 }), events: ['2051'] },
    { name: 'a failed ruins answer changes nothing', mid: '2037', data: { code: 4, road: [], num: 0 }, events: ['2037'] },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  // Two facts about payloads rather than the player: a refused step is still stored, and the task
  // answer is extended before its listeners see it.
  it('a step is kept as the run state whatever its code; finishing a task gives its answer the throw timer', () => {
    const w = bootPushes();
    const step = { code: 3, pk: { win: 0 } };
    w.push('2017', step);
    expect(LilianFightData.fightData).toEqual(step);
    w.player.yiji.time = 777;
    // Drops the event of the step, so that the list below holds just the two raised by the task
    // answer.
    w.events.length = 0;
    w.push('2049', { code: 0, id: 1, num: 2 });
    // The answer was sent without `time`; 777 in both 2038 and 2049 shows that the handler wrote
    // it in before either event went out.
    expect(w.events.map((e) => (e.data as any)?.time)).toEqual([777, 777]);
  });

  // Columns: title, class of the top view, name of an open battle pop if there is one, and the
  // expected question text, where null means no question.
  it.each([
    ['the home view on top: the three-line question', 'Home', null, CONTINUE_QUESTION],
    ['the adventure map on top: the server text', 'LilianView', null, '历练结束'],
    ['a failed run: the server text', 'Home', null, '历练结束'],
    ['the adventure battle open: no question', 'Home', 'llPk', null],
  ])('end of a run with %s', (name, top, pk, text) => {
    const w = bootPushes();
    GameMgr.openView({ class: top });
    if (pk) GameMgr.openPop({ class: 'PkPop', name: pk });
    // Forgets the battle pop just opened, so that the list compares against the question alone.
    w.pops.length = 0;
    // The result code comes from the title: a title containing "failed" sends code 1. Rewording
    // that row would quietly turn it into a successful run.
    w.push('2032', { code: name.includes('failed') ? 1 : 0, msg: '历练结束', rewards: herb3 });
    expect(w.pops).toEqual(text === null ? [] : [{ class: 'PublicBtnPop', name: 'llYes', mask: true, data: { content: text }, layer: 'guide' }]);
    // The end is stored in each of these cases, even when the open battle holds the question back.
    expect(LilianFightData.OverData).toMatchObject({ msg: '历练结束' });
  });

  // With nothing to claim no 2034 is sent, so no claim answer comes to use up the choice. It stays
  // until a start answer resets it.
  it('an answer with no pending rewards sends nothing and keeps the choice until the next start answer', () => {
    const w = bootPushes();
    connect(w);
    w.push('2032', { code: 0, msg: '', rewards: [] });
    GameMgr.emit('PublicBtnPop', { key: 'llYes', select: 1 });
    // An answer to some other question. Without the key check its `select` 0 would overwrite the 1
    // given just before.
    GameMgr.emit('PublicBtnPop', { key: 'other', select: 0 });
    w.t.flush();
    expect(w.t.server.sent('2034')).toEqual([]);
    expect(LilianFightData.select).toBe(1);
    // The start is refused with code 7 and the choice is reset all the same.
    w.push('2006', { code: 7 });
    expect(LilianFightData.select).toBe(0);
  });

  // The rows rely on the level table: chapter 1 has three sub-levels, and chapter 2 is the last
  // chapter with no sub-level beyond 2. So 1-2 goes to 1-3, 1-3 to 2-1, and 2-2 repeats itself.
  it.each([
    ['inside a chapter', { lv: 1, subLv: 2 }, { lv: 1, subLv: 3 }],
    ['at the last sub-level of a chapter', { lv: 1, subLv: 3 }, { lv: 2, subLv: 1 }],
    ['at the last sub-level of the last chapter', { lv: 2, subLv: 2 }, { lv: 2, subLv: 2 }],
  ])('continuation %s', (_n, at, next) => {
    const w = bootPushes();
    connect(w);
    Object.assign(w.player.lilian, at, { rewards: herb3 });
    w.push('2032', { code: 0, msg: '', rewards: herb3 });
    GameMgr.emit('PublicBtnPop', { key: 'llYes', select: 1 });
    // Confirming only sends the claim. The next start waits for this answer, which the test plays
    // by hand.
    w.push('2034', { code: 0, rewards: herb3 });
    w.t.flush();
    expect(w.t.server.sent('2006')).toEqual([{ msg: '2006', data: next }]);
    // Still 1, because no 2006 answer has arrived to clear it.
    expect(LilianFightData.continue).toBe(1);
  });

  // Each row breaks one condition of the continuation while the player has confirmed and the claim
  // succeeds.
  it.each([
    ['no stamina left', (w: PushWorld) => void (w.player.tili.num = 0)],
    ['the adventure map on top', () => void GameMgr.openView({ class: 'LilianView' })],
    ['a failed run', (w: PushWorld) => void (LilianFightData.OverData = { code: 1 }, w)],
  ])('no continuation with %s', (_n, setup) => {
    const w = bootPushes();
    connect(w);
    w.push('2032', { code: 0, msg: '', rewards: herb3 });
    // Runs after the end push, since that push stores its own `OverData` and would overwrite the
    // failed one set here.
    setup(w);
    GameMgr.emit('PublicBtnPop', { key: 'llYes', select: 1 });
    w.push('2034', { code: 0, rewards: herb3 });
    w.t.flush();
    expect(w.t.server.sent('2006')).toEqual([]);
    // Just the continuation is dropped; the claimed rewards still reach the bag.
    expect(w.player.bag.type3).toEqual(herb3);
  });

  // Columns: title, code of the 2033 answer, then what `fightData` and `OverData` must hold
  // afterwards.
  it.each([
    ['a started run forgets the last step and end', 0, null, null],
    ['a refused start keeps them', 4, { code: 0, index: 3 }, { code: 0 }],
  ])('%s', (_n, code, step, over) => {
    const w = bootPushes();
    LilianFightData.fightData = { code: 0, index: 3 };
    LilianFightData.OverData = { code: 0 };
    w.push('2033', { code, tili: 9 });
    expect([LilianFightData.fightData, LilianFightData.OverData]).toEqual([step, over]);
  });

  // Both flags are set by hand as a confirmed continuation would leave them. A refused start must
  // not ask for the auto start and must clear both, or the next start would go on by itself.
  it('a failed continuation start ends the chain', () => {
    const w = bootPushes();
    connect(w);
    LilianFightData.continue = 1;
    LilianFightData.select = 1;
    w.push('2006', { code: 2, msg: '体力不足' });
    w.t.flush();
    expect(w.t.server.sent('2033')).toEqual([]);
    expect([LilianFightData.continue, LilianFightData.select]).toEqual([0, 0]);
  });

  it('the adventure loop end to end: run, question, confirm, claim, next sub-level, run, question, cancel', () => {
    const w = bootPushes();
    const { t, player } = w;
    t.server.latency = 30;
    // The server's own stamina count; each run lowers it by two, one per step.
    let tili = player.tili.num;
    // The scripted server: a run of two steps, then its end; claims, starts and auto starts as the real one answers them.
    const runOnce = (c: any) => {
      c.push('2017', { code: 0, tili: --tili, index: 2, end: 0 });
      c.push('2017', { code: 0, tili: --tili, index: 3, end: 1, max: player.lilian.lv, maxSub: player.lilian.subLv });
      c.push('2032', { code: 0, msg: '历练结束', rewards: herb3 });
    };
    t.server.on('2034', (_d, c) => c.push('2034', { code: 0, rewards: herb3 }));
    // Echoes the requested position in a fresh record with no rewards, so the position checked
    // later is the one the client asked for.
    t.server.on('2006', (d, c) => c.push('2006', { code: 0, lilian: { lv: d.lv, subLv: d.subLv, start: 0, rewards: [], max: 1, maxSub: 2, map: { index: 1, arr: [] } } }));
    // Each auto start is followed at once by a whole run, so one confirm is enough to lead to a
    // second question.
    t.server.on('2033', (_d, c) => {
      c.push('2033', { code: 0, tili });
      runOnce(c);
    });
    GameMgr.openView({ class: 'Home' });
    connect(w);
    // The map's own start is the first auto start.
    SocketMgr.send('2033');
    t.advance(200);
    expect(player.lilian.rewards).toEqual(herb3);
    expect(player.lilian.start).toBe(0);
    // Two steps at one stamina each bring the starting 30 down to 28.
    expect(player.tili.num).toBe(28);
    t.advance(250);
    expect(textOf('contentTxt')).toBe(CONTINUE_QUESTION);
    tap('yesBtn');
    // Time for the whole chain: claim 2034, next start 2006, auto start 2033 and the second run up
    // to its end.
    t.advance(400);
    expect(player.bag.type3).toEqual(herb3);
    // First question, rewards of the first claim, then the question of the second run.
    expect(w.pops.map((p) => p.class)).toEqual(['PublicBtnPop', 'PublicRewardPop', 'PublicBtnPop']);
    expect(t.server.sent('2006').map((m) => m.data)).toEqual([{ lv: 1, subLv: 2 }]);
    // One was sent by the test itself, the other by the continuation.
    expect(t.server.sent('2033')).toHaveLength(2);
    // These pending rewards belong to the second run, because the 2006 answer had brought an empty
    // list.
    expect(player.lilian).toMatchObject({ lv: 1, subLv: 2, rewards: herb3, start: 0 });
    // The second auto start had set this to null, so a value here comes from the end of the second
    // run.
    expect(LilianFightData.OverData).toMatchObject({ code: 0 });
    // The second run's question: cancel claims and stops.
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    // Cancel claims as well, but leaves `select` off 1, so nothing is started after the claim.
    tap('closeBtn');
    t.advance(400);
    // Three herbs from each of the two claims, merged into one stack of 6.
    expect(player.bag.type3).toEqual([{ id: PushIds.herb, num: 6 }]);
    expect(player.lilian.rewards).toEqual([]);
    // Still just the start from the first confirm.
    expect(t.server.sent('2006')).toHaveLength(1);
    expect(LilianFightData.select).toBe(0);
  });

  // Payloads of the wrong shape. Several carry code 0, so they get past the success check and must
  // be stopped by the checks on single fields.
  it.each<[string, string, unknown]>([
    ['step not a record', '2017', 'step'],
    ['end not a record', '2032', null],
    ['start without a record', '2006', { code: 0, lilian: 'none' }],
    ['claim without rewards', '2034', { code: 0 }],
    ['ruins floor with bad fields', '2037', { code: 0, road: 'x', num: 'many', lv: null }],
    ['box slot out of range', '2041', { code: 0, index: 9, box: 1 }],
    ['box slot not a number', '2043', { code: 0, index: 'a' }],
    ['fight cell out of range', '2040', { code: 0, reward: [], old: 99 }],
    ['max floor text', '2048', 'top'],
    ['task list not a list', '2050', { task: 'x' }],
    ['task finished with no id', '2049', { code: 0 }],
  ])('malformed %s leaves the player intact and raises no error', (_n, mid, data) => {
    const w = bootPushes();
    // A copy taken before the push, as comparing the live record with itself would pass whatever
    // happened.
    const before = clone(w.player);
    w.push(mid, data);
    expect(w.player).toEqual(before);
    // Warnings are allowed here, since handlers report bad payloads that way; only error entries
    // fail the test.
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
