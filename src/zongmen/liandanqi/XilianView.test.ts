/*
 * The refining view is driven from choosing a piece through rolling new attributes to saving or
 * discarding them. Taps queue requests, a flush lets them reach the test server, and the replies
 * are supplied by hand. The checks compare the old and new attribute lists, the bag piece, the
 * stones held and which of the two button boxes is showing. The view must be opened before the
 * shared engine variable is used.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { answer, bootWorkshop, held, makeForger, openPop, piece, recordTips, reply, WsIds as W } from '../../../test/fixtures/workshop';
import type { Sprite } from '../../engine/Sprite';
import type { Image } from '../../engine/ui/Image';
import type { List } from '../../engine/ui/List';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { XilianView } from './XilianView';

let t: TestEngine;

/**
 * Built anew on each call, because saving a roll changes the piece in the bag. Pieces 2 and 3 are
 * there to be left out of the picker, one as a treasure and one as locked, which leaves 1 and 4.
 */
const bag = () => [
  piece(1, W.zbSword, 4, { zs: 300, js: { WG: 150, HP: 3000 } }),
  piece(2, W.zbSeal, 4),
  piece(3, W.zbRobe, 4, { lock: 1 }),
  piece(4, W.zbSet, 2, { zs: 500, js: { WG: 10 } }),
];

function openView(player: PlayerInfo = makeForger({ type1: bag() })): XilianView {
  t = bootWorkshop(player);
  const v = GameMgr.openView({ class: 'XilianView' }) as XilianView;
  t.advance(20);
  return v;
}

const sent = (id: string) => t.server.sent(id).map((m) => m.data);
/**
 * One row per visible cell: name, value, bar width and mark. The mark is null where the cell has
 * no such image, as in the old list, and an empty string where the image is there but hidden,
 * which is how an equal value shows.
 */
const shownRows = (l: List) =>
  l.cells
    .filter((c) => c.visible)
    .map((c: Sprite) => {
      const mark = c.getChildByName('pzImg') as Image | null;
      return [textOf('nameTxt', c), textOf('numTxt', c), find<Image>('barImg', c).width, mark ? (mark.visible ? mark.skin : '') : null];
    });

/**
 * The tap opens the picker, but the choice is sent as its answer event. The key has to match the
 * name the view opened the picker under.
 */
function choose(v: XilianView, zid = 1): void {
  tap(v.selectBtn);
  answer('ClSelectPop', { key: 'xlxz', select: zid });
}

/**
 * Against piece 1 this is better in the first two rows (400 over 300, 250 over 150) and equal in
 * the third.
 */
const roll = [
  { key: 'GJ', num: 400 },
  { key: 'WG', num: 250 },
  { key: 'HP', num: 3000 },
];

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('XilianView', () => {
  it('offers unlocked pieces that are no treasure; a chosen piece shows its main stat and base attributes against their maxima', () => {
    const v = openView();
    // Before a roll the cost box shows and the save and discard box is hidden; 2/1 is stones held
    // against stones needed.
    expect([textOf(v.nameTxt), v.selectBtn.skin, textOf(v.numTxt), v.btnBox.visible, v.costBox.visible]).toEqual(['选择装备', 'comp/zongmen/liandan/pf.png', '2/1', false, true]);
    tap(v.selectBtn);
    expect(openPop('ClSelectPop')!.lo).toMatchObject({ name: 'xlxz', data: { title: '选择装备', arr: [{ id: W.zbSword, zid: 1, pz: 4, num: 1 }, { id: W.zbSet, zid: 4, pz: 2, num: 1 }] } });
    answer('ClSelectPop', { key: 'xlxz', select: 1 });
    expect([textOf(v.nameTxt), v.selectBtn.skin]).toEqual(['青锋剑', 'comp/daoju/5/5101.png']);
    expect(v.oldArr).toEqual([
      { key: 'GJ', num: 300, max: 480 },
      { key: 'WG', num: 150, max: 200 },
      { key: 'HP', num: 3000, max: 4000 },
    ]);
    // A full bar is 300 wide and widths round down: 300 of 480 gives 187.5, drawn as 187, while
    // 150 of 200 and 3000 of 4000 both give 225.
    expect(shownRows(v.oldList)).toEqual([['攻击:', '300', 187, null], ['物攻:', '150', 225, null], ['气血:', '3000', 225, null]]);
    const first = v.oldList.getCell(0)!;
    // The value sits 10 past the measured end of the name, so its place follows the length of the
    // attribute's name.
    expect(find('numTxt', first).x).toBe(find('nameTxt', first).x + (find('nameTxt', first) as any).textWidth + 10);
  });

  it('a set piece takes its maxima by realm', () => {
    const v = openView();
    choose(v, 4);
    expect(v.oldArr[0]).toEqual({ key: 'GJ', num: 500, max: 900 });
  });

  it('a roll is marked better, equal or worse against the present values, a value over its maximum draws a full bar, and a stone is spent', () => {
    const v = openView();
    choose(v);
    tap(v.makeBtn);
    // The second tap comes before any reply and must add no request, or one roll would be asked
    // for twice.
    tap(v.makeBtn);
    t.flush();
    expect(sent(MsgEnum.startXilian)).toEqual([{ zid: 1 }]);
    // Maxima are matched by position, so the roll has to keep the row order of the old list.
    reply(t, MsgEnum.startXilian, { code: 0, arr: roll.map((r, i) => ({ ...r, max: v.oldArr[i]!.max })) });
    // 400 of 480 draws 250, and 250 over a maximum of 200 is held at the full 300.
    expect(shownRows(v.newList)).toEqual([
      ['攻击:', '400', 250, 'comp/zongmen/liandan/good.png'],
      ['物攻:', '250', 300, 'comp/zongmen/liandan/good.png'],
      ['气血:', '3000', 225, ''],
    ]);
    expect([v.costBox.visible, v.btnBox.visible, held(W.xlStone)]).toEqual([false, true, 1]);
  });

  it('saving waits 1000 ms after the roll; the saved values go into the bag piece and the old list, the new list empties', () => {
    const v = openView();
    choose(v);
    tap(v.makeBtn);
    reply(t, MsgEnum.startXilian, { code: 0, arr: [{ key: 'GJ', num: 200 }, { key: 'WG', num: 180 }, { key: 'HP', num: 3500 }] });
    tap(v.saveBtn);
    tap(v.cancelBtn);
    t.flush();
    // Both taps fell inside the 1000 ms wait: nothing was sent, and the roll was not discarded
    // either, since its buttons still show.
    expect([sent(MsgEnum.saveXilian), v.btnBox.visible]).toEqual([[], true]);
    t.advance(1000);
    tap(v.saveBtn);
    t.flush();
    expect(sent(MsgEnum.saveXilian)).toEqual([{ zid: 1 }]);
    reply(t, MsgEnum.saveXilian, { code: 0, zid: 1, arr: [{ key: 'GJ', num: 200 }, { key: 'WG', num: 180 }, { key: 'HP', num: 3500 }] });
    const p = UserInfo.bag!.type1.find((x) => x.zid === 1)!;
    // The GJ row is stored in zs and the other rows in js under their own keys.
    expect([p.zs, p.js]).toEqual([200, { WG: 180, HP: 3500 }]);
    expect(shownRows(v.oldList).map((r) => r[1])).toEqual(['200', '180', '3500']);
    // The piece stays chosen after saving, so another roll can follow without the picker.
    expect([v.newList.array.length, v.btnBox.visible, v.costBox.visible, v.selectZb?.zid]).toEqual([0, false, true, 1]);
  });

  it('discarding sends nothing, keeps the piece\'s values and goes back to the refine button', () => {
    const v = openView();
    choose(v);
    tap(v.makeBtn);
    reply(t, MsgEnum.startXilian, { code: 0, arr: roll });
    t.advance(1000);
    tap(v.cancelBtn);
    t.flush();
    // The count of 1/1 shows that discarding does not give back the stone the roll used.
    expect([sent(MsgEnum.saveXilian), v.newList.array.length, v.costBox.visible, textOf(v.numTxt)]).toEqual([[], 0, true, '1/1']);
    expect(UserInfo.bag!.type1.find((x) => x.zid === 1)!.zs).toBe(300);
  });

  // Each case lacks just one thing, so its tip can come only from that check.
  it.each([
    ['no piece', false, [{ id: W.xlStone, num: 2 }], '请选择装备'],
    ['no refining stone', true, [], '材料不足，无法洗练'],
  ])('refining with %s is refused before sending', (_n, pick, type4, tip) => {
    const tips = recordTips();
    const v = openView(makeForger({ type1: bag(), type4 }));
    if (pick) choose(v);
    tap(v.makeBtn);
    // Without the flush a queued request would go unnoticed and the empty list would prove
    // nothing.
    t.flush();
    expect([tips, sent(MsgEnum.startXilian)]).toEqual([[tip], []]);
  });

  it.each([
    ['a refusal', { code: 3, msg: '洗练石不足' }, ['洗练石不足']],
    ['a roll without rows', { code: 0 }, []],
  ])('after %s the view stays in its layout and takes taps again', (_n, data, shown) => {
    const tips = recordTips();
    const v = openView();
    choose(v);
    tap(v.makeBtn);
    reply(t, MsgEnum.startXilian, data);
    // Taps are free again and both stones remain: a stone is spent on a roll that brings rows, not
    // on the request. The reply without rows gives no tip.
    expect([tips, v.clickEnable, v.costBox.visible, held(W.xlStone)]).toEqual([shown, true, true, 2]);
  });
});
