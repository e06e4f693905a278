/*
 * Checks the strategy popup from its single request to the rendered article, using a scripted
 * reply with a short, a long and a markup-laden article. The outer setup boots and connects, each
 * test or group sets its reply, and only then does open() build the popup, since the request
 * leaves during construction. A second group covers replies that must leave it empty.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens, openPopNow } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { centreConfig, centrePlayer } from '../../../test/fixtures/centre';
import type { List } from '../../engine/ui/List';
import type { Panel } from '../../engine/ui/Panel';
import type { RichText } from '../../engine/ui/RichText';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { gongluePop, VISIBLE_H } from './gongluePop';

let t: TestEngine;

/**
 * Eighty paragraphs make a body taller than the visible height, which gives the scroll test a
 * range above 0.
 */
const LONG = Array.from({ length: 80 }, (_, i) => `第${i + 1}段：修炼之道，在于持之以恒。`).join('<br>');
const ARTICLES = [
  { title: '新手入门', content: '<span style="color:#B0382F">先修炼</span>，再突破。' },
  { title: '突破指南', content: LONG },
  { title: '<img src=x onerror=alert(1)>坏标题', content: '<script>alert(1)</script><iframe src="https://evil.test"></iframe><p onclick="steal()">正文</p><a href="javascript:alert(2)">链接</a><img src="javascript:alert(3)">' },
];

beforeEach(() => {
  t = bootScreens();
  installFixture(centrePlayer(), centreConfig());
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
});

/**
 * The two flushes let the request go out and the reply be handled before a test looks at the
 * controls.
 */
function open(): gongluePop {
  const p = openPopNow({ class: 'gongluePop', mask: true }) as gongluePop;
  t.flush();
  t.flush();
  return p;
}

const list = () => find<List>('list');
const html = () => find<RichText>('html');
const shownText = () => html().runs.map((r) => r.text).join('');
const bar = () => find<Panel>('p').vScrollBar!;
const asked = () => t.server.sent(MsgEnum.get_gonglue).length;
/**
 * Closes by the button, lets time pass, then opens again. The request count staying at 1
 * afterwards shows that the popup is reused, not rebuilt.
 */
const reopen = () => {
  tap('closeBtn');
  t.advance(250);
  return open();
};

describe('strategy articles', () => {
  // Must be in place before open(), because the popup asks while it is being constructed.
  beforeEach(() => {
    t.server.reply(MsgEnum.get_gonglue, { code: 200, data: ARTICLES });
  });

  it('asks once when first built, lists the titles and shows the first article', () => {
    open();
    expect(asked()).toBe(1);
    expect(list().array).toHaveLength(3);
    expect(textOf(find('title', list().getCell(1)!))).toBe('突破指南');
    expect(textOf('title')).toBe('新手入门');
    expect(shownText()).toBe('先修炼，再突破。');
    // The mark follows the current index, which starts at 0, so only the first row carries it.
    expect([isShown(find('xz', list().getCell(0)!)), isShown(find('xz', list().getCell(1)!))]).toEqual([true, false]);
    reopen();
    expect(asked()).toBe(1);
  });

  it('a tapped title becomes the article shown, with its mark and the click, also at the next opening', () => {
    open();
    // Remembers how many sounds were already played, so the slice below holds just those caused by
    // the tap.
    const before = t.platform.sound.played.length;
    tap(list().getCell(1)!);
    expect(textOf('title')).toBe('突破指南');
    expect(t.platform.sound.played.slice(before).map((p) => p.url)).toEqual(['sound/btn.ogg']);
    expect([isShown(find('xz', list().getCell(0)!)), isShown(find('xz', list().getCell(1)!))]).toEqual([false, true]);
    reopen();
    expect(textOf('title')).toBe('突破指南');
  });

  it('the scroll range is the body height beyond 840, else 0, and each article starts at the top', () => {
    const p = open();
    expect(bar().max).toBe(0);
    tap(list().getCell(1)!);
    expect(html().contentHeight).toBeGreaterThan(VISIBLE_H);
    // The range is only the part that does not fit: a body 1000 high would give 1000 - 840 = 160.
    expect(bar().max).toBe(html().contentHeight - VISIBLE_H);
    // Scrolls down, leaves the article and returns; the position must be 0 again, not 300.
    bar().value = 300;
    tap(list().getCell(0)!);
    tap(list().getCell(1)!);
    expect([find<Panel>('p').scrollY, p.current]).toEqual([0, 1]);
  });

  it('hostile titles and bodies stay text: no scripts, frames, handlers, foreign links or pictures', () => {
    open();
    tap(list().getCell(2)!);
    expect(textOf('title')).toBe('<img src=x onerror=alert(1)>坏标题');
    expect(textOf(find('title', list().getCell(2)!))).toBe('<img src=x onerror=alert(1)>坏标题');
    // Script and frame contents vanish entirely, while the text inside the paragraph and the link
    // survives without their attributes.
    expect(shownText()).toBe('正文链接');
    expect(html().runs.some((r) => r.kind === 'img')).toBe(false);
  });
});

describe('strategy articles: failed request', () => {
  // Each reply fails a different check: the first two by their code, even though the second
  // carries good articles, and the last because its data is a string, not an array.
  it.each([
    ['an error code', { code: 500, msg: '服务器繁忙' }],
    ['code 0 (this reply succeeds with 200)', { code: 0, data: ARTICLES }],
    ['200 without a list', { code: 200, data: '不是列表' }],
  ])('%s leaves the popup empty for the run', (_what, reply) => {
    t.server.reply(MsgEnum.get_gonglue, reply);
    open();
    expect([list().array.length, textOf('title'), html().runs.length]).toEqual([0, '', 0]);
    reopen();
    // Reopening sends no new request, so a failed reply is not retried.
    expect([asked(), list().array.length]).toEqual([1, 0]);
    expect(GameMgr.PopMgr.normalGroup.popExist('gongluePop')).toBeGreaterThanOrEqual(0);
  });
});
