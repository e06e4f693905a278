/*
 * Plays the encounters of the ruins board: monsters, the merchant, the floor guardian and the
 * tasks. A test boots a player record, throws the figure onto a cell or taps a control, then feeds
 * in server answers and popup events by hand. Fights have two stages, the server's answer and the
 * end of the playback, and the tests check what changes at which stage. Many also check
 * `clickEnable`, since an encounter that failed to release the die would stop the game.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, settle, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  YijiIds as Y, bootYiji, makeYiji, makeYijiPlayer, openBoard, popOf, push, recordTips, reply, sentData, throwTo, yj, type YijiBoot,
} from '../../test/fixtures/yiji';
import { makeRecord } from '../../test/fixtures/battle';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { YijiInfo } from './yijiData';
import type { YijiPop } from './YijiPop';
import type { YijiMonsterPop } from './YijiMonsterPop';

/**
 * Kept beside the engine because its `pk.opened` list records the battle popups that were asked
 * for.
 */
let b: YijiBoot;
let t: TestEngine;

function boot(yiji: Partial<YijiInfo> = {}): YijiPop {
  b = bootYiji(makeYijiPlayer(makeYiji(yiji)));
  t = b.t;
  return openBoard(t);
}

/** From cell 3 the figure meets the monster on cell 9. */
function meetMonster(): YijiPop {
  // Cell 3 plus a throw of 6 gives cell 9, where the monster stands.
  const p = boot({ index: 3 });
  throwTo(t, p, 6);
  return p;
}

function answerMonster(btn: 'yesBtn' | 'noBtn' | 'closeBtn'): void {
  tap(btn, popOf('YijiMonsterPop'));
  t.advance(250);
}

beforeEach(() => vi.restoreAllMocks());

describe('monster encounter', () => {
  it('shows the monster with its realm in the player\'s system', () => {
    meetMonster();
    const m = popOf('YijiMonsterPop') as YijiMonsterPop;
    expect([textOf(m.titleTxt), textOf(m.nameTxt), m.iconImg.skin]).toEqual(['山魈', '炼气六层', 'comp/guaiwu/shanxiao.png']);
  });

  // Leaving must not remove the monster. The next throw of 3 goes from cell 9 to 12, and starting
  // on the monster's cell must not open the popup again.
  it.each(['noBtn', 'closeBtn'] as const)('%s leaves the monster on its cell and frees the die; the next throw walks past it', (btn) => {
    const p = meetMonster();
    answerMonster(btn);
    expect(sentData(t, MsgEnum.yijiFight)).toEqual([]);
    expect([p.clickEnable, yj().road[9]]).toEqual([true, Y.monster]);
    throwTo(t, p, 3);
    expect(p.roadBox.index).toBe(12);
    expect(popOf('YijiMonsterPop')).toBeUndefined();
  });

  // The record changes as soon as the answer arrives: the cell is cleared and the prize is in the
  // bag. The picture and the reward popup wait for the end of the playback, so the board does not
  // reveal the result early.
  it('a won fight plays in the battle popup, then clears the cell and shows the prize already in the bag', () => {
    const p = meetMonster();
    answerMonster('yesBtn');
    expect(sentData(t, MsgEnum.yijiFight)).toEqual([undefined]);
    const pk = makeRecord();
    const reward = [{ id: Y.ore, num: 3 }];
    push(t, MsgEnum.yijiFight, { code: 0, pk, reward, old: 9 });
    // The name "yijiPk" comes back as the key of the "PkPop" event and ties the end of the
    // playback to this fight.
    expect(b.pk.opened).toEqual([{ class: 'PkPop', data: { pk }, mask: true, name: 'yijiPk' }]);
    expect(yj().road[9]).toBe(0);
    expect(UserInfo.user!.bag.type3).toEqual([{ id: Y.ore, num: 3 }]);
    // The board keeps the monster's picture until the playback has ended.
    expect(p.roadBox.imgs[9]!.skin).toBe('comp/yiji/monster.png');
    // The end of the playback is acted out by hand: the popup is closed, then its result event is
    // emitted.
    GameMgr.closePop('PkPop');
    GameMgr.emit('PkPop', { key: 'yijiPk', win: 1 });
    expect(p.roadBox.imgs[9]!.skin).toBe('comp/yiji/p1.png');
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward });
    expect(p.clickEnable).toBe(true);
  });

  // The first row's answer carries index 8, so the figure goes back one cell; the second carries
  // none and the figure stays on cell 9.
  it.each([
    [{ index: 8 }, 8],
    [{}, 9],
  ])('a lost fight (%j) puts the figure on the record\'s cell and keeps the monster', (extra, cell) => {
    const p = meetMonster();
    answerMonster('yesBtn');
    push(t, MsgEnum.yijiFight, { code: 0, pk: makeRecord({ win: 0 }), ...extra });
    GameMgr.closePop('PkPop');
    GameMgr.emit('PkPop', { key: 'yijiPk', win: 0 });
    expect([p.roadBox.index, yj().index, yj().road[9]]).toEqual([cell, cell, Y.monster]);
    // The drawn figure must move along with the stored index, not just the number.
    expect(p.roadBox.icon.x).toBe(p.roadBox.imgs[cell]!.x);
    expect(popOf('PublicRewardPop')).toBeUndefined();
  });

  // A refusal comes without a battle record, so no battle popup may open and the die must be
  // released straight away.
  it('a refused fight shows its text, keeps the monster and frees the die', () => {
    const tips = recordTips();
    const p = meetMonster();
    answerMonster('yesBtn');
    push(t, MsgEnum.yijiFight, { code: 1, msg: '体力不足' });
    expect(tips).toEqual(['体力不足']);
    expect([p.clickEnable, yj().road[9], b.pk.opened.length]).toEqual([true, Y.monster, 0]);
  });

  // The key belongs to another battle. Even though it reports a win and a fight is pending here,
  // the monster's picture has to stay.
  it('a playback of another screen changes nothing on the board', () => {
    const p = meetMonster();
    answerMonster('yesBtn');
    push(t, MsgEnum.yijiFight, { code: 0, pk: makeRecord(), reward: [], old: 9 });
    GameMgr.emit('PkPop', { key: 'llPk', win: 1 });
    expect(p.roadBox.imgs[9]!.skin).toBe('comp/yiji/monster.png');
  });
});

describe('merchant on the board', () => {
  // Cell 3 plus 3 is the merchant's cell 6. The die stays blocked while the goods are open, and
  // closing them leaves the merchant on the cell.
  it('landing on the merchant opens the goods; closing them frees the die and the merchant stays', () => {
    const p = boot({ index: 3 });
    throwTo(t, p, 3);
    expect(popOf('YijiShopPop')?.name).toBe('yijiShop');
    expect(p.clickEnable).toBe(false);
    tap('closeBtn', popOf('YijiShopPop'));
    expect([p.clickEnable, yj().road[6]]).toEqual([true, Y.merchant]);
  });
});

describe('guardian on the board', () => {
  // The popup needs both values: the floor for its requests and the monster id for its name and
  // picture.
  it('shows the floor\'s guardian and opens its popup with the floor and the monster', () => {
    const p = boot({ lv: 2 });
    expect(p.bossImg.skin).toBe('comp/guaiwu/chiyan.png');
    tap(p.bossImg);
    expect(popOf('YijiBossPop')?.lo?.data).toEqual({ lv: 2, id: Y.guardian2 });
  });

  it('loads the attack animation once, centred 20 px below the holder\'s top beneath its other children, shown while the guardian stands', async () => {
    const p = boot();
    // Loading is asynchronous, so the animation exists only after the pending work has settled.
    await settle();
    const ani = p.ani!;
    expect(ani).toBeTruthy();
    expect([ani.x, ani.y, p.clipBox.getChildIndex(ani)]).toEqual([p.clipBox.width / 2, 20, 0]);
    // Loaded but hidden: the board does not yet know whether the guardian lives, and the health in
    // the next answers decides it.
    expect(ani.visible).toBe(false);
    reply(t, MsgEnum.getBossDead, { code: 0, HP: 500 });
    expect([ani.visible, ani.playing]).toEqual([true, true]);
    reply(t, MsgEnum.getBossDead, { code: 0, HP: 0 });
    expect(ani.visible).toBe(false);
    // Health 1 makes the animation visible again, so the check after closing proves that closing
    // the board hides it.
    reply(t, MsgEnum.getBossDead, { code: 0, HP: 1 });
    GameMgr.closePopThis(p);
    t.advance(250);
    expect(ani.visible).toBe(false);
    openBoard(t);
    await settle();
    // Reopening must reuse the loaded animation. The child count of 2 shows that no second copy
    // was added to the holder.
    expect(p.ani).toBe(ani);
    expect(p.clipBox.numChildren).toBe(2);
  });

  // The reverse order of the test above: the health arrives first, so it has to be remembered
  // until loading has finished.
  it('an answer that arrives before the animation has loaded still shows it once loaded', async () => {
    const p = boot();
    reply(t, MsgEnum.getBossDead, { code: 0, HP: 10 });
    await settle();
    expect(p.ani?.visible).toBe(true);
  });

  // The default record does ask about the guardian on opening; a count of 0 challenges suppresses
  // that request, and without an answer nothing shows the animation.
  it('with no challenges left asks nothing and keeps the animation hidden', async () => {
    const p = boot({ boss: 0 });
    await settle();
    expect(sentData(t, MsgEnum.getBossDead)).toEqual([]);
    expect(p.ani?.visible).toBe(false);
  });

  // The first 1 in the list comes from opening the board, the second from the event. With the
  // count at 0 the repeated event adds no third request.
  it('"updateYijiBoss" sets the guardian up again', () => {
    boot();
    GameMgr.emit('updateYijiBoss', 1);
    expect(sentData(t, MsgEnum.getBossDead)).toEqual([1, 1]);
    yj().boss = 0;
    GameMgr.emit('updateYijiBoss', 1);
    expect(sentData(t, MsgEnum.getBossDead)).toEqual([1, 1]);
  });
});

describe('tasks from the board', () => {
  it('the task button opens the tasks; closing them refreshes the red dot', () => {
    const p = boot();
    expect(isShown(p.ball)).toBe(false);
    tap(p.taskBtn);
    t.advance(250);
    // The progress is changed while the task popup is open, so the red dot can appear only if
    // closing the popup evaluates the tasks again.
    yj().task[0]!.num = 10;
    tap('closeBtn', popOf('YijiTaskPop'));
    expect(isShown(p.ball)).toBe(true);
  });

  // One message has two effects: the counter goes from 1 to 3 throws, and the task is marked as
  // claimed in the player's record.
  it('a claimed task refreshes the throw counter through the counter answer', () => {
    const p = boot({ num: 1 });
    push(t, MsgEnum.finishYijiTask, { code: 0, id: 1, num: 3, reward: 2 });
    expect(textOf(p.numTxt)).toBe('剩余摇骰次数：3');
    expect(yj().task[0]!.get).toBe(1);
  });
});
