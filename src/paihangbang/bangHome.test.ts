/*
 * Checks the screen listing three ranking boards with their leaders, using a fresh arena engine
 * for each test. Opening the view sends a request, `leaders` plays the server's answer, and
 * `drawn` reads back what the visible rows show. The view is kept between opens, so one test also
 * covers the leaders it still holds.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, textOf, find, type TestEngine } from '../../test/harness';
import { bootArena, openPop } from '../../test/fixtures/arena';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { bangHome } from './bangHome';

let t: TestEngine;

beforeEach(() => {
  t = bootArena();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Leaves out hidden cells, so an index here is the place among the rows on show.
 */
const rows = (v: bangHome) => v.list.cells.filter((c) => c.visible);
const skin = (name: string, c: Sprite) => find<Image>(name, c).skin;
const drawn = (v: bangHome) => rows(v).map((c) => [skin('bg', c), skin('t', c), skin('icon', c), textOf('uname', c)]);

/**
 * Sends on the latest connection, then flushes so that the view has the answer before the next
 * check. Open the view first.
 */
function leaders(arr: unknown, code = 0): void {
  t.server.last!.send(MsgEnum.BangDan, { code, arr });
  t.flush();
}

describe('bangHome', () => {
  it('is built with three placeholder rows; each open asks for the leaders and shows the board art before any reply', () => {
    const v = GameMgr.openView({ class: bangHome }) as bangHome;
    expect(v.title.titleImg.skin).toBe('comp/titleName/hd.png');
    expect(t.server.sent(MsgEnum.BangDan)).toHaveLength(1);
    expect(drawn(v)).toEqual([0, 1, 2].map((i) => [`comp/paihangbang/${i}.png`, `comp/paihangbang/1${i}.png`, '', '']));
  });

  it('a leaders reply shows each board\'s leader with a portrait by gender; a missing leader leaves its row empty', () => {
    const v = GameMgr.openView({ class: bangHome }) as bangHome;
    leaders({ suoyaota: { name: '塔主', gender: 2 }, zhanli: { name: '战神', gender: 1 } });
    // The answer has no `jingjisai`, the middle board, so only that row stays empty.
    expect(drawn(v).map((r) => r.slice(2))).toEqual([['comp/home/2.png', '塔主'], ['', ''], ['comp/home/1.png', '战神']]);
  });

  it('a reply with another code is ignored; the next open rebuilds from the last leaders held', () => {
    const v = GameMgr.openView({ class: bangHome }) as bangHome;
    leaders({ jingjisai: { name: '擂主', gender: 1 } });
    // Code 1 marks a failed answer, so this name must not replace the one before it.
    leaders({ jingjisai: { name: '别人', gender: 1 } }, 1);
    GameMgr.backHome({ class: 'Home' });
    expect(GameMgr.openView({ class: bangHome })).toBe(v);
    expect(t.server.sent(MsgEnum.BangDan)).toHaveLength(2);
    // No answer follows the second open, so the name can only come from the leaders already held.
    expect(textOf('uname', rows(v)[1]!)).toBe('擂主');
  });

  it.each([[0], [1], [2]])('a tap on board %i opens its ranking popup', (i) => {
    const v = GameMgr.openView({ class: bangHome }) as bangHome;
    tap(find('bg', rows(v)[i]!));
    expect(openPop('jjBang')?.lo).toMatchObject({ mask: true, data: { n: i } });
  });
});
