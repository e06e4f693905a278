/*
 * Feeds server pushes to the dispatcher and checks three results: the changed player model, the
 * events sent on to the screens, and the log. `bootPushes` gives each test its own world with the
 * player, a record of events and a `push` helper. Tests of odd envelopes emit `publicInfo`
 * directly, so they control the whole envelope. The rule behind most cases is that the model
 * changes first, the push then goes out again under its own id, and one bad record or listener
 * does not hold up the next.
 */
import { describe, it, expect } from 'vitest';
import { GameMgr } from './GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicInfoMgr } from './PublicInfoMgr';
import { bootPushes, clone, PushIds } from '../../test/fixtures/pushes';

/** The handled ids and their handlers, as the screens and the server know them. */
const INDEX: Record<string, string> = {
  updateHuobi: 'onUpdateHuobi', tiliResume: 'onTiliResume', editRole: 'onEditRole', aliveCheck: 'onAliveCheck', compareTime: 'onCompareTime',
  repeatLogin: 'onRepeatLogin', serverClose: 'onServerClose', topNotice: 'onTopNotice', newEamil: 'onNewEmail', activeStateChange: 'onActiveState',
  multiSelect: 'onMultiSelect', chargeSucess: 'onChargeSuccess', startLilian: 'onStartLilian', lilianFight: 'onLilianFight',
  autoLilianOver: 'onLilianOver', lilianAutoStart: 'onLilianAutoStart', getLilianRewards: 'onLilianRewards', selectYijiLv: 'onYijiLv',
  updateYijiNum: 'onYijiNum', useShaizi: 'onUseShaizi', yijiFight: 'onYijiFight', pickYijiBox: 'onPickYijiBox', openYijiBox: 'onOpenYijiBox',
  castOffBox: 'onCastOffBox', yijiShop: 'onYijiShop', yijiMaxUpdate: 'onYijiMaxUpdate', finishYijiTask: 'onYijiTask',
  yijiTaskUpdate: 'onYijiTaskUpdate', buyYijiNum: 'onBuyYijiNum', createGuild: 'onCreateGuild', applyGuild: 'onApplyGuild',
  hadNewApply: 'onHadNewApply', noticeApplyAgree: 'onApplyAgree', noticeApplyReject: 'onApplyReject', guildLog: 'onGuildLog',
  memberOnline: 'onMemberOnline', buyGuildGoods: 'onBuyGuildGoods', shengyuStart: 'onShengyuStart', saleChange: 'onSaleChange',
  paimaiActive: 'onPaimaiActive', wearSymbol: 'onWearSymbol', dropSymbol: 'onDropSymbol', symbolLevelup: 'onSymbolLevelup',
  exchangeTreasure: 'onExchangeTreasure', buyGoods: 'onBuyGoods', marketBuy: 'onMarketBuy', frushMarket: 'onFrushMarket',
  JSGouMai: 'onJSGouMai', startLianqi: 'onLianqi', getLianqi: 'onGetLianqi', zbSign: 'onZbSign', cancelLq: 'onCancelLq',
  startLiandan: 'onStartLiandan', getLiandan: 'onGetLiandan', cancelLd: 'onCancelLd', buyAndUseBook: 'onBuyAndUseBook',
  getSword: 'onGetSword', wearSword: 'onWearSword', takeOffSword: 'onTakeOffSword', swordEat: 'onSwordEat', swordUp: 'onSwordUp',
  getSwordTask: 'onSwordTask', updateSwordTask: 'onSwordTaskUpdate', swordBreak: 'onSwordBreak', swordLvUp: 'onSwordLvUp',
  exchangeSword: 'onExchangeSword', fasongxinxi: 'onfasongxinxi', editChat: 'onEditChat', DaoYouTong: 'DaoYouTong',
  DaoYouShan: 'DaoYouShan', DaoYouZeng: 'DaoYouZeng', DaoYouBeiShenQing: 'onDaoYouBeiShenQing', JingJiRank: 'onJingJiRank',
};

describe('push dispatcher', () => {
  // The whole index is compared, so an added, missing or renamed handler fails here and `INDEX`
  // must change along with it.
  it('handles exactly the 73 ids of the index: 7 below "2000", 66 above', () => {
    bootPushes();
    const got: Record<string, string> = {};
    for (const [mid, e] of PublicInfoMgr.handlers) {
      expect(MsgEnum[e.key]).toBe(mid);
      got[e.key] = e.name;
    }
    expect(got).toEqual(INDEX);
    const ids = [...PublicInfoMgr.handlers.keys()];
    // Ids are strings and are compared as text, which matches number order only while they have
    // the same length. As 7 + 66 = 73, no handled id is "2000" itself.
    expect(ids.filter((id) => id < '2000')).toHaveLength(7);
    expect(ids.filter((id) => id > '2000')).toHaveLength(66);
  });

  // The other 21 ids raise a different event or none. The bare `{ code: 0 }` is enough for this
  // count, because a handler that fails part-way still re-emits.
  it('re-emits 52 ids under their own id; the rest raise other events or nothing', () => {
    const w = bootPushes();
    const own: string[] = [];
    for (const mid of PublicInfoMgr.handlers.keys()) {
      // Cleared for each id, so an event from an earlier push cannot be counted for this one.
      w.events.length = 0;
      w.push(mid, { code: 0 });
      if (w.events.some((e) => e.name === mid)) own.push(mid);
    }
    expect(own).toHaveLength(52);
    expect(own).not.toContain(MsgEnum.tiliResume);
    expect(own).not.toContain(MsgEnum.editChat);
    expect(own).not.toContain(MsgEnum.chargeSucess);
  });

  // The id must be the exact string key: a number, a blank or a leading zero finds no handler. The
  // data is a valid change for "2001", so an unchanged player shows that the envelope was ignored
  // and not merely without effect.
  it.each([
    ['an unknown id', { mid: '2999', data: { code: 0 } }],
    ['a number for the id', { mid: 2001, data: { id: 1, num: 0 } }],
    ['a padded id', { mid: ' 2001', data: { id: 1, num: 0 } }],
    ['a leading zero', { mid: '02001', data: { id: 1, num: 0 } }],
    ['no id', { data: { id: 1, num: 0 } }],
    ['no record', 'publicInfo'],
    ['null', null],
  ])('%s changes nothing and emits nothing', (_n, envelope) => {
    const w = bootPushes();
    // A copy is needed because handlers change the player in place; comparing the object with
    // itself would prove nothing.
    const before = clone(w.player);
    GameMgr.emit(MsgEnum.publicInfo, envelope);
    expect(w.player).toEqual(before);
    expect(w.events).toEqual([]);
  });

  it('a handler that fails part-way still re-emits, is reported, and the next push is handled', () => {
    const w = bootPushes();
    const real = PublicInfoMgr.handlers.get('2003')!;
    // Registering under the same id replaces the entry; the spread keeps its key and name, and
    // only `apply` is swapped for one that throws.
    PublicInfoMgr.register({ ...real, apply: () => { throw new Error('boom'); } });
    w.push('2003', { code: 0, id: PushIds.herb, num: 1, floor: 2 });
    w.push('2001', { id: 1, num: 7 });
    expect(w.eventNames()).toEqual(['2003', '2001']);
    expect(w.player.huobi[0]!.num).toBe(7);
    expect(w.t.logs.some((l) => l.level === 'error' && l.text.includes('boom'))).toBe(true);
  });

  // The sword id lands at position 2 of the five slots although the listener throws, and the
  // listener of the next push still gets its data.
  it('a screen listener that throws on a re-emit does not stop the next push', () => {
    const w = bootPushes();
    const heard: unknown[] = [];
    GameMgr.on('2054', null, () => { throw new Error('screen bug'); });
    GameMgr.on('2055', null, (d: unknown) => heard.push(d));
    w.push('2054', { code: 0, index: 2, zid: 'a2' });
    w.push('2055', { code: 0, index: 0 });
    expect(w.player.feijian.zb).toEqual([0, 0, 'a2', 0, 0]);
    expect(heard).toEqual([{ code: 0, index: 0 }]);
  });

  // "2025" takes a bare number as its data, while "2001" needs a record, so 'x' is skipped. The
  // last record is matched by currency id, not position: id 3 is the entry at index 1.
  it('an envelope with a list handles each record in turn, bad ones skipped', () => {
    const w = bootPushes();
    GameMgr.emit(MsgEnum.publicInfo, [{ mid: '2025', data: 5 }, null, { mid: '2001', data: 'x' }, { mid: '2001', data: { id: 3, num: 1 } }]);
    expect(w.player.tili.num).toBe(5);
    expect(w.player.huobi[1]!.num).toBe(1);
  });

  it('the model is changed before the re-emit reaches a screen', () => {
    const w = bootPushes();
    let seen: unknown;
    // Reads the slot inside the listener, at the moment a screen would; a re-emit sent before the
    // change would still see the old value.
    GameMgr.on('2054', null, () => (seen = w.player.feijian.zb[2]));
    w.push('2054', { code: 0, index: 2, zid: 'a2' });
    expect(seen).toBe('a2');
  });

  // A second subscription would handle each push twice, and the list would read "2009", "2009". A
  // push without data is also re-emitted.
  it('init twice keeps one subscription per event', () => {
    const w = bootPushes();
    PublicInfoMgr.init();
    w.push('2009');
    expect(w.eventNames()).toEqual(['2009']);
  });
});
