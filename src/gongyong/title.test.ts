/*
 * Exercises the header against a booted client and a player whose purse holds currency ids 1, 3
 * and 4. Before each test a new header is built through the scene builder from its script path and
 * put on the stage, so the lookup of the runtime class is covered too. The tests then drive
 * refreshes by calling the header or emitting `updateHuobi`, and read the result through
 * `counters`. Taps on its controls reach a handler only after `addEvent`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { Engine } from '../engine/Engine';
import { createNode } from '../engine/SceneBuilder';
import { registerAllFolders } from '../allFolders';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { MsgEnum } from '../protocol/MsgEnum';
import { title } from './title';
import { PublicTweenPop } from './PublicTweenPop';

let header: title;

beforeEach(() => {
  bootScreens();
  registerAllFolders();
  // The three amounts differ, so a counter that reads the wrong currency id shows a wrong number.
  installFixture(makePlayer({ huobi: [{ id: 1, num: 100 }, { id: 3, num: 5000 }, { id: 4, num: 42 }] }));
  header = createNode({ type: 'title', runtime: 'gongyong/title', name: 'title' }) as title;
  Engine.stage.addChild(header);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const counters = (h: title) => [h.icon1.skin, textOf(h.txt1), h.icon2.skin, textOf(h.txt2)];
const tooltipOpen = () => GameMgr.PopMgr.normalGroup.popExist(PublicTweenPop) >= 0;

describe('title', () => {
  it('scenes create it by script path; it counts Lingshi and Shenshi by default', () => {
    expect(header).toBeInstanceOf(title);
    header.onHuoBi();
    expect(counters(header)).toEqual(['comp/daoju/1/3.png', '5000', 'comp/daoju/1/1.png', '100']);
  });

  it.each([
    [0, false, ''],
    ['jianzhong', true, 'comp/titleName/jianzhong.png'],
    [12, true, 'comp/titleName/12.png'],
    ['../x', false, ''],
  ])('onTitle(%s) shows the title picture: %s', (key, shown, skin) => {
    header.onTitle(key);
    expect(header.titleImg.visible).toBe(shown);
    // Hiding the picture leaves its old skin in place, so the skin is compared only for keys that
    // show one.
    if (shown) expect(header.titleImg.skin).toBe(skin);
  });

  it('with the flag set the second counter shows Gongxian, also after later refreshes', () => {
    header.onTitle('x', 1);
    expect(counters(header).slice(2)).toEqual(['comp/daoju/1/4.png', '42']);
    GameMgr.emit(MsgEnum.updateHuobi);
    // The flag defaults to 0 here, which leaves the second counter on Gongxian instead of going
    // back to Shenshi.
    header.onTitle('x');
    expect(counters(header).slice(2)).toEqual(['comp/daoju/1/4.png', '42']);
  });

  it('an updateHuobi event refreshes every header made so far, on stage or not', () => {
    // This header never joins the stage: the subscription made in its constructor is enough to
    // refresh it.
    const cached = new title();
    cached.huobi1 = 4;
    UserInfo.user!.huobi = [{ id: 1, num: 7 }, { id: 3, num: 8 }, { id: 4, num: 9 }];
    GameMgr.emit(MsgEnum.updateHuobi);
    expect([textOf(header.txt1), textOf(header.txt2)]).toEqual(['8', '7']);
    expect([textOf(cached.txt1), textOf(cached.txt2)]).toEqual(['9', '7']);
  });

  it('addEvent called twice leaves one handler: the back button goes back once', () => {
    const back = vi.spyOn(GameMgr, 'backView').mockImplementation(() => {});
    header.addEvent();
    header.addEvent();
    tap('backBtn', header);
    expect(back).toHaveBeenCalledTimes(1);
    header.removeEvent();
    tap('backBtn', header);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a tap on a counter opens the currency tooltip at the pointer; removeEvent closes it', () => {
    header.addEvent();
    tap('txt1', header);
    expect(tooltipOpen()).toBe(true);
    const tip = GameMgr.PopMgr.normalGroup._openList[0] as PublicTweenPop;
    expect(textOf(tip.txt)).toBe('灵石:desc of 灵石');
    // `tip` was taken at the first tap, so this also proves that the second tap refills the open
    // tooltip.
    tap('txt2', header);
    expect(textOf(tip.txt)).toBe('神石:desc of 神石');
    header.removeEvent();
    expect(tooltipOpen()).toBe(false);
  });
});
