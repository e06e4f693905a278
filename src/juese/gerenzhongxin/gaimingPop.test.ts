/*
 * Drives the rename popup in a booted test client against a scripted server: a name is typed, the
 * confirm button tapped, and then the sent messages, tips and player record are checked. Each test
 * calls boot first, because it fills the engine and player variables that the small readers share.
 * The cases run from local refusals through an accepted rename to a server refusal and a repeated
 * press.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { C, centreConfig, centrePlayer } from '../../../test/fixtures/centre';
import type { TextInput } from '../../engine/ui/TextInput';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import type { PlayerInfo } from '../../protocol/records';
import { EMPTY_NAME_TIP, NO_CARD_TIP } from './gaimingPop';

let t: TestEngine;
let u: PlayerInfo;

function boot(cards: number): void {
  t = bootScreens();
  u = installFixture(centrePlayer(cards), centreConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  openPopNow({ class: 'gaimingPop', mask: true, data: { type: 1 } });
}

const input = () => find('Input') as TextInput;
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist('gaimingPop') >= 0;
const sent = () => t.server.sent(MsgEnum.GaiMing).map((m) => m.data);
const clicks = () => t.platform.sound.played.filter((p) => p.url === 'sound/btn.ogg').length;
/**
 * Adds up the stacks holding the card, so a bag without one reads 0.
 */
const cards = () => (u.bag.type4 as { id: number; num: number }[]).filter((e) => e.id === C.renameCard).reduce((s, e) => s + e.num, 0);

describe('rename popup', () => {
  it('shows its prompt and the card hint', () => {
    boot(1);
    expect([input().prompt, textOf('tip')]).toEqual(['请输入新名字', '改名需要改名卡']);
  });

  // The first name is a single space, so it is refused only because the popup trims before
  // comparing; its one card rules out the other refusal.
  it.each([
    ['an empty input', 1, ' ', EMPTY_NAME_TIP],
    ['no rename card', 0, '新名字', NO_CARD_TIP],
  ])('%s is refused with a tip and the click; nothing is sent and the popup stays', (_what, n, name, text) => {
    boot(n);
    const tip = vi.spyOn(GameMgr, 'showTip');
    input().text = name;
    const before = clicks();
    tap('quedingBtn');
    t.flush();
    expect(tip).toHaveBeenCalledWith(text);
    expect([clicks() - before, sent(), isOpen()]).toEqual([1, [], true]);
  });

  it('with one card: sends the launch record with the name, then renames, spends the card, closes and refreshes home', () => {
    boot(1);
    const home = recordEvents('home');
    t.server.on(MsgEnum.GaiMing, (d, c) => c.send(MsgEnum.GaiMing, { code: 0, msg: '改名成功', type: d.type, name: d.name }));
    input().text = '新名字';
    tap('quedingBtn');
    // The box is emptied on sending, before the flushes bring the reply.
    expect(textOf('Input')).toBe('');
    t.flush();
    t.flush();
    expect(sent()).toEqual([{ type: 1, name: '新名字' }]);
    expect([u.role_name, cards(), isOpen(), home.length]).toEqual(['新名字', 0, false, 1]);
  });

  it('a refusal shows the server text, keeps name and card, leaves the popup open and lets the player try again', () => {
    boot(2);
    const tip = vi.spyOn(GameMgr, 'showTip');
    t.server.reply(MsgEnum.GaiMing, { code: 3, msg: '该名字已被使用', type: 1 });
    input().text = '重名';
    tap('quedingBtn');
    t.flush();
    t.flush();
    expect(tip).toHaveBeenCalledWith('该名字已被使用');
    // Both cards remain because the deduction belongs to the accepted branch alone.
    expect([u.role_name, cards(), isOpen()]).toEqual(['旧名字', 2, true]);
    input().text = '另一个';
    // This press goes out only because the refused reply armed the button again.
    tap('quedingBtn');
    t.flush();
    expect(sent()).toEqual([{ type: 1, name: '重名' }, { type: 1, name: '另一个' }]);
  });

  it('a second press before the reply sends nothing more', () => {
    boot(2);
    input().text = '甲';
    tap('quedingBtn');
    // Sending cleared the box, so a new name is needed here; otherwise the empty-name check, not
    // the pending request, would stop the second press.
    input().text = '乙';
    tap('quedingBtn');
    t.flush();
    expect(sent()).toEqual([{ type: 1, name: '甲' }]);
  });
});
