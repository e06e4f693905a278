/*
 * Opens the skill-tree screen over Home for a player of sect 4, then checks both picture paths and
 * the way back through the title's button.
 */
import { describe, it, expect } from 'vitest';
import { find, tap } from '../../test/harness';
import { bootSect, makeSectPlayer } from '../../test/fixtures/sect';
import type { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import type { jinengTu } from './jinengTu';

describe('jinengTu', () => {
  it('shows the tree picture of the sect on its element background and goes back', () => {
    bootSect(makeSectPlayer({}, { id: 4 }));
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'jinengTu' }) as jinengTu;
    // The tree picture uses the sect id itself, while the background number is looked up in
    // SECT_ELEMENT.
    expect([v.bg.skin, v.tuImg.skin]).toEqual(['comp/zongmen/gongfa/02.jpg', 'comp/zongmen/gongfa/tu4.png']);
    tap(find<Image>('backBtn', v.title));
    expect(GameMgr.viewMgr.topView?.lo?.class).toBe('Home');
  });
});
