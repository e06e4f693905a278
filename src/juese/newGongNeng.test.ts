/*
 * Drives the popup through the shared screen harness. A test sets the player's realm, opens the
 * popup, and in the cases with an announcement taps it and reads which views stay open. Two views
 * are opened beforehand, so a result of just `Home` proves that the press closed the other one.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import { installFixture } from '../../test/fixtures/player';
import { jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import { View } from '../engine/ui/View';
import { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { guideHooks } from './guideHooks';
import { newGongNeng, NEW_FEATURES } from './newGongNeng';

class Home extends View {}
class LilianMenuView extends View {}
class LingChongHome extends View {}
class Other extends View {}

// `Other` lies above `Home` on purpose: without it, landing home would look the same as doing
// nothing.
beforeEach(() => {
  bootScreens({ standIns: { Home, LilianMenuView, LingChongHome } });
  installFixture(juesePlayer(), jueseConfig());
  GameMgr.openView({ class: Home });
  GameMgr.openView({ class: Other });
});

/**
 * The realm is set before opening because the popup reads it once, in `onOpen`.
 */
function openAt(realm: number): void {
  UserInfo.user!.jingjie = realm;
  openPopNow({ class: 'newGongNeng', mask: true });
}

const views = () => GameMgr.viewMgr._openList.map((v) => v.constructor);
const popCount = () => GameMgr.PopMgr.normalGroup._openList.length;

describe('newGongNeng', () => {
  it('announces realm 27 with picture 28 and leads to the adventure hub, like realm 20', () => {
    openAt(27);
    expect(find<Image>('title').skin).toBe('comp/newGongNeng/28.png');
    expect(textOf('tip')).toBe('红尘历练功能开启');
    expect(textOf('tip2')).toBe(NEW_FEATURES[27]!.desc);
    tap(GameMgr.PopMgr.normalGroup._openList[0]!);
    expect(popCount()).toBe(0);
    expect(views()).toEqual([Home, LilianMenuView]);
    expect(NEW_FEATURES[20]!.screen).toBe(NEW_FEATURES[27]!.screen);
  });

  // The table names `LingChongHome` for realm 46, so its absence from the views shows that the pet
  // check stopped the press after going home.
  it('at realm 46 without a pet the player lands home with a tip', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    openAt(46);
    tap(GameMgr.PopMgr.normalGroup._openList[0]!);
    expect(tip).toHaveBeenCalledWith('暂未拥有灵宠');
    expect(views()).toEqual([Home]);
  });

  it('at realm 6 the player lands home and the sword tutorial starts', () => {
    const start = vi.fn();
    guideHooks.startSwordGuide = start;
    openAt(6);
    tap(GameMgr.PopMgr.normalGroup._openList[0]!);
    expect(views()).toEqual([Home]);
    expect(start).toHaveBeenCalledOnce();
    // The hook sits on a shared module object and would carry over into later tests.
    guideHooks.startSwordGuide = null;
  });

  it.each([49, 91])('realm %i has no announcement: every popup closes as it opens', (realm) => {
    openAt(realm);
    expect(GameMgr.PopMgr.normalGroup.popExist(newGongNeng)).toBe(-1);
    expect(popCount()).toBe(0);
  });
});
