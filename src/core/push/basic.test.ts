/*
 * Boots a simulated game world, feeds it server messages and app signals, and checks what they
 * leave behind: the player record, the events raised, the popups opened and the messages sent
 * back. Simple pushes run as table rows through runCase, while those that touch the socket, the
 * clock or the open views have tests of their own. w.push hands a message straight in; one sent
 * through w.t.server needs connect first and a flush before its effects can be checked. SocketMgr,
 * UserInfo and GameMgr are shared state, so the tests written out here call bootPushes before
 * touching them.
 */
import { describe, it, expect, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { GameMgr } from '../GameMgr';
import { PublicInfoMgr } from '../PublicInfoMgr';
import { SocketMgr } from '../SocketMgr';
import { UserInfo } from '../UserInfo';
import { bootPushes, clone, PushIds, runCase, type PushCase, type PushWorld } from '../../../test/fixtures/pushes';
import { MAINTENANCE_TEXT, REPEAT_LOGIN_TEXT } from './basic';

/**
 * Flushes after connecting, so that the socket counts as connected on return. A test that needs a
 * socket still opening has to call connectByUrl itself with autoOpen off and no flush.
 */
function connect(w: PushWorld) {
  SocketMgr.connectByUrl('wss://test:1');
  w.t.flush();
}

/**
 * Has no num: a sword is stored as a record of its own in feijian.arr, so a missing count must not
 * stop the grant.
 */
const sword = { id: PushIds.flyingSword, zid: 'n1', pj: 2, lv: 1, exp: 0 };

describe('general pushes', () => {
  // In a row, before prepares the player, after applies the expected change, and events and pops
  // list what must be raised and opened. The editRole rows that swap a list or record for a text,
  // a list or null hold the handler to plain replacement: it does not compare the new value's
  // shape with the old one.
  it.each<PushCase>([
    { name: 'updateHuobi sets a held currency', mid: '2001', data: { id: 1, num: 250 }, after: (p) => void (p.huobi[0]!.num = 250), events: ['2001'] },
    { name: 'updateHuobi appends a new currency', mid: '2001', data: { id: 4, num: 7 }, after: (p) => void p.huobi.push({ id: 4, num: 7 }), events: ['2001'] },
    { name: 'tiliResume sets stamina and raises 2001, not 2025', mid: '2025', data: 42, after: (p) => void (p.tili.num = 42), events: ['2001'] },
    { name: 'editRole huobi replaces the whole list', mid: '2026', data: { key: 'huobi', value: [{ id: 1, num: 9 }] }, after: (p) => void (p.huobi = [{ id: 1, num: 9 }]), events: ['2001'] },
    { name: 'editRole tili raises 2001', mid: '2026', data: { key: 'tili', value: { num: 3 } }, after: (p) => void (p.tili = { num: 3 }), events: ['2001'] },
    { name: 'editRole jingjie raises home', mid: '2026', data: { key: 'jingjie', value: 41 }, after: (p) => void (p.jingjie = 41), events: ['home'] },
    { name: 'editRole of another field raises nothing', mid: '2026', data: { key: 'role_name', value: '新名' }, after: (p) => void (p.role_name = '新名') },
    { name: 'editRole may add a missing top-level field', mid: '2026', data: { key: 'jinyan', value: 5000 }, after: (p) => void (p.jinyan = 5000) },
    { name: 'editRole replaces a list by a value of another shape', mid: '2026', data: { key: 'huobi', value: 'none' }, after: (p) => void ((p as any).huobi = 'none'), events: ['2001'] },
    { name: 'editRole replaces a record by a list', mid: '2026', data: { key: 'tili', value: [1] }, after: (p) => void ((p as any).tili = [1]), events: ['2001'] },
    { name: 'editRole replaces a record by null', mid: '2026', data: { key: 'guild', value: null }, after: (p) => void ((p as any).guild = null) },
    { name: 'newEamil raises 2009', mid: '2009', events: ['2009'] },
    {
      name: 'activeStateChange type 1 starts the activity', mid: '2097', data: { type: 1, active: { id: 2, start: 1, end: 9 }, data: 'x' },
      // Only the active record is stored; the payload's own data field ('x') is passed on
      // separately. The event name is "activeChange" plus the id, so id 2 gives activeChange2.
      after: (p) => void p.active!.push({ id: 2, start: 1, end: 9 }), events: ['activeChange2'],
    },
    {
      name: 'activeStateChange type 0 ends it', mid: '2097', data: { type: 0, active: 2 },
      // Here active is the bare id 2 rather than a record; the handler takes either form when an
      // activity stops.
      before: (p) => void p.active!.push({ id: 2, start: 1, end: 9 }), after: (p) => void (p.active = []), events: ['activeChange2'],
    },
    {
      name: 'multiSelect grants the chosen reward and takes one box', mid: '2065', data: { code: 0, box: PushIds.box, reward: { id: PushIds.herb, num: 5 } },
      // Three boxes show that one choice costs exactly one box, 3 to 2, although the reward itself
      // counts 5.
      before: (p) => void (p.bag.type4 = [{ id: PushIds.box, num: 3 }]),
      after: (p) => {
        p.bag.type4 = [{ id: PushIds.box, num: 2 }];
        p.bag.type3 = [{ id: PushIds.herb, num: 5 }];
      },
      events: ['2065'], pops: ['PublicRewardPop'],
    },
    {
      name: 'multiSelect with a sword adds it to the swords and opens the sword reveal', mid: '2065', data: { code: 0, box: PushIds.box, reward: sword },
      // With a single box held, taking it must remove the stack from the list, not leave an entry
      // with num 0.
      before: (p) => void (p.bag.type4 = [{ id: PushIds.box, num: 1 }]),
      after: (p) => {
        p.bag.type4 = [];
        p.feijian.arr.push(sword);
      },
      events: ['2065'], pops: ['SwordRewardPop'],
    },
    {
      name: 'multiSelect with a failure code only re-emits', mid: '2065', data: { code: 3, msg: '不可', box: PushIds.box, reward: { id: PushIds.herb, num: 5 } },
      // The handler returns on a code that is not a success, before the box and the reward are
      // looked at. The event still goes out because the push is registered with emit 'always', so
      // a listener gets to see the failure.
      before: (p) => void (p.bag.type4 = [{ id: PushIds.box, num: 3 }]), events: ['2065'],
    },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  // The names cover the three that reach the prototype chain, the empty text and a key that is not
  // a text. Refusal happens before the write, so neither the field nor an event may appear.
  it.each(['__proto__', 'constructor', 'prototype', '', 7])('editRole refuses the field name %j', (key) => {
    const w = bootPushes();
    const before = clone(w.player);
    w.push('2026', JSON.parse(JSON.stringify({ key, value: { polluted: 1 } })));
    w.push('2026', { key, value: 'x' });
    expect(w.player).toEqual(before);
    // toEqual does not compare prototypes, so a swapped one needs this separate check: assigning
    // an object to __proto__ replaces the prototype without adding a field.
    expect(Object.getPrototypeOf(w.player)).toBe(Object.prototype);
    // A fresh object would show the value if the write had reached Object.prototype, which all
    // plain objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(w.events).toEqual([]);
  });

  it('multiSelect opens the sword reveal without mask or name, the reward popup with a mask', () => {
    const w = bootPushes();
    w.push('2065', { code: 0, box: PushIds.box, reward: sword });
    w.push('2065', { code: 0, box: PushIds.box, reward: { id: PushIds.herb, num: 5 } });
    expect(w.pops).toEqual([
      { class: 'SwordRewardPop', name: undefined, mask: undefined, data: { reward: [sword] }, layer: 'normal' },
      { class: 'PublicRewardPop', name: undefined, mask: true, data: { reward: [{ id: PushIds.herb, num: 5 }] }, layer: 'normal' },
    ]);
    // The sword belongs in feijian.arr; an entry here would mean it had also been granted as a bag
    // item.
    expect(w.player.bag.type1).toEqual([]);
  });

  it('newEamil sets the mail flag for the rest of the run and re-emits without data', () => {
    const w = bootPushes();
    // The table above has already pushed 2009 and the handler never clears the flag, so this holds
    // only because a new world starts with it reset.
    expect(PublicInfoMgr.newEmail).toBe(false);
    w.push('2009', { whatever: 1 });
    expect(PublicInfoMgr.newEmail).toBe(true);
    // The payload is dropped on re-emit: the entry's emit is 'bare'.
    expect(w.events).toEqual([{ name: '2009', data: undefined }]);
  });

  // The stored offset is the pushed time minus the local time plus 200, so now + 5000 gives 5200.
  // A later push replaces it only when its own offset is smaller.
  it('compareTime keeps the smallest offset; a stored 0 counts as unknown', () => {
    const w = bootPushes();
    const now = Engine.now();
    w.push('2094', now + 5000);
    expect(UserInfo.ins.ErrTime).toBe(5200);
    w.push('2094', now + 9000);
    // This push would give 9200, which is larger than 5200 and is therefore ignored.
    expect(UserInfo.ins.ErrTime).toBe(5200);
    w.push('2094', now - 1000);
    // -1000 + 200 = -800: an offset may be negative, and it still wins as the smaller one.
    expect(UserInfo.ins.ErrTime).toBe(-800);
    // Zero means no offset is known yet, so the next push is accepted even though 9200 is larger
    // than 0.
    UserInfo.ins.ErrTime = 0;
    w.push('2094', now + 9000);
    expect(UserInfo.ins.ErrTime).toBe(9200);
    expect(w.events).toEqual([]);
  });

  it('aliveCheck is answered at once with no data; dropped when not connected', () => {
    const w = bootPushes();
    // Pushed before any socket exists: the answer must be dropped, not queued, or two replies
    // would be found after connecting.
    w.push('2027');
    connect(w);
    w.t.server.last!.push('2027');
    w.t.flush();
    expect(w.t.server.sent('2027')).toEqual([{ msg: '2027' }]);
    expect(w.events).toEqual([]);
  });

  it('topNotice runs the marquee with the text and count', () => {
    const w = bootPushes();
    // spyOn still runs the real method, so the marquee code is exercised as well as its arguments
    // checked.
    const pmd = vi.spyOn(GameMgr, 'showPmd');
    w.push('2064', { content: '服务器将于今晚维护', num: 3 });
    expect(pmd).toHaveBeenCalledWith('服务器将于今晚维护', 3);
  });

  it('repeatLogin shows the notice named repeatPop and closes the socket with reason 1; no reconnect offer', () => {
    const w = bootPushes();
    connect(w);
    w.t.server.last!.push('2024');
    w.t.flush();
    expect(UserInfo.ins.repeatLogin).toBe(1);
    expect(w.pops).toEqual([{ class: 'PublicClosePop', name: 'repeatPop', mask: true, data: { content: REPEAT_LOGIN_TEXT }, layer: 'normal' }]);
    expect(SocketMgr.closeReason).toBe(1);
    expect(SocketMgr.connected).toBe(false);
    // popExist gives a popup's position, or -1 when it is not open. 'duanxian' is the name of the
    // reconnect offer, which must not join the repeat-login notice.
    expect(GameMgr.PopMgr.normalGroup.popExist('PublicYesPop', 'duanxian')).toBe(-1);
  });

  it('serverClose leaves the server choice as the only view and the maintenance notice as the only popup', () => {
    const w = bootPushes();
    connect(w);
    // Two views and a popup are opened first, so that the push has something to clear away.
    GameMgr.openView({ class: 'Home' });
    GameMgr.openView({ class: 'LilianView' });
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [] } });
    w.pops.length = 0;
    w.t.server.last!.push('2053');
    w.t.flush();
    // The server's own close follows its notice. The handler has set reason 9 by then, which keeps
    // this close from adding a reconnect offer to the popups counted below.
    w.t.server.last!.close();
    w.t.flush();
    expect(SocketMgr.closeReason).toBe(9);
    // Comparing the whole list with the top view alone proves that nothing is left underneath it.
    expect(GameMgr.viewMgr._openList.map((v) => v.constructor)).toEqual([GameMgr.viewMgr.topView!.constructor]);
    expect(GameMgr.viewMgr.viewExist('QuFu')).toBe(0);
    const open = GameMgr.PopMgr.normalGroup._openList;
    expect(open).toHaveLength(1);
    expect(open[0]!.lo).toEqual({ class: 'PublicClosePop', data: { content: MAINTENANCE_TEXT }, mask: true });
  });

  // Each payload fails a check in its handler, which then warns and returns. The multiSelect row
  // without box or reward has code 0, so it gets past the success check and is stopped by the
  // later checks on the box and the reward.
  it.each<[string, string, unknown]>([
    ['updateHuobi text', '2001', 'lots'],
    ['updateHuobi without id', '2001', { num: 5 }],
    ['tiliResume text', '2025', 'abc'],
    ['tiliResume null', '2025', null],
    ['editRole without value', '2026', { key: 'jingjie' }],
    ['editRole not a record', '2026', 'jingjie=99'],
    ['compareTime text', '2094', 'soon'],
    ['topNotice empty', '2064', {}],
    ['activeStateChange start without record', '2097', { type: 1 }],
    ['activeStateChange stop without id', '2097', { type: 0, active: { name: 'x' } }],
    ['activeStateChange not a record', '2097', 42],
    ['multiSelect without box or reward', '2065', { code: 0 }],
    ['multiSelect list', '2065', [1, 2]],
  ])('malformed %s leaves the player intact and raises no error', (_n, mid, data) => {
    const w = bootPushes();
    // Boxes are put in the bag so that a wrongly removed one would show in the comparison.
    w.player.bag.type4 = [{ id: PushIds.box, num: 3 }];
    const before = clone(w.player);
    w.push(mid, data);
    expect(w.player).toEqual(before);
    // Warnings are expected for bad payloads; only entries at error level fail the test.
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
    expect(UserInfo.ins.ErrTime).toBe(0);
  });
});

describe('rewarded-video results', () => {
  // The event and the report are separate outcomes. The text id '4' is read as a number, id 7 has
  // no event but is still reported, and code 500 stops both.
  it.each([
    [200, 1, 'XYJiaSuVideo', true],
    [200, 2, 'XYShuaXinVideo', true],
    [200, 3, 'JiNengVideo', true],
    [200, '4', 'JingJiVideo', true],
    [200, 5, 'boxVideo', true],
    [200, 6, 'BQian', true],
    [200, 7, null, true],
    [500, 1, null, false],
  ])('code %s id %s raises %s, reported: %s', (code, id, event, reported) => {
    const w = bootPushes();
    connect(w);
    const result = { code, id, tiaoguo: 0, huobi: { id: 1, num: 5 } };
    GameMgr.emit('onTV', result);
    w.t.flush();
    // onTV is recorded too because the test emits it, so it is filtered out before the raised
    // events are compared.
    expect(w.eventNames().filter((n) => n !== 'onTV')).toEqual(event ? [event] : []);
    expect(w.t.server.sent('1096')).toEqual(reported ? [{ msg: '1096', data: result }] : []);
  });
});

describe('foreground and background', () => {
  // A row holds the label, whether a reconnect is offered, and the state set up beforehand. Each
  // row where no offer is made breaks one condition, except that those with a non-zero reason
  // share a single check.
  type Row = [string, boolean, { login: boolean; connected: boolean; reason: 0 | 1 | 2 | 9; popOpen: boolean }];
  it.each<Row>([
    ['logged in, dropped connection', true, { login: true, connected: false, reason: 0, popOpen: false }],
    ['not logged in', false, { login: false, connected: false, reason: 0, popOpen: false }],
    ['still connected', false, { login: true, connected: true, reason: 0, popOpen: false }],
    ['popup already open', false, { login: true, connected: false, reason: 0, popOpen: true }],
    ['closed after a repeat login', false, { login: true, connected: false, reason: 1, popOpen: false }],
    ['closed after a failed login', false, { login: true, connected: false, reason: 2, popOpen: false }],
    ['closed for maintenance', false, { login: true, connected: false, reason: 9, popOpen: false }],
  ])('coming back: %s -> reconnect offered: %s', (_n, offered, s) => {
    const w = bootPushes();
    if (!s.login) UserInfo.ins.info = null;
    if (s.connected) connect(w);
    // Written after connect, so that the row's reason is the one the handler reads.
    SocketMgr.closeReason = s.reason;
    if (s.popOpen) GameMgr.openPop({ class: 'PublicYesPop', name: 'duanxian', mask: true, data: { content: '网络断开，点击确定重新链接？' } });
    // Drops the popup opened as setup from the record, so the count below covers only what coming
    // back opened.
    w.pops.length = 0;
    w.t.platform.page.setVisible(false);
    w.t.platform.page.setVisible(true);
    expect(w.pops.filter((p) => p.name === 'duanxian')).toHaveLength(offered ? 1 : 0);
    // Position 0 is expected whether the offer is new or was open already; -1 means it is absent.
    expect(GameMgr.PopMgr.normalGroup.popExist('PublicYesPop', 'duanxian')).toBe(offered || s.popOpen ? 0 : -1);
  });

  it('a repeat login notice stays through a trip to the background and back', () => {
    const w = bootPushes();
    connect(w);
    w.t.server.last!.push('2024');
    w.t.flush();
    w.t.platform.page.setVisible(false);
    w.t.platform.page.setVisible(true);
    // A second foreground signal, sent directly as the event, must not stack an offer on the
    // notice either.
    GameMgr.emit('appActive', true);
    const open = GameMgr.PopMgr.normalGroup._openList.map((p) => p.name);
    expect(open).toEqual(['repeatPop']);
  });

  it('no offer while a reconnection is under way', () => {
    const w = bootPushes();
    // Keeps the socket in its opening state (readyState 0), which the handler takes as a
    // reconnection in progress.
    w.t.server.autoOpen = false;
    SocketMgr.connectByUrl('wss://test:1');
    GameMgr.emit('appActive', true);
    expect(w.pops).toEqual([]);
  });

  it('going to the background sends switchToBack; nothing when disconnected', () => {
    const w = bootPushes();
    // Sent with no socket, so it must leave no trace; the two messages expected below come from
    // the page change and the second event.
    GameMgr.emit('appActive', false);
    connect(w);
    w.t.platform.page.setVisible(false);
    GameMgr.emit('appActive', false);
    w.t.flush();
    expect(w.t.server.sent('2068')).toEqual([{ msg: '2068' }, { msg: '2068' }]);
  });
});
