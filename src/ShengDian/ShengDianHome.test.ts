/*
 * Drives the guild hall through a fake server and checks what the player sees, which tips appear
 * and which messages go out. The shared boot starts a fresh engine, prepares the hall reply, may
 * fill the guild cache, then opens the hall, leaving engine, tips and hall in three module
 * variables the tests read. Tests that need another player or duty boot a second time over the
 * default one. Server pushes take effect after a flush, while chat rendering and the send throttle
 * need the clock moved on.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  GuildIds as G, bootGuild, hallGuild, hallSelf, makeGuildPlayer, recordOpens, recordTips, seedHall, sentData,
} from '../../test/fixtures/guild';
import type { Sprite } from '../engine/Sprite';
import type { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { ChatHistory } from '../core/ChatHistory';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { ShengDianHome } from './ShengDianHome';
import { RECRUIT_TEXT } from './HallChat';

let t: TestEngine;
let tips: string[];
let hall: ShengDianHome;

/**
 * Order matters: the old spies go first, the reply and the optional cache must be in place before
 * the hall opens, and the tip recorder must listen by then too. With cached false the hall has to
 * ask the server; with true it finds the guild at once. The player and the duty are separate
 * arguments, so a manager test passes a matching pair, such as makeGuildPlayer(2) with duty 2.
 */
function boot(p: PlayerInfo = makeGuildPlayer(), cached = false, zhiwu = 4): void {
  vi.restoreAllMocks();
  t = bootGuild(p);
  t.server.reply(MsgEnum.getGuildHall, { code: 0, guild: hallGuild({ apply: true }), my: hallSelf(zhiwu) });
  if (cached) seedHall(zhiwu);
  tips = recordTips();
  hall = GameMgr.openView({ class: 'ShengDianHome' }) as ShengDianHome;
  t.flush();
}

/**
 * Each feature button has its own child called ball, so the search starts at the button and not at
 * the hall.
 */
const ball = (name: string): Sprite => find('ball', find(name, hall.zBtn));

/** A live chat line as the home view would have taken it, then the message the hall hears. */
function live(line: Record<string, unknown>): void {
  // The defaults come first in the spread, so a test can override the name, title or time, as the
  // markup test does with the name.
  const l = { name: '甲', ch: '', time: 1, ...line };
  // The hall does not store lines itself; the push merely schedules a render of the shared
  // history. The line must therefore be in the history first, or the render would have nothing new
  // to show.
  ChatHistory.appendLive(l);
  t.server.last!.push(MsgEnum.fasongxinxi, { data: l });
  t.flush();
}

function send(text: string): void {
  hall.chat.input.text = text;
  tap('liaotian2.fasong', hall);
}

/**
 * Recruitment posts travel under the same message id as typed lines, so this list holds both, in
 * the order sent.
 */
const chatSent = () => sentData(t, MsgEnum.fasongxinxi) as Record<string, any>[];

beforeEach(() => boot());

describe('hall: the guild and its header', () => {
  it('fetches the guild when the cache holds none and fills the header from it', () => {
    expect(sentData(t, MsgEnum.getGuildHall)).toHaveLength(1);
    // Duty 4 is shown as its word, while level, power and contribution appear as plain digits.
    expect(['SDname', 'Dbtn.lv', 'Dbtn.zhanli', 'Dbtn.gongxian', 'Dbtn.zhiwu'].map((n) => textOf(n, hall))).toEqual(['青云殿', '2', '88000', '320', '成员']);
    expect(hall.flagImg.skin).toBe('comp/guild/flag3.png');
    expect([hall.flagTxt.text, hall.flagTxt.color]).toEqual(['青', '#EFB8FD']);
    expect(GuildData.ins.guild?.id).toBe(G.guild);
    expect(GuildData.ins.myGuild?.zhiwu).toBe(4);
    // A member sees neither notice nor recruitment, and waiting applications are not a member's concern.
    expect([isShown(hall.gonggao), isShown(hall.zhaomu), GuildData.ins.newApply]).toEqual([false, false, 0]);
    expect(hall.title.titleImg.visible).toBe(false);
  });

  it('a manager sees both buttons, and waiting applications light the member button', () => {
    // The hall reply is the same as in the default boot, with apply set to true. Duty 2 alone
    // makes the difference: newApply becomes 1 here, while duty 4 leaves it at 0.
    boot(makeGuildPlayer(2), false, 2);
    expect([isShown(hall.gonggao), isShown(hall.zhaomu)]).toEqual([true, true]);
    expect(GuildData.ins.newApply).toBe(1);
    expect(isShown(ball('chengyuan'))).toBe(true);
  });

  it('reopening with the guild cached asks nothing and shows the cache', () => {
    // Seeding happens before the hall opens, so opening takes the cache branch and sends no
    // request.
    boot(makeGuildPlayer(), true);
    expect(sentData(t, MsgEnum.getGuildHall)).toEqual([]);
    expect(textOf('SDname', hall)).toBe('青云殿');
  });

  it('a failed hall reply shows its message and changes nothing', () => {
    // The shared boot prepares a successful reply, so the setup is repeated by hand with code 3.
    // Nothing is seeded either, which lets the last check prove that a refused reply writes no
    // guild into the cache.
    vi.restoreAllMocks();
    t = bootGuild(makeGuildPlayer());
    t.server.reply(MsgEnum.getGuildHall, { code: 3, msg: '圣殿不存在' });
    tips = recordTips();
    GameMgr.openView({ class: 'ShengDianHome' });
    t.flush();
    expect(tips).toEqual(['圣殿不存在']);
    expect(GuildData.ins.guild).toBeNull();
  });

  it('an ownership transfer in the log refills the header', () => {
    // The player rises from duty 4 to 1 through a log entry, without a new hall reply. The header
    // can show the new duty because the cache is changed before the hall's own listener reads it
    // again.
    t.server.last!.push(MsgEnum.guildLog, { type: 7, data: { uid: G.me, zhiwu: 1, uname: '测试道友', oldId: G.owner } });
    t.flush();
    expect(textOf('Dbtn.zhiwu', hall)).toBe('殿主');
    expect(isShown(hall.zhaomu)).toBe(true);
    expect(tips).toEqual(['恭喜，您被转让成为圣殿殿主']);
  });
});

describe('hall: red dots and features', () => {
  it('pushes light the dots; the donation dot hides on press and comes back at the next evaluation', () => {
    // A donation count of 0 means today's dot is due. The other three dots start dark because no
    // push has arrived for them.
    boot(makeGuildPlayer(4, {}, { juanxian: { num: 0 } }), true);
    expect([isShown(ball('juanxian')), isShown(ball('jingpai')), isShown(ball('shengfeng')), isShown(ball('lingmai'))]).toEqual([true, false, false, false]);
    t.server.last!.push(MsgEnum.paimaiActive, { isStart: true, start: 1, end: 2 });
    t.server.last!.push(MsgEnum.hadNewApply, { code: 0, id: 44 });
    t.flush();
    expect([isShown(ball('jingpai')), isShown(ball('chengyuan'))]).toEqual([true, true]);
    t.server.last!.push(MsgEnum.shengyuStart, { start: 1, end: 2 });
    t.flush();
    expect(isShown(ball('shengfeng'))).toBe(true);
    // The press hides the dot locally, but the count is still 0, so the refresh below lights it
    // again.
    tap(find('juanxian', hall.zBtn));
    expect(isShown(ball('juanxian'))).toBe(false);
    hall.onFrush();
    expect(isShown(ball('juanxian'))).toBe(true);
  });

  // The columns are the button, the way the screen opens and the screen's registered name. The two
  // gated features are tested separately below.
  it.each([
    ['juanxian', 'pop', 'JuanXian'],
    ['chengyuan', 'pop', 'GuildMemeberPop'],
    ['lingmai', 'view', 'LingmaiView'],
    ['shangdian', 'view', 'GuildShopView'],
    ['paihang', 'pop', 'GuildRankPop'],
    ['shengfeng', 'view', 'ShengyuView'],
    ['jingpai', 'view', 'SaleRoomView'],
    ['shilian', 'pop', 'ShilianTowerPop'],
  ])('%s opens the %s %s by name', (btn, kind, cls) => {
    boot(makeGuildPlayer(), true);
    const opens = recordOpens();
    tap(find(btn, hall.zBtn));
    // Only the first recorded open is compared, and only by kind and class, so further options
    // such as the mask are not pinned here.
    expect(opens[0]).toMatchObject({ kind, class: cls });
  });

  it.each([
    ['shengdi', 'ShengdiView'],
    ['baoku', 'TreasureView'],
  ])('%s needs the holy-land realm', (btn, cls) => {
    // The player starts below the required realm. The first tap must give the tip and open
    // nothing; after the realm is raised to 49 the same button opens its view, without a new boot.
    boot(makeGuildPlayer(), true);
    const opens = recordOpens();
    tap(find(btn, hall.zBtn));
    expect(opens).toEqual([]);
    expect(tips).toEqual(['需要境界达到化神初期开启']);
    UserInfo.user!.jingjie = 49;
    tap(find(btn, hall.zBtn));
    expect(opens).toEqual([expect.objectContaining({ kind: 'view', class: cls })]);
  });
});

describe('hall: chat', () => {
  // Runs after the outer boot and replaces it with a cached one, then opens the chat panel, since
  // the input and the channel buttons are tapped there.
  beforeEach(() => {
    boot(makeGuildPlayer(), true);
    tap('Dbtn.liaotian', hall);
  });

  it('shows the shared history 200 ms after a line arrives; the guild channel keeps guild and system lines', () => {
    live({ type: 0, content: '世界话' });
    // The line is already in the history, but the hall waits 200 ms before it draws, so the panel
    // must still lack it.
    expect(hall.chat.lines.plainText).not.toContain('世界话');
    t.advance(200);
    expect(hall.chat.lines.plainText).toContain('世界话');
    live({ type: 1, content: '圣殿话' });
    live({ type: 2, content: '系统话' });
    // A recruitment line carries its card as a JSON string in content, with the type repeated
    // inside.
    live({ type: 4, content: JSON.stringify({ type: 4, id: 9, name: '外殿', txt: '来' }) });
    // The first tap opens the channel choice, the second changes the channel. On channel 1 the
    // lines of type 1 and 2 remain, while type 0 and type 4 drop out.
    tap('liaotian2.qiehuan', hall);
    tap('liaotian2.huanPD', hall);
    expect(ChatHistory.ltType).toBe(1);
    expect((hall.chat.qiehuan.getChildAt(0) as Label).text).toBe('圣殿');
    const shown = hall.chat.lines.plainText;
    expect([shown.includes('圣殿话'), shown.includes('系统话'), shown.includes('世界话'), shown.includes('外殿')]).toEqual([true, true, false, false]);
  });

  it('hostile texts stay text: no markup, no link', () => {
    // Markup is placed in both the content and the sender's name, because both end up in the same
    // rendered line.
    live({ type: 0, content: '<a href="javascript:alert(1)">点我</a><img src=x onerror=1>', name: '<b>坏人</b>' });
    t.advance(200);
    // Line wrapping may drop a blank; the characters are all there, as text.
    const shown = hall.chat.lines.plainText.replace(/\s/g, '');
    expect(shown).toContain('<ahref="javascript:alert(1)">点我</a><imgsrc=xonerror=1>');
    expect(shown).toContain('<b>坏人</b>：');
    expect(hall.chat.lines.hasLinks).toBe(false);
  });

  it('a recruitment link in the panel asks the server for that guild\'s card', () => {
    live({ type: 4, content: JSON.stringify({ type: 4, id: 9, name: '外殿', txt: '来' }) });
    t.advance(200);
    // The href is taken from the rendered runs instead of being written out here, so the test
    // follows the link as the panel built it. The id 9 from the card must come back in the
    // request.
    const run = hall.chat.lines.lineBlocks.flatMap((b) => b.runs).find((r) => r.href)!;
    hall.chat.html.event(Event.LINK, run.href);
    expect(sentData(t, MsgEnum.getGuildMini)).toEqual([9]);
  });

  // Title, change to the player, typed text, and the expected tip; a null tip means the line must
  // be sent.
  type Case = [string, (p: PlayerInfo) => void, string, string | null];
  // The first case pairs a low realm with an empty input. Both checks would refuse it, so the tip
  // that appears shows that the realm is checked first.
  const cases: Case[] = [
    ['below the chat realm, even with an empty input', (p) => (p.jingjie = 10), '', '需要境界达到金丹中期开启'],
    ['an empty input', () => {}, '', '发送消息不能为空'],
    ['blank spaces', () => {}, '   ', '发送消息不能为空'],
    ['a good line', () => {}, '大家好', null],
  ];
  it.each(cases)('send: %s', (_w, shape, text, tip) => {
    shape(UserInfo.user!);
    send(text);
    expect(tips).toEqual(tip ? [tip] : []);
    expect(chatSent()).toEqual(tip ? [] : [{ content: text, type: 0, ch: '' }]);
  });

  // The second send comes at once, so both the repeat and the throttle would refuse it; the repeat
  // tip wins. After 5.5 s the elapsed time still counts as 5 and is refused, and at 6 s the line
  // passes. A refused line stays in the input, a sent one clears it.
  it('checks run in order: repeat before empty and throttle; the throttle is 5 s in whole seconds', () => {
    send('你好');
    expect(hall.chat.input.text).toBe('');
    send('你好');
    expect(tips).toEqual(['请勿重复发言']);
    t.advance(5500);
    send('再见');
    expect(tips.at(-1)).toBe('发送消息太频繁，请休息一会儿');
    expect(hall.chat.input.text).toBe('再见');
    t.advance(500);
    send('再见');
    expect(chatSent().map((m) => m.content)).toEqual(['你好', '再见']);
    // The first text is accepted again once another line has been sent in between and the gap has
    // passed.
    t.advance(10_000);
    send('你好');
    expect(chatSent().map((m) => m.content)).toEqual(['你好', '再见', '你好']);
  });

  it('the guild channel and a worn title go with the line', () => {
    // The worn title goes out as its name followed by a dash in ch; without one, ch is an empty
    // string, as in the cases above.
    UserInfo.user!.pifu = { ...UserInfo.user!.pifu, useCH: { id: G.title } };
    ChatHistory.ltType = 1;
    send('圣殿话');
    expect(chatSent()).toEqual([{ content: '圣殿话', type: 1, ch: '剑仙-' }]);
  });
});

describe('hall: recruitment', () => {
  // Duty 1 makes the recruitment button visible, and the seeded cache supplies the guild whose
  // card is posted.
  beforeEach(() => boot(makeGuildPlayer(1), true, 1));

  it('posts the guild card to world chat once per 5 s, sharing the gap with chat lines', () => {
    tap('Dbtn.zhaomu', hall);
    expect(tips).toEqual(['招募信息已发送到世界聊天，其他道友可通过聊天申请加入圣殿']);
    const [msg] = chatSent();
    expect(msg!.type).toBe(4);
    // The card is parsed before comparing, so the order of its keys does not matter. It repeats
    // type 4 inside the content, next to the type of the message itself.
    expect(JSON.parse(msg!.content)).toEqual({
      txt: RECRUIT_TEXT, id: G.guild, name: '青云殿', level: 2, ownerName: '殿主甲', power: 88000, members: [G.owner, G.deputy, G.member, G.me], notice: '每日捐献', type: 4,
    });
    // Both attempts fall within the gap opened by the first post, one through the button and one
    // through the chat input, and both get the throttle tip.
    tap('Dbtn.zhaomu', hall);
    tap('Dbtn.liaotian', hall);
    send('有人吗');
    expect(tips.slice(1)).toEqual(['发送消息太频繁，请休息一会儿', '发送消息太频繁，请休息一会儿']);
    t.advance(6000);
    send('有人吗');
    // The surround hides the chat panel again.
    tapAt(5, 5);
    // Now the other direction: the chat line just sent blocks the recruitment, so the sent types
    // stay 4 and 0.
    tap('Dbtn.zhaomu', hall);
    expect(chatSent().map((m) => m.type)).toEqual([4, 0]);
    expect(tips.at(-1)).toBe('发送消息太频繁，请休息一会儿');
  });
});
