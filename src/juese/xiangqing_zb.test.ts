import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer, piece } from '../../test/fixtures/juese';
import { View } from '../engine/ui/View';
import { Clip } from '../engine/ui/Clip';
import { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import type { EquipItem } from '../core/itemTypes';
import { SCORE_LOWER, SCORE_NOT_LOWER, xiangqing_zb } from './xiangqing_zb';

class Home extends View {}
/** Stands in for the yes/no question; the test answers it on the bus. */
class PublicBtnPop extends View {}

let t: TestEngine;
let u: PlayerInfo;

/**
 * Taken from the popup group's own open list, so the tests can tell a closed card from one that is
 * merely hidden.
 */
const cards = () => GameMgr.PopMgr.normalGroup._openList.filter((p): p is xiangqing_zb => p instanceof xiangqing_zb);
/**
 * Both cards of a pair hold controls of the same names, so the search has to start from one card.
 */
const inCard = (card: Sprite, name: string) => find(name, card);

/**
 * Data without `is` opens the card in mode 0, since a missing mode is read as 0.
 */
function openCard(data: Record<string, unknown>, mask = true): xiangqing_zb {
  return openPopNow({ class: 'xiangqing_zb', mask, data }) as xiangqing_zb;
}

/** The bag's way of comparing, in one go: the worn piece on the left with a mask, the bag piece on the right. */
function openPair(worn: EquipItem, bagPiece: EquipItem): [xiangqing_zb, xiangqing_zb] {
  // Mode 5 makes this the left card and mode 6 the right one; the modes decide the place, the
  // buttons and who listens to whose score.
  const left = GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: worn, is: 5 } }) as xiangqing_zb;
  const right = GameMgr.openPop({ class: 'xiangqing_zb', data: { zb: bagPiece, is: 6 } }) as xiangqing_zb;
  return [left, right];
}

beforeEach(() => {
  t = bootScreens({ standIns: { Home, PublicBtnPop } });
  u = installFixture(juesePlayer(), jueseConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  GameMgr.openView({ class: Home });
});

describe('equipment card', () => {
  it('fills the blocks and score of a piece, view only in mode 0', () => {
    const p = piece(J.sword, 7, { pz: 2, jingjie: 10, zs: 100, js: { WG: 50 }, ts: [6, 1], uname: '铁匠', word: '百炼成钢' });
    openCard({ zb: p });
    expect(textOf('zname')).toBe('青锋剑');
    expect(textOf('pingfen')).toBe('评分：216');
    expect(textOf('tsTxt')).toBe('[锋芒] 物攻+30\n[巧夺天工] 装备基础属性+');
    expect(textOf('llName')).toBe('炼制者:铁匠');
    expect(textOf('llDesc')).toBe('百炼成钢');
    expect(isShown(find('tz'))).toBe(false);
    // Mode 0 grants no action, so every action button, the lock and the worn tag must stay hidden.
    // The second argument of `expect` names the control that failed.
    for (const b of ['shiyongBtn', 'chushouBtn', 'xiexiaBtn', 'fenxiangBtn', 'suo', 'zbTip']) expect(isShown(find(b)), b).toBe(false);
    expect(isShown(find('closeBtn'))).toBe(true);
  });

  it('counts set members against the given worn list, or the player’s own', () => {
    const p = piece(J.setRing, 7, { jingjie: 10, zs: 10 });
    // An empty array still counts as a given list, so the player's own worn pieces are not looked
    // at and the count is 0 of 3.
    openCard({ zb: p, zbArr: [] });
    expect(textOf('tzTitle')).toBe('天罡 (0/3)');
    tap('closeBtn');
    // Without `zbArr` the card falls back to the player's worn list. The sword put on here is the
    // one member found; the ring on show is not worn and adds nothing.
    u.zb[1] = piece(J.setSword, 8, { jingjie: 10 });
    openCard({ zb: p });
    expect(textOf('tzTitle')).toBe('天罡 (1/3)');
    expect(find<Label>('tz1').color).toBe('#00C30E');
    expect(find<Label>('tz2').color).toBe('#305652');
  });

  it('a compare pair colours each score against the other’s', () => {
    const worn = u.zb[1] as EquipItem;
    // 300 against the 100 of the bag piece makes the worn card's score the higher one.
    worn.zs = 300;
    const [left, right] = openPair(worn, piece(J.sword, 77, { zs: 100 }));
    // The cards tell each other their scores 100 ms after opening; until then both keep the normal
    // colour.
    t.advance(100);
    expect(inCard(left, 'pingfen')).toBeInstanceOf(Label);
    expect((inCard(left, 'pingfen') as Label).color).toBe(SCORE_NOT_LOWER);
    expect((inCard(right, 'pingfen') as Label).color).toBe(SCORE_LOWER);
    // 187.5 and 562.5 are one quarter and three quarters of a width of 750, so each card is
    // centred in its own half.
    expect(left.x + left.width / 2).toBeCloseTo(187.5);
    expect(right.x + right.width / 2).toBeCloseTo(562.5);
    expect(isShown(inCard(left, 'closeBtn'))).toBe(false);
    tap(inCard(right, 'closeBtn'));
    expect(cards()).toHaveLength(0);
  });

  it('equal scores in a pair show both in the not-lower colour; a single card keeps its normal colour', () => {
    const worn = u.zb[1] as EquipItem;
    // The same `zs` and `pz` give equal scores. The comparison is a strict "less than", so neither
    // side counts as lower.
    const [left, right] = openPair(worn, piece(J.sword, 77, { zs: worn.zs, pz: worn.pz }));
    t.advance(100);
    expect([(inCard(left, 'pingfen') as Label).color, (inCard(right, 'pingfen') as Label).color]).toEqual([SCORE_NOT_LOWER, SCORE_NOT_LOWER]);
    tap(inCard(right, 'closeBtn'));
    // Mode 3 is no pair mode: no score is told and `showInfo` has put the label's normal colour
    // back.
    openCard({ zb: worn, is: 3, buwei: 1 });
    t.advance(100);
    expect(find<Label>('pingfen').color).toBe('#AB6E36');
  });

  it('wearing from the pair closes both cards and swaps the pieces', () => {
    const bagPiece = u.bag.type1[0] as EquipItem;
    // Slot 3 is filled first, so that wearing is a swap: 901 goes on, and 800 is expected at the
    // front of the bag, before 902.
    u.zb[3] = piece(J.armour, 800, { pz: 1 });
    const [, right] = openPair(u.zb[3] as EquipItem, bagPiece);
    tap(inCard(right, 'shiyongBtn'));
    expect(cards()).toHaveLength(0);
    expect((u.zb[3] as EquipItem).zid).toBe(901);
    expect(u.bag.type1.map((p: EquipItem) => p.zid)).toEqual([800, 902]);
  });

  it('wearing above the realm is refused with a tip and sends nothing', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    // The card itself has no realm check. The refusal comes from `wearPiece`, which must tip and
    // send nothing.
    (u.bag.type1[0] as EquipItem).jingjie = 11;
    openCard({ zb: u.bag.type1[0], is: 1 });
    tap('shiyongBtn');
    expect(tip).toHaveBeenCalledWith('境界不足');
    expect(t.server.sent(MsgEnum.ChuanZB)).toHaveLength(0);
  });

  it('the icon toggles the lock on the player’s record and tells everyone', () => {
    const events = recordEvents('SuoZB');
    const own = u.bag.type1[0] as EquipItem;
    // The card gets a copy, so `own.lock` can change only if the card finds the player's record by
    // its `zid`.
    openCard({ zb: { ...own }, is: 1 });
    tap('wp');
    expect(own.lock).toBe(1);
    expect(find<Clip>('suo').index).toBe(1);
    // The message names the piece but carries no lock value.
    expect(t.server.sent(MsgEnum.SuoDingZB)[0]!.data).toEqual({ id: J.armour, zid: 901 });
    expect(events).toHaveLength(1);
    tap('wp');
    expect(own.lock).toBe(0);
  });

  // The second column is laid over the bag piece and the third picks the checks below. Quality 3
  // and 4 stand on either side of the limit for asking.
  it.each([
    ['a locked piece is refused and the card stays', { lock: 1, pz: 2 }, 'refused'],
    ['quality 3 is sold at once', { pz: 3 }, 'sold'],
    ['quality 4 asks first', { pz: 4 }, 'asked'],
  ])('selling: %s', (_what, over, outcome) => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    const events = recordEvents('chuanZB');
    const own = u.bag.type1[0] as EquipItem;
    Object.assign(own, over);
    openCard({ zb: own, is: 1 });
    tap('chushouBtn');
    const sold = t.server.sent(MsgEnum.ChuShouWuPin).length;
    if (outcome === 'refused') {
      // The lock is tested before the card closes, which is why one card is still open.
      expect(tip).toHaveBeenCalledWith('锁定装备无法出售');
      expect(cards()).toHaveLength(1);
      expect(sold).toBe(0);
    } else if (outcome === 'sold') {
      expect(sold).toBe(1);
      expect(u.bag.type1.map((p: EquipItem) => p.zid)).toEqual([902]);
      expect(events).toHaveLength(1);
    } else {
      expect(sold).toBe(0);
      // The question is looked up by its name, which is also the key its answer carries;
      // `popExist` gives an index, so 0 or more means it is open.
      expect(GameMgr.PopMgr.normalGroup.popExist(PublicBtnPop, 'chushouZB')).toBeGreaterThanOrEqual(0);
      expect(GameMgr.PopMgr.normalGroup._openList.at(-1)!.lo?.data).toEqual({ content: '确定要出售这件极品装备嘛？' });
    }
  });

  it('only the card that asked acts on the sale answer, and only on yes', () => {
    const worn = u.zb[1] as EquipItem;
    // Opening and closing a pair first leaves cards that still listen for the sale answer. They
    // did not ask, so they must not sell.
    const [, right] = openPair(worn, piece(J.sword, 77));
    tap(inCard(right, 'closeBtn'));
    const own = u.bag.type1[1] as EquipItem;
    openCard({ zb: own, is: 1 });
    tap('chushouBtn');
    // The foreign key is ignored, the first matching yes sells, and the second finds the question
    // already settled. One message in total proves all three.
    GameMgr.emit('PublicBtnPop', { key: 'other', select: 1 });
    GameMgr.emit('PublicBtnPop', { key: 'chushouZB', select: 1 });
    GameMgr.emit('PublicBtnPop', { key: 'chushouZB', select: 1 });
    expect(t.server.sent(MsgEnum.ChuShouWuPin)).toHaveLength(1);
    expect((t.server.sent(MsgEnum.ChuShouWuPin)[0]!.data as any).arr[0]).toMatchObject({ zid: 902 });
    expect(u.bag.type1.map((p: EquipItem) => p.zid)).toEqual([901]);
  });

  it('sharing sends the piece with its name to the world chat and returns home', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    // Another view is opened first, so the return to `Home` has something to leave.
    GameMgr.openView({ class: 'jueseHome' });
    openCard({ zb: u.zb[1], is: 3, buwei: 1 });
    tap('fenxiangBtn');
    expect(tip).toHaveBeenCalledWith('装备已分享到世界聊天中');
    const sent = t.server.sent(MsgEnum.fasongxinxi)[0]!.data as { type: number; content: string };
    expect(sent.type).toBe(3);
    // The card serialises the shown piece as it stands, so the name has to be on the piece by
    // then.
    expect(JSON.parse(sent.content)).toMatchObject({ id: J.sword, zid: 900, name: '青锋剑' });
    expect(GameMgr.viewMgr._openList.map((v) => v.constructor)).toEqual([Home]);
    expect(cards()).toHaveLength(0);
  });
});
