/*
 * Drives the donation popup through a booted test engine: taps go in, server replies are fed by
 * hand, and the checks read the labels, the frames sent and the player's guild record. Before each
 * test a fresh game is booted and the popup opened, and the shared variables are set again, so no
 * test sees another's state. Most tests first reply with a member list, because the points and
 * donors on show come only from such replies. Tests that need another player call open again,
 * which replaces the game, the popup and both recorders.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootGuild, myGuild, popOf, recordOpens, recordTips, sentData, GuildIds as G } from '../../test/fixtures/guild';
import { ItemIds as I, guildItemsConfig, guildItemsPlayer, reply } from '../../test/fixtures/guildItems';
import type { Sprite } from '../engine/Sprite';
import type { Button } from '../engine/ui/Button';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { JuanXian, barWidth, donationTime } from './JuanXian';

let t: TestEngine;
let pop: JuanXian;
let tips: string[];
let opens: ReturnType<typeof recordOpens>;

/**
 * 18:05:09 UTC on 31 January is already 1 February in UTC+8, so a log that used UTC or forgot the
 * offset would show another day and month.
 */
const T0 = Date.UTC(2024, 0, 31, 18, 5, 9);

/**
 * The recorders are set up before the popup opens, so checks on opened popups look at the last
 * entry rather than the first.
 */
function open(p: PlayerInfo = guildItemsPlayer()): void {
  vi.restoreAllMocks();
  t = bootGuild(p, guildItemsConfig());
  tips = recordTips();
  opens = recordOpens();
  pop = GameMgr.openPop({ class: 'JuanXian', mask: true }) as JuanXian;
  t.advance(250);
}

/**
 * The donation's num is the tier given, not an amount; 0 means the member has not donated today.
 */
const member = (userId: number, userName: string, num: number, time = T0) => ({ userId, userName, JuanXian: { num, time } });
/**
 * The player stands last, at index 3, where tests put in their own row. A key in the overrides
 * replaces the whole value, so a given guild array drops all four members.
 */
const members = (over: Record<string, unknown> = {}) => ({
  code: 0, huoyue: 130, guild: [member(G.owner, '殿主甲', 3), member(G.deputy, '副殿乙', 2, T0 + 60_000), member(G.member, '成员丙', 0), member(G.me, '测试道友', 0)], ...over,
});
/**
 * Tiers count from 1 and list cells from 0.
 */
const row = (tier: number): Sprite => pop.list.getCell(tier - 1)!;
/**
 * Chest and glow names end in the chest's table key, which is also the points it needs.
 */
const chest = (k: number) => find<Button>('x' + k, pop.huoyue);
const glow = (k: number) => find('g' + k, pop.huoyue);
const label = (tier: number) => find<Button>('jBtn', row(tier)).label;

beforeEach(() => open());

describe('donation: tiers', () => {
  it('opening asks for the member list, creates the missing records and builds the three tiers from the table', () => {
    expect(sentData(t, MsgEnum.sdChengYuan)).toHaveLength(1);
    // Opening writes the missing records into the player's own guild object, so they can be read
    // there and not just in the popup.
    expect(myGuild().juanxian).toEqual({ num: 0, time: 0 });
    expect(myGuild().huoyueJl).toEqual({});
    const c = row(2);
    expect([textOf('nameTxt', c), textOf('priceTxt', c), find<any>('priceIcon', c).skin, textOf('huoyueTxt', c), textOf('gxTxt', c), textOf('expTxt', c)])
      .toEqual(['中级捐献', '20', 'comp/daoju/1/1.png', '捐献点*30', '圣殿贡献*40', '圣殿经验*30']);
    expect([find<any>('bg', c).skin, find<any>('bx', c).skin]).toEqual(['comp/shengdian/juanzeng/2.png', 'comp/shengdian/juanzeng/bx2.png']);
    expect([1, 2, 3].map((i) => [label(i), find('jBtnMask', row(i)).visible])).toEqual([['捐献', false], ['捐献', false], ['捐献', false]]);
  });

  it('a tier tap sends the donation once; code 200 lists the donor, masks every row and asks the hall again', () => {
    reply(t, MsgEnum.sdChengYuan, members());
    tap('jBtn', row(3));
    // The first tap locks the tiers until a donation reply comes, so this one sends nothing and
    // only tier 3 goes out.
    tap('jBtn', row(2));
    expect(sentData(t, MsgEnum.sdJuanZeng)).toEqual([{ n: 3 }]);
    const after = members({ huoyue: 230 });
    // The player's own row in the reply is what fills the local record; the tap itself records no
    // donation.
    after.guild[3] = member(G.me, '测试道友', 3, T0 + 120_000);
    reply(t, MsgEnum.sdJuanZeng, { ...after, code: 200 });
    expect(myGuild().juanxian).toEqual({ num: 3, time: T0 + 120_000 });
    // The mask covers all rows after any donation, but only the tier given changes its label.
    expect([1, 2, 3].map((i) => [label(i), find('jBtnMask', row(i)).visible])).toEqual([['捐献', true], ['捐献', true], ['已捐献', true]]);
    expect([textOf('jxUser'), textOf('zJxDian')]).toEqual(['今日捐献人数：3', '今日圣殿总捐献点：230']);
    expect(sentData(t, MsgEnum.getGuildHall)).toHaveLength(1);
    // The lock is open again by now; it is the recorded donation that stops this tap and shows the
    // tip.
    tap('jBtn', row(1));
    expect(tips).toEqual(['今日已捐献，请明日再来']);
    expect(sentData(t, MsgEnum.sdJuanZeng)).toHaveLength(1);
  });

  it('a player who donated on another device sees the rows masked once the member list arrives', () => {
    const d = members();
    // The player's row is taken over only while the local record still says 0, as it does here.
    d.guild[3] = member(G.me, '测试道友', 1);
    reply(t, MsgEnum.sdChengYuan, d);
    expect(myGuild().juanxian).toEqual({ num: 1, time: T0 });
    expect([label(1), find('jBtnMask', row(3)).visible]).toEqual(['已捐献', true]);
  });

  it.each([
    ['the member list with code 1', MsgEnum.sdChengYuan, { code: 1, msg: '暂未加入圣殿' }],
    ['a donation answered with another code than 200', MsgEnum.sdJuanZeng, { code: 3, msg: '神石不足' }],
  ])('%s shows its message and changes nothing', (_n, id, d) => {
    // This first list gives the count of two donors, which must still stand after the failing
    // reply.
    reply(t, MsgEnum.sdChengYuan, members());
    tap('jBtn', row(3));
    reply(t, id, d);
    expect(tips).toEqual([(d as any).msg]);
    expect([myGuild().juanxian.num, textOf('jxUser')]).toEqual([0, '今日捐献人数：2']);
    expect(sentData(t, MsgEnum.getGuildHall)).toEqual([]);
    // The lock is released by the donation's own reply only.
    if (id === MsgEnum.sdJuanZeng) {
      // With no donation recorded and the lock released, another tier can be tried, which makes
      // two frames in all.
      tap('jBtn', row(1));
      expect(sentData(t, MsgEnum.sdJuanZeng)).toHaveLength(2);
    }
  });
});

describe('donation: the member list and its log', () => {
  it('counts and logs only members who donated, in the reply order, with the time in UTC+8', () => {
    reply(t, MsgEnum.sdChengYuan, members());
    expect(textOf('jxUser')).toBe('今日捐献人数：2');
    const gap = '&nbsp;'.repeat(6);
    // The two members with num 0 leave no line. T0 reads 02:05:09 in UTC+8, and the second donor,
    // 60,000 ms later, reads 02:06:09.
    expect(pop.html.innerHTML).toBe(
      '<br/><font color="#018F3D">【圣殿】</font><font color="#B902C5">殿主甲</font>高级捐献1次' + gap + '2024-02-01 02:05:09' +
      '<br/><font color="#018F3D">【圣殿】</font><font color="#B902C5">副殿乙</font>中级捐献1次' + gap + '2024-02-01 02:06:09',
    );
  });

  it('a donor name is shown as text, never as markup', () => {
    reply(t, MsgEnum.sdChengYuan, members({ guild: [member(G.owner, '<img src="x.png">甲', 1)] }));
    expect(pop.html.innerHTML).toContain('&lt;img src=&quot;x.png&quot;&gt;甲</font>初级捐献1次');
    expect(pop.html.innerHTML).not.toContain('<img');
  });

  it('a long log scrolls to its end', () => {
    const many = Array.from({ length: 40 }, (_, i) => member(30000 + i, '道友' + i, 1));
    reply(t, MsgEnum.sdChengYuan, members({ guild: many }));
    // 40 ms passes the 30 ms timer that scrolls the log a second time.
    t.advance(40);
    expect(pop.html.contentHeight).toBeGreaterThan(480);
    expect(pop.p.scrollY).toBeCloseTo(pop.html.contentHeight - 480);
  });

  // 300 points fill the 587 wide bar: 150 points give 587 * 150 / 300 = 293.5, and 1000 points are
  // capped at the full width.
  it.each([
    [150, 293.5],
    [300, 587],
    [1000, 587],
    [0, 0],
  ])('%i points draw a bar %f wide', (points, w) => {
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: points }));
    expect(pop.jdt.width).toBeCloseTo(w);
    expect(barWidth(points)).toBeCloseTo(w);
  });

  it('a reply without points shows 0 and an empty bar; a malformed member list shows nobody', () => {
    reply(t, MsgEnum.sdChengYuan, { code: 0, guild: 'bad' });
    expect([textOf('zJxDian'), textOf('jxUser'), pop.jdt.width]).toEqual(['今日圣殿总捐献点：0', '今日捐献人数：0', 0]);
    // The malformed list is treated as empty but leaves a warning that names the reply.
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('sdChengYuan'))).toBe(true);
  });

  // Time 0 is a real time and shows the epoch moved by eight hours; only a missing or unreadable
  // value gives an empty text.
  it.each([
    [0, '1970-01-01 08:00:00'],
    [Date.UTC(2023, 11, 31, 16, 0, 0), '2024-01-01 00:00:00'],
    [undefined, ''],
    ['bad', ''],
  ])('donation time %s reads %s', (ms, text) => {
    expect(donationTime(ms)).toBe(text);
  });
});

describe('donation: chests', () => {
  it('chests glow once reached and unclaimed; a claimed one is greyed and opened', () => {
    // With 130 points and chest 50 claimed, chest 100 alone is both reached and open to claim, so
    // it alone glows.
    open(guildItemsPlayer({ huoyueJl: { 50: 1 } }));
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    expect([50, 100, 200, 300].map((k) => [chest(k).skin.replace('comp/shengdian/juanzeng/', ''), chest(k).gray, glow(k).visible])).toEqual([
      ['bx_dak.png', true, false], ['bx_close.png', false, true], ['bx_close.png', false, false], ['bx_close.png', false, false],
    ]);
  });

  it.each([
    ['not reached', 200, '符文石*3: 符文石的说明'],
    ['already claimed', 50, '灵石*500: desc of 灵石'],
  ])('a chest %s only shows its preview', (_n, k, content) => {
    open(guildItemsPlayer({ huoyueJl: { 50: 1 } }));
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    tap(chest(k));
    expect(opens.at(-1)).toMatchObject({ class: 'PublicTweenPop', data: { content } });
    expect(sentData(t, MsgEnum.sdHuoYue)).toEqual([]);
  });

  it('a reached chest is marked claimed at once and claimed; its items go to the bag and show', () => {
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    tap(chest(100));
    // The mark is set as soon as the claim is sent, so the second tap finds the chest claimed and
    // opens its preview instead of sending again.
    tap(chest(100));
    expect(sentData(t, MsgEnum.sdHuoYue)).toEqual([{ huoyue: 100 }]);
    expect(myGuild().huoyueJl).toEqual({ 100: 1 });
    expect([chest(100).gray, glow(100).visible]).toEqual([true, false]);
    reply(t, MsgEnum.sdHuoYue, { jl: [{ id: I.herb, num: 2 }] });
    expect(PublicTool.getDaojuNum(I.herb)).toBe(2);
    expect(opens.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: I.herb, num: 2 }] } });
  });

  it('a full bag refuses the claim before sending', () => {
    const p = guildItemsPlayer();
    // A bag limit of 2 leaves this player no free slot, and the claim is stopped before anything
    // is marked or sent.
    p.bag.max = 2;
    open(p);
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    tap(chest(50));
    expect(tips).toEqual(['芥子袋空间不足，请清理后领取']);
    expect(sentData(t, MsgEnum.sdHuoYue)).toEqual([]);
  });

  it('a claim that cannot go out marks nothing', () => {
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    // The connection is closing: the socket takes no frame.
    t.server.last!.socket.readyState = 2;
    tap(chest(50));
    // The mark depends on the send reporting success; otherwise the chest would stay greyed with
    // no reply coming to undo it.
    expect([sentData(t, MsgEnum.sdHuoYue), myGuild().huoyueJl, glow(50).visible]).toEqual([[], {}, true]);
  });

  it('a refused claim shows its message and takes the claimed mark back', () => {
    reply(t, MsgEnum.sdChengYuan, members({ huoyue: 130 }));
    tap(chest(50));
    reply(t, MsgEnum.sdHuoYue, { code: 2, msg: '宝箱已领取' });
    expect(tips).toEqual(['宝箱已领取']);
    // The key is deleted rather than set to 0, so the record is empty again, and the chest glows
    // because 130 points still reach it.
    expect(myGuild().huoyueJl).toEqual({});
    expect([chest(50).gray, glow(50).visible]).toEqual([false, true]);
  });
});

describe('donation: the popup', () => {
  it('the close button closes it on press', () => {
    tap('closeBtn', pop);
    t.advance(250);
    expect(popOf('JuanXian')).toBeUndefined();
    expect(isShown(pop)).toBe(false);
  });

  it('reopening takes the player record anew', () => {
    tap('closeBtn', pop);
    // The whole record is replaced, not edited, so a popup that kept its reference from the first
    // opening would miss the tier 2 donation.
    (UserInfo.user!.guild as any).juanxian = { num: 2, time: 1 };
    pop = GameMgr.openPop({ class: 'JuanXian', mask: true }) as JuanXian;
    t.advance(250);
    expect(label(2)).toBe('已捐献');
  });
});
