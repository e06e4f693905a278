/*
 * Drives the own-listings view in a test engine, with made-up server replies in place of a server.
 * A test opens the view, feeds it replies with answer(), taps controls or emits the picker's
 * event, then checks the requests sent, the tips, the shown texts and the local bag. The listings
 * reply comes before the steps that depend on it, since the limit and the take-down rows are read
 * from it. The engine is shared through one variable that open() replaces.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { answer, bootSocial, makeSocialPlayer, recordOpens, recordTips, sentData, SocialIds as S, tapCell } from '../../test/fixtures/social';
import type { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { resetWarnings } from '../core/push/util';
import type { PlayerInfo } from '../protocol/records';
import { JishouTips as T, type jishouInfo } from './jishouInfo';

const HOUR = 3_600_000;
let t: TestEngine;

/**
 * Five held pills are the figure behind the bag sums below: listing two leaves 3, and taking one
 * down gives 6.
 */
const pills = { id: S.purplePill, num: 5 };
const piece = { id: S.sword1, zid: 'z7', pz: 4, num: 1 };
/**
 * Built with fresh copies on each call, so a bag changed by one test cannot alter the constants
 * that others compare with.
 */
const bag = () => ({ max: 50, type1: [{ ...piece }], type2: [{ ...pills }], type3: [], type4: [] });

/**
 * Home is opened first and lies under the view for the tests that go back. The overrides are
 * merged at the top level only, so a bag given in them replaces the whole default bag.
 */
function open(over: Partial<PlayerInfo> = {}): jishouInfo {
  t = bootSocial(makeSocialPlayer({ bag: bag(), ...over }));
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'jishouInfo' }) as jishouInfo;
  t.flush();
  return v;
}

function own(n: number): Record<string, unknown>[] {
  // Row i gets spid 900 + i, price 100 + i and i + 2 hours left: own(2) holds 900 and 901, ending
  // in two and three hours.
  return Array.from({ length: n }, (_, i) => ({ id: S.purplePill, num: 1, spid: 900 + i, jiage: 100 + i, time: Engine.now() + (i + 2) * HOUR }));
}
const choose = (stack: Record<string, unknown>) => {
  // Emits what the view listens to for a pick, so the picker itself need not be worked through.
  GameMgr.emit('JSXuanZe', stack);
};

beforeEach(() => {
  // Undoes the send spy of the last test even if that test failed before restoring it. Warnings
  // are reset as well, so a count of log lines does not depend on which tests ran earlier.
  vi.restoreAllMocks();
  resetWarnings();
});

describe('jishouInfo own listings', () => {
  it('asks for the listings on each open and shows them with the limit; the header names the page', () => {
    const v = open();
    expect(sentData(t, MsgEnum.jsChaXun)).toEqual([undefined]);
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/jishou.png');
    expect(isShown(v.empty)).toBe(true);
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: [...own(1), { ...piece, spid: 77, jiage: 900, time: Engine.now() + 30 * 60_000 }] });
    const c = v.list.getCell(1)!;
    // The second row has 30 minutes left and must read as one hour, not zero.
    expect([find<Image>('pz', c).skin, find<Image>('icon', c).skin, textOf('uname', c), textOf('num', c), textOf('jiage', c), textOf('time', c)])
      .toEqual(['comp/zongmen/fangshi/4.png', 'comp/daoju/5/501.png', '青锋剑', 'x1', '900', '1小时']);
    expect(textOf('time', v.list.getCell(0)!)).toBe('2小时');
    expect(textOf(v.countTxt)).toBe('寄售中：2/3');
    GameMgr.backView();
    GameMgr.openView({ class: 'jishouInfo' });
    expect(sentData(t, MsgEnum.jsChaXun)).toHaveLength(2);
  });

  it('a failed or malformed listings answer changes nothing', () => {
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(2) });
    // Its empty array would clear the two rows if the code were not checked first.
    answer(t, MsgEnum.jsChaXun, { code: 5, arr: [] });
    answer(t, MsgEnum.jsChaXun, 'garbage');
    expect(v.listings).toHaveLength(2);
  });

  it('the slot opens the picker; a picked stack shows; each open forgets it', () => {
    const v = open();
    expect([v.wp.skin, textOf(v.wpName), textOf(v.numTxt), v.priceInput.text, isShown(v.pz)]).toEqual(['comp/xiangqing/dianjitianjia.png', '点击添加', '1', '', false]);
    const opened = recordOpens();
    tap(v.wp);
    expect(opened).toEqual([{ kind: 'pop', class: 'wupinXz', mask: true, data: undefined, name: undefined }]);
    choose(piece);
    expect([v.wp.skin, textOf(v.wpName), v.pz.skin]).toEqual(['comp/daoju/5/501.png', '青锋剑', 'comp/zongmen/fangshi/4.png']);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    GameMgr.backView();
    GameMgr.openView({ class: 'jishouInfo' });
    expect([v.chosen, textOf(v.wpName)]).toEqual([null, '点击添加']);
  });

  it('the count moves by one within 1 and what is held; one piece of equipment; nothing without an item', () => {
    const tips = recordTips();
    const v = open();
    tap(v.jiaBtn);
    expect(tips).toEqual([T.countFirst]);
    choose(pills);
    // Seven taps from 1 would reach 8, but the count stops at the five pills held. The seven taps
    // down stop at 1 in the same way.
    for (let i = 0; i < 7; i++) tap(v.jiaBtn);
    expect(textOf(v.numTxt)).toBe('5');
    for (let i = 0; i < 7; i++) tap(v.jianBtn);
    expect(textOf(v.numTxt)).toBe('1');
    choose(piece);
    tap(v.jiaBtn);
    expect(textOf(v.numTxt)).toBe('1');
  });
});

describe('jishouInfo putting up', () => {
  type Case = [string, Partial<PlayerInfo>, number, Record<string, unknown> | null, number, string, string | null];
  // Each row gives the name, player overrides, number of listings, stack, count, price text and
  // expected tip, null meaning that it goes out. The limits are tried on both sides: 9 is refused
  // and 10 passes, 499999 passes and 500000 is refused. A price of 0 gets the no-price tip, as
  // that test comes before the minimum.
  it.each<Case>([
    ['the limit of three listings', {}, 3, pills, 1, '100', T.full],
    ['with the pass, a fourth listing', { zaohua: { buy: 1 } }, 3, pills, 1, '100', null],
    ['with the pass, the limit of eight', { zaohua: { buy: 1 } }, 8, pills, 1, '100', T.full],
    ['no item chosen', {}, 0, null, 1, '100', T.noItem],
    ['too little Lingshi for the fee', { huobi: [{ id: 2, num: 0 }, { id: 3, num: 999 }] }, 0, pills, 1, '100', T.fee],
    ['exactly the fee', { huobi: [{ id: 3, num: 1000 }] }, 0, pills, 1, '100', null],
    ['a count above what is held', { bag: { max: 50, type1: [], type2: [{ id: S.purplePill, num: 2 }], type3: [], type4: [] } }, 0, pills, 3, '100', T.only + 2],
    ['an empty price', {}, 0, pills, 1, '', T.noPrice],
    ['a price that is no number', {}, 0, pills, 1, 'abc', T.noPrice],
    ['a price of 0', {}, 0, pills, 1, '0', T.noPrice],
    ['a price of 9', {}, 0, pills, 1, '9', T.tooLow],
    ['a price of 10', {}, 0, pills, 1, '10', null],
    ['a price of 499 999', {}, 0, pills, 1, '499999', null],
    ['a price of 500 000', {}, 0, pills, 1, '500000', T.tooHigh],
  ])('%s', (_n, over, listed, stack, count, price, tip) => {
    const tips = recordTips();
    const v = open(over);
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(listed) });
    // Must come before the count is set, because a pick puts it back to 1.
    if (stack) choose(stack);
    // The count is set as the buttons would leave it (the bag may have shrunk since).
    v.count = count;
    v.priceInput.text = price;
    tap(v.sellBtn);
    if (tip) {
      expect(tips).toEqual([tip]);
      expect(sentData(t, MsgEnum.JiShou)).toEqual([]);
      return;
    }
    expect(tips).toEqual([]);
    expect(sentData(t, MsgEnum.JiShou)).toEqual([{ wp: stack, num: count, jiage: Number(price) }]);
    // The slot is emptied on sending, before any reply has come.
    expect([v.chosen, textOf(v.wpName), v.priceInput.text, textOf(v.numTxt)]).toEqual([null, '点击添加', '', '1']);
  });

  it('a listed stack joins the own listings and leaves the bag; a refusal shows its message', () => {
    const tips = recordTips();
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(1) });
    // No sell tap comes first: the reply alone adds the row and takes its two pills from the five.
    answer(t, MsgEnum.JiShou, { code: 0, msg: '', wp: { id: S.purplePill, num: 2, spid: 950, jiage: 300, time: Engine.now() + 48 * HOUR } });
    expect(v.listings.map((l) => l.spid)).toEqual([900, 950]);
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 3 }]);
    answer(t, MsgEnum.JiShou, { code: 0, wp: { ...piece, spid: 951, jiage: 800, time: Engine.now() + HOUR } });
    expect(UserInfo.bag!.type1).toEqual([]);
    expect(textOf(v.countTxt)).toBe('寄售中：3/3');
    answer(t, MsgEnum.JiShou, { code: 2, msg: '<i>灵石不足</i>' });
    // The server's text reaches the tip with its tags unchanged.
    expect(tips).toEqual(['<i>灵石不足</i>']);
    expect(v.listings).toHaveLength(3);
  });

  it('a success without its item asks for the listings again, with one log line', () => {
    const v = open();
    answer(t, MsgEnum.JiShou, { code: 0 });
    expect(v.listings).toEqual([]);
    // One request comes from opening the view, the other from the reply that lacked its item.
    expect(sentData(t, MsgEnum.jsChaXun)).toHaveLength(2);
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('listing answer'))).toHaveLength(1);
  });
});

describe('jishouInfo taking down', () => {
  it('sends the row and its listing id, one at a time; the answer removes that row and puts its goods back into the bag once', () => {
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: [...own(2), { ...piece, zid: 'z9', spid: 905, jiage: 800, time: Engine.now() + HOUR }] });
    tapCell(v.list, 1, 'xiajia');
    // Ignored, as the take-down of row 1 is still waiting for its reply.
    tapCell(v.list, 2, 'xiajia');
    expect(sentData(t, MsgEnum.JSXiaJia)).toEqual([{ n: 1, spid: 901 }]);
    answer(t, MsgEnum.JSXiaJia, { code: 0, n: 1 });
    expect(v.listings.map((l) => l.spid)).toEqual([900, 905]);
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 6 }]);
    // A second answer to the same take-down grants nothing more.
    answer(t, MsgEnum.JSXiaJia, { code: 0, n: 1 });
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 6 }]);
    tapCell(v.list, 1, 'xiajia');
    // Listing 905 has moved up from row 2 to row 1, so the same row number now goes out with
    // another spid.
    expect(sentData(t, MsgEnum.JSXiaJia).at(-1)).toEqual({ n: 1, spid: 905 });
    answer(t, MsgEnum.JSXiaJia, { code: 0, n: 1 });
    // The returned piece carries none of the listing's spid, price or time.
    expect(UserInfo.bag!.type1).toEqual([piece, { ...piece, zid: 'z9' }]);
    expect(v.listings.map((l) => l.spid)).toEqual([900]);
  });

  it('the listing sent is the one taken down, even when the view was opened again before the answer', () => {
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(3) });
    tapCell(v.list, 2, 'xiajia');
    GameMgr.backView();
    GameMgr.openView({ class: 'jishouInfo' });
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(3).slice(1) });
    // The list now holds only 901 and 902, so row 2 no longer exists. The listing is found by the
    // spid remembered on sending, 902, which leaves 901.
    answer(t, MsgEnum.JSXiaJia, { code: 0, n: 2 });
    expect(v.listings.map((l) => l.spid)).toEqual([901]);
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 6 }]);
  });

  it.each([
    ['a refusal', true, { code: 3, n: 0 }],
    ['an answer with no take-down waiting', false, { code: 0, n: 0 }],
  ])('%s removes nothing, returns nothing and ends the wait', (_n, tapFirst, reply) => {
    const tips = recordTips();
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(2) });
    if (tapFirst) tapCell(v.list, 0, 'xiajia');
    answer(t, MsgEnum.JSXiaJia, reply);
    expect(v.listings).toHaveLength(2);
    expect(UserInfo.bag!.type2).toEqual([pills]);
    expect(tips).toEqual([]);
    tapCell(v.list, 0, 'xiajia');
    // A further tap must send again, which shows that no wait was left behind: two requests if one
    // went out before the reply, otherwise one.
    expect(sentData(t, MsgEnum.JSXiaJia)).toHaveLength(tapFirst ? 2 : 1);
  });

  it('a take-down that could not go out does not block the next one', () => {
    const v = open();
    answer(t, MsgEnum.jsChaXun, { code: 0, arr: own(2) });
    // Only the first send reports failure. The spy is removed before the second tap, so that one
    // goes through the real send and is the only request recorded.
    const send = vi.spyOn(SocketMgr, 'send').mockReturnValueOnce(false);
    tapCell(v.list, 0, 'xiajia');
    send.mockRestore();
    tapCell(v.list, 1, 'xiajia');
    expect(sentData(t, MsgEnum.JSXiaJia)).toEqual([{ n: 1, spid: 901 }]);
  });
});
