/*
 * Runs the arena view on a test engine whose server replies are scripted, then reads its labels,
 * figures, popups, tips and sent messages. openArena boots a player, scripts the opponents reply,
 * opens the view and starts recording tips. It stores the engine in t, which the helpers read, so
 * an engine must be booted before sent or sayYes is used. A scripted reply has to be registered
 * before the action that triggers its request.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { tap, textOf, find, isShown, type TestEngine } from '../../test/harness';
import {
  bootArena, makeArenaPlayer, makeOpponents, openPop, recordTips, tinyBattle,
} from '../../test/fixtures/arena';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { BuildConfig } from '../core/BuildConfig';
import type { PlayerInfo } from '../protocol/records';
import { ChannelMgr } from '../channel/ChannelMgr';
import type { Image } from '../engine/ui/Image';
import { figurePos, jingjichang } from './jingjichang';
import type { ren } from './ren';

let t: TestEngine;
/**
 * Set by openArena once the view is open; tests that call bootArena directly have no list of their
 * own here.
 */
let tips: string[];
/**
 * Read at load time, before a test changes the flag, so afterEach can put the original value back.
 */
const savedVideo = BuildConfig.isVideo;

/**
 * The reply is registered before openView because onOpen sends the list request straight away; the
 * advance lets it arrive, so the figures exist when the view is returned.
 */
function openArena(player: PlayerInfo = makeArenaPlayer(), list: unknown = makeOpponents()): jingjichang {
  t = bootArena(player);
  t.server.reply(MsgEnum.JJTianZhanArr, { code: 200, data: list });
  const v = GameMgr.openView({ class: 'jingjichang' }) as jingjichang;
  t.advance(20);
  tips = recordTips();
  return v;
}

const jingji = () => UserInfo.user!.jingji;
/**
 * Payloads of the sent messages with this id, in order. A message without data becomes null, so
 * [null] means one bare request and [] means none.
 */
const sent = (id: string) => t.server.sent(id).map((m) => m.data ?? null);

/** Answers the open yes/no question with its yes button, as the player would. */
function sayYes(): void {
  tap(find('yesBtn', openPop('PublicBtnPop')!));
  t.advance(250);
}

// The video flag is a plain property that tests assign directly, so restoring the mocks would not
// reset it.
afterEach(() => {
  BuildConfig.isVideo = savedVideo;
  vi.restoreAllMocks();
});

describe('jingjichang opponents', () => {
  it('opening shows rank and tickets and asks for opponents; the reply stands one figure per row in its place', () => {
    t = bootArena();
    const v = GameMgr.openView({ class: 'jingjichang' }) as jingjichang;
    expect([textOf(v.Urank), textOf(v.tzNum)]).toEqual(['我的排名：12', '挑战次数：3']);
    expect(sent(MsgEnum.JJTianZhanArr)).toEqual([null]);
    // No reply was scripted, so the panel stays empty until the server message is sent by hand on
    // the next line.
    expect(v.p.content.numChildren).toBe(0);
    t.server.last!.send(MsgEnum.JJTianZhanArr, { code: 200, data: makeOpponents() });
    t.flush();
    const figs = v.p.content.children as ren[];
    // Figure 1 stands at y 60 + 160 + 70 = 290 on the left, figure 2 at 60 + 320 = 380 on the
    // right.
    expect(figs.map((f) => [f.x, f.y])).toEqual([[240, 0], [10, 290], [380, 380], [10, 610], [380, 700]]);
    expect(figs.map((f) => [textOf(f.uName), textOf(f.rank)])).toEqual([['道友30001', '3'], ['道友30002', '5'], ['道友30003', '8'], ['道友10001', '12'], ['道友30004', '20']]);
    // The first picture is gender digit plus costume, so 01012 is digit 0 with costume 1012. The
    // second opponent wears a mask, which changes the head path only.
    const hero = (f: ren) => [0, 1].map((i) => (f.hero.getChildAt(i) as Image).skin);
    expect(hero(figs[0]!)).toEqual(['comp/juese/pifu/01012.png', 'comp/juese/pifu/t01012.png']);
    expect(hero(figs[1]!)).toEqual(['comp/juese/pifu/11013.png', 'comp/juese/mianju/mj7.png']);
  });

  // Index 5 gives y 930 and index 9 gives 1570, both on the left; the right-hand places 2 and 4
  // are checked in the opening test above.
  it.each([[0], [5], [9]])('figure %i stands where the pattern puts it', (i) => {
    const odd = i % 2 === 1;
    expect(figurePos(i)).toEqual(i === 0 ? { x: 240, y: 0 } : odd ? { x: 10, y: 130 + 160 * i } : { x: 380, y: 60 + 160 * i });
  });

  it('a refused list keeps the figures; the next open asks again and rebuilds from the reply', () => {
    const v = openArena();
    // Sent as a push, not asked for by the view, so it does not count among the two requests
    // expected below.
    t.server.last!.send(MsgEnum.JJTianZhanArr, { code: 500, msg: '稍后再试' });
    t.flush();
    expect(v.p.content.numChildren).toBe(5);
    t.server.reply(MsgEnum.JJTianZhanArr, { code: 200, data: makeOpponents().slice(0, 2) });
    // The reopened view is the same cached instance, which is why v still shows the rebuilt panel.
    GameMgr.backView();
    GameMgr.openView({ class: 'jingjichang' });
    t.advance(20);
    expect(sent(MsgEnum.JJTianZhanArr)).toHaveLength(2);
    expect(v.p.content.numChildren).toBe(2);
  });
});

describe('jingjichang challenges', () => {
  // The case −2 checks that a negative count is written back as 0 in the player's record as well
  // as on the label.
  it.each([[0], [-2]])('with %i tickets a tap shows the tip, opens no question and shows 0', (n) => {
    const v = openArena(makeArenaPlayer({ num: n }));
    tap(v.figures[0]!);
    expect(tips).toEqual(['挑战次数不足']);
    expect(openPop('PublicBtnPop')).toBeUndefined();
    expect([jingji().num, textOf(v.tzNum)]).toEqual([0, '挑战次数：0']);
  });

  it('tapping the player\'s own figure is refused and sends nothing', () => {
    const v = openArena();
    // Index 3 is the row of role 10001, the booted player.
    tap(v.figures[3]!);
    expect(tips).toEqual(['不可挑战自己，请挑战其他道友']);
    expect(openPop('PublicBtnPop')).toBeUndefined();
    expect(sent(MsgEnum.JJTianZhan)).toEqual([]);
  });

  // Columns are the title, the win flag of the battle, the expected rank label, the total of list
  // requests including the one from opening, and the result panel shown.
  it.each([
    ['a won fight spends a ticket, takes the new rank and asks for new opponents', 1, '我的排名：3', 2, 'winBox'],
    ['a lost fight spends a ticket, keeps rank and opponents and shows the defeat panel', 0, '我的排名：12', 1, 'failBox'],
  ])('%s', (_what, win, rankText, lists, panel) => {
    const v = openArena();
    tap(v.figures[0]!);
    expect(openPop('PublicBtnPop')?.lo).toMatchObject({ name: 'jjTiaoZhan', data: { content: '是否挑战道友30001' } });
    // Rank 3 is in the reply for the lost fight too, so the label staying at 12 proves that the
    // rank is taken on a win only.
    t.server.reply(MsgEnum.JJTianZhan, { code: 200, pk: tinyBattle(win as 0 | 1), rank: 3 });
    sayYes();
    expect(sent(MsgEnum.JJTianZhan)).toEqual([{ id: 30001, rank: 3 }]);
    expect(openPop('PkPop')?.name).toBe('jjPk');
    // Long enough for the tiny battle to play out; the ticket is spent when the playback ends, not
    // when the reply arrives.
    t.advance(2500);
    expect(openPop('PkPop')).toBeUndefined();
    expect(jingji().num).toBe(2);
    expect([textOf(v.Urank), textOf(v.tzNum)]).toEqual([rankText, '挑战次数：2']);
    expect(sent(MsgEnum.JJTianZhanArr)).toHaveLength(lists);
    const result = openPop('PkResultPop')!;
    expect(isShown(find(panel, result))).toBe(true);
  });

  it('a refused challenge shows its message and plays nothing; figures work again', () => {
    const v = openArena();
    t.server.reply(MsgEnum.JJTianZhan, { code: 3, msg: '对手正在战斗中' });
    tap(v.figures[0]!);
    sayYes();
    expect(tips).toEqual(['对手正在战斗中']);
    expect(openPop('PkPop')).toBeUndefined();
    // A second question can open only if the refusal switched clicks on again.
    tap(v.figures[2]!);
    expect(openPop('PublicBtnPop')?.lo?.data.content).toBe('是否挑战道友30003');
  });

  it('a fight answer reaches the view while another view hides it', () => {
    openArena();
    GameMgr.openView({ class: 'Home' });
    // Two playback ends are emitted but only the one keyed jjPk belongs to the arena, so the count
    // drops once, from 3 to 2.
    GameMgr.emit('PkPop', { key: 'jjPk', win: 0 });
    GameMgr.emit('PkPop', { key: 'other', win: 1 });
    expect(jingji().num).toBe(2);
  });
});

describe('jingjichang extra tickets', () => {
  it('the sixth added ticket of a day is refused before any question', () => {
    const v = openArena(makeArenaPlayer({ addnum: 5 }));
    tap(v.addNumBtn);
    expect(tips).toEqual(['今日增加挑战次数已达上限']);
    expect(openPop('PublicBtnPop')).toBeUndefined();
  });

  it('with videos the question offers a video; yes asks for video 4, and the granted video adds a ticket', () => {
    BuildConfig.isVideo = 1;
    const v = openArena(makeArenaPlayer({ num: 1, addnum: 2 }));
    // The spy grants nothing by itself, so the test can check that no ticket request goes out
    // before JingJiVideo is emitted.
    const tv = vi.spyOn(ChannelMgr, 'onTV').mockReturnValue(true);
    tap(v.addNumBtn);
    expect(openPop('PublicBtnPop')?.lo).toMatchObject({ name: 'JSJingJiChang', data: { content: '观看一段视频广告可获取1次挑战次数。每日可增加5次' } });
    sayYes();
    expect(tv.mock.calls).toEqual([[{ id: 4 }]]);
    expect(sent(MsgEnum.JSJingJiChang)).toEqual([]);
    GameMgr.emit('JingJiVideo', { code: 200, id: 4 });
    t.flush();
    expect([jingji(), textOf(v.tzNum)]).toEqual([{ num: 2, addnum: 3 }, '挑战次数：2']);
    expect(sent(MsgEnum.JSJingJiChang)).toEqual([null]);
  });

  it('without videos 5 Shenshi buy the ticket: granted at once, the ticket request goes out before the video records', () => {
    BuildConfig.isVideo = 0;
    const v = openArena(makeArenaPlayer({ num: 0, addnum: 0, shenshi: 5 }));
    tap(v.addNumBtn);
    expect(openPop('PublicBtnPop')?.lo?.data.content).toBe('花费5神石可获取1次挑战次数。每日可增加5次');
    // Drops the messages sent while opening, so the comparison below covers just what the yes
    // answer causes.
    t.server.log.length = 0;
    sayYes();
    // The view's JingJiVideo handler sends its request while the grant is being handled, ahead of
    // the two video records.
    expect(t.server.log.map((e) => e.msg)).toEqual([
      { msg: MsgEnum.JSJingJiChang },
      { msg: MsgEnum.GuangGaoJL, data: { code: 200, id: 4, tiaoguo: 1, huobi: { id: 1, num: 5 } } },
      { msg: MsgEnum.isVideo, data: { code: 200, id: 4, tiaoguo: 1, huobi: { id: 1, num: 5 } } },
    ]);
    expect([jingji(), textOf(v.tzNum)]).toEqual([{ num: 1, addnum: 1 }, '挑战次数：1']);
  });

  it('without videos and with 4 Shenshi the answer is "神石不足" and nothing is granted', () => {
    BuildConfig.isVideo = 0;
    // One below the price; the test above shows that exactly 5 is enough.
    const v = openArena(makeArenaPlayer({ num: 0, shenshi: 4 }));
    tap(v.addNumBtn);
    t.server.log.length = 0;
    sayYes();
    expect(tips).toEqual(['神石不足']);
    expect(t.server.log).toEqual([]);
    expect(jingji()).toEqual({ num: 0, addnum: 0 });
  });
});

describe('jingjichang ranking', () => {
  it('the ranking button opens board 1 of the ranking popup', () => {
    const v = openArena();
    tap(v.phBtn);
    // The data value n: 1 is what picks the board.
    expect(openPop('jjBang')?.lo).toMatchObject({ mask: true, data: { n: 1 } });
    expect(sent(MsgEnum.JingJIRand)).toEqual([null]);
  });
});
