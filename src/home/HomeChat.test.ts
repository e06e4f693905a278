/*
 * Drives the home chat on a booted test engine with a test server, and checks its rendering,
 * channel switch, send checks and links. Before each test boot() builds a new home view with the
 * large chat panel open; a test that needs another player record calls it again with a function
 * that edits the record. Outgoing lines go through send(), incoming ones through live(), which
 * raises the message event directly. Results are read from the panels' line blocks, from the
 * messages the server received, and from tips and pops, filled by spies that stand in for
 * GameMgr's tip and popup calls.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { homeConfig, homePlayer, HomeIds } from '../../test/fixtures/home';
import { installFixture } from '../../test/fixtures/player';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import type { RichText } from '../engine/ui/RichText';
import type { Panel } from '../engine/ui/Panel';
import { ChatHistory, WELCOME_TEXT } from '../core/ChatHistory';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { Home } from '../Home';
import { ChatTips } from './HomeChat';

let t: TestEngine;
let home: Home;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

/**
 * The record is edited by shape before it is installed, so the view is built with the change in
 * place. ChatHistory is shared state: without the reset, lines from an earlier test would add to
 * the counts checked here.
 */
function boot(shape: (p: PlayerInfo) => void = () => {}): void {
  t = bootScreens();
  ChatHistory.reset();
  const p = homePlayer(Engine.now());
  shape(p);
  installFixture(p, homeConfig());
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  home = GameMgr.backHome({ class: 'Home' }) as Home;
  t.flush();
  tap('liaotianBtn', home);
  // The arrays and spies are set up once the view is open, so they hold what the test itself
  // causes.
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), null));
}

/**
 * Functions rather than constants, because home is replaced on each boot and a stored reference
 * would point at the old view.
 */
const small = () => home.chat.lines;
const big = () => home.chat.lines2;
/** The first link run shown in the small panel, with the line block it sits in. */
function firstLink(): { block: RichText; href: string } {
  for (const block of small().lineBlocks) {
    const run = block.runs.find((r) => r.href);
    if (run) return { block, href: run.href! };
  }
  throw new Error('no link shown');
}
const sent = () => t.server.sent(MsgEnum.fasongxinxi).map((m) => m.data as any);

function send(text: string): void {
  home.chat.input.text = text;
  tap('liaotian2.fasong', home);
  t.flush();
}

/**
 * Fields in line override the defaults. Without a type the channel is not filled in, so each
 * caller passes its own.
 */
function live(line: Record<string, unknown>): void {
  GameMgr.emit(MsgEnum.fasongxinxi, { data: { name: '甲', ch: '', time: 1, ...line } });
}

beforeEach(() => {
  vi.restoreAllMocks();
  boot();
});

describe('home chat: panels and channels', () => {
  it('the built view shows the welcome line in both panels, world channel', () => {
    expect(ChatHistory.LiaotianJiLu).toHaveLength(1);
    // The pattern /^/ matches the empty start of the text, so the replace puts the system tag in
    // front and keeps the rest.
    for (const l of [small(), big()]) expect(l.plainText).toBe(WELCOME_TEXT.replace(/^/, ' 【系统】\u00a0 '));
    expect(ChatHistory.chatHtml.startsWith('<br>')).toBe(true);
    expect(home.chat.qiehuan.getChildAt(0)).toHaveProperty('text', '世界');
    expect(home.chat.huanPD.getChildAt(0)).toHaveProperty('text', '圣殿');
  });

  it('the channel button shows the picker; the picker switches channel and labels; the surround hides all', () => {
    tap('liaotian2.qiehuan', home);
    expect(isShown(home.chat.huanPD)).toBe(true);
    live({ type: 0, content: '世界话' });
    live({ type: 1, content: '圣殿话' });
    tap('liaotian2.huanPD', home);
    expect([ChatHistory.ltType, isShown(home.chat.huanPD)]).toEqual([1, false]);
    expect(home.chat.qiehuan.getChildAt(0)).toHaveProperty('text', '圣殿');
    expect(big().plainText).toContain('圣殿话');
    expect(big().plainText).not.toContain('世界话');
    expect(big().plainText).toContain(WELCOME_TEXT);
    // The history now holds three entries, but two blocks show: the welcome line, which appears in
    // both channels, and the guild line. The world line's block has been taken off the panel.
    expect(small().lineBlocks).toHaveLength(2);
    tapAt(5, 5);
    expect(isShown(find('liaotian2', home))).toBe(false);
  });

  it('each live line lands in the history and both panels scroll to it, again 30 ms later', () => {
    for (let i = 0; i < 20; i++) live({ type: 0, content: '第' + i + '行' });
    const sp = find<Panel>('liaotian', home);
    const bp = find<Panel>('liaotian2.p', home);
    // The scroll end is the content height less the visible height, never below 0: content of 700
    // in a panel of 480 ends at 220. The 190 and 480 passed below have to match the visible
    // heights in HomeChat.
    const end = (lines: { contentHeight: number }, visible: number) => Math.max(0, lines.contentHeight - visible);
    expect(sp.vScrollBar!.value).toBe(end(small(), 190));
    expect(bp.vScrollBar!.value).toBe(end(big(), 480));
    // Guards the check above, which would also hold at 0 if the lines fitted the panel and nothing
    // scrolled.
    expect(sp.vScrollBar!.value).toBeGreaterThan(0);
    // The lines sit one under another as one block would lay them out: a blank first line, leading 15.
    const ys = small().lineBlocks.map((b) => b.y);
    expect(ys[0]).toBe(24 + 15);
    expect(ys[1]).toBe(ys[0]! + small().lineBlocks[0]!.contentHeight + 15);
    // Moving the bar back to the top makes the second scroll visible; otherwise the value would
    // already be right before the timer fires.
    sp.vScrollBar!.value = 0;
    t.advance(30);
    expect(sp.vScrollBar!.value).toBe(end(small(), 190));
  });

  it('a line the server turned away shows its reason as a tip and adds nothing to the history', () => {
    const before = ChatHistory.LiaotianJiLu.length;
    GameMgr.emit(MsgEnum.fasongxinxi, { code: 1, msg: '发言过于频繁，请稍后再说' });
    expect([tips, ChatHistory.LiaotianJiLu.length]).toEqual([['发言过于频繁，请稍后再说'], before]);
  });

  it('"editChat" replaces the history without the welcome line', () => {
    GameMgr.emit('editChat', { liaotian: { 0: [{ type: 0, content: '旧话', name: '乙', time: 5 }] } });
    expect(ChatHistory.LiaotianJiLu).toHaveLength(1);
    expect(small().plainText).toContain('旧话');
    expect(small().plainText).not.toContain(WELCOME_TEXT);
  });
});

describe('home chat: sending', () => {
  type Case = [string, (p: PlayerInfo) => void, string, string];
  // The order of the checks matters here: this player fails the tower, mute and empty checks at
  // once, and the tower's tip must win. In the next case the level reads as NaN, which is not at
  // least 42, so it is refused too.
  it.each<Case>([
    ['tower below 42, even muted and empty', (p) => { p.suoyaota = { lv: 41 }; p.jinyan = Engine.now() + 1e6; }, '', ChatTips.tower],
    ['no tower record', (p) => delete p.suoyaota, '你好', ChatTips.tower],
    ['muted', (p) => (p.jinyan = Engine.now() + 60_000), '', ChatTips.muted],
    ['empty text', () => {}, '', ChatTips.empty],
    ['blank text', () => {}, '   ', ChatTips.empty],
  ])('refused: %s', (_t, shape, text, tip) => {
    boot(shape);
    send(text);
    expect(tips).toEqual([tip]);
    expect(sent()).toEqual([]);
  });

  it('a mute that has run out lets the line go, with the worn title', () => {
    boot((p) => { p.jinyan = Engine.now() - 1; p.pifu.useCH = { id: HomeIds.title }; });
    send('大家好');
    expect(tips).toEqual([]);
    expect(sent()).toEqual([{ content: '大家好', type: 0, ch: '剑仙-' }]);
    expect(home.chat.input.text).toBe('');
  });

  it('a guild-channel send without a guild is refused before the empty-text check', () => {
    // Sets the channel directly, without the picker, since the send check reads just this value.
    ChatHistory.ltType = 1;
    send('');
    expect(tips).toEqual([ChatTips.noGuild]);
    UserInfo.user!.guild = { id: 3 };
    send('圣殿见');
    expect(sent()).toEqual([{ content: '圣殿见', type: 1, ch: '' }]);
  });

  it('the same text twice is refused even minutes apart; another text first lets it go again', () => {
    send('一');
    // Five minutes is far beyond the send gap, so the refusal can come from the repeat check
    // alone. A refused text stays in the input, as the input is cleared after a send.
    t.advance(300_000);
    send('一');
    expect(tips).toEqual([ChatTips.repeat]);
    expect(home.chat.input.text).toBe('一');
    send('二');
    t.advance(5000);
    send('一');
    expect(sent().map((d) => d.content)).toEqual(['一', '二', '一']);
  });

  it('the next line may go 4 s after the last (times in whole seconds)', () => {
    // Moves to the next whole second: with 250 ms past the second it advances 750, and exactly on
    // a second it advances a full 1000.
    t.advance(1000 - (Engine.now() % 1000));
    send('一'); // at a whole second S; the send's flush moves the clock 1 ms on
    t.advance(3998);
    send('二'); // at S + 3999 ms: 3 s in whole seconds
    // The gap reads 3000 ms, and a gap of 3000 or less is refused. A refusal leaves the time of
    // the last send alone, so the retry at 4000 passes.
    expect(tips).toEqual([ChatTips.tooFast]);
    send('二'); // at S + 4000 ms
    expect(sent().map((d) => d.content)).toEqual(['一', '二']);
  });

  it('hostile texts go out as typed; the relayed line shows them as text', () => {
    const text = `<a href='{"type":4,"id":1}'>&amp;"点我"</a>`;
    send(text);
    expect(sent()[0].content).toBe(text);
    live({ type: 0, content: text, name: '<b>坏人</b>' });
    expect(small().hasLinks).toBe(false);
    // Soft wraps drop spaces: compare without them.
    expect(small().plainText.replace(/ /g, '')).toContain(text.replace(/ /g, ''));
  });
});

describe('home chat: links', () => {
  const piece = { id: HomeIds.equip, zid: 9, pz: 3, jingjie: 10, zs: 50, js: { WG: 5 }, ts: [3] };

  it('an equipment link opens the view-only card with the checked piece', () => {
    live({ type: 3, content: JSON.stringify(piece) });
    // Closes the large panel opened by boot, so that the tap below reaches the small one.
    tapAt(5, 5);
    const { block } = firstLink();
    const run = block.runs.find((r) => r.href)!;
    // A real tap on the link as the player sees it in the small panel.
    const at = block.localToGlobal({ x: run.x + run.width / 2, y: run.y + run.height / 2 } as any, true);
    tapAt(at.x, at.y);
    expect(pops).toEqual([{ class: 'xiangqing_zb', mask: true, data: { zb: { ...piece, num: 1, lock: 0, uname: '', word: '', name: '青锋剑' }, is: 0 } }]);
  });

  it('a forged equipment target opens nothing', () => {
    // Raises the link event on the panel's own block, where HomeChat listens, so no line has to be
    // shown first.
    const host = find<RichText>('liaotian.html', home);
    host.event(Event.LINK, JSON.stringify({ ...piece, pz: 9 }));
    host.event(Event.LINK, '{"id":"501","pz":1,"js":{"constructor":1}}');
    expect(pops).toEqual([]);
  });

  // A guild id of 0 counts as having no guild, which gives join 1.
  it.each<[string, number | undefined, number]>([
    ['in a guild', 5, 0],
    ['without a guild', 0, 1],
  ])('a recruitment link %s asks the server for the card by id and opens the server\'s record', (_t, guildId, join) => {
    UserInfo.user!.guild = { id: guildId };
    t.server.on(MsgEnum.getGuildMini, (id, c) => c.send(MsgEnum.getGuildMini, { code: 0, data: { id, name: '真名', level: 4, members: [1] } }));
    // The name and notice in the link differ from the server's record, so the popup check below
    // shows which of the two was used.
    live({ type: 4, content: JSON.stringify({ txt: '来', id: 42, name: '假名', notice: '<b>', type: 4 }) });
    const { block, href } = firstLink();
    // The event starts on the line's block; ChatLines raises it again on the panel's block, from
    // where HomeChat opens the link.
    block.event(Event.LINK, href);
    t.flush();
    t.flush();
    expect(t.server.sent(MsgEnum.getGuildMini).map((m) => m.data)).toEqual([42]);
    expect(pops).toEqual([{ class: 'GuildInfoPop', mask: true, data: { id: 42, name: '真名', level: 4, members: [1], join } }]);
  });
});
