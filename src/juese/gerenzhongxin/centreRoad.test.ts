/*
 * Walks from the home view into the personal centre and back, checking that changes made there
 * reach the home view and the player record. The home fixture is the base, with the centre's items
 * merged in, and the connection is made before the home view opens. Both tests keep the `home`
 * instance from beforeEach and look at that same object afterwards.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { homeConfig, homePlayer } from '../../../test/fixtures/home';
import { C, centreConfig } from '../../../test/fixtures/centre';
import type { TextInput } from '../../engine/ui/TextInput';
import { Engine } from '../../engine/Engine';
import { SceneRegistry } from '../../engine/SceneBuilder';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { ChatHistory } from '../../core/ChatHistory';
import type { PlayerInfo } from '../../protocol/records';
import type { Screen } from '../../core/screen';
import { Loading } from '../../Loading/Loading';

/**
 * Takes the place of the guide class in the registry, with steps that do nothing, so no guide
 * interferes with the taps.
 */
class FakeGuide {
  static createPage(): void {}
  static nextStep(): void {}
  static stopStep(): void {}
}

let t: TestEngine;
let u: PlayerInfo;
let home: Screen;

beforeEach(() => {
  t = bootScreens();
  SceneRegistry.regClass('MainGuide', FakeGuide as any);
  ChatHistory.reset();
  const config = homeConfig();
  // The home tables need the centre's item rows as well, as the bag below holds the rename card.
  Object.assign(config.wupin.all, centreConfig().wupin.all);
  u = installFixture(homePlayer(Engine.now(), { role_name: '旧名字' }), config).player;
  // Exactly one card, so spending it must remove the entry and not leave one with a count of 0.
  u.bag.type4 = [{ id: C.renameCard, num: 1 }];
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  home = GameMgr.backHome({ class: 'Home' })!;
  t.flush();
});

const openCentre = () => {
  tap('xinxiBtn', home);
  t.advance(250);
};

describe('the personal centre from the home view', () => {
  it('a rename with the one card leaves the bag without it and the home header with the new name', () => {
    // The server accepts the rename by echoing the requested name with code 0.
    t.server.on(MsgEnum.GaiMing, (d, c) => c.send(MsgEnum.GaiMing, { code: 0, msg: '', type: 1, name: d.name }));
    openCentre();
    tap('gaimingBtn');
    t.advance(250);
    (find('Input') as TextInput).text = '新名字';
    tap('quedingBtn');
    t.flush();
    t.flush();
    expect(textOf(find('userinfo.uname', home))).toBe('新名字');
    expect(u.bag.type4).toEqual([]);
  });

  it('switching account returns to the loading view; the next login finds the same home view', () => {
    openCentre();
    tap('huanhaoBtn');
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(Loading);
    expect(GameMgr.PopMgr.normalGroup._openList).toEqual([]);
    // toBe compares identity: the home view is reused after the account switch, not built again.
    expect(GameMgr.backHome({ class: 'Home' })).toBe(home);
  });
});
