/*
 * Boots the real screens on the local server's demo configuration and player, opens the character
 * view and reads what it shows. It ties the demo data to the screens: every worn piece must
 * resolve to an icon, and the first one to a full card.
 */
import { describe, it, expect } from 'vitest';
import { find, settle, tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { demoConfig, demoPlayer } from '../../server/demoData';
import { View } from '../engine/ui/View';
import { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';

class Home extends View {}

describe('the local server’s demo world in the character screens', () => {
  it('shows every worn piece with its icon and a card with a score, and the set block', async () => {
    bootScreens({ standIns: { Home } });
    // Table data and player must be in place before the views open, since the screens read both.
    TableMgr.data = demoConfig().data;
    UserInfo.ins.info = { ...demoPlayer(), tixi: 1, role_name: '演示' } as unknown as PlayerInfo;
    GameMgr.openView({ class: Home });
    GameMgr.openView({ class: 'jueseHome' });
    await settle();
    expect(textOf('jingjie')).toBe('炼气一层');
    // Each slot has its own `wp` image, so the search starts inside that slot.
    for (let k = 1; k <= 6; k++) expect(find<Image>('wp', find('type' + k)).skin).toMatch(/^comp\/daoju\/5\/\d+\.png$/);
    tap(find('type1'));
    expect(textOf('zname')).toBe('天罡剑');
    expect(textOf('tzTitle')).toBe('天罡 (2/4)');
    expect(textOf('pingfen')).toMatch(/^评分：\d+$/);
  });
});
