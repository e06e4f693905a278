/*
 * Checks the battle log from two sides: the boxes of an opened playback popup, and the functions
 * that word the lines. The popup gets a record without steps, so the tests supply the log and
 * ticker lines themselves. The full log sorts lines into blocks by frame and lays them out only
 * while visible, so the order of showing, hiding and adding matters here.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { makeBattleConfig, makeRecord } from '../../test/fixtures/battle';
import { registerAllFolders } from '../allFolders';
import { PkPop } from './PkPop';
import { attackLine, swordLine } from './pkWords';

let p: PkPop;
beforeEach(() => {
  bootScreens();
  registerAllFolders();
  installFixture(makePlayer(), makeBattleConfig());
  p = openPopNow({ class: PkPop, data: { pk: makeRecord({ steps: [] }) }, mask: true, name: 'log' }) as PkPop;
});

describe('battle log', () => {
  // The second is the frame over 60, rounded up: 60 / 60 = 1, while 61 / 60 gives 2.
  it('groups lines by second of fight: frame 60 is second 1, frame 61 second 2', () => {
    const log = p.detailBox;
    log.addOneTxt(1, 'a');
    log.addOneTxt(60, 'b');
    log.addOneTxt(61, 'c');
    expect(log.compArr.map((b) => [b.timeTxt.text, b.desc])).toEqual([['第1秒', 'a<br/>b<br/>'], ['第2秒', 'c<br/>']]);
    // Laid out when it shows, then a line at a time while it is open.
    log.visible = true;
    expect(log.compArr[1].y).toBe(log.compArr[0].height);
    expect(log.compArr[0].height).toBe(log.compArr[0].htmlTxt.y + log.compArr[0].htmlTxt.contentHeight);
    // Taken while the second block holds only line c; frame 62 also rounds up to second 2, so e
    // joins that block and must make it higher.
    const twoLines = log.compArr[1].height;
    log.addOneTxt(62, 'e');
    expect(log.compArr[1].height).toBeGreaterThan(twoLines);
    log.addOneTxt(121, 'f');
    expect(log.compArr[2].y).toBe(log.compArr[0].height + log.compArr[1].height);
    log.visible = false;
    // Clearing moves the blocks to a pool. The next line reuses one, so its text must be d alone,
    // with nothing left from before; as it is added while hidden, showing the log is what places
    // it at y 0.
    log.clearAllTxt();
    expect([log.compArr.length, log.panel.content.numChildren]).toEqual([0, 0]);
    log.addOneTxt(200, 'd');
    log.visible = true;
    expect(log.compArr.map((b) => [b.timeTxt.text, b.desc, b.y])).toEqual([['第4秒', 'd<br/>', 0]]);
  });

  it('the ticker holds the two newest lines', () => {
    for (const l of ['one', 'two', 'three']) p.wordBox.addOneTxt(l);
    expect(p.wordBox.htmlTxt.innerHTML).toBe('two<br/>three');
  });

  it('a tap on the ticker opens the full log and its close button hides it', () => {
    tap('wordBox');
    expect(p.detailBox.visible).toBe(true);
    tap(p.detailBox.closeBtn);
    expect(p.detailBox.visible).toBe(false);
  });

  // Presence decides the pieces, not truth: damage 0 is still printed because the field is there,
  // and a miss without damage gets no damage piece.
  it.each([
    ['a miss', { mz: 0 }, '<font color="#F56250">甲</font>对<font color="#038B19">乙</font>释放<font color="#037DDB">剑气</font>,可惜未命中'],
    ['a crushing hit of 0', { sh: 0, bj: 2 }, '<font color="#F56250">甲</font>对<font color="#038B19">乙</font>释放<font color="#037DDB">剑气</font>,造成<font color="#F56250">0</font>碾压伤害'],
    ['a softened hit', { sh: 9, hj: 2 }, '<font color="#F56250">甲</font>对<font color="#038B19">乙</font>释放<font color="#037DDB">剑气</font>,被卸劲,,造成<font color="#F56250">9</font>伤害'],
  ])('attack line: %s', (_c, d, want) => {
    expect(attackLine('甲', '乙', '剑气', d)).toBe(want);
  });

  // Here the value of mz decides: 0 names the interceptor and skips the damage. Escaping keeps a
  // name with tags from being read as markup.
  it('sword lines: a hit names its damage, an interception its interceptor; names enter escaped', () => {
    expect(swordLine('甲', '乙', '青霜', { mz: 1, sh: 60, bj: 1 })).toBe('<font color="#F56250">甲</font>发动飞剑<font color="#F56250">青霜</font>,造成<font color="#F56250">60</font>暴击伤害');
    expect(swordLine('甲', '<b>乙</b>', '青霜', { mz: 0 })).toBe('<font color="#F56250">甲</font>发动飞剑<font color="#F56250">青霜</font>被<font color="#038B19">&lt;b&gt;乙&lt;/b&gt;</font>拦截');
  });
});
