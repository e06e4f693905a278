/*
 * Opens the loadout popup over a booted sect and checks its three rows, the local selection,
 * saving, and the way into the slot chooser. Each test seeds the stored loadouts through `open`,
 * which also fills `t` and `boot`. Row and slot helpers reach into the nested lists, and results
 * are read from the drawn cells, the sect record and the messages sent.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt, textOf } from '../../test/harness';
import { Point } from '../engine/geom';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectConfig, makeSectPlayer, popOf, SectIds as S, sentData, zm, type SectBoot } from '../../test/fixtures/sect';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import type { gongfaPeiZhi } from './gongfaPeiZhi';

let t: TestEngine;
let boot: SectBoot;

/**
 * Hands over the skill table as popup data, in the same way as the tree's loadout button does.
 */
function open(z: Record<string, unknown>): gongfaPeiZhi {
  boot = bootSect(makeSectPlayer({}, z));
  t = boot.t;
  GameMgr.openPop({ class: 'gongfaPeiZhi', data: makeSectConfig().zongmen.skill.dic, mask: true });
  t.advance(250);
  return popOf('gongfaPeiZhi') as gongfaPeiZhi;
}

const row = (p: gongfaPeiZhi, i: number) => p.list.getCell(i) as Sprite;
const slot = (p: gongfaPeiZhi, i: number, j: number) => find<List>('list', row(p, i)).getCell(j) as Sprite;
/**
 * Keeps only the file name of the row background, which is enough to tell a lit row from an unlit
 * one.
 */
const rowBg = (p: gongfaPeiZhi, i: number) => find<Image>('bg', row(p, i)).skin.split('/').pop();
/** Taps a row's background above its slots (the slots cover its middle). */
function tapRow(p: gongfaPeiZhi, i: number): void {
  const q = find('bg', row(p, i)).localToGlobal(new Point(500, 30), true);
  tapAt(q.x, q.y);
}
/**
 * Builds new arrays on each call, because the record given to the player can be changed in place.
 * The `null` leaves a hole between two filled slots.
 */
const loadouts = () => [[{ id: S.sword, lv: 2 }, null, { id: S.heal, lv: 1 }], [], []];

beforeEach(() => vi.restoreAllMocks());

describe('gongfaPeiZhi', () => {
  it('shows three titled loadouts of six slots, the active one lit', () => {
    const p = open({ peizhigf: loadouts(), zbGongfa: 1 });
    expect([0, 1, 2].map((i) => textOf('pzName', row(p, i)))).toEqual(['配置一', '配置二', '配置三']);
    expect([0, 1, 2].map((i) => rowBg(p, i))).toEqual(['bg_jineng.png', 'bg_pz_light.png', 'bg_jineng.png']);
    // Three stored entries must still give six slots: the hole and the three missing ones all read
    // "可添加".
    const names = [0, 1, 2, 3, 4, 5].map((j) => textOf('n', slot(p, 0, j)));
    expect(names).toEqual(['御剑诀', '可添加', '回春术', '可添加', '可添加', '可添加']);
    expect(find<Image>('jn', slot(p, 0, 1)).skin).toBe('comp/xiangqing/dianjitianjia.png');
    expect([textOf('tip', slot(p, 0, 0)), isShown(find('tipbg', slot(p, 0, 0))), isShown(find('tipbg', slot(p, 0, 1)))]).toEqual(['攻', true, false]);
    expect(isShown(find('ms', slot(p, 0, 0)))).toBe(false);
  });

  it('a row click selects without sending; saving sends the choice with all loadouts and closes', () => {
    const p = open({ peizhigf: loadouts(), zbGongfa: 0 });
    // Only the highlight moves at this point; the message count stays at zero until the save
    // button is tapped.
    tapRow(p, 2);
    expect(rowBg(p, 2)).toBe('bg_pz_light.png');
    expect(sentData(t, MsgEnum.PeiZhiGF)).toEqual([]);
    tap(p.baocunBtn);
    t.flush();
    expect(zm().zbGongfa).toBe(2);
    // The whole set of loadouts is sent along with the choice, including the hole and the empty
    // rows.
    expect(sentData(t, MsgEnum.PeiZhiGF)).toEqual([{ zbGongfa: 2, peizhigf: loadouts() }]);
    expect(popOf('gongfaPeiZhi')).toBeUndefined();
  });

  it('closing after selecting another row keeps the active loadout; the next open starts from it', () => {
    const p = open({ peizhigf: loadouts(), zbGongfa: 0 });
    tapRow(p, 1);
    tap(p.closeBtn);
    t.advance(250);
    expect(zm().zbGongfa).toBe(0);
    // This time no data is passed, so the popup falls back to the shared skill table. Reading `p`
    // again relies on the same popup object being shown a second time.
    GameMgr.openPop({ class: 'gongfaPeiZhi', mask: true });
    t.advance(250);
    expect(rowBg(p, 0)).toBe('bg_pz_light.png');
  });

  it('a slot opens the chooser for it, hiding the tutorial step', () => {
    const p = open({ peizhigf: loadouts() });
    // Set after the popup is open, which works because the popup reads the global flag at the
    // moment of the tap.
    Global.yindao = true;
    // Row 1, slot 4, both counted from 0, must come out unchanged as `{ i: 1, j: 4 }`.
    tap(find('jn', slot(p, 1, 4)));
    t.advance(250);
    expect(popOf('gongfaXuanZe')?.lo?.data).toEqual({ i: 1, j: 4 });
    expect(boot.guide).toEqual(['stopStep']);
  });

  it('a malformed loadout record is made whole', () => {
    // A string stands where the three lists belong; opening must replace it in the record itself,
    // not just draw around it.
    const p = open({ peizhigf: 'broken' });
    expect(zm().peizhigf).toEqual([[], [], []]);
    expect(textOf('n', slot(p, 2, 5))).toBe('可添加');
  });
});
