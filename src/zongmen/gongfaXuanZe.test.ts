/*
 * Opens the skill chooser for a given slot and checks which skills it offers, what the description
 * panel shows, and what using or taking off a skill does to the record and the messages sent. The
 * `open` helper seeds four learned skills and the loadouts, then returns the popup. Offered ids
 * come from the list data, while texts and buttons are read from the drawn cells.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootSect, makeSectPlayer, popOf, SectIds as S, sentData, zm } from '../../test/fixtures/sect';
import type { Sprite } from '../engine/Sprite';
import type { Button } from '../engine/ui/Button';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { gongfaXuanZe } from './gongfaXuanZe';

let t: TestEngine;
/**
 * Deliberately out of id order, so the sorting done on open is visible, and built anew per call
 * because that sort works in place.
 */
const learned = () => [{ id: S.heal, lv: 3 }, { id: S.calm, lv: 1 }, { id: S.sword, lv: 2 }, { id: S.guard, lv: 1 }];

/**
 * The default loadouts are created on each call, so slots filled by one test do not show up in
 * another.
 */
function open(i: number, j: number, peizhigf: unknown[] = [[], [], []], zbGongfa = 0): gongfaXuanZe {
  ({ t } = bootSect(makeSectPlayer({}, { gongfa: learned(), peizhigf, zbGongfa })));
  GameMgr.openPop({ class: 'gongfaXuanZe', data: { i, j }, mask: true });
  t.advance(250);
  return popOf('gongfaXuanZe') as gongfaXuanZe;
}

const offered = (p: gongfaXuanZe) => p.list.array.map((r: any) => r.id);
const cell = (p: gongfaXuanZe, k: number) => p.list.getCell(k) as Sprite;
const btnLabel = (p: gongfaXuanZe, k: number) => find<Button>('shiyongBtn', cell(p, k)).label;

beforeEach(() => vi.restoreAllMocks());

describe('gongfaXuanZe', () => {
  it('offers learned active skills by id (sorting the learned list), never a passive one', () => {
    const p = open(0, 0);
    // Calm is learned but passive, so three of the four skills remain.
    expect(offered(p)).toEqual([S.sword, S.guard, S.heal]);
    expect(zm().gongfa.map((g: any) => g.id)).toEqual([S.sword, S.guard, S.calm, S.heal]);
    expect([textOf('name', cell(p, 2)), textOf('lv', cell(p, 2)), textOf('typeTxt', cell(p, 2)), btnLabel(p, 2)]).toEqual(['回春术', '3/5', '辅', '使用']);
  });

  // Sword sits in slot 2 of loadout 0. It is hidden for other slots of that loadout, offered for
  // removal in its own slot, and free to be used again in another loadout.
  it.each([
    ['another slot of the same loadout', 0, 0, [S.guard, S.heal]],
    ['the slot that holds it, first with its take-off button', 0, 2, [S.sword, S.guard, S.heal]],
    ['a slot of another loadout', 1, 0, [S.sword, S.guard, S.heal]],
  ])('a skill in slot 2 of loadout 0 for %s', (_n, i, j, ids) => {
    const p = open(i, j, [[null, null, { id: S.sword, lv: 2 }], [], []]);
    expect(offered(p)).toEqual(ids);
    expect(btnLabel(p, 0)).toBe(i === 0 && j === 2 ? '卸下' : '使用');
  });

  it('the panel shows the first row on open and the tapped one after; hidden without rows', () => {
    const p = open(0, 0);
    // Sword is learned at level 2, so the panel must show the second level's text and not the
    // first.
    expect([isShown(p.tip), textOf(p.tipName), textOf(p.tipDesc)]).toEqual([true, '御剑诀', '御剑诀第2层']);
    tap(find('jn', cell(p, 2)));
    expect([textOf(p.tipName), textOf(p.tipDesc)]).toEqual(['回春术', '回春术第3层']);
    // Boots again with nothing learned and replaces `t`, so the clock advanced below belongs to
    // the new engine.
    ({ t } = bootSect(makeSectPlayer({}, { gongfa: [] })));
    GameMgr.openPop({ class: 'gongfaXuanZe', data: { i: 0, j: 0 }, mask: true });
    t.advance(250);
    expect(isShown((popOf('gongfaXuanZe') as gongfaXuanZe).tip)).toBe(false);
  });

  it('"使用" puts the skill in the slot, closes with the redraw event and sends the saved active loadout', () => {
    // The active loadout is 2 while the edited one is 1, which proves that the message carries the
    // stored choice and not the row being changed.
    const p = open(1, 3, [[], [], []], 2);
    const events = recordEvents('newGongfaPeizhi');
    tap(find('shiyongBtn', cell(p, 1)));
    t.flush();
    // The loadout was empty, so landing at index 3 also covers the filling of the slots before it.
    expect(zm().peizhigf[1][3]).toEqual({ id: S.guard, lv: 1 });
    expect(events).toHaveLength(1);
    expect(popOf('gongfaXuanZe')).toBeUndefined();
    expect(sentData(t, MsgEnum.PeiZhiGF)).toEqual([{ zbGongfa: 2, peizhigf: zm().peizhigf }]);
  });

  it('"卸下" empties the slot', () => {
    // The slot's own skill comes first in the list, so cell 0 carries the take-off button.
    const p = open(0, 2, [[null, null, { id: S.sword, lv: 2 }], [], []]);
    tap(find('shiyongBtn', cell(p, 0)));
    t.flush();
    expect(zm().peizhigf[0][2]).toBeNull();
    expect(sentData(t, MsgEnum.PeiZhiGF)).toHaveLength(1);
  });
});
