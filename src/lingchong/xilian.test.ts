/*
 * Drives the tianfu and xilian popups with simulated taps against a scripted server. Each case
 * boots a player with one pet and a purse, opens a popup, advances the clock, taps, and flushes so
 * that the scripted reply lands. Results are read from the labels, the messages sent, the tips and
 * the lcgengxin events. The pet that boot returns is the record the popup writes to, so the cases
 * compare its fields directly.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { CompanionIds as C, bootCompanions, makeCompanionPlayer, openPop, pet, recordTips } from '../../test/fixtures/companions';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PetInfo } from './petData';
import type { xilian } from './xilian';

let t: TestEngine;

/**
 * The default purse of 25000 covers the cost of 10000. `over` is spread last, so it can replace
 * the quality as well as add fields. The pet comes from the live user record, not from the fixture
 * literal, so later changes show in it.
 */
function boot(lingshi = 25_000, over: Record<string, unknown> = {}): PetInfo {
  t = bootCompanions(makeCompanionPlayer({ pets: [pet(C.qingluan, { pz: 2, ...over })], player: { huobi: [{ id: 3, num: lingshi }] } }));
  return UserInfo.user!.lingchong[0];
}

function openRefine(lc: PetInfo): xilian {
  GameMgr.openPop({ class: 'xilian', mask: true, data: { lc } });
  t.advance(250);
  return openPop('xilian') as xilian;
}

const aptitudes = (p: { aptLabels: { text: string }[] }) => p.aptLabels.map((l) => l.text);
const sent = () => t.server.sent(MsgEnum.lcXiLian).map((m) => m.data);

beforeEach(() => vi.restoreAllMocks());

describe('tianfu', () => {
  it('shows the aptitudes against the range of the quality and leads to refining with the same pet', () => {
    const lc = boot();
    GameMgr.openPop({ class: 'tianfu', mask: true, data: { lc } });
    t.advance(250);
    const p = openPop('tianfu') as any;
    expect(textOf('petName', p)).toBe('宠2001');
    expect(aptitudes(p)).toEqual(['攻击资质：1200（500~1000）', '气血资质：2400（1000~1500）', '防御资质：900（200~700）']);
    tap(p.xilianBtn);
    t.advance(250);
    expect(openPop('tianfu')).toBeUndefined();
    // toBe compares identity: refining must receive the same record and not a copy, because the
    // roll is written into it.
    expect(openPop('xilian')?.lo?.data.lc).toBe(lc);
  });
});

describe('xilian', () => {
  it('pays nothing itself, sends the pet and applies the roll of the reply', () => {
    const lc = boot();
    const p = openRefine(lc);
    expect(textOf(p.costTxt)).toBe('25000/10000');
    const tips = recordTips();
    const events = recordEvents('lcgengxin');
    // fy comes as a string on purpose: the popup accepts numeric text and stores the number 650.
    t.server.reply(MsgEnum.lcXiLian, { code: 0, data: { id: C.qingluan, gj: 980, hp: 1001, fy: '650' } });
    tap(p.xilianBtn);
    t.flush();
    expect(sent()).toEqual([{ id: C.qingluan, cid: C.qingluan * 10 }]);
    expect([lc.gj, lc.hp, lc.fy]).toEqual([980, 1001, 650]);
    expect(aptitudes(p)[0]).toBe('攻击资质：980（500~1000）');
    expect(tips).toEqual(['洗练成功']);
    expect(events).toHaveLength(1);
    // The purse changes by the server's push only.
    expect(textOf(p.costTxt)).toBe('25000/10000');
  });

  it('without the spirit stones refuses with a tip and sends nothing', () => {
    const tips = recordTips();
    // One stone short of the cost. The popup refuses only below 10000, so exactly 10000 would
    // pass.
    const p = openRefine(boot(9_999));
    tap(p.xilianBtn);
    t.flush();
    expect(tips).toEqual(['灵石不足，无法洗练']);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['refused', { code: 2, msg: '灵石不足' }, ['灵石不足']],
    ['without a roll', { code: 0 }, []],
    ['with a missing aptitude', { code: 0, data: { gj: 1, hp: 2 } }, []],
    ['with an unreadable aptitude', { code: 0, data: { gj: 1, hp: 2, fy: 'high' } }, []],
    ['for another pet', { code: 0, data: { id: C.xuangui, gj: 1, hp: 2, fy: 3 } }, []],
    ['for another pet of the same species', { code: 0, data: { id: C.qingluan, cid: 1, gj: 1, hp: 2, fy: 3 } }, []],
    ['that is not a record', 42, []],
  ])('a reply %s leaves the pet as it was and lets the button work again', (_w, reply, shownTips) => {
    const lc = boot();
    // The popup edits lc in place, so the comparison needs a copy taken before the reply.
    const before = { ...lc };
    const p = openRefine(lc);
    const tips = recordTips();
    const events = recordEvents('lcgengxin');
    t.server.reply(MsgEnum.lcXiLian, reply);
    tap(p.xilianBtn);
    t.flush();
    expect(lc).toEqual(before);
    expect([tips, events]).toEqual([shownTips, []]);
    // The second tap reaches the server only if the reply gave the button back, which makes two
    // requests in all.
    tap(p.xilianBtn);
    t.flush();
    expect(sent()).toHaveLength(2);
  });

  it('one request at a time; a roll landing after the popup closed still reaches the pet', () => {
    const lc = boot();
    const p = openRefine(lc);
    // The roll names neither id nor cid; such a reply is taken to be for the pet of the pending
    // request.
    t.server.reply(MsgEnum.lcXiLian, { code: 0, data: { gj: 700, hp: 1100, fy: 300 } });
    tap(p.xilianBtn);
    // No reply has been handled yet, so this tap finds the button locked and is dropped.
    tap(p.xilianBtn);
    GameMgr.closePopThis(p);
    t.advance(250);
    expect(sent()).toHaveLength(1);
    expect([lc.gj, lc.hp, lc.fy]).toEqual([700, 1100, 300]);
  });
});
