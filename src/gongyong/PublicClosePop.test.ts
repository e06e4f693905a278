/*
 * Checks that the final notice shows its text, stays open without input and blocks the screens
 * beneath, then that an opening without content shows an empty text.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { PublicClosePop } from './PublicClosePop';

beforeEach(() => {
  bootScreens();
});

describe('PublicClosePop', () => {
  it('shows its text, has nothing to tap, and stays until the layers are cleared', () => {
    GameMgr.openPop({ class: PublicClosePop, name: 'repeatPop', mask: true, data: { content: '服务器维护中，请稍后登录游戏' } });
    // Five seconds without input would let a closing timer fire, if the popup had one.
    Engine.clock.advance(5000);
    expect(textOf('contentTxt')).toBe('服务器维护中，请稍后登录游戏');
    expect(GameMgr.PopMgr.normalGroup.popExist(PublicClosePop)).toBe(0);
    // The mask under it takes touches meant for the screens beneath.
    expect(Engine.stage.hitTest(10, 10).name).toBe('popMask');
    GameMgr.PopMgr.closeAllPops();
    expect(GameMgr.PopMgr.normalGroup.popExist(PublicClosePop)).toBe(-1);
    // Empty data must wipe the maintenance text left in the label by the first opening.
    GameMgr.openPop({ class: PublicClosePop, data: {} });
    expect(textOf('contentTxt')).toBe('');
  });
});
