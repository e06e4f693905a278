/*
 * Covers the mail list screen and its detail popup, from opening with a list to claiming
 * attachments. The screen works on the very array it was opened with, so the cases keep a
 * reference to that array and check both its contents and its identity after each answer. Claims
 * are tested from two sides: tapping a popup button to see which message is sent, and feeding a
 * server answer to see what leaves the list and enters the bag. One last claim case joins both
 * through the test server.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { answer, bootSocial, makeSocialConfig, makeSocialPlayer, popOf, recordTips, sentData, settlePops, SocialIds as S } from '../../test/fixtures/social';
import type { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { resetWarnings } from '../core/push/util';
import type { Bag } from '../protocol/records';
import type { chuanshuHome } from './chuanshuHome';
import { BAG_FULL, type xiangqing_yj } from './xiangqing_yj';
import type { MailInfo } from './mailData';

let t: TestEngine;

/**
 * Builds a new array per call, because claims remove entries in place. Cases pick mails by
 * position: row 0 has two attachments, row 1 has one and row 2 has none.
 */
function mails(): MailInfo[] {
  return [
    { id: 1, title: '新手福利', content: '赠灵石与丹药', props: [{ id: S.pill, num: 2 }, { id: S.ore, num: 3 }] },
    { id: 2, title: '开服补偿', content: '奉上丹药', props: [{ id: S.herb, num: 10 }] },
    { id: 3, title: '宗门来信', content: '前往宗门', props: [] },
  ];
}

/** A bag of `max` cells holding `used` single stacks of the box item. */
function bag(max: number, used: number): Bag {
  // Each token stack takes one cell, so the free cells number max minus used, as in 10 - 9 = 1.
  return { max, type1: [], type2: [], type3: [], type4: Array.from({ length: used }, () => ({ id: S.token, num: 1 })) };
}

/**
 * Returns the list it passed in along with the view, so that a case can tell the shared array from
 * a copy. The default bag has 50 free cells, which keeps the space check out of cases that are not
 * about it.
 */
function open(list: unknown = mails(), max = 50, used = 0): { v: chuanshuHome; arr: any } {
  t = bootSocial(makeSocialPlayer({ bag: bag(max, used) }));
  GameMgr.openView({ class: 'Home' });
  const data = { arr: list };
  const v = GameMgr.openView({ class: 'chuanshuHome', data }) as chuanshuHome;
  return { v, arr: list };
}
const titles = (v: chuanshuHome) => v.list.array.map((c: any) => c.mail.title);
/**
 * The popup is looked up after settlePops, once its opening has finished.
 */
function openMail(v: chuanshuHome, i: number): xiangqing_yj {
  tap(v.list.getCell(i)!);
  settlePops(t);
  return popOf<xiangqing_yj>('xiangqing_yj')!;
}

beforeEach(() => {
  vi.restoreAllMocks();
  resetWarnings();
});

describe('chuanshuHome list', () => {
  it('shows the launch list\'s titles, the counter and the header; an empty list shows the marker and 0/30', () => {
    const { v, arr } = open();
    // toBe compares identity: the screen has to hold the caller's array itself, and the claim
    // cases below build on that.
    expect(v.arr).toBe(arr);
    expect(titles(v)).toEqual(['新手福利', '开服补偿', '宗门来信']);
    expect(textOf('yjTitle', v.list.getCell(1)!)).toBe('开服补偿');
    expect([textOf(v.numTxt), isShown(v.empty)]).toEqual(['3/30', false]);
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/chuanshu.png');
    GameMgr.backView();
    GameMgr.openView({ class: 'chuanshuHome', data: { arr: [] } });
    expect([textOf(v.numTxt), isShown(v.empty)]).toEqual(['0/30', true]);
  });

  it('opened without a list shows it empty, with one log line', () => {
    const { v } = open('nope');
    expect([textOf(v.numTxt), isShown(v.empty)]).toEqual(['0/30', true]);
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('without a mail list'))).toHaveLength(1);
  });

  it('server titles and texts stay plain text', () => {
    // Holds tags, and an entity is added to the content below; getting the same characters back
    // shows that neither is interpreted as markup.
    const evil = '<img src=x onerror="alert(1)"><font color=red>领奖</font>';
    const { v } = open([{ id: 9, title: evil, content: evil + '<br>&amp;', props: [] }]);
    expect(textOf('yjTitle', v.list.getCell(0)!)).toBe(evil);
    const p = openMail(v, 0);
    expect([textOf(p.titleTxt), textOf(p.contentTxt)]).toEqual([evil, evil + '<br>&amp;']);
  });
});

describe('xiangqing_yj', () => {
  it('a mail with attachments shows them with the claim button; one without shows only delete', () => {
    const { v } = open();
    let p = openMail(v, 0);
    expect([textOf(p.titleTxt), textOf(p.contentTxt), isShown(p.list), isShown(p.lingquBtn), isShown(p.shanchuBtn)]).toEqual(['新手福利', '赠灵石与丹药', true, true, false]);
    const c = p.list.getCell(1)!;
    expect([find<Image>('pz', c).skin, find<Image>('wp', c).skin, textOf('uname', c), textOf('num', c)]).toEqual(['comp/zongmen/fangshi/1.png', 'comp/daoju/2/201.png', '玄铁', '3']);
    tap(p.closeBtn);
    settlePops(t);
    p = openMail(v, 2);
    expect([isShown(p.list), isShown(p.lingquBtn), isShown(p.shanchuBtn)]).toEqual([false, false, true]);
  });

  // The rows name the possible sources of the frame number. An attachment's own pz is used as it
  // stands, then the item row's pz; for a sword the number follows from its grade, where pj 9
  // gives frame 3 and a first pjArr entry of 5 gives frame 2.
  it.each([
    ['its own', { id: S.pill, num: 1, pz: 5 }, {}, 5],
    ['its row\'s', { id: S.pill, num: 1 }, { pz: 3 }, 3],
    ['a sword\'s grade', { id: S.flyingSword, num: 1, pj: 9 }, {}, 3],
    ['a sword row\'s first grade', { id: S.flyingSword, num: 1 }, { pjArr: [5, 6] }, 2],
  ])('an attachment\'s frame takes %s quality', (_n, prop, row, pz) => {
    const config = makeSocialConfig();
    const target = prop.id === S.flyingSword ? config.feijian.jian[S.flyingSword] : config.wupin.all[S.pill];
    Object.assign(target, row);
    // Removes the row's configured quality unless the case supplies one, so it cannot stand in for
    // the source being tested. The config is altered before bootSocial receives it.
    if (!('pz' in row)) delete target.pz;
    t = bootSocial(makeSocialPlayer(), config);
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'chuanshuHome', data: { arr: [{ id: 1, title: 'x', props: [prop] }] } }) as chuanshuHome;
    const p = openMail(v, 0);
    expect(find<Image>('pz', p.list.getCell(0)!).skin).toBe(`comp/zongmen/fangshi/${pz}.png`);
  });

  // The space needed is one cell per attachment here. With 9 of 10 cells used, two attachments do
  // not fit and the claim is refused; with 8 used they just fit. A mail without attachments needs
  // no cell, so even a full bag lets it through.
  it.each([
    ['two attachments and one free cell', 0, 10, 9, false],
    ['two attachments and two free cells', 0, 10, 8, true],
    ['a mail without attachments in a full bag', 2, 10, 10, true],
  ])('%s: claimed %s', (_n, row, max, used, sends) => {
    const tips = recordTips();
    const { v } = open(mails(), max, used);
    const p = openMail(v, row);
    // The mail in row 2 shows the delete button in place of the claim button, yet both send the
    // same clareYouJian message.
    tap(sends && row === 2 ? p.shanchuBtn : p.lingquBtn);
    if (sends) {
      expect(tips).toEqual([]);
      // The id travels as a list of one. The popup is already gone at this point, with no server
      // answer delivered, so closing does not wait for the result.
      expect(sentData(t, MsgEnum.clareYouJian)).toEqual([{ id: [mails()[row]!.id] }]);
      expect(popOf('xiangqing_yj')).toBeUndefined();
    } else {
      expect(tips).toEqual([BAG_FULL]);
      expect(sentData(t, MsgEnum.clareYouJian)).toEqual([]);
      // After a refusal for lack of space the same popup stays open and nothing has been sent.
      expect(popOf('xiangqing_yj')).toBe(p);
    }
  });

  it('opened without a mail closes itself', () => {
    t = bootSocial();
    // The data is a text instead of a mail record, so the popup has nothing to show.
    GameMgr.openPop({ class: 'xiangqing_yj', data: 'nope', mask: true });
    settlePops(t);
    expect(popOf('xiangqing_yj')).toBeUndefined();
  });
});

describe('chuanshuHome claims', () => {
  // The code and the mail ids may arrive as numbers or as texts, and both forms have to match.
  it.each([
    ['code 0', 0],
    ['the code written as text "0"', '0'],
  ])('a claim answered with %s takes the answered mails out of the very list and their attachments into the bag', (_n, code) => {
    const { v, arr } = open();
    // Names mails 1 and 3, the latter as text. Mail 1 brings 2 pills and 3 ores, mail 3 brings
    // nothing, and mail 2 stays behind.
    answer(t, MsgEnum.clareYouJian, { code, msg: '', data: [1, '3'] });
    expect(arr.map((m: MailInfo) => m.id)).toEqual([2]);
    expect(v.arr).toBe(arr);
    expect(UserInfo.bag!.type2).toEqual([{ id: S.pill, num: 2 }]);
    expect(UserInfo.bag!.type3).toEqual([{ id: S.ore, num: 3 }]);
    expect([titles(v), textOf(v.numTxt)]).toEqual([['开服补偿'], '1/30']);
  });

  it('with one mail left, a success takes that mail when the answer names it; the marker and 0/30 show', () => {
    const { v, arr } = open([mails()[1]]);
    answer(t, MsgEnum.clareYouJian, { code: 0, data: [2] });
    expect(arr).toEqual([]);
    expect(UserInfo.bag!.type3).toEqual([{ id: S.herb, num: 10 }]);
    expect([textOf(v.numTxt), isShown(v.empty)]).toEqual(['0/30', true]);
  });

  // A single remaining mail is not assumed to be the claimed one: unless the answer names its id,
  // it stays and its attachments are not granted.
  it.each([
    ['names another mail', { code: 0, data: [9] }],
    ['names no mail', { code: 0, data: [] }],
    ['carries no ids', { code: 0 }],
  ])('with one mail left, a success that %s grants nothing and keeps the mail', (_n, reply) => {
    const { v, arr } = open([mails()[1]]);
    answer(t, MsgEnum.clareYouJian, reply);
    expect(arr.map((m: MailInfo) => m.id)).toEqual([2]);
    expect(UserInfo.bag!.type3).toEqual([]);
    expect(textOf(v.numTxt)).toBe('1/30');
  });

  // A refusal removes all three mails, not just one, and grants nothing. The array is emptied in
  // place, so other holders of it see the change too.
  it('a refused claim shows its message and empties the shared list', () => {
    const tips = recordTips();
    const { v, arr } = open();
    answer(t, MsgEnum.clareYouJian, { code: 4, msg: '邮件已过期' });
    expect(tips).toEqual(['邮件已过期']);
    expect(arr).toEqual([]);
    expect(v.arr).toBe(arr);
    expect(UserInfo.bag!.type2).toEqual([]);
    expect([textOf(v.numTxt), isShown(v.empty)]).toEqual(['0/30', true]);
  });

  // Without a usable id list no mail counts as claimed, so all three remain.
  it.each([
    ['ids that are no list', { code: 0, data: 'all' }],
    ['no ids', { code: 0 }],
  ])('a success with %s takes nothing from a list of several', (_n, reply) => {
    const { arr } = open();
    answer(t, MsgEnum.clareYouJian, reply);
    expect(arr).toHaveLength(3);
  });

  it('attachments that are no list or no records are skipped; the mail still leaves', () => {
    // The text "gold" grants nothing and the null entry is passed over, while the ore beside it is
    // still granted. Both mails leave because the answer names them.
    const { arr } = open([{ id: 5, title: 'a', props: 'gold' }, { id: 6, title: 'b', props: [null, { id: S.ore, num: 1 }] }]);
    answer(t, MsgEnum.clareYouJian, { code: 0, data: [5, 6] });
    expect(arr).toEqual([]);
    expect(UserInfo.bag!.type3).toEqual([{ id: S.ore, num: 1 }]);
  });

  it('a claim sent from the popup reaches the list through the server', () => {
    const { v, arr } = open();
    // The test server answers with the ids it received, so the mail that leaves is the one the
    // popup really asked for.
    t.server.on(MsgEnum.clareYouJian, (d, c) => c.send(MsgEnum.clareYouJian, { code: 0, data: d.id }));
    const p = openMail(v, 1);
    tap(p.lingquBtn);
    // The claim has to reach the test server and its answer has to come back before the list is
    // read.
    t.flush();
    t.flush();
    expect(arr.map((m: MailInfo) => m.id)).toEqual([1, 3]);
    expect(textOf(v.numTxt)).toBe('2/30');
  });
});
