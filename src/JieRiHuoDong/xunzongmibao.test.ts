/*
 * Drives the treasure-hunt board with a scripted server and a clock moved by hand. `open` builds a
 * player two days into the hunt, lets a test reshape it through `shape`, installs it and opens the
 * board. Taps then send 1120 to turn a card or 1121 for the next floor, and hand-written replies
 * change the record. `tips`, `pops` and `views` note what the board says and opens; `board.fx`
 * holds the animation sprites, checked at exact milliseconds. Reshaping has to come before the
 * install, because the board draws from the player as it opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer, fillBag } from '../../test/fixtures/activities';
import { Engine } from '../engine/Engine';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { NEED_PRIZE_TIP, NO_PRIZE_TIP, SKIN_BACK, SKIN_STAIRS, floorDigits, xunzongmibao } from './xunzongmibao';

const DAY = 86_400_000;
let t: TestEngine;
let u: PlayerInfo;
let board: xunzongmibao;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean; name?: string }[];
let views: unknown[];

/** A board: 36 face-down cards unless given, floor and grand prize as given. */
function mibao(over: Record<string, unknown> = {}): Record<string, any> {
  // `over` replaces whole parts and does not merge into them: a test that passes its own `dajiang`
  // must give `id`, `huoqu` and `jl` itself.
  return { ditu: new Array(36).fill(0), ceng: 1, dajiang: { id: 1, huoqu: 0, jl: {} }, xiaojiang: [], ...over };
}

/**
 * The default of 30 tickets pays for three turns at 10 each.
 */
function open(shape: (p: PlayerInfo) => void = () => {}, tickets = 30): void {
  const start = new Date(Engine.now() - 2 * DAY);
  u = activitiesPlayer({ active: [{ id: 3, start: start.getTime(), end: start.getTime() + 10 * DAY }] });
  u.bag.type4 = [{ id: ActIds.ticket, num: tickets }];
  u.jie_huodong = { xunzongmibao: { denglu: {}, leichong: { num: 0, jl: {} }, mibao: mibao() } };
  shape(u);
  installFixture(u, activitiesConfig());
  board = openPopNow({ class: 'xunzongmibao', mask: true }) as xunzongmibao;
}

const card = (i: number): Sprite => board.list.getCell(i)!;
/**
 * Looked up at each call, so a check made after a reply sees what the record holds by then.
 */
const board$ = () => u.jie_huodong.xunzongmibao.mibao;

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  views = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
  // Unlike `openPop`, the real function is not called: the view is only noted, and null is
  // returned.
  vi.spyOn(GameMgr, 'openView').mockImplementation((lo) => (views.push(lo), null));
});

describe('treasure-hunt board: drawing', () => {
  it.each([
    [12, ['1', '2']],
    [7, ['7', null]],
    [10, ['1', '0']],
  ])('floor %i shows the digit pictures %j', (ceng, digits) => {
    const pic = (d: string | null) => (d === null ? null : `comp/jierihuodong/xunzongmibao/${d}.png`);
    expect(floorDigits(ceng)).toEqual(digits.map(pic));
    open((p) => (p.jie_huodong.xunzongmibao.mibao.ceng = ceng));
    // A floor of one digit uses the first picture and hides the second.
    expect([board.ceng1.skin, board.ceng2.visible]).toEqual([pic(digits[0]!), digits[1] !== null]);
  });

  it('cards show the stairs picture and the turned mark; the prize box, tickets, date line and dots', () => {
    open((p) => {
      const d = new Array(36).fill(0);
      // 1 is a turned card and 2 the stairs; the other cards stay 0, face down.
      d[3] = 1;
      d[8] = 2;
      p.jie_huodong.xunzongmibao.mibao = mibao({ ditu: d, dajiang: { id: 2, huoqu: 1, jl: {} } });
      p.jie_huodong.xunzongmibao.leichong = { num: 30, jl: {} };
    }, 25);
    const shown = (i: number) => [find<Image>('wp', card(i)).skin, find<Image>('tip', card(i)).visible];
    expect([shown(0), shown(3), shown(8)]).toEqual([[SKIN_BACK, false], [SKIN_BACK, true], [SKIN_STAIRS, false]]);
    expect([find<Image>('wp', board.dajiang).skin, textOf('num', board.dajiang), find<Image>('ms', board.dajiang).visible]).toEqual(['comp/daoju/9/902.png', '2', true]);
    expect(textOf('DaojuTxt')).toBe('25');
    const start = new Date(Engine.now() - 2 * DAY);
    const end = new Date(start.getTime() + 10 * DAY);
    expect(textOf('timeTxt')).toBe(`${start.getMonth() + 1}月${start.getDate()}日--${end.getMonth() + 1}月${end.getDate()}日`);
    // Both dots are due: it is day 3 without a login flag, and 30 paid reaches the amounts 6 and
    // 30, neither of them claimed.
    expect([board.denglu.getChildByName('ball')!.visible, board.chongzhi.getChildByName('ball')!.visible]).toEqual([true, true]);
  });

  it('without a chosen prize the box shows nothing', () => {
    open((p) => (p.jie_huodong.xunzongmibao.mibao.dajiang = { jl: {} }));
    expect(['wp', 'num', 'ms'].map((n) => find(n, board.dajiang).visible)).toEqual([false, false, false]);
  });
});

describe('treasure-hunt board: turning cards', () => {
  it.each([
    ['without a chosen prize', (p: PlayerInfo) => (p.jie_huodong.xunzongmibao.mibao.dajiang = {}), 30, NO_PRIZE_TIP],
    ['with 9 tickets', () => {}, 9, '需要消耗寻宝令10个，当前数量不足'],
    ['with a full bag', (p: PlayerInfo) => {
      fillBag(p, 0);
      // Added after the filling, so the price can be paid and the lack of room is what refuses the
      // turn.
      p.bag.type4.push({ id: ActIds.ticket, num: 30 });
    }, 30, '芥子袋空间不足，请清理后领取'],
  ])('a turn %s is refused and sends nothing', (_n, shape, tickets, tip) => {
    open(shape, tickets);
    tap(card(5));
    t.flush();
    // Each case breaks one condition and leaves the others met, so the single tip shows which
    // check answered.
    expect([tips, t.server.sent('1120').length]).toEqual([[tip], 0]);
  });

  it('a turn sends the card; the reply takes 10 tickets, the new board and the prize, and plays the card', () => {
    open();
    tap(card(7));
    t.flush();
    expect(t.server.sent('1120').map((m) => m.data)).toEqual([{ index: 7 }]);
    // The board as the server would return it: card 7 turned and the ordinary prize at position 2
    // found.
    const next = mibao({ ditu: Object.assign(new Array(36).fill(0), { 7: 1 }), xiaojiang: [2] });
    t.server.last!.send('1120', { code: 0, mibao: next, index: 7, jl: [{ id: ActIds.herb, num: 2 }] });
    t.flush();
    // 30 tickets less the 10 for the turn, and the 2 herbs from the reply.
    expect([PublicTool.getDaojuNum(ActIds.ticket), PublicTool.getDaojuNum(ActIds.herb)]).toEqual([20, 2]);
    expect(board$()).toEqual(next);
    expect(find<Image>('tip', card(7)).visible).toBe(true);
    // An ordinary prize is shown by the flying icon alone.
    expect(pops.some((p) => p.class === 'PublicRewardPop')).toBe(false);
    // Front, prize icon and back are placed at the card; the icon flies off after 400 ms.
    const fx = board.fx;
    expect(fx.numChildren).toBe(3);
    const [front, icon, back] = fx.children as Sprite[];
    // Card 7 lies one step of 101 right of and below 69, 605, which puts the front at 170, 706;
    // the back stands half a step further right, at 220.5.
    expect([front!.x, front!.y, icon!.x, back!.x]).toEqual([69 + 101, 605 + 101, 69 + 101, 69 + 101 + 50.5]);
    t.advance(150);
    // At 150 ms the back has narrowed to no width.
    expect(back!.scaleX).toBeCloseTo(0);
    expect(back!.getChildAt(0)!.visible).toBe(true);
    // The icon waits 400 ms, then flies 0.3 ms a pixel (813 px); the back returns from 550 to 700 ms.
    const flight = 0.3 * Math.ceil(Math.hypot(650 - 170, 50 - 706));
    // The distance is 480 across and 656 up, 812.9 rounded up to 813, so the flight takes 243.9
    // ms. With 150 ms already run, this stops at 644.9 ms, 1 ms after the icon lands, while front
    // and back remain.
    t.advance(400 + flight - 150 + 1);
    expect(fx.children).toEqual([front, back]);
    // From 644.9 to 701 ms, just past the end of the back's return.
    t.advance(700 - (400 + flight + 1) + 1);
    expect(fx.numChildren).toBe(0);
  });

  it('a turn that finds the grand prize shows the reward popup', () => {
    open();
    tap(card(0));
    // This reply carries `dajiang`, which the ordinary turn's reply did not, and here the popup is
    // expected.
    t.server.last!.send('1120', { code: 0, mibao: mibao({ dajiang: { id: 1, huoqu: 1, jl: { 1: 1 } } }), index: 0, jl: [{ id: ActIds.jade, num: 1 }], dajiang: 1 });
    t.flush();
    expect(pops.at(-1)).toEqual({ class: 'PublicRewardPop', data: { reward: [{ id: ActIds.jade, num: 1 }] }, mask: true });
  });

  it.each([
    ['a non-zero code', { code: 4, msg: '卡牌已翻开' }, ['卡牌已翻开']],
    ['a reply that is not a record', 7, []],
  ])('%s changes nothing and keeps the tickets', (_n, reply, tipList) => {
    open();
    // A copy, because a change made in place would otherwise show on both sides of the comparison
    // and go unnoticed.
    const before = structuredClone(board$());
    // Sent without a tap before it: the board listens for the message whether or not a turn was
    // asked for.
    t.server.last!.send('1120', reply);
    t.flush();
    expect([board$(), PublicTool.getDaojuNum(ActIds.ticket), tips]).toEqual([before, 30, tipList]);
  });
});

describe('treasure-hunt board: floors and buttons', () => {
  it('the stairs card asks for the next floor; yes sends it, and the reply shuffles the new board in', () => {
    open((p) => (p.jie_huodong.xunzongmibao.mibao.ditu[4] = 2));
    tap(card(4));
    expect(pops.at(-1)).toEqual({ class: 'PublicBtnPop', name: 'xunzongXiaCeng', data: { content: '是否前往下一层？' }, mask: true });
    t.advance(250);
    tap('yesBtn');
    t.flush();
    // The request has no data; `?? null` gives the comparison a plain null in either case.
    expect(t.server.sent('1121').map((m) => m.data ?? null)).toEqual([null]);
    t.server.last!.send('1121', { code: 0, mibao: mibao({ ceng: 2, dajiang: { jl: {} } }) });
    t.flush();
    // The floor number is already the new one, while the list stays hidden behind 36 moving cards.
    expect([board.list.visible, board.fx.numChildren, board.ceng1.skin]).toEqual([false, 36, 'comp/jierihuodong/xunzongmibao/2.png']);
    const last = board.fx.children[35]!;
    // Cards set off 20 ms apart, so the last, index 35, starts at 700 ms and has arrived by 1000
    // ms.
    t.advance(20 * 35 + 300);
    expect([last.x, last.y]).toEqual([324.5, 860.5]);
    // Stops at 2298 ms, 2 ms before the list is due back.
    t.advance(2300 - (20 * 35 + 300) - 2);
    expect(board.list.visible).toBe(false);
    t.advance(2);
    // The list returns at 2300 ms with the moving cards still over it; they go within the next 20
    // ms, so the board is not empty in between.
    expect([board.list.visible, board.fx.numChildren]).toEqual([true, 36]);
    t.advance(20);
    expect(board.fx.numChildren).toBe(0);
  });

  it('the next-floor button asks only once the grand prize was found', () => {
    open();
    tap(board.xiaceng);
    expect(tips).toEqual([NEED_PRIZE_TIP]);
    // Set in the record without a redraw; the button reads the flag when it is tapped.
    board$().dajiang.huoqu = 1;
    tap(board.xiaceng);
    expect(pops.at(-1)?.name).toBe('xunzongXiaCeng');
  });

  it('a no to the question, or another popup’s answer, sends nothing', () => {
    open();
    // The answer must carry the board's own key and a yes. The first event has the right key with
    // a no, the second a yes under another key.
    GameMgr.emit('PublicBtnPop', { key: 'xunzongXiaCeng', select: 0 });
    GameMgr.emit('PublicBtnPop', { key: 'other', select: 1 });
    t.flush();
    expect(t.server.sent('1121').length).toBe(0);
  });

  it.each([
    ['denglu', 'xunzongDenglu'],
    ['chongzhi', 'xunzongLeiChong'],
    ['yulan', 'xunzongYuLan'],
    ['dajiang', 'xunzongDaJiang'],
  ])('the %s button opens %s with a mask over the board', (btn, cls) => {
    open();
    tap(find(btn, board));
    expect(pops.at(-1)).toEqual({ class: cls, mask: true });
  });

  it('the beast shortcut opens the beast valley and closes the board', () => {
    open();
    tap(board.huoluan);
    expect([views, GameMgr.PopMgr.normalGroup.popExist(xunzongmibao)]).toEqual([[{ class: 'XiongshouView' }], -1]);
  });

  it('a change from a side popup redraws the board', () => {
    open();
    // A change to the record alone redraws nothing; the event that follows does.
    board$().ceng = 7;
    GameMgr.emit('newXunZong');
    expect(board.ceng1.skin).toBe('comp/jierihuodong/xunzongmibao/7.png');
  });
});
