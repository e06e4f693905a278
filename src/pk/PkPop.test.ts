/*
 * Plays whole battle records through the PkPop popup on a test engine and checks what the
 * fighters, number layer, logs and server see. Frames are stepped by hand with frames(), while
 * waits measured in milliseconds, such as the closing delay, are run with t.advance(). Most
 * expectations hang on exact frame counts from the fixture record, and the counts within one test
 * add up, so changing one frames() call shifts those after it. Three groups cover playback and its
 * buttons, layout with tooltips, and malformed records.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, isShown, type TestEngine } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { makeBattleConfig, makeRecord, monsterRole, myRole, Sk } from '../../test/fixtures/battle';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { registerAllFolders } from '../allFolders';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { RichText } from '../engine/ui/RichText';
import { View } from '../engine/ui/View';
import { Point } from '../engine/geom';
import type { Sprite } from '../engine/Sprite';
import { registerScreen } from '../core/screen';
import { PkPop } from './PkPop';
import type { PkHitData, PkRecord, PkStep } from '../protocol/battleRecord';

let t: TestEngine;
let tips: string[];

beforeEach(() => {
  t = bootScreens();
  registerAllFolders();
  installFixture(makePlayer(), makeBattleConfig());
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  // The spy goes in last, so only tips raised after the setup are collected. It reads the variable
  // on each call, which lets the fresh array here keep tips from leaking between tests.
  tips = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void tips.push(String(x)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The name matters beyond opening: it comes back as the key of the closing event, and popExist
 * looks the popup up by it.
 */
function open(pk: unknown = makeRecord(), extra: Record<string, unknown> = {}, name = 'jjPk'): PkPop {
  return GameMgr.openPop({ class: PkPop, data: { pk, ...extra }, mask: true, name }) as PkPop;
}

/** Runs rendered frames of the engine. */
function frames(n: number): void {
  // These are rendered frames, not playback steps: at speed 2 each one advances the fight by two
  // steps.
  for (let i = 0; i < n; i++) Engine.clock.nextFrame();
}

/**
 * Only the text of the runs is joined, without line breaks, so the lines of a log block run
 * straight into one another in the expected strings.
 */
function plain(rt: RichText): string {
  return rt.runs.map((r) => r.text).join('');
}

/**
 * Numbers still waiting for their delay sit in waitArr and do not appear here.
 */
function shownNumbers(p: PkPop): string[] {
  return p.harmBox.showArr.map((c) => c.shownText);
}

describe('PkPop playback', () => {
  it('a cast shrinks the portrait and fills the cast bar; its release starts the cooldown and the banner', () => {
    const pk = makeRecord();
    const p = open(pk);
    const played = p.pkData!;
    // The cast begins on step 1, which is why the progress further down counts from 1 and not from
    // 0.
    frames(1);
    expect(played.roles[0].MP).toBe(150);
    expect(p.myBox.cdBox.visible).toBe(true);
    expect(p.myBox.timeTxt.text).toBe('0.50');
    frames(15);
    // (16 - 1) × 16.6 / 500 of the cast has passed.
    expect(p.myBox.iconBox.qyRatio).toBeCloseTo(0.498, 3);
    expect(p.myBox.iconBox.scaleX).toBeCloseTo(1 - 0.498 * 0.2, 3);
    expect(p.myBox.castWidth).toBe(124);
    // At step 16, 249 of the 500 ms have passed; the remaining 251 ms read as 0.25 s.
    expect(p.myBox.timeTxt.text).toBe('0.25');
    // This reaches step 31, where the cast is released. The portrait snaps to 0.8 and the cooldown
    // stands at its full 3000 ms, because neither has had a countdown step yet; both start moving
    // with the next frame.
    frames(15);
    const fire = p.myBox.skillBox.getSkillComp(Sk.fire)!;
    expect(p.myBox.cdBox.visible).toBe(false);
    expect(p.myBox.iconBox.scaleX).toBeCloseTo(0.8);
    expect(p.myBox.sNameBox.txt.text).toBe('烈焰掌');
    expect([fire.lt, fire.numTxt.text, fire.numTxt.visible]).toEqual([3000, '3', true]);
    // The release grows the portrait back over 12 frame steps.
    frames(8);
    expect(p.myBox.iconBox.scaleX).toBeCloseTo(0.8 + (0.2 * 8) / 12);
    expect(fire.lt).toBeCloseTo(3000 - 8 * 16.6);
  });

  it('hits take effect at their step, in place; their numbers wait for the delay', () => {
    const pk = makeRecord();
    const p = open(pk);
    const played = p.pkData!;
    frames(31);
    // Health falls on the step of the hit itself, although the matching numbers appear later. 680
    // of 800 gives the ring its 0.85.
    expect([played.roles[0].HP, played.roles[1].HP]).toEqual([960, 680]);
    expect(p.enemyBox.headBox.hpTxt.text).toBe('680/800');
    expect(p.enemyBox.iconBox.hpImg.percent).toBeCloseTo(0.85);
    expect(p.myBox.clip.visible).toBe(true);
    expect(shownNumbers(p)).toEqual([]);
    // The normal attack's number comes 100 ms later: after 7 frame steps.
    frames(6);
    expect(shownNumbers(p)).toEqual([]);
    frames(1);
    expect(shownNumbers(p)).toEqual(['-40']);
    // The fire palm's effect row delays its number by 0.5 s.
    frames(23);
    // The 0.5 s delay needs 31 steps, since 30 × 16.6 = 498 leaves 2 ms. Seven have run already,
    // so these 23 end one step short.
    expect(shownNumbers(p)).toEqual(['-40']);
    frames(1);
    // The earlier -40 is still rising at this point, so the check looks for the new number among
    // others instead of comparing the whole list.
    expect(shownNumbers(p)).toContain('[comp/pk/baoji.png]-120');
  });

  it('a sword strike resets its charge slot and shows its number when the flight arrives', () => {
    const pk = makeRecord();
    const p = open(pk);
    const played = p.pkData!;
    frames(49);
    const sword = played.roles[0].swords![0];
    // The slot starts at 40 and charges by 30 per 60 steps, so 49 steps bring it to 64.5. The
    // strike comes on step 50 and sets it back to 0.
    expect(sword.cd).toBeCloseTo(40 + (49 * 30) / 60);
    expect(sword.name).toBe('青霜剑');
    frames(1);
    expect([sword.cd, sword.HL, (played.steps[4].data as PkHitData).jian, played.roles[1].HP]).toEqual([0, 25, 1, 620]);
    // Health has dropped already, but the number and the strike clip wait for this entry. Its lt
    // counts frame steps, so the test runs one fewer, sees nothing, then runs the last.
    const flight = p.swordFlyBox.waitArr[0];
    expect(flight.mz).toBe(true);
    // The orbiting image is hidden while its flying copy is out, so the sword is not drawn twice.
    expect(p.myBox.swordBox.showArr[0].img.visible).toBe(false);
    frames(flight.lt - 1);
    expect(shownNumbers(p)).not.toContain('-60');
    expect(p.enemyBox.swordClip.visible).toBe(false);
    frames(1);
    expect(shownNumbers(p)).toContain('-60');
    // The colour follows from jian being 1 in the hit data, which HarmComp tests before the shield
    // and normal colours.
    expect(p.harmBox.showArr.find((c) => c.shownText === '-60')!.txt.color).toBe('#ff9630');
    expect(p.enemyBox.swordClip.visible).toBe(true);
    // The sword flies back and takes its place on the orbit again.
    frames(60);
    expect([p.swordFlyBox.flyArr.length, p.myBox.swordBox.showArr[0].img.visible]).toEqual([0, true]);
  });

  it('buffs: grid icons come and go, a timed one runs out with the frames, a heal sets HP and shows green', () => {
    const pk = makeRecord();
    const p = open(pk);
    const played = p.pkData!;
    frames(1);
    const enemyGrid = p.enemyBox.headBox.buffBox;
    expect(enemyGrid.buffArr.map((c) => [c.info!.bt, c.numTxt.text])).toEqual([[12, '2']]);
    // The counts add up to step 40 here, then 61, 70, 91 and 92 below; the record's buff and heal
    // steps fall on the first three.
    frames(39);
    const mine = p.myBox.headBox.buffBox.buffArr;
    expect(mine.map((c) => c.info!.bt)).toEqual([6]);
    expect(mine[0].maskImg.visible).toBe(true);
    frames(21);
    expect(enemyGrid.buffArr.map((c) => c.info!.bt)).toEqual([12, 29]);
    // The enemy's grid is mirrored: the second icon stands left of the first.
    expect(enemyGrid.buffArr[1].x).toBe(-84);
    frames(9);
    // The fighter stood at 960 after the normal attack, and the heal of 30 brings him to 990.
    expect(played.roles[0].HP).toBe(990);
    // A health change has no delay and is appended to showArr, so the newest number is the last
    // one.
    expect(p.harmBox.showArr.at(-1)!.txt.text).toBe('+30');
    expect(p.harmBox.showArr.at(-1)!.txt.color).toBe('#038B19');
    // 500 ms of buff run out on the 31st frame step after the one that added it.
    frames(21);
    expect(enemyGrid.buffArr).toHaveLength(2);
    frames(1);
    expect(enemyGrid.buffArr.map((c) => c.info!.bt)).toEqual([12]);
  });

  it('writes attack and sword lines to the ticker and to one log block per second', () => {
    const p = open();
    frames(121);
    // Step 50 lies about 0.8 s into the fight and step 90 about 1.5 s, so the sword strike still
    // belongs to the first block and the claw opens the second.
    const blocks = p.detailBox.compArr;
    expect(blocks.map((b) => b.timeTxt.text)).toEqual(['第1秒', '第2秒']);
    // Empty pieces left by the line breaks are dropped before the three entries are counted.
    expect(blocks[0].desc.split('<br/>').filter(Boolean)).toHaveLength(3);
    expect(plain(blocks[0].htmlTxt)).toBe(
      '测试道友对山魈释放烈焰掌,造成120暴击伤害' + '山魈对测试道友释放普通攻击,造成40伤害' + '测试道友发动飞剑青霜剑,造成60伤害',
    );
    expect(plain(blocks[1].htmlTxt)).toBe('山魈对测试道友释放利爪,被化解,,造成30伤害');
    expect(blocks[0].desc).toContain('<font color="#F56250">测试道友</font>对<font color="#038B19">山魈</font>释放<font color="#037DDB">烈焰掌</font>');
    p.detailBox.visible = true;
    expect(blocks[0].height).toBeGreaterThan(blocks[0].htmlTxt.y);
    // Blocks are stacked without a gap: the second starts where the first one ends.
    expect(blocks[1].y).toBe(blocks[0].y + blocks[0].height);
    expect(p.wordBox.lines).toHaveLength(2);
    // The ticker holds two lines, here the last of the first block and the only one of the second;
    // the full history is in the log.
    expect(plain(p.wordBox.htmlTxt)).toBe('测试道友发动飞剑青霜剑,造成60伤害' + '山魈对测试道友释放利爪,被化解,,造成30伤害');
  });

  // The tip follows the win of the end step, while the closing event carries the win of the
  // record. The second row sets them apart: the tip reads 战斗失败 but the answer is still 1.
  it.each([
    ['the record is won', 1, 1, '战斗胜利'],
    ['the end step says lost', 1, 0, '战斗失败'],
  ])('ends with its tip and, 2000 ms later, closes and answers the record\'s win once (%s)', (_c, win, endWin, tip) => {
    const pk = makeRecord({ win });
    (pk.steps[pk.steps.length - 1].data as { win: number }).win = endWin;
    const answers = recordEvents('PkPop');
    const p = open(pk);
    frames(120);
    expect(tips).toEqual([]);
    frames(1);
    expect(tips).toEqual([tip]);
    // The two advances add up to 2010 ms and so straddle the 2000 ms wait. The later 5000 ms show
    // that no second answer follows.
    t.advance(1990);
    expect(answers).toEqual([]);
    t.advance(20);
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'jjPk', win } }]);
    expect(GameMgr.PopMgr.normalGroup.popExist(PkPop, 'jjPk')).toBe(-1);
    t.advance(5000);
    expect(answers).toHaveLength(1);
    void p;
  });

  it('at speed 2 two frame steps run per rendered frame: frame 121 comes in the 61st', () => {
    UserInfo.user!.pkSpeed = 2;
    const p = open();
    expect(UserInfo.ins.realSpeed).toBe(2);
    expect(p.speedBtn.skin).toBe('comp/pk/speedBtn2.png');
    frames(60);
    // Sixty rendered frames cover steps 1 to 120, one short of the end step at 121.
    expect([p.step, tips]).toEqual([120, []]);
    frames(1);
    expect(tips).toEqual(['战斗胜利']);
  });

  it('steps sharing a frame run in the same frame step in list order; frames 0 and 1 run first', () => {
    const pk = makeRecord({
      steps: [
        { step: 0, type: 4, id: 2, data: { to: 1, sh: 10 } },
        { step: 1, type: 4, id: 2, data: { to: 1, sh: 20 } },
        { step: 2, type: 4, id: 2, data: { to: 1, sh: 970 } },
        { step: 2, type: 70, id: 2, data: {} } as unknown as PkStep,
        { step: 2, type: 4, id: 2, data: { to: 1, sh: 5 } },
      ],
    });
    const played = open(pk).pkData!;
    // The fighter starts at 1000, so 970 after a single frame means the hits of 10 and 20 on steps
    // 0 and 1 have both been applied.
    frames(1);
    expect(played.roles[0].HP).toBe(970);
    // The hit of 970 lands first and empties the bar exactly; the 5 after it in the list would
    // give -5 without the lower limit.
    frames(1);
    // HP stops at 0.
    expect(played.roles[0].HP).toBe(0);
  });

  it('the speed button flips pkSpeed, stores it, shows it, plays faster at once and tells the server', () => {
    const p = openPopNow({ class: PkPop, data: { pk: makeRecord() }, mask: true, name: 'sytPk' }) as PkPop;
    expect([UserInfo.pkSpeed, UserInfo.ins.realSpeed]).toEqual([1, 1]);
    tap('speedBtn');
    t.flush();
    expect([UserInfo.user!.pkSpeed, UserInfo.ins.realSpeed, p.speedBtn.skin]).toEqual([2, 2, 'comp/pk/speedBtn2.png']);
    const at = p.step;
    frames(1);
    // The new speed applies to the very next rendered frame, with no need to reopen the popup.
    expect(p.step).toBe(at + 2);
    tap('speedBtn');
    t.flush();
    expect([UserInfo.user!.pkSpeed, UserInfo.ins.realSpeed]).toEqual([1, 1]);
    // Each tap sends the value just switched to, so the messages read 2 and then 1.
    expect(t.server.sent('2069')).toEqual([{ msg: '2069', data: 2 }, { msg: '2069', data: 1 }]);
  });

  it('replay mode shows only the back button, plays at speed 1 and leaves pkSpeed alone', () => {
    UserInfo.user!.pkSpeed = 2;
    const answers = recordEvents('PkPop');
    const p = openPopNow({ class: PkPop, data: { pk: makeRecord({ win: 0 }), back: 1, tip: true }, mask: true, name: 'llPk' }) as PkPop;
    expect([p.backBtn.visible, p.endBtn.visible, p.speedBtn.visible, isShown(p.tipBox)]).toEqual([true, false, false, true]);
    // The speed in use and the stored choice are separate: the replay runs at 1, while the
    // player's 2 is kept for later fights.
    expect([UserInfo.ins.realSpeed, UserInfo.pkSpeed]).toEqual([1, 2]);
    expect(GameMgr.PopMgr.normalGroup.popExist(PkPop, 'llPk')).toBe(0);
    tap('backBtn');
    // Leaving a replay answers with the record's win as well, here 0.
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'llPk', win: 0 } }]);
    expect(t.platform.sound.played.map((s) => s.url)).toContain('sound/btn.ogg');
  });

  it.each([
    ['with the permanent pass ends at once with the record\'s win', 1, [], true],
    ['without it shows the tip and the fight goes on', 0, ['购买造化玉碟后可启用该功能'], false],
  ])('the end button %s', (_c, buy, wantTips, ends) => {
    UserInfo.user!.zaohua = { buy };
    const answers = recordEvents('PkPop');
    const p = openPopNow({ class: PkPop, data: { pk: makeRecord({ win: 1 }) }, mask: true }) as PkPop;
    tap('endBtn');
    expect(tips).toEqual(wantTips);
    // This popup is opened without a name, so its key is the empty string.
    expect(answers).toEqual(ends ? [{ name: 'PkPop', data: { key: '', win: 1 } }] : []);
    const at = p.step;
    frames(3);
    // Once ended, the playback must stop stepping even though frames go on; without the pass it
    // moves on by all three.
    expect(p.step).toBe(ends ? at : at + 3);
  });

  it('a fighter of team 1 that is not the player is not shown', () => {
    const p = open(makeRecord({ roles: [myRole({ type: 2 }), monsterRole()] }));
    // The hidden box is also left out of roleList, so code that walks the list meets only the
    // enemy.
    expect([p.myBox.visible, p.enemyBox.visible, p.roleList]).toEqual([false, true, [p.enemyBox]]);
    expect(p.effectBox!.role).toBeNull();
  });

  it('a monster has skills and cooldowns but no skill icons on screen', () => {
    const p = open();
    frames(90);
    const claw = p.enemyBox.skillBox.getSkillComp(Sk.claw)!;
    // Exactly 2000 means the claw was released on this very step; one step later 16.6 ms would be
    // gone.
    expect(claw.lt).toBe(2000);
    expect(claw.parent).toBeNull();
    expect(p.myBox.skillBox.skillArr.every((c) => c.parent === p.myBox.skillBox)).toBe(true);
  });
});

describe('PkPop layout and tooltips', () => {
  // Gives the stage height of a point inside a node, so boxes with different parents can be
  // compared.
  const stageY = (n: Sprite, y: number) => n.localToGlobal(new Point(0, y), true).y;

  it.each([
    ['a tall phone', 1080, 2400],
    ['a short phone', 1080, 1920],
  ])('on %s the fight is centred and the headers touch the stage\'s top and bottom edges, also after a resize', (_c, w, h) => {
    const p = openPopNow({ class: PkPop, data: { pk: makeRecord() }, mask: true }) as PkPop;
    const check = () => {
      // The stage height is read anew on each check because fitting the screen to another page
      // size may change it.
      const H = Engine.stage.height;
      expect(stageY(p.posBox, 0) + p.posBox.height / 2).toBeCloseTo(H / 2, 3);
      expect(stageY(p.enemyBox.headBox, 0)).toBeCloseTo(0, 3);
      // This one measures the lower edge of the header, so it passes the header's own height as
      // the local y.
      expect(stageY(p.myBox.headBox, p.myBox.headBox.height)).toBeCloseTo(H, 3);
    };
    check();
    t.platform.page.width = w;
    t.platform.page.height = h;
    Engine.fitScreen();
    check();
  });

  it('taps on a skill icon, a buff icon and a sword slot open one tooltip each; closing the playback closes it', () => {
    const shown: string[] = [];
    class PublicTweenPop extends View {
      constructor() { super(); this.size(10, 10); }
      onOpen() { shown.push(this.lo.data.content); }
    }
    // Tooltips open through this registered name, so the small class above receives them and notes
    // the content of each.
    registerScreen(PublicTweenPop, 'PublicTweenPop');
    // With no steps in the record, the playback cannot alter the skills, buffs or swords between
    // the taps.
    const p = openPopNow({ class: PkPop, data: { pk: makeRecord({ steps: [] }) }, mask: true }) as PkPop;
    tap(p.myBox.skillBox.getSkillComp(Sk.fire)!);
    tap(p.enemyBox.headBox.buffBox.buffArr[0]);
    tap(p.myBox.pkSwordBox.slots[0]);
    expect(shown).toEqual(['烈焰掌:火焰灼烧敌人', '中毒', '青霜剑:【霜寒】飞剑寒气伤敌']);
    // Three contents were noted but one tooltip is open, so each new one replaces the one before.
    expect(GameMgr.PopMgr.normalGroup._openList.filter((x) => x instanceof PublicTweenPop)).toHaveLength(1);
    GameMgr.closePopThis(p);
    expect(GameMgr.PopMgr.normalGroup.popExist(PublicTweenPop)).toBe(-1);
  });
});

describe('PkPop with a malformed record', () => {
  // The rows share this one object, which lets the test tell by identity whether a record contains
  // an end step.
  const end: PkStep = { step: 5, type: 6, id: 0, data: { win: 1 } };
  it.each<[string, unknown]>([
    ['no record at all', null],
    ['roles and steps that are not lists', { roles: 'x', steps: 7, win: 1 }],
    ['garbage steps', {
      ...makeRecord(),
      steps: [null, { step: 'soon', type: 1 }, { step: 1, type: 42, id: 1 }, { step: 1, type: 2, id: 7, data: { sk: -1, to: 2, sh: 5 } },
        { step: 2, type: 2, id: 1, data: { sk: 424242, to: 2, sh: 5 } }, { step: 2, type: 9, id: 1, data: { zid: 4, to: 2, mz: 1, sh: 9 } },
        { step: 3, type: 3, id: 1, data: 'buffs' }, { step: 3, type: 2, id: 1 }, { step: 3, type: 3, id: 1, data: [{ to: 9, bt: 6, state: 1 }] }, end],
    }],
    ['fighters that are not records', { roles: [null, 3, monsterRole()], steps: [end], win: 0 }],
  ])('%s: logs once per problem, skips it and never throws', (_c, pk) => {
    const answers = recordEvents('PkPop');
    const p = open(pk);
    expect(() => frames(10)).not.toThrow();
    const warns = t.logs.filter((l) => l.level === 'warn' && l.text.startsWith('PkPop:'));
    expect(warns.length).toBeGreaterThan(0);
    // Comparing with a set proves that no text was logged twice; the ten extra frames then show
    // that skipped problems are not reported again.
    expect(new Set(warns.map((w) => w.text)).size).toBe(warns.length);
    frames(10);
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.startsWith('PkPop:'))).toHaveLength(warns.length);
    const hasEnd = Array.isArray((pk as PkRecord | undefined)?.steps) && (pk as PkRecord).steps.includes(end);
    // The end step on frame 5 starts the 2000 ms wait, and 2100 ms covers it. A record without an
    // end step gives no answer, and its popup stays open.
    t.advance(2100);
    expect(answers).toHaveLength(hasEnd ? 1 : 0);
    if (!hasEnd) expect(GameMgr.PopMgr.normalGroup.holds(p)).toBe(true);
  });

  it('a sword step naming no sword still hits, its number at once', () => {
    const pk = makeRecord({ steps: [{ step: 1, type: 9, id: 1, data: { zid: 4, to: 2, mz: 1, sh: 9 } }] });
    const p = open(pk);
    const played = p.pkData!;
    frames(1);
    expect(played.roles[1].HP).toBe(791);
    // With no flight to wait for, the number goes up in the same frame as the hit, which takes 9
    // from 800.
    expect(shownNumbers(p)).toEqual(['-9']);
  });
});
