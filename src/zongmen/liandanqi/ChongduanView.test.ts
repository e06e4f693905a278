/*
 * Drives the re-forge screen from empty slots to the final choice; openView comes first, as it
 * sets the shared engine t. The first group picks pieces through the picker popup and checks the
 * preview and the refusals made before sending. The second group starts a re-forge, replies as the
 * server with the pieces in made, and settles the result popup by taps or by a direct answer. It
 * also follows a choice left open, which stays on the first bag piece and is offered again until
 * it is settled.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, tapAt, textOf, find, centreOf, isShown } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { answer, bootWorkshop, held, makeForger, openPop, piece, recordTips, reply, WsIds as W } from '../../../test/fixtures/workshop';
import type { Image } from '../../engine/ui/Image';
import type { List } from '../../engine/ui/List';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { ChongduanView } from './ChongduanView';
import { CLOSE_QUESTION, type CdResultPop } from './CdResultPop';

let t: TestEngine;

/**
 * Built anew on each call, because a re-forge takes pieces out of the bag. Pieces 1 to 4 can be
 * picked, while 5 is below blue, 6 is locked and 7 is a set piece. Piece 4 has another realm than
 * piece 1, so it drops out once piece 1 is chosen.
 */
const bag = () => [
  piece(1, W.zbSword, 3, { ts: [4, 7] }),
  piece(2, W.zbSword, 4, { ts: [7, 9] }),
  piece(3, W.zbRobe, 5, { ts: [5] }),
  piece(4, W.zbSword, 3, { jingjie: 20 }),
  piece(5, W.zbSword, 2),
  piece(6, W.zbSword, 4, { lock: 1 }),
  piece(7, W.zbSet, 4),
];

/**
 * Each call boots a new workshop, so a second call within one case stands for another login.
 */
function openView(player: PlayerInfo = makeForger({ type1: bag() })): ChongduanView {
  t = bootWorkshop(player);
  const v = GameMgr.openView({ class: 'ChongduanView' }) as ChongduanView;
  t.advance(20);
  return v;
}

/**
 * Reads t when called, so after a second openView it looks at the new engine's requests and not
 * the earlier ones.
 */
const sent = (id: string) => t.server.sent(id).map((m) => m.data);

/** Taps a slot (an empty one or a filled one under its piece) and picks a piece. */
function put(v: ChongduanView, slot: 1 | 2, zid: number): unknown[] {
  const btn = slot === 1 ? v.zbBtn1 : v.zbBtn2;
  const c = centreOf(btn);
  // Taps a point instead of the button, so the hit goes to whatever lies on top there, be it the
  // empty button or the piece covering it.
  tapAt(c.x, c.y);
  // Read while the picker is still open; returning the ids lets a case check what was offered as
  // well as pick from it.
  const offered = (openPop('ClSelectPop')!.lo?.data.arr as { zid: number }[]).map((p) => p.zid);
  answer('ClSelectPop', { key: 'cdzb', select: zid });
  return offered;
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('ChongduanView choosing and preview', () => {
  it('opens empty with the stones held; the picker offers unlocked non-set pieces of blue and above, then only the first one\'s realm', () => {
    const v = openView();
    // "2/1" is two stones held against one needed. Both result boxes and the preview stay hidden
    // while the slots are empty.
    expect([textOf(v.numTxt), v.cpBox1.visible, v.cpBox2.visible, v.contentBox.visible, v.selectBox.alpha]).toEqual(['2/1', false, false, false, 1]);
    // Currency 5 is the prestige that the refusal case further down lowers.
    expect(v.title.huobi2).toBe(5);
    tap(v.zbBtn1);
    expect(openPop('ClSelectPop')!.lo).toMatchObject({ name: 'cdzb', data: { title: '选择装备' } });
    GameMgr.closePop('ClSelectPop');
    t.advance(250);
    // This picker comes up with both slots empty, so the realm does not narrow the offer yet and
    // piece 4 is still in it.
    expect(put(v, 1, 1)).toEqual([1, 2, 3, 4]);
    expect([v.zbBtn1.alpha, v.zbIcon1.visible, v.zbIcon1.skin, textOf(v.zbIcon1.getChildAt(0)!)]).toEqual([0, true, 'comp/zongmen/liandan/light_3.png', '青锋剑']);
    // Piece 1 is already placed and piece 4 is of another realm, which leaves 2 and 3.
    expect(put(v, 2, 2)).toEqual([2, 3]);
  });

  it('one slot: one result at 100 % with the single tab "预览", the quality spread and the affix lines per quality', () => {
    const v = openView();
    put(v, 1, 1);
    put(v, 2, 2);
    // Both pieces are weapons, so the box with a single result is used and the one for two results
    // stays hidden.
    expect([v.selectBox.alpha, v.cpBox1.visible, v.cpBox2.visible, v.contentBox.visible]).toEqual([0, true, false, true]);
    const icon = find<Image>('icon1', v.cpBox1);
    expect([icon.skin, textOf(icon.getChildAt(0)!)]).toEqual(['comp/zongmen/liandan/light_3.png', '武器']);
    expect(v.listArr.map((x) => x.label)).toEqual(['预览']);
    expect([textOf(v.outTxt), textOf(v.wordNumTxt), textOf(v.pzTxt1), textOf(v.pzTxt2)]).toEqual(['武器(100%)', '词条数：[2-4]', '蓝(80%) / ', '紫(20%)']);
    // The second quality label starts 6 px after the measured text of the first, so it has to move
    // whenever that text changes.
    expect(v.pzTxt2.x).toBe(v.pzTxt1.x + v.pzTxt1.textWidth + 6);
    expect(textOf(v.wordTxt1)).toBe('[体魄] 气血上限+300\n[精准] 命中+3\n[夺魄] 穿透+3\n');
    // The same three affixes are listed for purple with higher values, such as 400 health where
    // blue gives 300.
    expect([textOf(v.wordTxt2), v.wordTxt2.color]).toEqual(['[体魄] 气血上限+400\n[精准] 命中+4\n[夺魄] 穿透+4\n', '#8036AB']);
  });

  it('two slots: two results at 50 % with numbered tabs; the second tab shows the second slot', () => {
    const v = openView();
    put(v, 1, 1);
    // Piece 3 is a robe, so the two slots differ in kind and each kind gets half the chance.
    put(v, 2, 3);
    expect([v.cpBox1.visible, v.cpBox2.visible, textOf(find('ratio1', v.cpBox2)), textOf(find('ratio2', v.cpBox2))]).toEqual([false, true, '50%', '50%']);
    expect(v.listArr.map((x) => x.label)).toEqual(['预览1', '预览2']);
    // Blue with orange gives purple for certain; the second quality label is not shown.
    expect([textOf(v.outTxt), textOf(v.pzTxt1), v.pzTxt2.visible, v.wordTxt2.visible]).toEqual(['武器(50%)', '紫(100%)', false, false]);
    // Cell 1 is the second tab. It turns the preview to the robe, which keeps the 50 % but has its
    // own affix count.
    tap(find<List>('list', v.viewPanel).getCell(1)!);
    expect([textOf(v.outTxt), textOf(v.wordNumTxt)]).toEqual(['衣服(50%)', '词条数：[3-4]']);
  });

  it.each([
    ['a slot empty', [1], {}, '请选择装备'],
    ['too little prestige', [1, 2], { weiwang: 9 }, '材料不足,无法重锻'],
    ['no stone', [1, 2], { stones: 0 }, '材料不足,无法重锻'],
  ])('re-forging with %s is refused before sending', (_n, zids, o: { weiwang?: number; stones?: number }, tip) => {
    const tips = recordTips();
    // Having no stone is set up as an empty type4 list, not as a stack of 0.
    const p = makeForger({ type1: bag(), type4: o.stones === 0 ? [] : [{ id: W.cdStone, num: 2 }] });
    // Prestige is 100 unless the case names its own, so the other two cases cannot fail for lack
    // of it.
    p.huobi.find((h) => h.id === 5)!.num = o.weiwang ?? 100;
    const v = openView(p);
    // The index counts from 0 and the slots from 1; a list with one id leaves slot 2 empty.
    zids.forEach((z, i) => put(v, (i + 1) as 1 | 2, z));
    tap(v.makeBtn);
    t.flush();
    expect([tips, sent(MsgEnum.startChongduan)]).toEqual([[tip], []]);
  });
});

describe('ChongduanView re-forging and the choice of three', () => {
  // The new pieces carry zids that the bag does not use, so a kept one can be told from the old
  // ones.
  const made = [piece(101, W.zbSword, 4, { ts: [4, 7, 9] }), piece(102, W.zbSword, 3, { ts: [9, 4] })];

  // Leaves the view with its re-forge answered and the result popup open, the state the cases
  // below start from. The second tap comes before the reply and must not send a second request.
  function reforge(): ChongduanView {
    const v = openView();
    put(v, 1, 1);
    put(v, 2, 2);
    tap(v.makeBtn);
    tap(v.makeBtn);
    t.flush();
    expect(sent(MsgEnum.startChongduan)).toEqual([{ zid1: 1, zid2: 2 }]);
    // zid names the first piece, which is still in the bag; the new pieces come in full in arr, as
    // the bag does not hold them yet.
    reply(t, MsgEnum.startChongduan, { code: 0, zid: 1, arr: made });
    t.advance(250);
    return v;
  }

  it('the answer opens the result popup with the first piece beside the new ones; the stone and the second piece are spent', () => {
    reforge();
    const pop = openPop('CdResultPop') as CdResultPop;
    expect(pop.name).toBe('cdResult');
    // One of the two stones is used and piece 2 is gone, while piece 1 stays until the choice is
    // settled.
    expect([held(W.cdStone), UserInfo.bag!.type1.map((p) => p.zid).sort()]).toEqual([1, [1, 3, 4, 5, 6, 7]]);
    const cells = pop.list.cells.filter((c) => c.visible);
    expect(cells.map((c) => [textOf('idTxt', c), textOf('nameTxt', c), textOf('pzTxt', c), find<Image>('bg', c).skin])).toEqual([
      ['装备一', '青锋剑', '蓝', 'comp/zongmen/liandan/dk_light.png'],
      ['装备二', '青锋剑', '紫', 'comp/zongmen/liandan/dk_nor.png'],
      ['装备三', '青锋剑', '蓝', 'comp/zongmen/liandan/dk_nor.png'],
    ]);
    // 50 + 1000 x 0.05 + main stat 100, then affix 4 (300 x 0.05) and 7 (3 x 1000).
    expect([textOf('scoreTxt', cells[0]!), textOf('jjTxt', cells[0]!), textOf('wordTxt', cells[0]!)]).toEqual(['评分：3215', '筑基初期', '[体魄] 气血上限+300\n[精准] 命中+3\n']);
  });

  it('choosing row 3 asks first, then keeps the new piece in place of the first one', () => {
    const v = reforge();
    const pop = openPop('CdResultPop') as CdResultPop;
    // Cell 2 is the third row, the piece with zid 102.
    tap(pop.list.getCell(2)!);
    expect(find<Image>('bg', pop.list.getCell(2)!).skin).toBe('comp/zongmen/liandan/dk_light.png');
    tap(pop.yesBtn);
    expect(openPop('PublicBtnPop')!.lo).toMatchObject({ name: 'cdSelectPop', mask: true, data: { content: '确定要选择第3件装备吗？\n其他两件将会消失！！！' } });
    answer('PublicBtnPop', { key: 'cdSelectPop', select: 1 });
    t.flush();
    // The request carries the bare row number, counted from 1, and no record around it.
    expect([openPop('CdResultPop'), sent(MsgEnum.chongduanSelect)]).toEqual([undefined, [3]]);
    reply(t, MsgEnum.chongduanSelect, { code: 0, select: 3, zb: made[1] });
    // Piece 1 gives way to 102. The ids are sorted as numbers, because the default sort compares
    // text and would put 102 before 3.
    expect(UserInfo.bag!.type1.map((p) => p.zid).sort((a, b) => Number(a) - Number(b))).toEqual([3, 4, 5, 6, 7, 102]);
    expect((openPop('PublicRewardPop')!.lo?.data.reward[0] as { zid: number }).zid).toBe(102);
    expect([v.zbInfo1, v.zbInfo2, v.cpBox1.visible, v.clickEnable]).toEqual([null, null, false, true]);
  });

  it('choosing row 1 keeps the first piece unchanged', () => {
    reforge();
    answer('CdResultPop', { key: 'cdResult', select: 1 });
    // Nothing new has to enter the bag here, so the reply carries no zb and the reward popup shows
    // the piece already held.
    reply(t, MsgEnum.chongduanSelect, { code: 0, select: 1 });
    expect(UserInfo.bag!.type1.find((p) => p.zid === 1)!.ts).toEqual([4, 7]);
    expect((openPop('PublicRewardPop')!.lo?.data.reward[0] as { zid: number }).zid).toBe(1);
  });

  it('closing the result popup asks first; closed, it sends nothing and empties the view, and the choice is offered again', () => {
    const v = reforge();
    tap((openPop('CdResultPop') as CdResultPop).closeBtn);
    expect(openPop('PublicBtnPop')!.lo).toMatchObject({ name: 'cdClosePop', mask: true, data: { content: CLOSE_QUESTION } });
    // A select of 0 declines the question, so the result popup stays open and can be closed again.
    answer('PublicBtnPop', { key: 'cdClosePop', select: 0 });
    expect(openPop('CdResultPop')).toBeDefined();
    tap((openPop('CdResultPop') as CdResultPop).closeBtn);
    answer('PublicBtnPop', { key: 'cdClosePop', select: 1 });
    t.flush();
    // The popup answers 0, which is not sent on as a choice. The slots are emptied and taps work
    // again, but the stone remains spent.
    expect([openPop('CdResultPop'), sent(MsgEnum.chongduanSelect), v.zbInfo1, v.clickEnable, isShown(v.zbBtn1), held(W.cdStone)]).toEqual([undefined, [], null, true, true, 1]);
    // The re-forge button offers the open choice instead of starting another.
    tap(v.makeBtn);
    t.advance(250);
    // The request list still holds just the first re-forge, and the popup opens with the same data
    // as before.
    expect([sent(MsgEnum.startChongduan), openPop('CdResultPop')?.lo?.data]).toEqual([[{ zid1: 1, zid2: 2 }], { code: 0, zid: 1, arr: made }]);
    answer('CdResultPop', { key: 'cdResult', select: 0 });
    // The next opening shows it again; a choice made there replaces the first piece, though the slots are empty.
    GameMgr.backHome({ class: 'Home' });
    GameMgr.openView({ class: 'ChongduanView' });
    t.advance(250);
    const again = openPop('CdResultPop') as CdResultPop;
    expect(again.list.array.map((c: any) => c.piece.zid)).toEqual([1, 101, 102]);
    answer('CdResultPop', { key: 'cdResult', select: 2 });
    reply(t, MsgEnum.chongduanSelect, { code: 0, select: 2, zb: made[0] });
    // Piece 101 takes the place of piece 1, which therefore has to be found through the waiting
    // choice and not through the slots.
    expect(UserInfo.bag!.type1.map((p) => p.zid).sort((a, b) => Number(a) - Number(b))).toEqual([3, 4, 5, 6, 7, 101]);
    // Clearing the popups first means that a result popup found afterwards could come just from
    // the new opening.
    GameMgr.PopMgr.closeAllPops();
    GameMgr.backHome({ class: 'Home' });
    GameMgr.openView({ class: 'ChongduanView' });
    t.advance(250);
    expect(openPop('CdResultPop')).toBeUndefined();
  });

  it('the bag piece keeps the waiting choice as the server does: a new login whose bag carries it is offered it, another login is not', () => {
    reforge();
    answer('CdResultPop', { key: 'cdResult', select: 0 });
    // After closing, the two new pieces are on the first bag piece, in the chongduan field that a
    // later login's bag brings along.
    expect(UserInfo.bag!.type1.find((p) => p.zid === 1)!.chongduan).toEqual(made);
    // Another account's bag holds no waiting choice.
    openView();
    t.advance(250);
    expect(openPop('CdResultPop')).toBeUndefined();
    // The same account after a restart: the login's bag holds the first piece with the two new ones on it.
    const first = { ...bag()[0]!, chongduan: made };
    // slice(1) leaves out the plain piece 1, so the bag has it once, with the choice on it. Piece
    // 2 is back because the fixture list is fresh, which is why it appears in the final check.
    const v = openView(makeForger({ type1: [first, ...bag().slice(1)] }));
    t.advance(250);
    const pop = openPop('CdResultPop') as CdResultPop;
    // The waiting choice opens by itself with the screen, and taps on the view stay blocked until
    // it is answered.
    expect([pop.lo?.name, pop.list.array.map((c: any) => c.piece.zid), v.clickEnable]).toEqual(['cdResult', [1, 101, 102], false]);
    answer('CdResultPop', { key: 'cdResult', select: 2 });
    t.flush();
    expect(sent(MsgEnum.chongduanSelect)).toEqual([2]);
    reply(t, MsgEnum.chongduanSelect, { code: 0, select: 2, zb: made[0] });
    // Settling the choice swaps piece 1 for 101 and lets the view take taps again.
    expect([UserInfo.bag!.type1.map((p) => p.zid).sort((a, b) => Number(a) - Number(b)), v.clickEnable]).toEqual([[2, 3, 4, 5, 6, 7, 101], true]);
    GameMgr.PopMgr.closeAllPops();
    GameMgr.backHome({ class: 'Home' });
    GameMgr.openView({ class: 'ChongduanView' });
    t.advance(250);
    expect(openPop('CdResultPop')).toBeUndefined();
  });

  it.each([
    ['a refused re-forge', MsgEnum.startChongduan, { code: 5, msg: '灵石不足' }],
    ['a refused choice', MsgEnum.chongduanSelect, { code: 6, msg: '重锻已过期' }],
  ])('%s shows its message and takes taps again', (_n, id, data) => {
    const tips = recordTips();
    const v = openView();
    put(v, 1, 1);
    put(v, 2, 2);
    tap(v.makeBtn);
    // A choice can be refused just after a re-forge that went through, so this case first gets a
    // good reply and picks row 2.
    if (id === MsgEnum.chongduanSelect) {
      reply(t, MsgEnum.startChongduan, { code: 0, zid: 1, arr: made });
      answer('CdResultPop', { key: 'cdResult', select: 2 });
    }
    reply(t, id, data);
    // Piece 1 is still in the bag in both cases: a refused choice must not swap it for the new
    // piece.
    expect([tips, v.clickEnable, UserInfo.bag!.type1.some((p) => p.zid === 1)]).toEqual([[data.msg], true, true]);
  });
});
