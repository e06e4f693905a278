/*
 * Runs the guild list popup against a test server, for a player who has no guild but has already
 * applied to guild 4. Opening sends the list request, and `flush` lets the reply through before
 * anything is read. From there the tests search, select, apply, cancel and create by tapping, then
 * push the server's answers by hand. They check the rows in `shown`, the join button's label, the
 * tips, and what is left in the player and the `GuildData` cache.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { bootGuild, makeGuildlessPlayer, myGuild, popOf, recordTips, sentData } from '../../test/fixtures/guild';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { GuildLIstPop } from './GuildLIstPop';
import type { CreateGuildPop } from './CreateGuildPop';

let t: TestEngine;
let tips: string[];

/**
 * Chosen to separate the two sort keys: guilds 1 and 3 share level 2, so power 900 goes before
 * 100, while guild 4 has the greatest power but the lowest level and comes last.
 */
const guilds = () => [
  { id: 1, name: '天音殿', ownerName: '甲', level: 2, num: 5, power: 100 },
  { id: 2, name: '青云殿', ownerName: '乙云', level: 3, num: 9, power: 50 },
  { id: 3, name: '焚香殿', ownerName: '丙', level: 2, num: 3, power: 900 },
  { id: 4, name: '云海殿', ownerName: '丁', level: 1, num: 2, power: 5000 },
];

beforeEach(() => {
  vi.restoreAllMocks();
  // Guild id 0 stands for no guild, and `applyArr` holds the ids already applied to.
  t = bootGuild(makeGuildlessPlayer({ guild: { id: 0, applyArr: [4], shengdi: { bag1: [], bag2: [] } } }));
  // The function builds new records for each request, so a marker set on a row in one opening
  // cannot carry over to the next through shared objects.
  t.server.reply(MsgEnum.getGuildList, () => ({ code: 0, arr: guilds() }));
  tips = recordTips();
});

function open(): GuildLIstPop {
  const p = openPopNow({ class: GuildLIstPop, mask: true }) as GuildLIstPop;
  // Without this the list reply would not have been handled yet and the rows would be missing.
  t.flush();
  return p;
}

const names = (p: GuildLIstPop) => p.shown.map((r) => r.name);
const cell = (p: GuildLIstPop, i: number): Sprite => p.list.getCell(i)!;

function search(name: string, owner: string): void {
  (find('nameInput') as any).text = name;
  (find('ownerInput') as any).text = owner;
  tap('searchBtn');
}

describe('GuildLIstPop: the list', () => {
  it('ranks by level, then power, with the cap of the level and the applied marker', () => {
    const p = open();
    expect(sentData(t, MsgEnum.getGuildList)).toEqual([undefined]);
    expect(names(p)).toEqual(['青云殿', '焚香殿', '天音殿', '云海殿']);
    // Ranks count from 1 after sorting. The caps are 25, 20 and 15 for levels 3, 2 and 1, and only
    // guild 4 is marked as applied to.
    expect(p.shown.map((r) => [r.rank, r.max, r.apply])).toEqual([[1, 25, false], [2, 20, false], [3, 20, false], [4, 15, true]]);
    expect(find('rankImg', cell(p, 0))).toHaveProperty('skin', 'comp/jingjichang/1.png');
    // Places 1 to 3 show a medal in place of the number, so the number is first seen on the fourth
    // row.
    expect(isShown(find('rankTxt', cell(p, 0)))).toBe(false);
    expect(textOf('rankTxt', cell(p, 3))).toBe('4');
    expect(textOf('numTxt', cell(p, 0))).toBe('9/25');
    expect(isShown(find('ball', cell(p, 3)))).toBe(true);
  });

  it('a failed reply leaves the list as it was', () => {
    const p = open();
    // Only the next request gets this failure; the rows loaded by the first opening are what must
    // survive.
    t.server.reply(MsgEnum.getGuildList, { code: 1, msg: 'x' });
    GameMgr.closePopThis(p);
    openPopNow({ class: GuildLIstPop, mask: true });
    t.flush();
    expect(names(p)).toEqual(['青云殿', '焚香殿', '天音殿', '云海殿']);
  });
});

describe('GuildLIstPop: search', () => {
  it.each([
    ['by guild name', '云', '', ['青云殿', '云海殿']],
    ['by owner name', '', '云', ['青云殿']],
    ['the owner wins when both are given', '天音', '丙', ['焚香殿']],
    ['case-sensitive plain substring', '', '乙云殿', []],
  ])('%s', (_w, name, owner, want) => {
    const p = open();
    // A row is selected first, so the check below proves that searching clears the selection and
    // resets the button.
    tap(cell(p, 1));
    // In the third case the guild name alone would find guild 1, but the owner term decides and
    // finds guild 3. In the last, the owner 乙云 does not contain the longer term, so nothing
    // matches.
    search(name, owner);
    expect(names(p)).toEqual(want);
    expect([p.selected, p.joinBtn.label]).toEqual([-1, '申请入殿']);
  });

  it('an empty search keeps a filtered list with a tip, and restores the whole list after a fruitless search', () => {
    const p = open();
    search('云', '');
    // Two rows are showing, so the empty search only gives a tip and changes nothing.
    search('', '');
    expect(tips).toEqual(['请输入搜索条件']);
    expect(names(p)).toEqual(['青云殿', '云海殿']);
    search('无此殿', '');
    expect(names(p)).toEqual([]);
    // The same empty search now meets an empty list and brings back all four guilds.
    search('', '');
    expect(names(p)).toHaveLength(4);
  });
});

describe('GuildLIstPop: applying', () => {
  it('join without a row asks to choose one', () => {
    open();
    tap('joinBtn');
    expect(tips).toEqual(['请选择要加入的圣殿']);
  });

  it('apply, marker and label from the dispatched reply; cancel from its reply; markers survive a reopening', () => {
    const p = open();
    tap(cell(p, 0));
    expect(p.joinBtn.label).toBe('申请入殿');
    tap('joinBtn');
    // The request carries the guild's id, 2, and not the row's index, 0.
    expect(sentData(t, MsgEnum.applyGuild)).toEqual([2]);
    // The reply holds the full list of applications, old and new, and it replaces the player's
    // own.
    t.server.last!.push(MsgEnum.applyGuild, { code: 0, guildId: 2, applyArr: [4, 2] });
    t.flush();
    expect(myGuild().applyArr).toEqual([4, 2]);
    expect(tips).toEqual(['申请成功']);
    expect([p.shown[0]!.apply, p.joinBtn.label]).toEqual([true, '取消申请']);
    expect(isShown(find('ball', cell(p, 0)))).toBe(true);

    GameMgr.closePopThis(p);
    openPopNow({ class: GuildLIstPop, mask: true });
    t.flush();
    // Reopening drops the selection, so the label returns to applying even though the first row is
    // still marked.
    expect(p.joinBtn.label).toBe('申请入殿');
    // The ids come in ranking order, not in the order 4, 2 of `applyArr`.
    expect(p.shown.filter((r) => r.apply).map((r) => r.id)).toEqual([2, 4]);

    tap(cell(p, 0));
    expect(p.joinBtn.label).toBe('取消申请');
    tap('joinBtn');
    expect(sentData(t, MsgEnum.cancelApply)).toEqual([2]);
    // Guild 2 is gone from the returned list while the older application to guild 4 stays.
    t.server.last!.send(MsgEnum.cancelApply, { code: 0, guildId: 2, applyArr: [4] });
    t.flush();
    expect(myGuild().applyArr).toEqual([4]);
    expect([p.shown[0]!.apply, p.joinBtn.label]).toEqual([false, '申请入殿']);
    expect(tips).toContain('已取消申请');
  });

  it('a refused application shows its message and marks nothing', () => {
    const p = open();
    tap(cell(p, 0));
    tap('joinBtn');
    // The refusal has no `applyArr`, and the row must stay unmarked.
    t.server.last!.push(MsgEnum.applyGuild, { code: 3, msg: '申请人数已满' });
    t.flush();
    expect(tips).toEqual(['申请人数已满']);
    expect(p.shown[0]!.apply).toBe(false);
  });

  it.each([
    [MsgEnum.noticeApplyAgree, { code: 0, guild: { id: 2, name: '青云殿', lv: 3, zhiwu: 4, applyArr: [] } }],
    [MsgEnum.noticeApplyReject, { code: 0, guild: 4, guildName: '云海殿' }],
  ])('an answered application (%s) closes the list', (mid, data) => {
    open();
    // The two notices differ in shape: an approval brings the whole guild record, a rejection only
    // the guild's id and name.
    t.server.last!.push(mid, data);
    t.flush();
    expect(popOf('GuildLIstPop')).toBeUndefined();
  });

  it('joining through an approval does not reset the guild cache', () => {
    open();
    // Planted so that a reset would show: it would turn `isStart` back to false, as the creation
    // test below expects.
    GuildData.ins.paimaiActive = { isStart: true, start: 1, end: 2 };
    t.server.last!.push(MsgEnum.noticeApplyAgree, { code: 0, guild: { id: 2, name: '青云殿', lv: 3, zhiwu: 4, applyArr: [] } });
    t.flush();
    expect(myGuild()).toMatchObject({ id: 2, zhiwu: 4 });
    expect(GuildData.ins.paimaiActive.isStart).toBe(true);
  });
});

describe('GuildLIstPop: creating', () => {
  // Goes through the real form and confirms it, leaving the creation request sent and unanswered,
  // so each test can push its own reply.
  function createThroughForm(): CreateGuildPop {
    tap('createBtn');
    t.advance(250);
    const form = popOf<CreateGuildPop>('CreateGuildPop')!;
    form.nameInput.text = '新殿';
    form.flagInput.text = '新';
    // The second cell is style 2, the `flag` expected in the request.
    tap(form.list.cells[1]!);
    tap('okBtn', form);
    return form;
  }

  it('the form\'s answer is sent; success resets the cache, closes the list and opens the hall', () => {
    open();
    createThroughForm();
    // Only the three guild fields are sent; the form's `key` and `select` stay behind.
    expect(sentData(t, MsgEnum.createGuild)).toEqual([{ icon: '新', name: '新殿', flag: 2 }]);
    // Old members and a started `paimaiActive` are put in the cache so that its reset can be seen.
    GuildData.ins.members = [{ userId: 1, zhiwu: 4, lastLogin: 0, lastOffline: 0 }];
    GuildData.ins.paimaiActive = { isStart: true, start: 1, end: 2 };
    t.server.last!.push(MsgEnum.createGuild, { code: 0, id: 77, name: '新殿' });
    t.flush();
    // The reply gives just the id and name; level 1 and `zhiwu` 1 are filled in by the client.
    expect(myGuild()).toMatchObject({ id: 77, name: '新殿', lv: 1, zhiwu: 1 });
    expect(popOf('GuildLIstPop')).toBeUndefined();
    expect([GuildData.ins.members.length, GuildData.ins.paimaiActive.isStart, GuildData.ins.guild]).toEqual([0, false, null]);
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe('ShengDianHome');
    expect(sentData(t, MsgEnum.getGuildHall)).toHaveLength(1);
  });

  it.each([
    [10, true],
    [3, false],
  ])('a refusal with code %i shows its message; the form comes back filled: %s', (code, again) => {
    open();
    createThroughForm();
    t.advance(250);
    t.server.last!.push(MsgEnum.createGuild, { code, msg: '圣殿名称已存在' });
    t.flush();
    expect(tips).toEqual(['圣殿名称已存在']);
    const form = popOf<CreateGuildPop>('CreateGuildPop');
    // Code 10 brings the form back, code 3 does not; the list stays open in both cases.
    expect(!!form).toBe(again);
    // The typed texts and the style return, so the player need only change the name.
    if (form) expect([form.nameInput.text, form.flagInput.text, form.style]).toEqual(['新殿', '新', 2]);
    expect(popOf('GuildLIstPop')).toBeDefined();
  });
});
