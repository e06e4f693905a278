// Throughput of the push dispatcher: 10,000 mixed pushes through the envelope on a player with a bag of 500 stacks,
// against the same pushes arriving as frames through the socket (decoding included) as the baseline.
import { bench, describe } from 'vitest';
import { Engine } from '../src/engine/Engine';
import { createTestPlatform, seededRandom, type FakeSocket } from '../src/engine/testPlatform';
import { log } from '../src/engine/log';
import { GameMgr } from '../src/core/GameMgr';
import { GuildData } from '../src/core/GuildData';
import { LilianFightData } from '../src/core/LilianFightData';
import { MsgEnum } from '../src/protocol/MsgEnum';
import { PublicInfoMgr } from '../src/core/PublicInfoMgr';
import { SocketMgr } from '../src/core/SocketMgr';
import { TableMgr } from '../src/core/TableMgr';
import { UserInfo } from '../src/core/UserInfo';
import { encodeFrame } from '../src/protocol/frame';
import { makeBigPlayer } from '../test/fixtures/pushes';

const PUSHES = 10_000;
/**
 * What travels inside the publicInfo envelope: mid selects the kind of push, and data is absent
 * for kinds such as aliveCheck.
 */
type Push = { mid: string; data?: unknown };

/** A fresh client with the big player and a seeded mix of the pushes a busy session receives. */
function setup(): Push[] {
  // A new platform, cleared stores and a reset socket manager keep one run's changes from reaching
  // the next.
  const platform = createTestPlatform();
  Engine.init(platform);
  log.level = 'error';
  GameMgr.init(Engine.stage);
  UserInfo.clear();
  GuildData.clear();
  LilianFightData.reset();
  SocketMgr.reset();
  // These three belong together: the goods pushes below draw their ids from stackIds, so they name
  // stacks of this player.
  const { player, config, stackIds } = makeBigPlayer();
  TableMgr.data = config;
  UserInfo.ins.info = player;
  // Ids 30,000 to 30,039 are the ones the memberOnline and guildLog makers produce with i % 40, so
  // those pushes name members of this list.
  GuildData.ins.members = Array.from({ length: 40 }, (_, i) => ({ userId: 30_000 + i, zhiwu: 4, lastLogin: 0, lastOffline: 0 }));
  PublicInfoMgr.init();
  // Screens listening to the re-emits, as an open home view and a feature view would.
  for (const id of ['2001', '2017', '2038', '2003', '2004', '2118', '2054', '2055', '2062', '2088', '1008', '道友提示', 'home']) {
    // Two callers per id make 26 listeners. They do nothing, so what they add is the cost of
    // delivery and not of any screen's work.
    for (let k = 0; k < 2; k++) GameMgr.on(id, { k }, () => {});
  }
  // Fixed seed: each setup draws the same picks in the same order, so both paths are measured on
  // the same kind of mix.
  const rnd = seededRandom(11);
  const pick = <T>(a: readonly T[]): T => a[Math.floor(rnd() * a.length)]!;
  // One object shared by all chat pushes of a setup, whereas the makers build new data for the
  // other kinds.
  const line = { type: 0, content: '有人组队打凶兽吗', name: '路人', ch: '', time: 1 };
  const makers: ((i: number) => Push)[] = [
    (i) => ({ mid: MsgEnum.updateHuobi, data: { id: 1 + (i % 5), num: i } }),
    (i) => ({ mid: MsgEnum.tiliResume, data: i % 120 }),
    (i) => ({ mid: MsgEnum.lilianFight, data: { code: 0, tili: i % 120, index: 1 + (i % 9), end: i % 9 === 8 ? 1 : 0, max: 3, maxSub: 2, pk: { win: 1, steps: [] } } }),
    (i) => ({ mid: MsgEnum.updateYijiNum, data: { code: 0, num: i % 10, time: i } }),
    () => ({ mid: MsgEnum.buyGoods, data: { code: 0, id: pick(stackIds), num: 1, floor: 1 } }),
    (i) => ({ mid: MsgEnum.exchangeTreasure, data: { code: 0, cost: [{ id: pick(stackIds), num: 1 }], id: pick(stackIds), num: 1, index: i % 4, buy: i } }),
    (i) => ({ mid: MsgEnum.marketBuy, data: { code: 0, id: pick(stackIds), num: 1, tab: 1, index: i % 6, wp: { id: pick(stackIds), num: 1 } } }),
    (i) => ({ mid: MsgEnum.memberOnline, data: { id: 30_000 + (i % 40), online: i % 2 === 0, time: i } }),
    () => ({ mid: MsgEnum.fasongxinxi, data: { data: line } }),
    (i) => ({ mid: MsgEnum.DaoYouZeng, data: { id: 20_000 + (i % 30) } }),
    (i) => ({ mid: MsgEnum.compareTime, data: 1_700_000_000_000 + i }),
    (i) => ({ mid: MsgEnum.editRole, data: { key: 'xiuwei', value: i } }),
    (i) => ({ mid: i % 2 ? MsgEnum.wearSword : MsgEnum.takeOffSword, data: { code: 0, index: 1, zid: 'a2' } }),
    (i) => ({ mid: MsgEnum.swordLvUp, data: { code: 0, zid: 'a3', lv: 3 + (i % 5), exp: i % 100, num: 0 } }),
    (i) => ({ mid: MsgEnum.guildLog, data: { type: 9, data: { uid: 30_000 + (i % 40), uname: '成员' } } }),
    () => ({ mid: MsgEnum.aliveCheck }),
    () => ({ mid: '2999', data: { code: 0 } }),
  ];
  // Each push picks one of the 17 makers with equal odds, about 588 of each kind, and hands it its
  // position in the list. At i = 44 a lilianFight push gets index 1 + 44 % 9 = 9 and end 1; at i =
  // 47 it gets index 3 and end 0.
  return Array.from({ length: PUSHES }, (_, i) => pick(makers)(i));
}

function runEnvelope(pushes: Push[]): void {
  for (const p of pushes) GameMgr.emit(MsgEnum.publicInfo, p);
}

/** The baseline: the same pushes as frames through an open socket. */
function socketPath(pushes: Push[]): { frames: string[]; socket: FakeSocket } {
  // Takes the platform that setup installed, so setup must have run first.
  const platform = Engine.platform as ReturnType<typeof createTestPlatform>;
  let socket!: FakeSocket;
  // Set before connecting, because the hook is what captures the socket; the open call below
  // relies on it having fired by then.
  platform.sockets.onConnect = (s) => (socket = s);
  SocketMgr.connectByUrl('wss://bench:1');
  socket.open();
  // Encoded ahead of the clock, so the timed part covers receiving and decoding but not encoding.
  const frames = pushes.map((p) => encodeFrame({ msg: MsgEnum.publicInfo, data: p }));
  return { frames, socket };
}

/**
 * Pushes per second over the counted runs: 5 runs of 10,000 pushes in 500 ms in total give 10,000
 * * 5 * 1000 / 500 = 100,000.
 */
function perSecond(runs: number, through: 'envelope' | 'socket'): number {
  let total = 0;
  for (let r = 0; r < runs + 1; r++) {
    // The pushes change the player and guild, so each run starts from a fresh client, prepared
    // before the clock starts.
    const pushes = setup();
    const sock = through === 'socket' ? socketPath(pushes) : null;
    const t0 = performance.now();
    if (sock) for (const f of sock.frames) sock.socket.receive(f);
    else runEnvelope(pushes);
    if (r > 0) total += performance.now() - t0; // the first run warms up
  }
  return (PUSHES * runs * 1000) / total;
}

const envelope = perSecond(5, 'envelope');
/**
 * Fewer runs than the envelope path; the rates still compare, since each is worked out from its
 * own number of runs.
 */
const socket = perSecond(3, 'socket');
/**
 * Set up again, because the measured runs have altered the bag, to count the stacks a run starts
 * with.
 */
const stacks = (() => {
  setup();
  const b = UserInfo.bag!;
  return b.type1.length + b.type2.length + b.type3.length + b.type4.length;
})();
// The share is the ratio of the rates, because time per push is the inverse of the rate: 100,000
// pushes/s by envelope and 25,000 by socket mean 10 of 40 microseconds, or 25%.
console.log(
  `pushes: ${PUSHES} mixed pushes on a bag of ${stacks} stacks | dispatcher ${Math.round(envelope).toLocaleString('en')} pushes/s (goal > 50,000) | ` +
    `baseline through the socket with frame decoding ${Math.round(socket).toLocaleString('en')} pushes/s (dispatch is ${((100 * socket) / envelope).toFixed(0)} % of the inbound cost)`,
);

describe(`push dispatcher on a bag of ${stacks} stacks (multiply hz by ${PUSHES} for pushes per second)`, () => {
  let pushes: Push[] = [];
  bench(`${PUSHES} mixed pushes through the envelope`, () => runEnvelope(pushes), {
    // Fills the list before a measuring phase and outside the timing. Iterations within that phase
    // send the same pushes again to the same client.
    setup: () => {
      pushes = setup();
    },
  });
});
