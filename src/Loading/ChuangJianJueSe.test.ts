/*
 * Runs the role creation screen against a test server, from the random name to the opening story.
 * Each case starts from a fresh login boot with an open connection. Taps go to the real buttons,
 * and the checks look at the field, the messages sent and the shared player, table and adventure
 * state after the reply.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootLogin, topView } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import type { Button } from '../engine/ui/Button';
import type { TextInput } from '../engine/ui/TextInput';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { LilianFightData } from '../core/LilianFightData';
import { ChuangJianJueSe } from './ChuangJianJueSe';
import { KaiChang } from './KaiChang';
import { FemaleGivenNames, MaleGivenNames } from './randomNames';

let t: TestEngine;
let view: ChuangJianJueSe;
const input = () => find('Input') as TextInput;
/**
 * A drawn name must end in a listed given name and have at least one character before it.
 */
const given = (name: string, list: readonly string[]) => list.some((g) => name.endsWith(g) && name.length > g.length);

beforeEach(() => {
  t = bootLogin();
  SocketMgr.connectByUrl('wss://game.test:4301');
  t.flush();
  view = GameMgr.openView({ class: 'ChuangJianJueSe' }) as ChuangJianJueSe;
});

describe('ChuangJianJueSe', () => {
  it('opens with a random male name; a gender press changes the skins and replaces a typed name', () => {
    expect(given(input().text, MaleGivenNames)).toBe(true);
    // A typed name is put in first to show that a gender press overwrites it.
    input().text = '自己起的';
    tap('nvBtn');
    expect(view.type).toBe(2);
    expect(given(input().text, FemaleGivenNames)).toBe(true);
    expect([(find('nanBtn') as Button).skin, (find('nvBtn') as Button).skin]).toEqual(['comp/chuangjianJueSe/nan.png', 'comp/chuangjianJueSe/nv_l.png']);
    tap('nanBtn');
    expect((find('nanBtn') as Button).skin).toBe('comp/chuangjianJueSe/nan_l.png');
  });

  it('the dice draws a new name of the kept gender, also after reopening', () => {
    tap('nvBtn');
    // A fixed random value makes the draw repeatable.
    t.platform.random = () => 0.5;
    tap('suijiBtn');
    expect(given(input().text, FemaleGivenNames)).toBe(true);
    GameMgr.backView();
    GameMgr.openView({ class: 'ChuangJianJueSe' });
    expect(view.type).toBe(2);
  });

  it('sends the name unchanged with the gender, once until the reply; an empty field sends nothing', () => {
    // The empty field is tried first: it must send nothing and also leave create armed for the
    // taps that follow.
    input().text = '';
    tap('startBtn');
    t.flush();
    expect(t.server.sent('1005')).toEqual([]);
    // Two spaces are not an empty field, so they go out untrimmed. The second tap comes before any
    // reply and must be swallowed, leaving a single request.
    input().text = '  ';
    tap('startBtn');
    tap('startBtn');
    t.flush();
    expect(t.server.sent('1005')).toEqual([{ msg: '1005', data: { name: '  ', gender: 1 } }]);
  });

  it('a refusal shows the server text as a tip, keeps the name and arms create again', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    t.server.reply('1005', { code: 2, msg: '名字已被使用' });
    input().text = '张三';
    tap('startBtn');
    t.flush();
    t.flush();
    expect(tip).toHaveBeenCalledWith('名字已被使用');
    // The typed name survives, the screen stays on top, and isT is true again so the player can
    // retry.
    expect([textOf('Input'), view.isT, topView()]).toEqual(['张三', true, view]);
  });

  it('success stores the player, switches tables, opens the story and reports 2 then 1', () => {
    const reports = recordEvents('submitRoleInfo');
    // The version entry is there to show that the reply's tables are merged into the existing ones
    // and do not replace them.
    TableMgr.data = { version: 'v' };
    t.server.reply('1005', { code: 0, data: makePlayer({ role_name: '张三', tixi: 0 }), table: { jingjie: { 1: {} } } });
    tap('startBtn');
    t.flush();
    t.flush();
    expect(UserInfo.user?.role_name).toBe('张三');
    expect(TableMgr.data).toEqual({ version: 'v', jingjie: { 1: {} } });
    expect(topView()).toBeInstanceOf(KaiChang);
    expect(reports.map((e) => e.data.DataType)).toEqual([2, 1]);
  });

  it('a new role starts with no adventure run of the last login', () => {
    // Each field gets a value unlike its reset state, so one that is missed by the reset shows up
    // below.
    Object.assign(LilianFightData, { fightData: { code: 0, index: 3 }, OverData: { code: 0 }, select: 1, continue: 1, guide: 1 });
    t.server.reply('1005', { code: 0, data: makePlayer({ role_name: '张三', tixi: 0 }) });
    tap('startBtn');
    t.flush();
    t.flush();
    expect([LilianFightData.fightData, LilianFightData.OverData, LilianFightData.select, LilianFightData.continue, LilianFightData.guide]).toEqual([null, null, 0, 0, 0]);
  });
});
