/*
 * Tests a fighter panel inside a real battle popup whose record has no steps, so nothing but the
 * test itself acts on the panel. The tests call the panel's methods directly with hand-made steps
 * and buffs, and move time by calling its update with rising frame numbers. Results are read both
 * from the controls and from the popup's copy of the record, which the panel changes as it plays.
 * A test that needs other fighters opens the popup again, which points the two shared variables at
 * the new playback.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { makeBattleConfig, makeRecord, monsterRole, myRole, Sk } from '../../test/fixtures/battle';
import { GameMgr } from '../core/GameMgr';
import { registerAllFolders } from '../allFolders';
import { PkPop } from './PkPop';
import type { RoleBox } from './RoleBox';
import type { PkBuff, PkRecord, PkRoleSword } from '../protocol/battleRecord';

let pk: PkRecord;
let p: PkPop;

function open(record: PkRecord): void {
  p = GameMgr.openPop({ class: PkPop, data: { pk: record }, mask: true, name: 'test' }) as PkPop;
  // The popup plays its own copy of the record.
  pk = p.pkData!;
}

/**
 * A charge rate of 60 per second adds exactly 1 per frame step, which keeps the expected charges
 * easy to work out.
 */
const sword = (zid: number, over: Partial<PkRoleSword> = {}): PkRoleSword => ({ id: 501, zid, pj: 9, skill: 1, HL: 60, cd: 0, ...over });
/**
 * Runs n frame steps numbered from + 1 to from + n, so a following call must pass the last number
 * reached as its new start.
 */
const tick = (box: RoleBox, from: number, n: number) => { for (let i = 1; i <= n; i++) box.update(from + i); };

beforeEach(() => {
  bootScreens();
  registerAllFolders();
  // The tables must be in place before the popup opens, because the panels look up names and
  // pictures while they are being filled.
  installFixture(makePlayer(), makeBattleConfig());
  open(makeRecord({ steps: [] }));
});

describe('RoleBox showInfo', () => {
  it('fills portrait, name box and header: the player by its icon, the monster by its row; the enemy header is mirrored', () => {
    const me = p.myBox, enemy = p.enemyBox;
    expect([me.nameBox!.getChildByName('nameTxt')!, me.nameBox!.getChildByName('jjTxt')!].map((l: any) => l.text)).toEqual(['测试道友', '筑基初期']);
    expect([me.iconBox.iconImg.skin, me.headBox.icon.skin]).toEqual(['comp/head/1.png', 'comp/head/1.png']);
    expect([enemy.iconBox.iconImg.skin, enemy.headBox.icon.skin]).toEqual(['comp/guaiwu/shanxiao.png', 'comp/guaiwu/shanxiao.png']);
    expect([me.iconBox.hpImg.radius, me.iconBox.mpImg.radius]).toEqual([114, 126]);
    // The panel reads health from this same record object, so writing here and redrawing is
    // enough; 200 giving a quarter bar means a maximum of 800.
    pk.roles[1].HP = 200;
    enemy.refreshHP();
    const { hpBg, hpBar } = enemy.headBox;
    expect(hpBar.width).toBe(Math.ceil(0.25 * hpBg.width));
    // The mirrored bar keeps its right edge on the background's right edge and shrinks from the
    // left; the player's bar stays fixed at the left.
    expect(hpBar.x + hpBar.width).toBe(hpBg.x + hpBg.width);
    expect(me.headBox.hpBar.x).toBe(me.headBox.hpBg.x);
  });

  it.each([
    ['empty', ''],
    ['a web address', 'https://evil.example/x.png'],
    ['a parent step', '../../secret.png'],
    ['a rooted path', '/etc/x.png'],
    ['markup', 'comp/<img src=x>.png'],
    ['not text', 7],
  ])('an icon that is %s keeps the portrait picture of the scene (and empties the header icon)', (_n, icon) => {
    open(makeRecord({ steps: [], roles: [myRole({ icon: icon as string }), monsterRole()] }));
    expect([p.myBox.iconBox.iconImg.skin, p.myBox.headBox.icon.skin]).toEqual(['comp/pk/head.png', '']);
  });

  it('three swords orbit at 0°, 120° and 240°, 200 px out, and turn 6° a frame step; missing pictures come from the sword table', () => {
    const swords = [sword(0), sword(1, { res: 'own' }), sword(2)];
    open(makeRecord({ steps: [], roles: [myRole({ swords }), monsterRole()] }));
    const played = pk.roles[0].swords!;
    const orbit = p.myBox.swordBox.showArr;
    expect(orbit.map((s) => s.angle)).toEqual([0, 120, 240]);
    // At 120° and 200 px out, x = 200 × cos 120° = -100 and y = 200 × sin 120° ≈ 173.2.
    expect(orbit[1].img.x).toBeCloseTo(-100);
    expect(orbit[1].img.y).toBeCloseTo(173.2, 1);
    // The looked-up picture name is written into the played record, but a sword that brings its
    // own keeps it.
    expect(played.map((s) => s.res)).toEqual(['qingshuang', 'own', 'qingshuang']);
    expect(orbit[0].img.skin).toBe('comp/feijian/qingshuang.png');
    expect(played[0]).toMatchObject({ name: '青霜剑', sName: '霜寒', desc: '飞剑寒气伤敌' });
    p.myBox.update(1);
    expect(orbit.map((s) => s.angle)).toEqual([6, 126, 246]);
    expect(p.myBox.pkSwordBox.slots.map((s) => s.visible)).toEqual([true, true, true, false, false]);
  });

  it('a fighter without swords shows no orbit images and no slots', () => {
    const box = p.enemyBox;
    expect(box.swordBox.showArr).toEqual([]);
    expect(box.pkSwordBox.count).toBe(0);
    expect(box.pkSwordBox.slots.every((s) => !s.visible)).toBe(true);
  });

  it('the charge is not capped: above 100 it keeps growing while the bar stays full', () => {
    open(makeRecord({ steps: [], roles: [myRole({ swords: [sword(0, { cd: 99, HL: 60 })] }), monsterRole()] }));
    const s = pk.roles[0].swords![0];
    // 120 steps at 1 each take the charge from 99 to 219; the bar clamps its own ratio to 1, so it
    // stays at full width.
    tick(p.myBox, 0, 120);
    const slot = p.myBox.pkSwordBox.slots[0];
    expect(s.cd).toBeCloseTo(219);
    expect(slot.bar.width).toBe(slot.barBg.width);
  });
});

describe('RoleBox hits, casts and buffs', () => {
  it('a hit of 0 leaves HP and the clip alone; HP stops at 0 and then the cast bar no longer moves', () => {
    const me = p.myBox;
    me.receiveSkill({ step: 1, type: 4, id: 2, data: { to: 1, sh: 0, sk: -1 } });
    expect([pk.roles[0].HP, me.clip.visible]).toEqual([1000, false]);
    me.startBeforeSkill({ sk: Sk.fire, start: 0, cd: 1000, cost: 500 });
    // Mana is already down here, before any frame has run or the skill has been released.
    expect(pk.roles[0].MP).toBe(0);
    tick(me, 0, 10);
    const w = me.castWidth;
    expect(w).toBeGreaterThan(0);
    // 5000 damage against 1000 health must give 0, not -4000.
    me.receiveSkill({ step: 11, type: 4, id: 2, data: { to: 1, sh: 5000, sk: -1 } });
    expect([pk.roles[0].HP, me.clip.visible]).toEqual([0, true]);
    // Twenty steps are about a third of a second, well inside the 1000 ms cast, so a bar that
    // stands still is due to the death and not to a finished cast.
    tick(me, 10, 10);
    expect(me.castWidth).toBe(w);
  });

  it('buff records: a timeless icon stays, an update without an icon changes nothing, a removal takes the newest of its kind', () => {
    const me = p.myBox;
    const grid = me.headBox.buffBox;
    const shield: PkBuff = { id: Sk.shield, to: 1, bt: 6, state: 1, value: 300, total: 300, cd: 0, lt: 0, num: 0 };
    me.buffHandler(shield);
    // Ten seconds of steps: a buff whose times are both 0 must not be taken for one that has run
    // out.
    tick(me, 0, 600);
    expect(grid.buffArr.map((c) => c.info)).toEqual([shield]);
    // Same kind but another skill id, so it matches no icon; an update has to agree in both to be
    // applied.
    me.buffHandler({ id: Sk.fire, to: 1, bt: 6, state: 2, value: 1, num: 3 });
    expect([shield.value, grid.buffArr[0].numTxt.visible]).toEqual([300, false]);
    me.buffHandler({ id: Sk.shield, to: 1, bt: 6, state: 2, value: 150, num: 3 });
    // The icon holds the very object that was passed in, so the update can be read back from the
    // test's own variable.
    expect([shield.value, shield.num, grid.buffArr[0].numTxt.text]).toEqual([150, 3, '3']);
    // The mask follows value over total: 150 / 300 covers half the icon's height.
    expect(grid.buffArr[0].maskImg.height).toBe(Math.floor(grid.buffArr[0].icon.height * 0.5));
    me.buffHandler({ id: Sk.shield, to: 1, bt: 6, state: 4 });
    expect(grid.buffArr).toEqual([]);
  });

  it.each([
    ['87 interrupts the cast', 87, true],
    ['112 interrupts the cast', 112, true],
    ['a kind without an icon neither shows nor interrupts', 77, false],
  ])('an added buff of kind %s', (_c, bt, broken) => {
    const me = p.myBox;
    me.startBeforeSkill({ sk: Sk.fire, start: 0, cd: 1000, cost: 0 });
    me.buffHandler({ id: 1, to: 1, bt, state: 1, cd: 1000, lt: 1000 });
    expect([me.iconBox.readyStart, me.cdBox.visible]).toEqual([!broken, !broken]);
    expect(me.headBox.buffBox.buffArr).toHaveLength(broken ? 1 : 0);
  });

  it('a silence covers every skill; a cooldown started under it runs on and shows when it ends', () => {
    const me = p.myBox;
    me.buffHandler({ id: 1, to: 1, bt: 111, state: 1, cd: 1000, lt: 1000 });
    const icon = me.headBox.buffBox.buffArr[0];
    // The silence is kept in the list so that its time runs, but its icon is not put on display.
    expect(icon.parent).toBeNull();
    const fire = me.skillBox.getSkillComp(Sk.fire)!;
    expect([fire.isSilence, fire.numTxt.text]).toEqual([true, '1']);
    me.releaseSkill({ step: 1, type: 2, id: 1, data: { sk: Sk.fire, to: 1, cd: 3000 } });
    // The cooldown is stored at once, while the number still shows the silence's remaining second.
    expect([fire.lt, fire.numTxt.text]).toEqual([3000, '1']);
    // A step takes off 16.6 ms: 60 steps make 996 ms, just short of the 1000 ms silence, and the
    // 61st brings it to 1012.6 and ends it.
    tick(me, 1, 60);
    expect(fire.isSilence).toBe(true);
    tick(me, 61, 1);
    expect(fire.isSilence).toBe(false);
    expect(fire.lt).toBeCloseTo(3000 - 61 * 16.6);
    // 3000 - 1012.6 leaves 1987.4 ms, shown rounded up as 2 seconds.
    expect([fire.numTxt.text, fire.numTxt.visible]).toEqual(['2', true]);
    expect(fire.maskSp.graphics.isEmpty).toBe(false);
  });

  it('set-at-once kinds change mana, health, its maximum and cooldowns without icons', () => {
    const me = p.myBox;
    const fire = me.skillBox.getSkillComp(Sk.fire)!;
    fire.startCd(3000);
    // For kind 84 the value is not an amount but the id of the skill whose cooldown ends.
    for (const b of [
      { bt: 52, value: 80 }, { bt: 75, value: 500 }, { bt: 26, value: 2000 }, { bt: 84, value: Sk.fire },
    ]) me.buffHandler({ id: 1, to: 1, state: 5, ...b });
    expect([pk.roles[0].MP, pk.roles[0].HP, pk.roles[0].MHP, fire.lt]).toEqual([80, 500, 2000, 0]);
    // Raising the maximum leaves current health at 500 and must also redraw the header text.
    expect(me.headBox.hpTxt.text).toBe('500/2000');
    expect(me.headBox.buffBox.buffArr).toEqual([]);
    // The ready flash plays once the cooldown ends.
    expect(fire.clip.visible).toBe(true);
  });

  it('a cooldown reset ends every cooldown but its own skills\'', () => {
    const me = p.myBox;
    for (const c of me.skillBox.skillArr) c.startCd(4000);
    me.clearAllSkillsCd();
    // The reset skill keeps its full 4000 ms; if it cleared itself too, it would be ready again
    // straight after each use.
    expect(me.skillBox.skillArr.map((c) => [c.sk, c.lt])).toEqual([[Sk.fire, 0], [Sk.shield, 0], [Sk.reset, 4000]]);
  });
});
