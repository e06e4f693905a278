// Cost of grants and removals on a bag of 2,000 stacks: 10,000 mixed operations, against a full tidy after each one.
import { bench, describe } from 'vitest';
import { Engine } from '../src/engine/Engine';
import { createTestPlatform, seededRandom } from '../src/engine/testPlatform';
import { log } from '../src/engine/log';
import { PublicTool } from '../src/core/PublicTool';
import { TableMgr } from '../src/core/TableMgr';
import { UserInfo } from '../src/core/UserInfo';
import { makePlayer } from '../test/fixtures/player';

/**
 * The printed figures divide the measured time by this count, while the bench at the end times the
 * whole list as one iteration, so its result has to be divided by hand.
 */
const OPS = 10_000;
/**
 * 700 + 700 + 300 + 300 pieces give the 2,000 entries; the 300 pieces share 100 equipment ids and
 * differ by zid.
 */
const PILLS = 700, MATERIALS = 700, OTHERS = 300, EQUIP_IDS = 100, PIECES = 300;
/**
 * Bases 10,000 apart keep the id ranges disjoint as long as each count stays below that: pills
 * take 10,000 to 10,699, equipment 40,000 to 40,099.
 */
const PILL0 = 10_000, MAT0 = 20_000, OTHER0 = 30_000, EQUIP0 = 40_000;

function config(): Record<string, any> {
  const all: Record<string, unknown> = {};
  // The tab matches the bag list that setup fills, not the type: a pill has type 3 but tab 2 and
  // goes into type2. Starting counts stay below upMax, for example at most 40 pills against 50.
  const add = (id: number, type: number, tab: number, upMax: number) => (all[id] = { id, name: `i${id}`, type, tab, upMax });
  for (let i = 0; i < PILLS; i++) add(PILL0 + i, 3, 2, 50);
  for (let i = 0; i < MATERIALS; i++) add(MAT0 + i, 2, 3, 99);
  for (let i = 0; i < OTHERS; i++) add(OTHER0 + i, 7, 4, 20);
  for (let i = 0; i < EQUIP_IDS; i++) add(EQUIP0 + i, 5, 1, 1);
  return { wupin: { all } };
}

type Op = { add: boolean; entry: { id: number; num: number; zid?: number } };

/**
 * Not reset by setup, so a zid is never handed out twice, even across runs.
 */
let nextZid = 1;

/** A bag of 2,000 entries in random order (as the server might send it) and a seeded mix of operations. */
function setup(): Op[] {
  Engine.init(createTestPlatform());
  log.level = 'error';
  UserInfo.clear();
  TableMgr.reset();
  TableMgr.data = config();
  // The fixed seed gives each setup the same bag and operations apart from the zids. All draws
  // share one sequence, so adding or moving one changes everything drawn after it.
  const rnd = seededRandom(7);
  const pick = (n: number) => Math.floor(rnd() * n);
  const player = makePlayer();
  player.bag = {
    max: 2500,
    type1: Array.from({ length: PIECES }, () => ({ id: EQUIP0 + pick(EQUIP_IDS), zid: nextZid++, num: 1, js: { GG: 3 } })),
    type2: Array.from({ length: PILLS }, (_, i) => ({ id: PILL0 + i, num: 1 + pick(40) })),
    type3: Array.from({ length: MATERIALS }, (_, i) => ({ id: MAT0 + i, num: 1 + pick(90) })),
    type4: Array.from({ length: OTHERS }, (_, i) => ({ id: OTHER0 + i, num: 1 + pick(15) })),
  };
  for (const k of ['type1', 'type2', 'type3', 'type4'] as const) player.bag[k].sort(() => rnd() - 0.5);
  UserInfo.ins.info = player;
  // Tidied here, before the caller starts its clock, so the measured operations begin from a tidy
  // bag.
  PublicTool.ZhengLiWuPin();

  const ops: Op[] = [];
  const liveZids: { id: number; zid: number }[] = player.bag.type1.map((p: any) => ({ id: p.id, zid: p.zid }));
  for (let i = 0; i < OPS; i++) {
    const r = rnd();
    // The thresholds split the mix into about 40% stack grants, 40% stack removals, 10% new pieces
    // and 10% piece removals.
    if (r < 0.4) {
      const base = [PILL0, MAT0, OTHER0][pick(3)]!;
      // PILLS also serves as the range for materials, which works because both counts are 700; if
      // they differ, this line and the removal below need a range for each kind.
      ops.push({ add: true, entry: { id: base + pick(base === OTHER0 ? OTHERS : PILLS), num: 1 + pick(5) } });
    } else if (r < 0.8) {
      const base = [PILL0, MAT0, OTHER0][pick(3)]!;
      // Counts are not tracked here, so a removal may ask for more than its stack still holds.
      ops.push({ add: false, entry: { id: base + pick(base === OTHER0 ? OTHERS : PILLS), num: 1 + pick(5) } });
    } else if (r < 0.9 || liveZids.length === 0) {
      const piece = { id: EQUIP0 + pick(EQUIP_IDS), zid: nextZid++, num: 1 };
      // Recorded as it is granted, so a later removal can pick it; its grant then comes earlier in
      // the list.
      liveZids.push(piece);
      ops.push({ add: true, entry: piece });
    } else {
      // Splicing takes the piece out of the live list, so it is removed at most once. The branch
      // above grants a new piece when the list is empty, so there is one to take here.
      const [p] = liveZids.splice(pick(liveZids.length), 1);
      ops.push({ add: false, entry: { id: p!.id, zid: p!.zid, num: 1 } });
    }
  }
  return ops;
}

function run(ops: Op[], count: number, fullTidy: boolean): void {
  for (let i = 0; i < count; i++) {
    const op = ops[i]!;
    if (op.add) PublicTool.AddWuPin([op.entry]);
    else PublicTool.DeleteWuPin([op.entry]);
    if (fullTidy) PublicTool.ZhengLiWuPin();
  }
}

/**
 * Average microseconds per operation over the counted runs: 5 runs of 10,000 operations taking 100
 * ms in total give 100 * 1000 / 50,000 = 2.
 */
function perOpUs(count: number, fullTidy: boolean, runs: number): number {
  let total = 0;
  for (let r = 0; r < runs + 1; r++) {
    // The operations change the bag, so each run needs a fresh one; building it stays outside the
    // timed part.
    const ops = setup();
    const t0 = performance.now();
    run(ops, count, fullTidy);
    if (r > 0) total += performance.now() - t0; // first run warms up
  }
  return (total * 1000) / (runs * count);
}

/**
 * A tenth of the operations is enough for the slow baseline, since the result is per operation.
 */
const BASE_OPS = 1_000;
const fast = perOpUs(OPS, false, 5);
const base = perOpUs(BASE_OPS, true, 2);
/**
 * Built again because the runs above have changed the bag; this counts the entries a run starts
 * with.
 */
const stacks = (() => {
  setup();
  const b = UserInfo.bag!;
  return b.type1.length + b.type2.length + b.type3.length + b.type4.length;
})();
console.log(
  `bag: ${stacks} entries, ${OPS} mixed grants and removals | AddWuPin/DeleteWuPin ${fast.toFixed(2)} us/op (goal < 5) | ` +
    `baseline with a full tidy after each op ${base.toFixed(2)} us/op (x${(base / fast).toFixed(1)} slower)`,
);

describe(`bag of ${stacks} entries (divide by ${OPS} for the cost of one operation)`, () => {
  let ops: Op[] = [];
  bench(`${OPS} mixed AddWuPin / DeleteWuPin`, () => run(ops, OPS, false), {
    // Runs before a measuring phase, not before each iteration, so repeated iterations replay the
    // list on the bag the previous one left.
    setup: () => {
      ops = setup();
    },
  });
});
