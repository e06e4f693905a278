/*
 * These tests run the pets view inside a booted test engine and check it through its controls, the
 * player record and the messages sent to the server. Each test builds a player, opens the view
 * through the shared helper, then taps cells or buttons or emits the update event. The helper also
 * sets the engine variable that later steps use to advance time, so it has to run before them.
 * Several checks compare pet objects by identity, because the view works on the player's own
 * records.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { CompanionIds as C, bootCompanions, countSounds, makeCompanionPlayer, openPop, pet, recordTips } from '../../test/fixtures/companions';
import type { Image } from '../engine/ui/Image';
import type { Clip } from '../engine/ui/Clip';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { LingChongHome } from './LingChongHome';

let t: TestEngine;

/**
 * Home is opened first so that the pets view lies on top of another view, which the test that goes
 * back and reopens needs.
 */
function open(player: PlayerInfo): LingChongHome {
  t = bootCompanions(player);
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'LingChongHome' }) as LingChongHome;
  t.advance(20);
  return v;
}

const stats = (v: LingChongHome) => [v.hpTxt, v.gjTxt, v.wfTxt, v.ffTxt].map((l) => l.text);
/**
 * One entry per slot: skill name, whether the lock mask shows, and the unlock text. The text is
 * null when its label is hidden, so an open slot differs from a locked one with empty text.
 */
const skills = (v: LingChongHome) =>
  v.skillBoxes.map((b) => [textOf('jname', b), isShown(find('mask', b)), isShown(find('openTxt', b)) ? textOf('openTxt', b) : null]);
const tapPet = (v: LingChongHome, i: number) => tap(v.lcList.getCell(i)!);

// Puts back whatever vitest spies an earlier test installed, so tips and sounds are not counted
// across tests.
beforeEach(() => vi.restoreAllMocks());

describe('LingChongHome panel', () => {
  it('first shows the deployed pet: art, name, quality, realm, type, tick, stats and training progress', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan, { xiuwei: 30 }), pet(C.xuangui, { jingjie: 27, pz: 2, chuzhan: 1 })] }));
    // The deployed pet is second in the list, so index 1 proves that the view looks for it and
    // doesn't just take the first.
    expect(v.selectIndex).toBe(1);
    expect(v.petName.text).toBe('宠2002');
    expect([v.pzImg.skin, v.jjBg.skin, v.typeImg.skin, v.jjTxt.text]).toEqual(['comp/lingchong/2.png', 'comp/lingchong/b2.png', 'comp/lingchong/t2.png', '灵兽27阶']);
    expect(isShown(v.gou)).toBe(true);
    expect([v.bigClip.skin, v.bigClip.clipX, v.bigClip.clipY]).toEqual(['comp/lingchong/lingchongA/10011.png', 4, 3]);
    // Guard type, realm 27 bases and quality 2 lower bounds; both defences from the defence range.
    expect(stats(v)).toEqual(['气血：10660', '攻击：744', '物防：828', '法防：792']);
    tapPet(v, 0);
    expect(v.selectIndex).toBe(0);
    expect(isShown(v.gou)).toBe(false);
    // Attack type at realm 1, quality 1; the attack base comes as a text.
    expect(stats(v)).toEqual(['气血：1500', '攻击：250', '物防：110', '法防：99']);
    // Training progress 30 of the 50 needed at this realm gives a bar value of 30 / 50 = 0.6.
    expect([v.xwTxt.text, v.xwBar.value]).toEqual(['30/50', 0.6]);
    const cell = v.lcList.getCell(0)!;
    expect([find<Clip>('clip', cell).skin, find<Clip>('clip', cell).clipX, isShown(find<Image>('sel', cell))]).toEqual(['comp/lingchong/lingchongA/10001.png', 3, true]);
  });

  it.each([
    [1, [['青羽', false, null], ['鸾鸣', true, '灵兽28阶'], ['涅槃', true, '灵兽46阶']]],
    [27, [['青羽', false, null], ['鸾鸣', true, '灵兽28阶'], ['涅槃', true, '灵兽46阶']]],
    [28, [['青羽', false, null], ['鸾鸣', false, null], ['涅槃', true, '灵兽46阶']]],
    [46, [['青羽', false, null], ['鸾鸣', false, null], ['涅槃', false, null]]],
  ])('at pet realm %i the skill slots show', (jingjie, expected) => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan, { jingjie })] }));
    // Realms 27 and 28 lie on either side of the second slot's limit: the slot opens on reaching
    // the realm, not after passing it.
    expect(skills(v)).toEqual(expected);
    // The third slot's icon is set even while the slot is locked; only the mask and the text tell
    // the difference.
    expect(find<Image>('icon', v.skillBoxes[2]!).skin).toBe('comp/skill/np.jpg');
  });

  it('a tap on a skill, locked or not, shows its description', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan)] }));
    tap(v.skillBoxes[2]!);
    expect(openPop('PublicTweenPop')?.lo?.data).toEqual({ content: '浴火涅槃，起死回生' });
  });
});

describe('LingChongHome selection', () => {
  it('keeps the chosen pet across openings and falls back to the first when it is gone', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan), pet(C.xuangui), pet(C.linghu)] }));
    tapPet(v, 2);
    GameMgr.backView();
    GameMgr.openView({ class: 'LingChongHome' });
    // The same view object is read after reopening, so its selection must survive the close.
    expect(v.selectIndex).toBe(2);
    // Removing two of three pets leaves index 2 past the end. Nothing on screen changes until the
    // event makes the view reload its list.
    UserInfo.user!.lingchong.splice(1, 2);
    GameMgr.emit('lcgengxin');
    expect([v.selectIndex, v.lcList.length, v.petName.text]).toEqual([0, 1, '宠2001']);
  });

  it('every selection plays the button sound', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan), pet(C.xuangui)] }));
    // Counting starts after opening, because opening selects a pet and plays the sound too.
    const sounds = countSounds();
    tapPet(v, 1);
    GameMgr.emit('lcgengxin');
    // One sound comes from the tap and one from the update event, which selects the current pet
    // again.
    expect(sounds.n).toBe(2);
  });

  it('a pet list that is not a list reads as no pets, logged', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan)] }));
    UserInfo.user!.lingchong = 'junk';
    GameMgr.emit('lcgengxin');
    expect([v.selectIndex, v.lcList.length, isShown(v.infoBox)]).toEqual([-1, 0, false]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('lingchong'))).toBe(true);
  });

  it('with no pets selects none and refuses training and bloodline', () => {
    const tips = recordTips();
    const v = open(makeCompanionPlayer({ pets: [] }));
    expect([v.selectIndex, isShown(v.infoBox)]).toEqual([-1, false]);
    // The buttons sit in the hidden panel; press them as the player could once a pet is gone.
    (v as any).onPeiyang();
    // The handlers are private, hence the cast.
    (v as any).onXuemai();
    expect(tips).toEqual(['没有灵宠可以培养', '没有灵宠可以提升血脉']);
    expect(openPop('peiyang')).toBeUndefined();
  });
});

describe('LingChongHome deploy and popups', () => {
  it('deploying withdraws every other pet, of its own species too; withdrawing leaves none deployed; each sends id and cid', () => {
    // Pets 1 and 2 share a species and differ only in cid, so matching by species id alone would
    // leave the third pet deployed.
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan, { chuzhan: 1 }), pet(C.xuangui), pet(C.xuangui, { chuzhan: 1, cid: 7 })] }));
    tapPet(v, 1);
    tap(v.chuzhanBtn);
    expect(UserInfo.user!.lingchong.map((p: any) => p.chuzhan)).toEqual([0, 1, 0]);
    expect(isShown(v.gou)).toBe(true);
    tap(v.chuzhanBtn);
    expect(UserInfo.user!.lingchong.map((p: any) => p.chuzhan)).toEqual([0, 0, 0]);
    expect(isShown(v.gou)).toBe(false);
    t.flush();
    const cid = C.xuangui * 10;
    // Only the tapped pet is reported, once for each tap. The pets withdrawn along the way get no
    // message of their own.
    expect(t.server.sent(MsgEnum.lcChuZhan).map((m) => m.data)).toEqual([{ id: C.xuangui, cid, chuzhan: 1 }, { id: C.xuangui, cid, chuzhan: 0 }]);
  });

  it.each([
    // deployed pet, pills held, training dot, bloodline dot
    [{ chuzhan: 1, xiuwei: 20 }, [[C.trainPill, 30], [C.bloodPill, 10]], true, true],
    [{ chuzhan: 1, xiuwei: 20 }, [[C.trainPill, 29], [C.bloodPill, 9]], false, false],
    [{ chuzhan: 0 }, [[C.trainPill, 99], [C.bloodPill, 99]], false, false],
    [{ chuzhan: 1, pz: 5 }, [[C.bloodPill2, 99]], false, false],
  ])('the red dots follow the deployed pet (%o, %o)', (over, items, train, blood) => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan, over)], items: items as [number, number][] }));
    // At realm 1 training needs 50, so xiuwei 20 leaves 30: 30 pills light the dot and 29 don't.
    // The bloodline dot turns between 9 and 10 pills. With no pet deployed both stay dark,
    // whatever the player holds.
    expect([isShown(v.peiyangBall), isShown(v.xuemaiBall)]).toEqual([train, blood]);
  });

  it('opens training and bloodline with the pet record itself; a species at its top quality is refused', () => {
    const tips = recordTips();
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan), pet(C.xuangui, { pz: 3 })] }));
    tap(v.peiyangBtn);
    t.advance(250);
    expect(openPop('peiyang')?.lo).toMatchObject({ mask: true });
    // toBe checks identity: the popup must get the player's own record, not a copy, or its changes
    // would be lost to the view.
    expect(openPop('peiyang')?.lo?.data.lc).toBe(UserInfo.user!.lingchong[0]);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap(v.xuemaiBtn);
    t.advance(250);
    expect(openPop('xuemai')?.lo?.data.lc).toBe(UserInfo.user!.lingchong[0]);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tapPet(v, 1);
    tap(v.xuemaiBtn);
    t.advance(250);
    // A single tip shows that the first pet's bloodline opened without one and only the pet at top
    // quality was turned away.
    expect(tips).toEqual(['当前灵宠血脉已经满级']);
    expect(openPop('xuemai')).toBeUndefined();
  });

  it('the talent button opens the talent popup with the pet', () => {
    const v = open(makeCompanionPlayer({ pets: [pet(C.qingluan)] }));
    tap(v.tianfuBtn);
    t.advance(250);
    expect(openPop('tianfu')?.lo?.data.lc).toBe(UserInfo.user!.lingchong[0]);
  });
});
