/*
 * Plays the board walk end to end against a simulated engine: a case boots a festival player,
 * opens the walk, taps cells and answers as the server would. Checks read the view's own parts,
 * the player's festival record, the bag and the messages sent. Time is moved by hand, so many
 * cases look 1 ms before a deadline and again on it. A move is a tap followed by a reply, and the
 * reply's `rand` decides what the cell does. The groups follow that path: opening, moves, cell
 * outcomes, encounters, then the buttons around the board.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  FestIds as F, Qy, bootFestival, festival, festivalPlayer, fillBag, held, makeZoutu, popOf, recordTips, reply, sentData,
  type FestivalBoot, type FestivalPlayerOptions,
} from '../../test/fixtures/festival';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { resolveClass } from '../core/screen';
import { Engine } from '../engine/Engine';
import { cellKey, cellPos, mapOf, walkableCells, type Cell } from '../protocol/HeChunXiaoMaps';
import { HeChunXiao, SNOWMAN, SNOWMAN_BACK } from './HeChunXiao';
import { yanhuaPop } from './yanhuaPop';

let b: FestivalBoot;
let t: TestEngine;
/** A reply arrives 1 ms before `reply` returns: the answer's timers are that much on their way. */
const SINCE_REPLY = 1;
/** Moves the clock to `ms` after the last answer arrived. */
const toAfterReply = (ms: number) => t.advance(ms - SINCE_REPLY);

/**
 * Gives the player 10 tickets unless the options say otherwise, since the options are spread last.
 * It must run before openWalk, which relies on the booted engine.
 */
function boot(o: FestivalPlayerOptions = {}): void {
  b = bootFestival(() => festivalPlayer({ tickets: 10, ...o }));
  t = b.t;
}

function openWalk(): HeChunXiao {
  const v = GameMgr.openView({ class: 'HeChunXiao' }) as HeChunXiao;
  t.flush();
  return v;
}

/**
 * Tap areas exist only for walkable cells, so a cell outside the map's path fails here at once.
 */
function tapCell(v: HeChunXiao, r: number, c: number): void {
  tap(v.areas.get(cellKey(r, c))!);
}

/** A code-0 move answer onto (i, j), adding the cell to the explored ones. */
function moveAnswer(i: number, j: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Copies the explored list before adding the cell, so the player's record changes only through
  // the view's handling of the answer.
  const explored = [...(festival().zoutu.ZGpos as Cell[]), [i, j]];
  // `over` is spread last and can replace any default, the explored list and the point gain of 1
  // included.
  return { code: 0, rand: 0, jl: [], jifen: festival().zoutu.jifen + 1, ZGpos: explored, i, j, ...over };
}

/** Taps a neighbour and lets the server answer with `over`. */
function step(v: HeChunXiao, to: Cell, over: Record<string, unknown> = {}): void {
  // The tap puts the move in flight before the answer arrives, the order in which a real move
  // happens.
  tapCell(v, to[0], to[1]);
  reply(t, MsgEnum.JieRiZouTu, moveAnswer(to[0], to[1], over));
}

beforeEach(() => vi.restoreAllMocks());

describe('HeChunXiao opening', () => {
  it.each([
    [0, 'comp/jierihuodong/zoutu/map1.jpg', 941, 929, false],
    [1, 'comp/jierihuodong/zoutu/map2.jpg', 941, 929, false],
    [2, 'comp/jierihuodong/zoutu/ditubg.jpg', 1602, 1352, true],
    [3, 'comp/jierihuodong/zoutu/ditubg.jpg', 1770, 1370, true],
    [4, 'comp/jierihuodong/zoutu/ditubg.jpg', 1452, 1121, true],
  ])('map %i: background, size, a tap area and a fog tile per walkable cell, ice on the large maps', (guan, skin, w, h, ice) => {
    // The first walkable cell serves as the start because the maps do not share one; map 2, for
    // example, is entered at row 7.
    const start = walkableCells(mapOf(guan))[0]!;
    boot({ zoutu: { guan, jsGuan: [0, 1, 2, 3, 4], xrPos: start, ZGpos: [start] } });
    const v = openWalk();
    const m = mapOf(guan);
    const cells = walkableCells(m).length;
    expect(textOf(v.guanTxt)).toBe(`第${guan + 1}关`);
    expect([v.bg.skin, v.map.width, v.map.height]).toEqual([skin, w, h]);
    expect(v.areas.size).toBe(cells);
    const area = v.areas.get(cellKey(start[0], start[1]))!;
    // The 60 by 48 area has its pivot at (30, 25), so the cell position falls near its middle and
    // not on its corner.
    expect([area.skin, area.width, area.height, area.pivotX, area.pivotY, area.x, area.y]).toEqual(['comp/jierihuodong/zoutu/di.png', 60, 48, 30, 25, cellPos(m, ...start).x, cellPos(m, ...start).y]);
    // The explored start cell has no fog.
    expect(v.fog.size).toBe(cells - 1);
    const onBg = v.bg.children.map((c: any) => c.skin);
    // The large maps draw one ice block per walkable cell, explored start included; the two small
    // maps have none.
    expect(onBg.filter((s) => s.endsWith('bingkuai.png')).length).toBe(ice ? cells : 0);
    expect([v.xueren.x, v.xueren.y]).toEqual([cellPos(m, ...start).x, cellPos(m, ...start).y]);
  });

  it('fog tiles draw at y + 1000 over the ice at y', () => {
    boot({ zoutu: { guan: 2, xrPos: [7, 0], ZGpos: [[7, 0]] } });
    const v = openWalk();
    const fog = v.fog.get(cellKey(7, 1))!;
    // The ice has no lookup by cell, so it is found by sharing its position with the fog tile.
    const ice = v.bg.children.find((c: any) => c.skin.endsWith('bingkuai.png') && c.x === fog.x && c.y === fog.y)!;
    expect([fog.zOrder, ice.zOrder, ice.pivotX, ice.pivotY]).toEqual([fog.y + 1000, fog.y, 60, 33]);
  });

  it('shows the tickets held, the grand prize with its found mark, hides the dialog and lights the tower dot', () => {
    boot({ tickets: 7, zoutu: { dajiang: 1, jifen: 5 } });
    const v = openWalk();
    expect(textOf(v.xiaohaoTxt)).toBe('7');
    expect([v.wp.skin, v.zhezhao.visible, v.duihuaK.visible, v.redDot.visible]).toEqual([`comp/daoju/9/${F.prize}.png`, true, false, true]);
  });

  // The cases put the first tier at 5 points and the second at 10. The dot needs a reached tier
  // that is not yet claimed, so 10 points with only tier 1 claimed lights it.
  it.each([
    ['no tier reached', 4, {}, false],
    ['a tier reached and claimed', 5, { 1: 1 }, false],
    ['the second tier reached', 10, { 1: 1 }, true],
  ])('the tower dot: %s', (_n, jifen, jianglita, dot) => {
    boot({ zoutu: { jifen }, jianglita });
    expect(openWalk().redDot.visible).toBe(dot);
  });

  it('pressing the prize opens its item card without use', () => {
    boot();
    const v = openWalk();
    tap(v.wp);
    expect(b.stand.xiangqing_cl!.opened.map((lo) => lo.data)).toEqual([{ cl: { id: F.prize, num: 1 }, is: 1 }]);
  });

  it('a player without a walk record sees the first map from its first cell, logged once', () => {
    // The missing record falls back to map 0 at [0, 0], and the warning must not repeat although
    // opening draws several parts from that record.
    boot({ zoutu: null });
    const v = openWalk();
    expect([textOf(v.guanTxt), v.cur]).toEqual(['第1关', [0, 0]]);
    expect(t.logs.filter((l) => l.text.includes('jie_huodong.zoutu'))).toHaveLength(1);
  });
});

describe('HeChunXiao moves', () => {
  // The player stands on [0, 0]; only a cell one step away in a single direction counts as a
  // neighbour.
  it.each([
    ['two cells away', [0, 2]],
    ['diagonal', [1, 1]],
    ['its own cell', [0, 0]],
  ])('a tap on a cell %s sends nothing', (_n, cell) => {
    boot();
    const v = openWalk();
    tapCell(v, cell[0]!, cell[1]!);
    expect(sentData(t, MsgEnum.JieRiZouTu)).toEqual([]);
  });

  it('a neighbour asks to move there; nothing more is sent while the move is in flight', () => {
    boot();
    const v = openWalk();
    tapCell(v, 0, 1);
    // [1, 0] is a valid neighbour too, so only the move already in flight can stop this second
    // tap.
    tapCell(v, 1, 0);
    expect(sentData(t, MsgEnum.JieRiZouTu)).toEqual([{ i: 0, j: 1 }]);
    expect(v.isYD).toBe(true);
  });

  it('with no free bag cell a tap shows the tip and sends nothing', () => {
    boot();
    const v = openWalk();
    // The bag is filled after the view opened, which shows that the space is checked at the tap.
    fillBag(0);
    const tips = recordTips();
    tapCell(v, 0, 1);
    expect(tips).toEqual(['芥子袋空间不足，请及时清理']);
    expect(sentData(t, MsgEnum.JieRiZouTu)).toEqual([]);
  });

  it.each([
    [0, [0, 0], [0, 1]],
    [1, [1, 3], [1, 4]],
    [2, [7, 0], [7, 1]],
    [3, [5, 0], [5, 1]],
    [4, [4, 0], [4, 1]],
  ] as const)('map %i: a new cell takes one ticket, gives the points and clears its fog when the walk ends', (guan, from, to) => {
    boot({ tickets: 3, zoutu: { guan, xrPos: from, ZGpos: [from], jifen: 2 } });
    const v = openWalk();
    // Tickets and points change with the answer, while the entered cell keeps its fog until the
    // walk ends 500 ms later.
    step(v, to, { jifen: 3 });
    expect([held(F.ticket), textOf(v.xiaohaoTxt), festival().zoutu.jifen]).toEqual([2, '2', 3]);
    expect(festival().zoutu.ZGpos).toEqual([from, to]);
    expect(v.fog.has(cellKey(to[0], to[1]))).toBe(true);
    t.advance(500);
    expect([v.fog.has(cellKey(to[0], to[1])), v.isYD, v.cur, festival().zoutu.xrPos]).toEqual([false, false, to, to]);
    const target = cellPos(mapOf(guan), to[0], to[1]);
    expect([v.xueren.x, v.xueren.y]).toEqual([target.x, target.y]);
  });

  it('a move onto an explored cell (rand -1) walks without taking a ticket or points', () => {
    boot({ tickets: 3, zoutu: { xrPos: [0, 1], ZGpos: [[0, 0], [0, 1]], jifen: 4 } });
    const v = openWalk();
    tapCell(v, 0, 0);
    // The explored list and the points come back unchanged, so the 3 tickets and 4 points must
    // stay as they were.
    reply(t, MsgEnum.JieRiZouTu, { code: 0, rand: -1, jl: [], jifen: 4, ZGpos: [[0, 0], [0, 1]], i: 0, j: 0 });
    // No time is advanced before this check: `cur` already names the new cell while the snowman is
    // still on its way.
    expect([held(F.ticket), festival().zoutu.jifen, v.cur]).toEqual([3, 4, [0, 0]]);
  });

  it('the rewards of a cell go to the bag at once and fly from the cell 550 ms later, listed in a tip', () => {
    boot();
    const v = openWalk();
    const tips = recordTips();
    step(v, [0, 1], { jl: [{ id: F.ore, num: 2 }, { id: F.herb, num: 5 }] });
    expect([held(F.ore), held(F.herb)]).toEqual([2, 5]);
    // Reward icons are told from the board's other children by their draw order of 3000.
    const icons = () => v.bg.children.filter((c) => c.zOrder === 3000);
    // One millisecond before the icons are due; the next single step brings them.
    toAfterReply(549);
    expect(icons()).toEqual([]);
    t.advance(1);
    const at = cellPos(mapOf(0), 0, 1);
    // The second icon starts 60 to the right of the first, so two rewards do not cover each other.
    expect(icons().map((c: any) => [c.skin, c.x, c.y])).toEqual([['comp/daoju/2/201.png', at.x, at.y], ['comp/daoju/2/202.png', at.x + 60, at.y]]);
    // Every entry ends with a comma, the last one included.
    expect(tips).toEqual(['玄铁*2，人参*5，']);
    t.advance(1000);
    expect(icons()).toEqual([]);
  });

  it('a refused move clears the flag and shows its message', () => {
    boot();
    const v = openWalk();
    const tips = recordTips();
    tapCell(v, 0, 1);
    reply(t, MsgEnum.JieRiZouTu, { code: 2, msg: '门票不足' });
    expect([tips, v.isYD, v.cur, held(F.ticket)]).toEqual([['门票不足'], false, [0, 0], 10]);
    // A second request going out proves that the refusal really released the move.
    tapCell(v, 1, 0);
    expect(sentData(t, MsgEnum.JieRiZouTu)).toHaveLength(2);
  });

  // The second answer reports success but lacks `i` and `j`, so there is no cell to walk to and no
  // ticket may be taken.
  it.each([
    ['a text', 'bad'],
    ['a success without its cell', { code: 0, rand: 0, jl: [] }],
  ])('a malformed answer (%s) drops the move, logs and lets the player move again', (_n, answer) => {
    boot();
    const v = openWalk();
    tapCell(v, 0, 1);
    reply(t, MsgEnum.JieRiZouTu, answer);
    expect([v.isYD, v.cur, held(F.ticket)]).toEqual([false, [0, 0], 10]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('board walk'))).toBe(true);
  });

  // A row change gives scaleX -1 and a column change 1. The back picture shows for a lower row or
  // a higher column, the front one for the other two.
  it.each([
    ['a lower row', [1, 1], [0, 1], SNOWMAN_BACK, -1],
    ['a higher row', [0, 0], [1, 0], SNOWMAN, -1],
    ['a lower column', [0, 1], [0, 0], SNOWMAN, 1],
    ['a higher column', [0, 0], [0, 1], SNOWMAN_BACK, 1],
  ] as const)('walking to %s turns the snowman first', (_n, from, to, skin, scaleX) => {
    boot({ zoutu: { xrPos: from, ZGpos: [from] } });
    const v = openWalk();
    step(v, to);
    // Checked without advancing the clock, because the turn comes with the answer and not at the
    // end of the walk.
    expect([v.xueren.skin, v.xueren.scaleX]).toEqual([skin, scaleX]);
  });

  // From [0, 0], a step along the row rises 60 above the start at half time, a step down to the
  // next row only 25.
  it.each([
    ['higher on the screen', [0, 0], [0, 1], 60],
    ['lower on the screen', [0, 0], [1, 0], 25],
  ] as const)('a walk to a cell %s hops that high at half time and lands at 500 ms', (_n, from, to, hop) => {
    boot({ zoutu: { xrPos: from, ZGpos: [from] } });
    const v = openWalk();
    const start = cellPos(mapOf(0), from[0], from[1]);
    const target = cellPos(mapOf(0), to[0], to[1]);
    step(v, to);
    toAfterReply(250);
    // The height comes from an interpolated movement, so it is compared with a tolerance; the
    // landing below must be exact.
    expect(v.xueren.y).toBeCloseTo(start.y - hop, 5);
    // 250 and 249 make 499 ms, the last moment at which the move still counts as under way.
    t.advance(249);
    expect(v.isYD).toBe(true);
    t.advance(1);
    expect([v.xueren.x, v.xueren.y, v.isYD]).toEqual([target.x, target.y, false]);
  });
});

describe('HeChunXiao cell outcomes', () => {
  it('fireworks: a firework sprite bursts on the entered cell 505 ms later and leaves by itself', () => {
    boot();
    const v = openWalk();
    // The answer explores three cells beyond the entered one, which is how a firework clears fog
    // at a distance.
    step(v, [0, 1], { rand: 1, jl: [{ id: F.ore, num: 1 }], ZGpos: [[0, 0], [0, 1], [0, 2], [0, 3], [0, 4]] });
    const fireworks = () => v.bg.children.filter((c) => c instanceof yanhuaPop);
    toAfterReply(504);
    expect(fireworks()).toEqual([]);
    t.advance(1);
    expect(fireworks()).toHaveLength(1);
    // The cleared cells lose their fog with the walk's end.
    expect(['0,2', '0,3', '0,4'].some((k) => v.fog.has(k))).toBe(false);
    t.advance(1500);
    expect(fireworks()).toEqual([]);
  });

  it('chest: the chest offer opens 505 ms later', () => {
    boot();
    const v = openWalk();
    // The chest brings no direct reward, yet the new cell still costs its ticket: 10 becomes 9.
    step(v, [0, 1], { rand: 2, jl: [] });
    toAfterReply(504);
    expect(popOf('baoxiangPop')).toBeUndefined();
    t.advance(1);
    expect(popOf('baoxiangPop')).toBeDefined();
    expect(held(F.ticket)).toBe(9);
  });

  it('fight: the prize waits; the battle record plays 500 ms later and a win grants the prize', () => {
    boot();
    const v = openWalk();
    const prize = [{ id: F.pill, num: 2 }];
    // With `rand` 3 the rewards are held back instead of going to the bag with the answer.
    step(v, [0, 1], { rand: 3, jl: prize });
    expect(held(F.pill)).toBe(0);
    const pk = { roles: [], steps: [], win: 1 };
    // The same message arrives a second time, now with code 1 and the battle record; the 500 ms
    // count from this second reply.
    reply(t, MsgEnum.JieRiZouTu, { code: 1, pk });
    toAfterReply(499);
    expect(b.stand.PkPop!.opened).toEqual([]);
    t.advance(1);
    expect(b.stand.PkPop!.opened.map((lo) => [lo.data, lo.name])).toEqual([[{ pk }, 'jieriZouTu']]);
    // Battles opened elsewhere answer on the same event, so a win under another key must not
    // release the prize.
    GameMgr.emit('PkPop', { key: 'other', win: 1 });
    expect(held(F.pill)).toBe(0);
    GameMgr.emit('PkPop', { key: 'jieriZouTu', win: 1 });
    expect(held(F.pill)).toBe(2);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: prize });
    expect(v.cur).toEqual([0, 1]);
  });

  it('fight lost: nothing is granted', () => {
    boot();
    const v = openWalk();
    step(v, [0, 1], { rand: 3, jl: [{ id: F.pill, num: 2 }] });
    // The prize depends on the answer emitted when the battle popup ends, which here reports a
    // loss as well.
    reply(t, MsgEnum.JieRiZouTu, { code: 1, pk: { roles: [], steps: [], win: 0 } });
    t.advance(500);
    GameMgr.emit('PkPop', { key: 'jieriZouTu', win: 0 });
    expect([held(F.pill), popOf('PublicRewardPop')]).toEqual([0, undefined]);
  });

  // The next map is the current one plus 1, except after map 4, where the walk starts again at 0.
  it.each([
    [0, 'next map 1', 1],
    [4, 'back to map 0', 0],
  ])('grand prize on map %i: found mark, next map unlocked, and accepting the question asks for the %s', (guan, _n, next) => {
    const start = walkableCells(mapOf(guan))[0]!;
    const to: Cell = [start[0], start[1] + 1];
    // The unlocked list runs up to the current map: [0] on map 0, all five on map 4.
    boot({ zoutu: { guan, jsGuan: [0, 1, 2, 3, 4].slice(0, guan + 1), xrPos: start, ZGpos: [start] } });
    const v = openWalk();
    step(v, to, { rand: 6, jl: [{ id: F.prize + guan, num: 1 }] });
    expect([festival().zoutu.dajiang, v.zhezhao.visible]).toEqual([1, true]);
    // Map 4 is the last, so there is no further entry to unlock.
    if (guan < 4) expect(festival().zoutu.jsGuan[guan + 1]).toBe(guan + 1);
    expect(textOf('contentTxt', popOf('PublicBtnPop'))).toBe('已找到终极大奖，是否前往下一关');
    tap('yesBtn', popOf('PublicBtnPop'));
    expect(sentData(t, MsgEnum.JieRiZouTuGuan)).toEqual([{ guan: next }]);
  });

  it('declining the next map sends nothing', () => {
    boot();
    const v = openWalk();
    step(v, [0, 1], { rand: 6, jl: [] });
    tap('noBtn', popOf('PublicBtnPop'));
    expect(sentData(t, MsgEnum.JieRiZouTuGuan)).toEqual([]);
  });

  it('the level answer shows its rewards without adding them, replaces the record and rebuilds the view', () => {
    boot();
    const v = openWalk();
    // This move is left unanswered on purpose, so that `isYD` being false at the end shows that
    // the level answer cleared it.
    tapCell(v, 0, 1);
    const zoutu = makeZoutu({ guan: 1, jsGuan: [0, 1], xrPos: [1, 3], ZGpos: [[1, 3]], jifen: 9 });
    reply(t, MsgEnum.JieRiZouTuGuan, { jl: [{ id: F.pill, num: 1 }], zoutu });
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.pill, num: 1 }] });
    // The popup only displays these rewards; the bag stays as it was.
    expect(held(F.pill)).toBe(0);
    expect(festival().zoutu).toEqual(zoutu);
    // Map, position and tap areas all follow the new record, so nothing of map 0 is left on the
    // board.
    expect([textOf(v.guanTxt), v.cur, v.isYD, v.areas.size]).toEqual(['第2关', [1, 3], false, walkableCells(mapOf(1)).length]);
  });

  it.each([
    ['a code 0 but no record', { code: 0, jl: [] }, []],
    ['a text', 'x', []],
    // A refused change names the map the player stays on; its rewards are not shown.
    ['a refusal', { code: 1, msg: '请通关上一关，才能解锁该关卡', jl: [{ id: F.pill, num: 1 }], zoutu: makeZoutu({ guan: 2, jsGuan: [0, 1, 2] }) }, ['请通关上一关，才能解锁该关卡']],
  ])('a level answer with %s keeps the map', (_n, answer, shown) => {
    boot();
    const v = openWalk();
    const tips = recordTips();
    reply(t, MsgEnum.JieRiZouTuGuan, answer);
    // Both the view and the player's record must keep map 0, even where the refusal carries a
    // record for map 2.
    expect([textOf(v.guanTxt), festival().zoutu.guan]).toEqual(['第1关', 0]);
    expect(popOf('PublicRewardPop')).toBeUndefined();
    expect(tips).toEqual(shown);
  });
});

describe('HeChunXiao encounters', () => {
  function meet(id: number): HeChunXiao {
    boot();
    const v = openWalk();
    // `rand` 4 marks an encounter and `qiyu` names its row; the dialog is open as soon as the
    // answer is handled.
    step(v, [0, 1], { rand: 4, qiyu: id });
    return v;
  }
  // Visibility in a fixed order: the button row, the lucky bags, the price.
  const shown = (v: HeChunXiao) => [v.Btn.visible, v.fudai.visible, v.huobi.visible];

  it('the dialog shows the speaker, the portrait and every line of the encounter', () => {
    const v = meet(Qy.gift);
    expect(isShown(v.duihuaK)).toBe(true);
    expect([textOf(v.npcName), v.juese.visible, v.juese.skin]).toEqual(['灶君', true, 'comp/jierihuodong/zoutu/qiyu/zaojun.png']);
    // Every line ends with a line break, the last one too.
    expect(textOf(v.dialogTxt)).toBe('灶君:新春快乐\n我:谢谢灶君\n');
  });

  it('an encounter without a portrait has no name and no portrait', () => {
    const v = meet(Qy.plain);
    expect([textOf(v.npcName), v.juese.visible]).toEqual(['', false]);
  });

  // `parts` follows the order of `shown`; `first` holds the first button's x and label, then
  // whether the second button shows. A lone button sits at 126, and with two the first moves to 0.
  // The bags have no buttons to check.
  it.each([
    ['merchant', Qy.merchant, [true, false, false], [126, '看看货', false]],
    ['gift', Qy.gift, [true, false, false], [126, '收下', false]],
    ['paid offer', Qy.offer, [true, false, true], [0, '买下', true]],
    ['lucky bags', Qy.bags, [false, true, false], null],
  ] as const)('%s: which parts of the dialog show', (_n, id, parts, first) => {
    const v = meet(id);
    expect(shown(v)).toEqual(parts);
    if (first) expect([v.dialogBtns[0]!.x, v.dialogBtns[0]!.label, v.dialogBtns[1]!.visible]).toEqual(first);
  });

  it('the paid offer shows its price and currency; its first button sends type 1, the second only hides', () => {
    const v = meet(Qy.offer);
    expect([textOf(v.huobiNum), v.huobiIcon.skin, v.dialogBtns[1]!.label]).toEqual(['30', 'comp/daoju/1/1.png', '离开']);
    tap(v.dialogBtns[1]!);
    expect([v.duihuaK.visible, sentData(t, MsgEnum.JieRiQiYuFuDai)]).toEqual([false, []]);
    // The dialog is opened again directly, so the second half needs no further move.
    v.openDialog(Qy.offer);
    tap(v.dialogBtns[0]!);
    expect([v.duihuaK.visible, sentData(t, MsgEnum.JieRiQiYuFuDai)]).toEqual([false, [{ type: 1 }]]);
  });

  it.each([
    ['gift', Qy.gift, 3],
    ['lucky bags', Qy.bags, 2],
  ])('%s sends its type and the answer grants what it carries', (_n, id, type) => {
    const v = meet(id);
    // The bags answer to a tap on a bag, here the second, and the gift to its first dialog button;
    // the type sent tells the server which it was.
    tap(type === 2 ? v.bags[1]! : v.dialogBtns[0]!);
    expect(sentData(t, MsgEnum.JieRiQiYuFuDai)).toEqual([{ type }]);
    reply(t, MsgEnum.JieRiQiYuFuDai, { code: 0, jl: [{ id: F.herb, num: 4 }] });
    expect(held(F.herb)).toBe(4);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.herb, num: 4 }] });
  });

  it('an encounter answer without jl is ignored', () => {
    meet(Qy.gift);
    // The missing reward list is what makes the view ignore this answer.
    reply(t, MsgEnum.JieRiQiYuFuDai, { code: 1, msg: 'no' });
    expect(popOf('PublicRewardPop')).toBeUndefined();
  });

  it('the merchant opens the shop with its row and hides the dialog', () => {
    const v = meet(Qy.merchant);
    tap(v.dialogBtns[0]!);
    // Compares just these two fields, so the row may carry others.
    expect(popOf('HCXshop')?.lo?.data).toMatchObject({ shopId: 7, type: 0 });
    expect(v.duihuaK.visible).toBe(false);
  });

  it('an unknown encounter opens no dialog', () => {
    const v = meet(999);
    expect(v.duihuaK.visible).toBe(false);
  });
});

describe('HeChunXiao buttons', () => {
  it('zoom steps by 0.1 between 1 and 1.5', () => {
    boot();
    const v = openWalk();
    tap(v.sfBtn0);
    expect(v.map.scaleX).toBe(1);
    // Five steps from 1 reach 1.5; the last two taps must change nothing.
    for (let i = 0; i < 7; i++) tap(v.sfBtn1);
    expect([v.map.scaleX, v.map.scaleY]).toEqual([1.5, 1.5]);
    tap(v.sfBtn0);
    // An exact comparison: repeated steps of 0.1 must leave no rounding remainder in the scale.
    expect(v.map.scaleX).toBe(1.4);
  });

  it('the tower button hides its dot and opens the tower as a view; coming back shows the walk again', () => {
    boot({ zoutu: { jifen: 5 } });
    const v = openWalk();
    tap(v.JLTBtn);
    expect(v.redDot.visible).toBe(false);
    // The tower is compared by its registered class, so it needs no import here.
    expect(GameMgr.viewMgr.topView?.constructor).toBe(resolveClass('JiangLiTa'));
    GameMgr.backView();
    expect(GameMgr.viewMgr.topView).toBe(v);
  });

  it('the chooser, the rules and the way home', () => {
    boot();
    const v = openWalk();
    tap(v.xuanguanBtn);
    expect(popOf('XuanGuan')).toBeDefined();
    GameMgr.PopMgr.closeAllPops();
    tap(v.ruleBtn);
    expect(textOf('contentTxt', popOf('PublicRulePop'))).toBe(HeChunXiao.Rule);
    GameMgr.PopMgr.closeAllPops();
    tap(v.closeBtn);
    expect(b.stand.Home!.opened).toHaveLength(1);
    // One entry left in the open list means that going home did not stack on top of the walk.
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
  });

  it('the chest offer left for the recharge view opens again once when the walk shows again', () => {
    boot();
    const v = openWalk();
    step(v, [0, 1], { rand: 2 });
    // The chest's delay counts from the answer, so 505 ms after the step it is certainly open.
    t.advance(505);
    tap('czBtn', popOf('baoxiangPop'));
    expect(b.stand.ChongZhi!.opened).toHaveLength(1);
    t.advance(250);
    // The offer must be gone behind the recharge view, otherwise its return below would prove
    // nothing.
    expect(popOf('baoxiangPop')).toBeUndefined();
    GameMgr.backView();
    expect(popOf('baoxiangPop')).toBeDefined();
    GameMgr.PopMgr.closeAllPops();
    // A second trip away and back shows that the reopening is used up after one time.
    GameMgr.openView({ class: 'JiangLiTa' });
    GameMgr.backView();
    expect(popOf('baoxiangPop')).toBeUndefined();
  });

  it('closing mid-walk lands the snowman and a reopening draws the record anew', () => {
    boot();
    const v = openWalk();
    step(v, [0, 1]);
    // Leaves right after the answer, with nearly the whole 500 ms walk still ahead; closing must
    // finish it at the target cell.
    GameMgr.backHome({ class: 'Home' });
    expect([v.isYD, v.xueren.x]).toEqual([false, cellPos(mapOf(0), 0, 1).x]);
    // Long enough for any timer left from the interrupted walk to fire and disturb the board.
    t.advance(2000);
    const again = openWalk();
    // The view object is reused, so the explored cell must come out without fog from the record
    // and not from a new instance.
    expect([again, again.cur, again.fog.has('0,1')]).toEqual([v, [0, 1], false]);
    expect(Engine.timer.has(v, (v as any).onWalkEnd)).toBe(false);
  });
});
