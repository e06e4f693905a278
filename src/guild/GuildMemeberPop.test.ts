/*
 * Drives the guild member popup through taps and server messages on a booted test engine, then
 * checks the visible text, the requests sent and the cached `GuildData`. `boot` runs before each
 * test and replaces the shared engine `t` and the list `tips`; tests needing another duty boot
 * again before they open the popup. A typical test opens the popup, taps a control, checks the
 * request, sends the reply by hand and flushes so that the handlers and layout catch up. Advancing
 * the clock lets popups finish opening or closing, which has to happen before the next tap can
 * reach its target.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt, textOf } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import {
  GuildIds as G, bootGuild, makeGuildPlayer, makeMembers, myGuild, openPops, popOf, recordOpens, recordTips, seedHall, sentData,
} from '../../test/fixtures/guild';
import type { Sprite } from '../engine/Sprite';
import { Point } from '../engine/geom';
import type { Label } from '../engine/ui/Label';
import { DutyOp } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import type { GuildMember } from '../core/guildTypes';
import { GuildMemeberPop } from './GuildMemeberPop';
import type { DutyMgrPop } from './DutyMgrPop';
import { confirmText, offeredOps, offlineText } from './MemberBox';

/**
 * Both are reassigned by `boot`, so a test must not hold on to the old values across a second
 * call.
 */
let t: TestEngine;
let tips: string[];

/**
 * The duty numbers used throughout are 1 for the owner, 2 for a deputy and 4 for a plain member,
 * which is the default.
 */
function boot(myDuty = 4): void {
  // Comes first because `boot` can run twice for one test; mocks set up by the earlier run must be
  // gone before `recordTips` starts again.
  vi.restoreAllMocks();
  t = bootGuild(makeGuildPlayer(myDuty));
  seedHall(myDuty);
  // A function rather than a fixed object, so the member rows are made anew for each request.
  t.server.reply(MsgEnum.getMembers, () => ({ code: 0, arr: makeMembers(myDuty) }));
  tips = recordTips();
}

function open(): GuildMemeberPop {
  const p = openPopNow({ class: GuildMemeberPop, mask: true }) as GuildMemeberPop;
  // Lets the member reply arrive and the list draw, so callers can read cells straight away.
  t.flush();
  return p;
}

/** The member rows in list order, as name and duty text. */
function rows(p: GuildMemeberPop): [string, string][] {
  const list = p.memberBox.list;
  return list.array.map((_, i) => list.getCell(i)!).map((c) => [textOf('nameTxt', c), textOf('dutyTxt', c)]);
}
/** Closes a popup opened over the member popup and lets it shrink away. */
function closeTop(name: string): void {
  GameMgr.closePop(name);
  t.advance(250);
}
/**
 * Turns a user id into a row position through the cache. This holds only while the list shows the
 * members in the cache's order, so the position is looked up again on each call instead of being
 * kept.
 */
const memberCell = (p: GuildMemeberPop, userId: number): Sprite => {
  const i = GuildData.ins.members.findIndex((m) => m.userId === userId);
  return p.memberBox.list.getCell(i)!;
};

beforeEach(() => boot());

describe('member list', () => {
  it('fetches the members when none are cached, sorted by duty then total contribution, and tells the power tab', () => {
    const updates = recordEvents('memberUpdate');
    const p = open();
    expect(sentData(t, MsgEnum.getMembers)).toHaveLength(1);
    // Duties sort as 1, 2, 4, 4; the two plain members tie on duty, so total contribution decides
    // between them.
    expect(rows(p)).toEqual([['殿主甲', '【殿主】'], ['副殿乙', '【副殿主】'], ['测试道友', '【成员】'], ['成员丙', '【成员】']]);
    expect(updates).toHaveLength(1);
    expect((find('dutyTxt', memberCell(p, G.deputy)) as Label).color).toBe('#A102AF');
    expect((find('dutyTxt', memberCell(p, G.member)) as Label).color).toBe('#02AF33');
    expect(textOf('gNumTxt')).toContain('4/20');
    expect(textOf('gExpTxt')).toContain('1500/2000');
    // A second opening shows the cache without a request.
    GameMgr.closePopThis(p);
    open();
    // Still one request after two openings: the second was served from the cache.
    expect(sentData(t, MsgEnum.getMembers)).toHaveLength(1);
  });

  it('online and offline states with the time offline', () => {
    const p = open();
    expect([textOf('stateTxt', memberCell(p, G.deputy)), isShown(find('timeTxt', memberCell(p, G.deputy)))]).toEqual(['在线', false]);
    expect([textOf('stateTxt', memberCell(p, G.member)), textOf('timeTxt', memberCell(p, G.member))]).toEqual(['离线', '离线1小时']);
    expect(textOf('timeTxt', memberCell(p, G.owner))).toBe('离线1天');
  });

  // The first three cases sit on the unit borders: 3,599,000 ms is 59 minutes 59 seconds and
  // rounds down to 59 minutes, one second more gives 1 hour, and 86,400,000 ms gives 1 day. A zero
  // login or offline time gives a dash whatever the other value is.
  it.each([
    [1, 1, 3_599_000, '离线59分钟'],
    [1, 1, 3_600_000, '离线1小时'],
    [1, 1, 86_400_000, '离线1天'],
    [0, 1, 5_000, '-'],
    [1, 0, 5_000, '-'],
  ])('offline text: login %i, offline %i, %i ms ago -> %s', (login, off, ago, want) => {
    // A fixed clock value passed in as `now` keeps the result independent of the real time.
    const now = 1_000_000_000;
    expect(offlineText(login ? 1 : 0, off ? now - ago : 0, now)).toBe(want);
  });

  it('equal login and offline times count as offline', () => {
    // Filling the cache before opening stops the popup from fetching, so the equal times are not
    // overwritten by the server's rows.
    GuildData.ins.members = makeMembers().map((m) => ({ ...m, lastLogin: 500, lastOffline: 500 }));
    const p = open();
    // The list can hold spare cells without a row; the filter leaves those hidden ones out.
    expect(p.memberBox.list.cells.filter((c) => c.visible).every((c) => textOf('stateTxt', c) === '离线')).toBe(true);
  });

  // The own row offers only leaving, even to the owner. Promotion appears for a plain member and
  // demotion for a deputy, never both, and a deputy viewing a member gets no operations at all.
  it.each([
    ['the player\'s own row', G.me, 4, [DutyOp.Tuichu]],
    ['the owner\'s own row', G.me, 1, [DutyOp.Tuichu]],
    ['a deputy, seen by the owner', G.deputy, 1, [DutyOp.Jiangdi, DutyOp.Zhuanrang, DutyOp.Zhuchu]],
    ['a member, seen by the owner', G.member, 1, [DutyOp.Jinsheng, DutyOp.Zhuanrang, DutyOp.Zhuchu]],
    ['a member, seen by a deputy', G.member, 2, []],
  ])('%s offers %j', (_w, uid, myDuty, ops) => {
    const row = makeMembers(myDuty).find((m) => m.userId === uid)!;
    expect(offeredOps(row, G.me, myDuty)).toEqual(ops);
  });

  it('manage buttons: a member sees only the own one', () => {
    const p = open();
    const shown = GuildData.ins.members.filter((m) => isShown(find('mgrBtn', memberCell(p, m.userId as number)))).map((m) => m.userId);
    expect(shown).toEqual([G.me]);
  });

  it('the rule button shows the succession rule', () => {
    const opens = recordOpens();
    open();
    tap('ruleBtn');
    expect(opens.at(-1)).toMatchObject({ class: 'PublicRulePop', data: { content: '殿主离线超过7天，将由活跃度最高的成员自动接任殿主。' } });
  });
});

describe('duty menu and operations (as the owner)', () => {
  // Runs after the file-level `beforeEach`, so the engine made for a plain member is replaced by
  // one where the player is the owner.
  beforeEach(() => {
    boot(1);
  });

  /** Taps a row's manage button and lets the menu's touch guard pass. */
  function menuFor(p: GuildMemeberPop, uid: number): DutyMgrPop {
    tap(find('mgrBtn', memberCell(p, uid)));
    t.advance(200);
    return popOf<DutyMgrPop>('DutyMgrPop')!;
  }

  it('the menu shows the offered buttons stacked in order, just above the tapped button', () => {
    const p = open();
    const btn = find('mgrBtn', memberCell(p, G.deputy));
    const menu = menuFor(p, G.deputy);
    expect(GameMgr.PopMgr.tipGroup._openList).toContain(menu);
    const shown = menu.buttons.filter((b) => b.visible);
    // Hidden buttons leave no gap: the promotion button is not offered for a deputy, so `dutyBtn2`
    // starts at 0 and the others follow at steps of 70.
    expect(shown.map((b) => [b.name, b.label, b.y])).toEqual([['dutyBtn2', '降低职位', 0], ['dutyBtn3', '转让职位', 70], ['dutyBtn4', '逐出圣殿', 140]]);
    // The menu's bottom edge (three buttons down) meets the tapped button's top edge.
    const btnTop = btn.localToGlobal(new Point(0, 0), true);
    // Three visible buttons of 70 each put the bottom edge at local y 210. Both points are turned
    // into global coordinates because the menu and the row button have different parents.
    const menuBottom = menu.localToGlobal(new Point(0, 3 * 70), true);
    expect([menuBottom.x, menuBottom.y]).toEqual([expect.closeTo(btnTop.x), expect.closeTo(btnTop.y)]);
  });

  it('a tap elsewhere answers 0 and asks nothing', () => {
    const p = open();
    const answers = recordEvents('DutyMgrPop');
    menuFor(p, G.deputy);
    // A point near the corner of the stage, away from the menu's buttons.
    tapAt(3, 3);
    expect(answers).toEqual([{ name: 'DutyMgrPop', data: { key: 'dutyMgr', select: 0 } }]);
    expect(popOf('PublicBtnPop')).toBeUndefined();
  });

  // The two cases mirror each other: promotion takes the member from duty 4 to 2, demotion takes
  // the deputy from 2 to 4.
  it.each([
    [G.member, 'dutyBtn1', DutyOp.Jinsheng, '确定要提升成员【成员丙】的职位吗？', 2, '操作成功'],
    [G.deputy, 'dutyBtn2', DutyOp.Jiangdi, '确定要降低成员【副殿乙】的职位吗？', 4, '操作成功'],
  ])('promote or demote %i: confirm, send, then the row takes its duty', (uid, btn, op, question, duty, tip) => {
    const p = open();
    const menu = menuFor(p, uid);
    tap(btn, menu);
    t.advance(250);
    expect(textOf('contentTxt', popOf('PublicBtnPop')!)).toBe(question);
    tap('yesBtn', popOf('PublicBtnPop')!);
    expect(sentData(t, MsgEnum.useGuildDuty)).toEqual([{ uid, select: op }]);
    // The reply is sent by hand after the request has been checked. The duty in the cache changes
    // on this reply, which names the operation and the user but not the new duty.
    t.server.last!.send(MsgEnum.useGuildDuty, { code: 0, select: op, uid });
    t.flush();
    expect(GuildData.ins.members.find((m) => m.userId === uid)!.zhiwu).toBe(duty);
    expect(textOf('dutyTxt', memberCell(p, uid))).toBe('【' + (duty === 2 ? '副殿主' : '成员') + '】');
    expect(tips).toEqual([tip]);
  });

  // Closing the question with its close button counts as a no.
  it('answering no to the question sends nothing', () => {
    const p = open();
    tap('dutyBtn4', menuFor(p, G.member));
    t.advance(250);
    tap('closeBtn', popOf('PublicBtnPop')!);
    expect(sentData(t, MsgEnum.useGuildDuty)).toEqual([]);
  });

  it('a transfer swaps the duties without sorting again and names the new owner', () => {
    const p = open();
    // The order is noted before the transfer, to show afterwards that the rows stayed where they
    // were although their duties no longer follow the sort.
    const before = GuildData.ins.members.map((m) => m.userId);
    tap('dutyBtn3', menuFor(p, G.deputy));
    t.advance(250);
    expect(textOf('contentTxt', popOf('PublicBtnPop')!)).toBe(confirmText(DutyOp.Zhuanrang, '副殿乙'));
    tap('yesBtn', popOf('PublicBtnPop')!);
    t.server.last!.send(MsgEnum.useGuildDuty, { code: 0, select: DutyOp.Zhuanrang, uid: G.deputy, uname: '副殿乙' });
    t.flush();
    const duty = (id: number) => GuildData.ins.members.find((m) => m.userId === id)!.zhiwu;
    // The former owner drops to plain member, 4, not to deputy. The new duty must reach three
    // places: the member row, the cached own record and the player's guild state.
    expect([duty(G.deputy), duty(G.me), GuildData.ins.myGuild!.zhiwu, myGuild().zhiwu]).toEqual([1, 4, 4, 4]);
    expect(GuildData.ins.guild).toMatchObject({ ownerId: G.deputy, ownerName: '副殿乙' });
    expect(GuildData.ins.members.map((m) => m.userId)).toEqual(before);
    expect(tips).toEqual(['转让成功']);
  });

  it('an expulsion drops the member from the list and the guild\'s count', () => {
    const p = open();
    tap('dutyBtn4', menuFor(p, G.member));
    t.advance(250);
    tap('yesBtn', popOf('PublicBtnPop')!);
    t.server.last!.send(MsgEnum.useGuildDuty, { code: 0, select: DutyOp.Zhuchu, uid: G.member });
    t.flush();
    // With the player as owner, 殿主甲 is listed below the deputy, unlike in the default setup where
    // that member leads the list.
    expect(rows(p).map((r) => r[0])).toEqual(['测试道友', '副殿乙', '殿主甲']);
    expect(GuildData.ins.guild!.members).not.toContain(G.member);
    // The head count falls from 4 to 3 along with the id removed from the guild's `members`.
    expect(textOf('gNumTxt')).toContain('3/20');
  });

  it('a refused operation shows its message and changes nothing', () => {
    const p = open();
    tap('dutyBtn1', menuFor(p, G.member));
    t.advance(250);
    tap('yesBtn', popOf('PublicBtnPop')!);
    // The refusal carries the same `select` and `uid` as a success would, so the code alone must
    // keep the promotion from being applied.
    t.server.last!.send(MsgEnum.useGuildDuty, { code: 2, msg: '副殿主人数已满', select: 1, uid: G.member });
    t.flush();
    expect(tips).toEqual(['副殿主人数已满']);
    expect(GuildData.ins.members.find((m) => m.userId === G.member)!.zhiwu).toBe(4);
  });
});

describe('leaving and removal', () => {
  it('leaving resets the cache, clears the guild id, closes the guild popups and goes home', () => {
    // The hall is opened first so that the test can show leaving closes it as well.
    GameMgr.openView({ class: 'ShengDianHome' });
    const p = open();
    tap(find('mgrBtn', memberCell(p, G.me)));
    t.advance(200);
    const menu = popOf<DutyMgrPop>('DutyMgrPop')!;
    expect(menu.buttons.filter((b) => b.visible).map((b) => b.label)).toEqual(['退出圣殿']);
    tap('dutyBtn5', menu);
    t.advance(250);
    expect(textOf('contentTxt', popOf('PublicBtnPop')!)).toBe('确定要退出圣殿吗？');
    tap('yesBtn', popOf('PublicBtnPop')!);
    t.server.last!.send(MsgEnum.useGuildDuty, { code: 0, select: DutyOp.Tuichu, uid: G.me });
    t.flush();
    // Gives the closing popups time to go before the open lists are read.
    t.advance(250);
    expect(myGuild().id).toBe(0);
    expect([GuildData.ins.guild, GuildData.ins.members.length]).toEqual([null, 0]);
    expect(popOf('GuildMemeberPop')).toBeUndefined();
    expect(GameMgr.viewMgr._openList.map((v) => v.constructor.name)).not.toContain('ShengDianHome');
    // Exactly one view remains, and the line before shows it is not the hall.
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
  });

  it('being expelled while in the hall closes the member popup, the duty menu and the ranking and goes home', () => {
    // The owner's duty is needed so that the member's row has a manage button, which puts the duty
    // menu on screen when the expulsion arrives.
    boot(1);
    GameMgr.openView({ class: 'ShengDianHome' });
    const p = open();
    tap(find('mgrBtn', memberCell(p, G.member)));
    openPopNow({ class: 'GuildRankPop', mask: true });
    // A push, not an answer to a request: a log entry of type 8 whose `uid` is the player's own
    // means the player was removed.
    t.server.last!.push(MsgEnum.guildLog, { type: 8, data: { uid: G.me, zhiwu: 4, uname: '测试道友' } });
    t.flush();
    t.advance(250);
    expect(myGuild().id).toBe(0);
    // Only guild and duty popups are looked at, so an unrelated popup left open does not fail the
    // test.
    expect(openPops().map((s) => s.constructor.name).filter((n) => /Guild|Duty/.test(n))).toEqual([]);
    expect(tips).toContain('您被踢出圣殿');
    expect(GuildData.ins.guild).toBeNull();
  });
});

describe('member tabs and the application marker', () => {
  it('a plain member never sees the applications tab and clears the marker on opening', () => {
    // Any non-zero value sets the marker. A plain member cannot reach the tab that would clear it,
    // so opening the popup has to.
    GuildData.ins.newApply = 555;
    const p = open();
    expect(isShown(p.tabs[2]!)).toBe(false);
    expect(GuildData.ins.newApply).toBe(0);
  });

  it('a manager sees the marker on the tab until the tab is shown, which tells the hall', () => {
    boot(2);
    GuildData.ins.newApply = 1;
    const events = recordEvents(MsgEnum.hadNewApply);
    // An empty answer is enough here, since the test is about the marker and the tabs, not the
    // applicants.
    t.server.reply(MsgEnum.getApplyList, { code: 0, apply: [] });
    const p = open();
    expect([isShown(p.tabs[2]!), isShown(p.applyBall)]).toEqual([true, true]);
    expect(p.tabs[0]!.skin).toBe('comp/zongmen/fangshi/qiehuan_xuanzhong.png');
    tap(p.tabs[2]!);
    // Showing the tab clears both the stored value and the visible ball; opening the popup alone
    // leaves them for a manager.
    expect([GuildData.ins.newApply, isShown(p.applyBall)]).toEqual([0, false]);
    expect(events).toEqual([{ name: MsgEnum.hadNewApply, data: undefined }]);
    expect(p.tabs.map((b) => b.skin)).toEqual(['comp/zongmen/fangshi/qiehuan_weixuan_.png', 'comp/zongmen/fangshi/qiehuan_weixuan_.png', 'comp/zongmen/fangshi/qiehuan_xuanzhong.png']);
    expect([p.memberBox.visible, p.applyBox.visible]).toEqual([false, true]);
  });

  it('a demotion while the popup is open hides the applications tab', () => {
    boot(2);
    const p = open();
    // Log type 6 carries a new duty. With the player's own `uid` and duty 4, the tab must go at
    // once, without reopening the popup.
    t.server.last!.push(MsgEnum.guildLog, { type: 6, data: { uid: G.me, zhiwu: 4 } });
    t.flush();
    expect(isShown(p.tabs[2]!)).toBe(false);
  });
});

describe('power ranking', () => {
  function powerTab(): GuildMemeberPop {
    const p = open();
    tap(p.tabs[1]!);
    return p;
  }
  const powerCell = (p: GuildMemeberPop, i: number) => p.powerBox.list.getCell(i)!;

  it('ranks by power with images for the top three; worship buttons only where not yet worshipped', () => {
    // `greatArr` holds positions counted from 0, so 1 hides the button of the second row. The
    // fourth row has none either, though 3 is not in the array.
    myGuild().greatArr = [1];
    const p = powerTab();
    // The ranking reorders the cached members themselves; the deputy and the others now stand by
    // power instead of duty.
    expect(GuildData.ins.members.map((m: GuildMember) => m.userName)).toEqual(['殿主甲', '副殿乙', '测试道友', '成员丙']);
    expect([0, 1, 2, 3].map((i) => isShown(find('greatBtn', powerCell(p, i))))).toEqual([true, false, true, false]);
    // Row index 2 is rank 3 and gets the third image; index 3 is past the images and shows the
    // number 4 instead.
    expect(find('rankImg', powerCell(p, 2))).toHaveProperty('skin', 'comp/jingjichang/3.png');
    expect(textOf('rankTxt', powerCell(p, 3))).toBe('4');
    expect(find('bg', powerCell(p, 2))).toHaveProperty('skin', 'comp/jingjichang/js.png');
  });

  it('worship locks until its reply, shows the reward and stores the new record', () => {
    const opens = recordOpens();
    const p = powerTab();
    tap(find('greatBtn', powerCell(p, 0)));
    // The second tap comes while the first is unanswered and must be swallowed, so just one
    // request with position 0 is seen.
    tap(find('greatBtn', powerCell(p, 0)));
    expect(sentData(t, MsgEnum.greatMember)).toEqual([0]);
    t.server.last!.send(MsgEnum.greatMember, { code: 0, reward: [{ id: 3, num: 100 }], arr: [0] });
    t.flush();
    expect(myGuild().greatArr).toEqual([0]);
    expect(opens.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: 3, num: 100 }] } });
    expect(isShown(find('greatBtn', powerCell(p, 0)))).toBe(false);
    // The reward popup has to be gone before the row under it can be tapped.
    closeTop('PublicRewardPop');
    tap(find('greatBtn', powerCell(p, 2)));
    // The second request proves that the reply released the lock.
    expect(sentData(t, MsgEnum.greatMember)).toEqual([0, 2]);
  });

  it('details come from the server once, then from the cache until the next member list', () => {
    const opens = recordOpens();
    t.server.on(MsgEnum.getRoleInfo, (id, c) => c.send(MsgEnum.getRoleInfo, { code: 0, data: { id, name: 'x' } }));
    const p = powerTab();
    tap(find('detailBtn', powerCell(p, 1)));
    t.flush();
    closeTop('jueseInfo');
    tap(find('detailBtn', powerCell(p, 1)));
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([G.deputy]);
    // Two openings of the details for one request: the second was filled from the cache.
    expect(opens.filter((o) => o.class === 'jueseInfo').map((o) => o.data.id)).toEqual([G.deputy, G.deputy]);
    closeTop('jueseInfo');
    // The event that announces a new member list also drops the cached details, so the next tap
    // asks the server again.
    GameMgr.emit('memberUpdate');
    tap(find('detailBtn', powerCell(p, 1)));
    expect(sentData(t, MsgEnum.getRoleInfo)).toHaveLength(2);
  });
});

describe('applications', () => {
  // A function, so each reply gets its own objects. The first applicant has a web address as icon,
  // the second a picture path of the game.
  const applicants = () => [
    { userId: 31, userName: '甲', icon: 'https://evil.example/x.png', jingjie: 10, tixi: 2, zhanli: 800, zm: 2 },
    { userId: 32, userName: '乙', icon: 'comp/home/2.png', jingjie: 36, tixi: 1, zhanli: 900, zm: 0 },
  ];

  function applyTab(): GuildMemeberPop {
    // Boots as owner because a plain member has no applications tab. The reply is registered
    // afterwards, since `boot` replaces the server along with `t`.
    boot(1);
    t.server.reply(MsgEnum.getApplyList, () => ({ code: 0, apply: applicants() }));
    const p = open();
    tap(p.tabs[2]!);
    t.flush();
    return p;
  }
  const applyCell = (p: GuildMemeberPop, i: number) => p.applyBox.list.getCell(i)!;

  it('fetches them, shows realm, power and sect, and never takes a foreign head picture', () => {
    const p = applyTab();
    expect(textOf('countTxt')).toBe('圣殿成员数量：4/20');
    expect([textOf('jjTxt', applyCell(p, 0)), textOf('zmTxt', applyCell(p, 0)), textOf('zmTxt', applyCell(p, 1))]).toEqual(['通脉初期', '天音寺', '无']);
    // The web address is replaced by the default picture, while the second row keeps the path it
    // was sent with.
    expect(find('icon', applyCell(p, 0))).toHaveProperty('skin', 'comp/home/1.png');
    expect(find('icon', applyCell(p, 1))).toHaveProperty('skin', 'comp/home/2.png');
  });

  it('agreeing locks until the reply, drops the row, counts the new member; rejecting drops the row', () => {
    const p = applyTab();
    tap(find('tongyi', applyCell(p, 0)));
    // Targets the other row: the lock covers both buttons of all applicants, so no rejection is
    // sent while the agreement is pending.
    tap(find('jujue', applyCell(p, 1)));
    expect([sentData(t, MsgEnum.agreeApply), sentData(t, MsgEnum.rejectApply)]).toEqual([[31], []]);
    t.server.last!.send(MsgEnum.agreeApply, { code: 0, uid: 31 });
    t.flush();
    expect(GuildData.ins.applyList.map((a) => a.userId)).toEqual([32]);
    expect(GuildData.ins.guild!.members).toContain(31);
    expect(textOf('countTxt')).toBe('圣殿成员数量：5/20');
    // Applicant 32 has moved up to row 0 after 31 was removed.
    tap(find('jujue', applyCell(p, 0)));
    t.server.last!.send(MsgEnum.rejectApply, { code: 0, uid: 32 });
    t.flush();
    expect(GuildData.ins.applyList).toEqual([]);
    expect(tips).toEqual(['已同意', '已拒绝']);
  });

  // Code 10 drops the refused applicant and leaves 32, while code 2 keeps both. In neither case
  // does 31 join the members.
  it.each([
    [10, [32]],
    [2, [31, 32]],
  ])('a refused agreement with code %i keeps %j', (code, left) => {
    const p = applyTab();
    tap(find('tongyi', applyCell(p, 0)));
    t.server.last!.send(MsgEnum.agreeApply, { code, msg: '该道友已加入其他圣殿', uid: 31 });
    t.flush();
    expect(tips).toEqual(['该道友已加入其他圣殿']);
    expect(GuildData.ins.applyList.map((a) => a.userId)).toEqual(left);
    expect(GuildData.ins.guild!.members).not.toContain(31);
  });

  it('a new application empties the cache so the tab fetches again', () => {
    const p = applyTab();
    // The push arrives while the applications tab is already showing, and the marker is still set
    // to the applicant's id.
    t.server.last!.push(MsgEnum.hadNewApply, { code: 0, id: 33 });
    t.flush();
    expect(GuildData.ins.newApply).toBe(33);
    // Leaving the tab and coming back is what triggers the second fetch and clears the marker.
    tap(p.tabs[0]!);
    tap(p.tabs[2]!);
    t.flush();
    expect(sentData(t, MsgEnum.getApplyList)).toHaveLength(2);
    expect(GuildData.ins.newApply).toBe(0);
  });
});
