/*
 * Drives the pet-item card through a booted client and a test server. Each case opens the card
 * with launch data through `card`, then reads its controls by name, taps them or has the server
 * answer a use. `beforeEach` rebuilds the engine, player and tip list that the cases share, so a
 * realm set on the player in one case does not reach the next.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { B, bagConfig, bagPlayer } from '../../test/fixtures/bag';
import { View } from '../engine/ui/View';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { PublicTweenPop } from '../gongyong/PublicTweenPop';
import { xiangqing_lc } from './xiangqing_lc';

class Home extends View {}

/**
 * The cases write to `u` directly; a changed `u.jingjie` is what the card's use gate reads.
 */
let t: TestEngine;
let u: PlayerInfo;
let tips: string[];

/**
 * The result is compared as a position, so 0 already counts as open.
 */
const isOpen = (c: unknown) => GameMgr.PopMgr.normalGroup.popExist(c as any) >= 0;
/**
 * Slots are numbered from 1 here, while the card's own `slots` and `skills` start at 0.
 */
const slot = (c: Sprite, i: number) => find('jn' + i, c);

function card(data: Record<string, unknown>): xiangqing_lc {
  return openPopNow({ class: 'xiangqing_lc', mask: true, data }) as xiangqing_lc;
}

// Mocks are restored first, so the tip spy set at the end is put on the real `showTip` each time.
beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  u = installFixture(bagPlayer(), bagConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  GameMgr.openView({ class: Home });
  tips = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
});

describe('pet-item card', () => {
  it('a record with nothing but its id shows the pet at realm 1 and quality 1, the second and third skill locked', () => {
    const c = card({ cl: { id: B.pet } });
    expect(find('pz', c)).toMatchObject({ skin: 'comp/zongmen/fangshi/5.png' });
    expect(find('wp', c)).toMatchObject({ skin: 'comp/daoju/10/r1001.png' });
    expect([textOf('zname', c), textOf('type', c), textOf('jingjie', c)]).toEqual(['灵狐', '类型：御', '使用条件:元婴']);
    // Kind 御 is column 1: 2000 + 2000 x 100 / 1000, 60 + 3, 90 + 27, 70 + 21.
    expect(['hpTxt', 'gjTxt', 'wfTxt', 'ffTxt'].map((n) => textOf(n, c))).toEqual(['2200', '63', '117', '91']);
    // A locked skill still shows its name; only the cover `ms` and the label `suo` mark the lock.
    expect([1, 2, 3].map((i) => textOf('jname', slot(c, i)))).toEqual(['灵盾', '反震', '天护']);
    expect([1, 2, 3].map((i) => isShown(find('ms', slot(c, i))))).toEqual([false, true, true]);
    expect([2, 3].map((i) => textOf('suo', slot(c, i)))).toEqual(['成长期', '神兽期']);
    expect(find('icon', slot(c, 1))).toMatchObject({ skin: 'comp/skill/ls4001.jpg' });
    // The launch record had only an id; the other fields come from `completePet`.
    expect(c.cl).toMatchObject({ id: B.pet, name: '灵狐', pz: 1, jingjie: 1, xiuwei: 1, xm: 0, chuzhan: 0 });
  });

  it('a known pet shows its own realm and quality; view-only hides use and description', () => {
    const c = card({ cl: { id: B.pet, pz: 2, jingjie: 28 }, iscx: 1 });
    // Realm 28 is row 27: 9000 + 9000 x 200 / 1000.
    expect(textOf('hpTxt', c)).toBe('10800');
    // At realm 28 the second skill is open and the third is still locked.
    expect([1, 2, 3].map((i) => isShown(find('ms', slot(c, i))))).toEqual([false, false, true]);
    expect([isShown(find('shiyongBtn', c)), isShown(find('desc', c))]).toEqual([false, false]);
  });

  it('a press on a skill shows its description in a tooltip', () => {
    const c = card({ cl: { id: B.pet } });
    // Slot 2 is locked at realm 1, yet its description opens: the press handler does not look at
    // the lock.
    tap(slot(c, 2));
    t.advance(1);
    const tip = GameMgr.PopMgr.normalGroup._openList.find((p) => p instanceof PublicTweenPop);
    expect(tip && textOf('txt', tip)).toBe('受击时反震');
  });

  // The two realms sit on either side of `PET_USE_REALM`: 36 is below 37 and refused, 37 itself
  // passes.
  it.each([
    [36, false],
    [37, true],
  ])('at realm %i the pet item is used: %s', (realm, used) => {
    u.jingjie = realm;
    const ev = recordEvents('chuanZB');
    const stack = u.bag.type4.find((s) => s.id === B.pet)!;
    const c = card({ cl: stack });
    tap('shiyongBtn', c);
    if (!used) {
      expect([tips, t.server.sent(MsgEnum.ShiYongWuPin), isOpen(xiangqing_lc)]).toEqual([['境界不足，无法使用'], [], true]);
      return;
    }
    // One item goes out although the stack holds two, and the `pet` flag is not part of the
    // message.
    expect(t.server.sent(MsgEnum.ShiYongWuPin).map((m) => m.data)).toEqual([{ id: B.pet, num: 1 }]);
    expect(isOpen(xiangqing_lc)).toBe(false);
    // Nothing changes before the server answers.
    expect([PublicTool.getDaojuNum(B.pet), u.lingchong, ev.length]).toEqual([2, [], 0]);
    const pet = { id: B.pet, cid: 5001, name: '灵狐', pz: 1, jingjie: 1, xiuwei: 1, xm: 0, chuzhan: 0 };
    // A deep copy, because lowering the count in `u.bag` itself would make the later check pass
    // even if the reply were never applied.
    const bag = JSON.parse(JSON.stringify(u.bag));
    bag.type4.find((s: { id: number }) => s.id === B.pet).num = 1;
    t.server.last!.send(MsgEnum.ShiYongWuPin, { code: 0, bag, lc: pet });
    t.flush();
    expect(PublicTool.getDaojuNum(B.pet)).toBe(1);
    // The pet is the server's record, with its instance id; the bag's stack stays a stack.
    expect(u.lingchong).toEqual([pet]);
    expect(stack).toEqual({ id: B.pet, num: 2 });
    expect(ev.length).toBe(1);
  });

  it('a refused pet item keeps the item, adds no pet and shows the refusal', () => {
    // Realm 40 passes the card's own gate, so the one tip expected below can only come from the
    // server's refusal.
    u.jingjie = 40;
    tap('shiyongBtn', card({ cl: u.bag.type4.find((s) => s.id === B.pet)! }));
    t.server.last!.send(MsgEnum.ShiYongWuPin, { code: 4, msg: '境界不足，无法使用' });
    t.flush();
    expect([PublicTool.getDaojuNum(B.pet), u.lingchong, tips]).toEqual([2, [], ['境界不足，无法使用']]);
  });

  it('opened without a pet it closes at once', () => {
    card({});
    expect(isOpen(xiangqing_lc)).toBe(false);
    expect(t.logs.some((l) => l.text.includes('pet-item card opened without a pet'))).toBe(true);
  });
});
