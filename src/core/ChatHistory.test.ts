/*
 * Checks how chat records from outside become rich text, how the history grows and is trimmed, and
 * which link targets are accepted. The rendering cases feed a line to `ChatHistory.renderLine` and
 * parse the result back with the engine's own parser, so they compare what a panel would show
 * rather than raw markup. The history cases work on the static `LiaotianJiLu`, which every test
 * shares; the reset before each test keeps one case's lines out of the next.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { RichTextParser, type RichNode } from '../engine/ui/RichTextParser';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { homeConfig, homePlayer, HomeIds } from '../../test/fixtures/home';
import { Engine } from '../engine/Engine';
import { ChatHistory, readSharedEquip, type ChatLine } from './ChatHistory';

beforeEach(() => {
  resetWorld();
  // Equipment shares are checked against the loaded tables, so without this fixture the valid
  // piece below would have no row and lose its link.
  installFixture(homePlayer(Engine.now()), homeConfig());
  ChatHistory.reset();
});

/** What a rendered fragment shows: runs as [text, colour, link] and line breaks. */
function shown(html: string): (string | [string, string | undefined, string | null])[] {
  // Pictures get an entry of their own instead of being skipped, so one that slips through breaks
  // the comparison. Colours come back in lower case, which is why the expectations differ in case
  // from the renderer's constants.
  return RichTextParser.parse(html).map((n: RichNode) => (n.kind === 'br' ? 'br' : n.kind === 'text' ? [n.text, n.style.color, n.href] : ['img', undefined, null]));
}

const NB = '\u00a0';
/**
 * A piece that passes every check, apart from its forged `name`, which must give way to the table
 * row's. It carries no `num` or `lock`; the reader adds both.
 */
const piece = { id: HomeIds.equip, zid: 'z1', pz: 4, jingjie: 10, zs: 120, js: { WG: 10, HP: 55 }, ts: [1, 29], uname: '铁匠', word: '好剑', name: '伪造之名' };

describe('rendering a chat line', () => {
  // The "-" appears only when `edited` is true; otherwise its span is empty and leaves no run. A
  // system line shows no sender at all, even when it has a name.
  it.each<[string, ChatLine, boolean, (string | [string, string | undefined, string | null])[]]>([
    ['world', { type: 0, content: '你好', name: '张三', ch: '剑仙-' }, false, [
      [` 【世界】${NB} `, '#ed3636', null], ['剑仙-', '#0b209f', null], ['张三：', '#a4109f', null], [NB, undefined, null], [' 你好', '#305652', null],
    ]],
    ['guild without a title', { type: 1, content: '集合', name: '李四', ch: '' }, false, [
      [` 【圣殿】${NB} `, '#1f6fd1', null], ['李四：', '#a4109f', null], [NB, undefined, null], [' 集合', '#305652', null],
    ]],
    ['guild in the replaced history', { type: 1, content: '集合', name: '李四' }, true, [
      [` 【圣殿】${NB} `, '#1f6fd1', null], ['-', '#305652', null], ['李四：', '#a4109f', null], [NB, undefined, null], [' 集合', '#305652', null],
    ]],
    ['system', { type: 2, content: '维护<br>完毕', name: '不显示' }, false, [
      [` 【系统】${NB} `, '#038b19', null], [' 维护', '#305652', null], 'br', ['完毕', '#305652', null],
    ]],
  ])('%s', (_t, line, edited, want) => {
    expect(shown(ChatHistory.renderLine(line, edited)!.txt)).toEqual(want);
  });

  it('an equipment share links to the checked piece, in its quality colour, named by its row', () => {
    const e = ChatHistory.renderLine({ type: 3, content: JSON.stringify(piece), name: '王五' })!;
    const runs = shown(e.txt);
    const link = runs.at(-1) as [string, string, string];
    expect(link[0]).toBe('【 青锋剑 】');
    // Quality 4 picks index 3 of the quality colours.
    expect(link[1]).toBe('#8036ab');
    expect(JSON.parse(link[2])).toEqual({ ...piece, num: 1, lock: 0, name: '青锋剑' });
  });

  it('a recruitment links to the guild by its id only', () => {
    const rec = { txt: '本圣殿广招志同道合的道友，欢迎道友加入', id: 77, name: '青云', level: 3, members: [1, 2], type: 4 };
    const runs = shown(ChatHistory.renderLine({ type: 4, content: JSON.stringify(rec), name: 'x' })!.txt);
    expect(runs).toEqual([
      [` 【世界】${NB} `, '#1f6fd1', null],
      [rec.txt, '#33514c', null],
      ['【青云】', '#d100f0', '{"type":4,"id":77}'],
    ]);
  });

  it.each<[string, string]>([
    ['markup', '<b>粗</b><img src="comp/a.png"><a href="x">点我</a>'],
    ['quotes and ampersands', `"'&amp;&lt;&`],
    ['a forged link', `<a href='{"type":4,"id":1}' style="color:#D100F0">【圣殿】</a>`],
    ['a closing span that would escape the colour', '</span><span style="color:#ff0000">红'],
  ])('hostile player text (%s) shows as written and carries no markup', (_t, text) => {
    // World and guild lines share one rendering branch, which escapes content, name and title
    // alike.
    for (const type of [0, 1]) {
      const runs = shown(ChatHistory.renderLine({ type, content: text, name: text, ch: text })!.txt);
      expect(runs.every((r) => r !== 'br' && r[2] === null)).toBe(true);
      const texts = runs.map((r) => (r === 'br' ? '' : r[0]));
      expect(texts).toContain(' ' + text);
      // Names and titles are bounded: a long one is cut, still as plain text.
      const short = text.length > 40 ? text.slice(0, 40) + '…' : text;
      expect(texts).toContain(short + '：');
      // Run 0 is the channel tag, so the title is run 1. It is cut at 40 characters like the name,
      // whose "：" is added after the cut.
      expect(texts[1]).toBe(short);
    }
  });

  it('a system line keeps coloured spans and breaks, and loses links, pictures and everything else', () => {
    const content = '<span style="color:#ff0000">红字</span><br><a href="evil">链接</a><img src="comp/x.png"><script>x()</script><font size="90">大</font>';
    const runs = shown(ChatHistory.renderLine({ type: 2, content })!.txt);
    // The dropped picture and script leave nothing between "链接" and "大", and both have the same
    // style, so they come back as one run.
    expect(runs).toEqual([[` 【系统】${NB} `, '#038b19', null], [' ', '#305652', null], ['红字', '#ff0000', null], 'br', ['链接大', '#305652', null]]);
  });

  // The non-finite case is written as raw JSON because `JSON.stringify` would turn Infinity into
  // null, while parsing `1e999` does give Infinity.
  it.each<[string, unknown]>([
    ['not JSON', '{oops'],
    ['an unknown equipment row', JSON.stringify({ ...piece, id: 9999 })],
    ['quality 6', JSON.stringify({ ...piece, pz: 6 })],
    ['quality as text', JSON.stringify({ ...piece, pz: '4' })],
    ['affix 30', JSON.stringify({ ...piece, ts: [1, 30] })],
    ['affix 0', JSON.stringify({ ...piece, ts: [0] })],
    ['an unknown attribute key', JSON.stringify({ ...piece, js: { __proto__x: 1 } })],
    ['a non-finite attribute', '{"id":501,"pz":2,"js":{"WG":1e999}}'],
    ['an attribute as text', JSON.stringify({ ...piece, js: { WG: '10' } })],
    ['a main stat as text', JSON.stringify({ ...piece, zs: '1<b>' })],
    ['a list', JSON.stringify([piece])],
  ])('an equipment share with %s shows no link', (_t, content) => {
    const runs = shown(ChatHistory.renderLine({ type: 3, content, name: 'x' })!.txt);
    expect(runs.every((r) => r === 'br' || r[2] === null)).toBe(true);
    // Rendering and tapping use the same reader, so content refused a link here is also refused
    // when it arrives as a link target.
    expect(ChatHistory.parseLink(content)).toBeNull();
  });

  it('a line that is no record is dropped; odd fields become empty text', () => {
    expect(ChatHistory.renderLine(null)).toBeNull();
    expect(ChatHistory.renderLine('x')).toBeNull();
    const runs = shown(ChatHistory.renderLine({ type: 0, content: { a: 1 }, name: 5 })!.txt);
    // The object content becomes empty text, but the space before it still forms a run. The number
    // 5 is accepted as a name, and the absent title adds no run.
    expect(runs.map((r) => (r === 'br' ? r : r[0]))).toEqual([` 【世界】${NB} `, '5：', NB, ' ']);
  });

  it('the shared piece keeps only checked fields', () => {
    const zb = readSharedEquip({ ...piece, extra: '<script>', lock: 1, uname: 'a\u0000b', zid: '../x' })!;
    expect(Object.keys(zb).sort()).toEqual(['id', 'jingjie', 'js', 'lock', 'name', 'num', 'pz', 'ts', 'uname', 'word', 'zid', 'zs']);
    // `lock` is fixed at 0 whatever the sender claims, the control character is stripped from
    // `uname`, and a `zid` outside letters, digits, "_" and "-" becomes empty.
    expect([zb.lock, zb.uname, zb.zid]).toEqual([0, 'ab', '']);
  });
});

describe('the history', () => {
  // The number ends up in the text and, unless given, in the time, so an entry can be recognised
  // after trimming or sorting.
  const line = (i: number, type = 0, time = i): ChatLine => ({ type, content: 'm' + i, name: 'n', time });

  it('the 101st live line removes the oldest entry', () => {
    for (let i = 0; i < 101; i++) ChatHistory.appendLive(line(i));
    expect(ChatHistory.LiaotianJiLu).toHaveLength(100);
    // Lines m0 to m100 make 101, so m0 goes. The space and "<" around m1 keep m10 or m100 from
    // matching.
    expect(ChatHistory.LiaotianJiLu[0]!.txt).toContain(' m1<');
  });

  it('a login history of 150 stays at 150 until the next live line trims it to 100', () => {
    ChatHistory.loadLogin({ 0: Array.from({ length: 150 }, (_, i) => line(i)) });
    expect(ChatHistory.LiaotianJiLu).toHaveLength(150);
    // The push makes 151 entries and one splice removes the oldest 51.
    ChatHistory.appendLive(line(999));
    expect(ChatHistory.LiaotianJiLu).toHaveLength(100);
    expect(ChatHistory.LiaotianJiLu.at(-1)!.txt).toContain(' m999<');
  });

  it('the replaced history gathers every channel, sorts by time keeping ties in order, and marks the gap with "-"', () => {
    // Gathered as m1 to m4 with times 30, 10, 10 and 20: m2 and m3 tie at 10 and keep their order,
    // then come m4 and m1. The channel that is not a list is skipped.
    ChatHistory.replace({ 0: [line(1, 0, 30), line(2, 0, 10)], 1: [line(3, 1, 10), line(4, 1, 20)], 2: 'bad' });
    const order = ChatHistory.LiaotianJiLu.map((e) => /m(\d)/.exec(e.txt)![1]);
    expect(order).toEqual(['2', '3', '4', '1']);
    expect(ChatHistory.LiaotianJiLu[0]!.txt).toContain('>-</span>');
    ChatHistory.replace(undefined);
    expect(ChatHistory.LiaotianJiLu).toEqual([]);
  });

  it('the guild channel shows guild and system lines only; the world channel shows every line', () => {
    for (const type of [0, 1, 2, 3, 4]) ChatHistory.appendLive(line(type, type));
    // Each entry is preceded by a break, so the piece before the first one is dropped from the
    // count. This works only because these lines contain no breaks themselves.
    const types = (html: string) => html.split('<br>').slice(1).length;
    expect(types(ChatHistory.buildHtml(0))).toBe(5);
    expect(ChatHistory.buildHtml(1)).toBe('<br>' + ChatHistory.LiaotianJiLu[1]!.txt + '<br>' + ChatHistory.LiaotianJiLu[2]!.txt);
  });
});

describe('chat links', () => {
  // Type 4 is read as a recruitment and anything else as an equipment piece. An id may be a text
  // of digits, so "12" passes. The huge text exceeds the 4096-character limit and is refused
  // before it is parsed.
  it.each<[string, unknown, string | null]>([
    ['a checked piece', JSON.stringify(piece), 'equip'],
    ['a recruitment', '{"type":4,"id":"12"}', 'guild'],
    ['a recruitment without an id', '{"type":4,"name":"x"}', null],
    ['a recruitment with id 0', '{"type":4,"id":0}', null],
    ['a recruitment with a script id', '{"type":4,"id":"1;alert(1)"}', null],
    ['nothing', undefined, null],
    ['a huge text', 'x'.repeat(10_000), null],
  ])('%s', (_t, href, kind) => {
    expect(ChatHistory.parseLink(href)?.kind ?? null).toBe(kind);
  });
});
