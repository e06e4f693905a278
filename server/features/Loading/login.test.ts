// The login road of the local server over real loopback sockets, with players kept on disk.

import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseHostPort } from '../../../src/protocol/hostPort';
import { ATTR_KEYS } from '../../../src/protocol/records';
import type { GameServer } from '../../GameServer';
import { demoConfig, demoConfigText } from '../../demoData';
import { recordingLogger, testNet, type TestClient } from '../../testClient';
import { NOTICE_CONTENT, SERVER_NAME } from './login';

/**
 * A whole number of seconds, so the player's times compare exactly: `NOW / 1000` is 1_800_000_000,
 * with no fraction for a floor to drop.
 */
const NOW = 1_800_000_000_000;
/**
 * `dataDir` lies inside `root`, so removing `root` after a test also removes the players kept on
 * disk. Both are set before each test, so `start` must not be called outside one.
 */
let root: string;
let dataDir: string;
const net = testNet();
let lines: string[];

/**
 * Each call within a test uses the same `dataDir`, so a second `start` after `net.close()` acts as
 * a restart over the stored players. The clock stands still at `NOW`, and `lines` is read at call
 * time, so the log goes to the current test's array.
 */
const start = (): Promise<GameServer> => net.start({ staticDir: root, dataDir, now: () => NOW, logger: recordingLogger(lines) });
const client = net.client;

/**
 * Channel 166 and user `u42` name the same account `playerConn` uses by default, so this login can
 * tell whether that account has a role.
 */
const LOGIN = { channel_id: 166, user_id: 'u42', isUser: false, qid: 0, token: '', clientInfo: null };

/** A game-server connection of an account that asked for its player. */
async function playerConn(server: GameServer, user = 'u42'): Promise<{ c: TestClient; reply: any }> {
  // Request 1004 ties the account to this connection. Role creation (1005) is refused without it,
  // so tests go on with the returned `c` and not with a new client.
  const c = await client(server);
  const reply = await c.ask('1004', { qid: 1, channel_id: 166, user_id: user, token: '', clientInfo: null });
  return { c, reply };
}

// The data directory is only named here, not made; a test that plants a player file has to create
// it first.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'login-server-'));
  dataDir = join(root, 'data');
  lines = [];
});
// The servers are closed before their directory goes, since they keep players in it.
afterEach(async () => {
  await net.close();
  await rm(root, { recursive: true, force: true });
});

describe('login', () => {
  it('answers the server list of one entry, this server itself, with an announcement', async () => {
    const server = await start();
    const c = await client(server);
    const reply = await c.ask('1001', LOGIN);
    expect(reply).toEqual({
      code: 0,
      data: [{ id: 1, server_name: SERVER_NAME, server: `127.0.0.1:${server.port}`, status: 1, new_server: 1, my_server: 0, sc_server: 1 }],
      notice: { content: NOTICE_CONTENT },
    });
    // the client's own strict reading accepts it
    expect(parseHostPort(reply.data[0].server)).toEqual({ host: '127.0.0.1', port: server.port });
  });

  // The first element of each row only fills the test title. Account keys have the form `166:u42`,
  // so a user id such as `a:b` would put a second colon into the key.
  it.each([
    ['no data', undefined],
    ['no user id', { channel_id: 166 }],
    ['a zero user id', { channel_id: 166, user_id: 0 }],
    ['a user id with a colon', { channel_id: 166, user_id: 'a:b' }],
  ])('refuses a login with %s', async (_c, data) => {
    const c = await client(await start());
    expect(await c.ask('1001', data)).toEqual({ code: 1, msg: '登录信息无效' });
  });

  it('a login after a reconnection answers with chonglian, the adventure record when the role has one and the journey record', async () => {
    const server = await start();
    const { c } = await playerConn(server);
    // The role must exist first: the answer below carries records taken from it, in place of the
    // server list an ordinary login gets.
    await c.ask('1005', { name: '青云子', gender: 1 });
    expect(await c.ask('1001', { ...LOGIN, chonglian: true, isUser: true })).toEqual({ code: 0, chonglian: true, data: { lilian: expect.any(Object), hongchen: expect.any(Object) } });
  });
});

describe('configuration', () => {
  it('sends the demo tables to a client without them, and only the version to one that holds it', async () => {
    const c = await client(await start());
    const { text, version } = demoConfigText();
    const full = await c.ask('1002', '');
    // Compared as raw text before parsing, so even a change in spacing or key order would fail,
    // not just a changed value.
    expect(full).toBe(text);
    const tables = JSON.parse(full);
    expect(tables.version).toBe(version);
    expect(tables.jingjie['10'].jjName).toHaveLength(2);
    expect(tables.wupin.all['3'].name).toBe('灵石');
    // Exact equality on the parsed answer proves that no table travels along with the version.
    expect(JSON.parse(await c.ask('1002', version))).toEqual({ version });
  });
});

describe('player, role creation and cultivation system', () => {
  it('code 300 for an unknown account; createRole makes the player from the template; it survives a restart', async () => {
    let server = await start();
    const { c, reply } = await playerConn(server);
    // Code 300 leaves the connection usable: the role is created on it next.
    expect(reply.code).toBe(300);
    const made = await c.ask('1005', { name: '青云子', gender: 2 });
    expect(made.code).toBe(0);
    // 10001 is the first id given in an empty store, and `create_time` is in seconds while the
    // server clock is in milliseconds.
    expect(made.data).toMatchObject({ id: 10001, role_name: '青云子', gender: 2, create_time: NOW / 1000, tixi: 0, jingjie: 1 });
    expect(made.data.bag).toMatchObject({ max: 100, type1: [], type2: expect.any(Array), type3: expect.any(Array), type4: expect.any(Array) });
    // Attributes under the keys the character view labels, each with a value.
    expect(Object.keys(made.data.shuxing).filter((k) => !(ATTR_KEYS as readonly string[]).includes(k))).toEqual([]);
    expect(Object.values(made.data.shuxing).every((v) => Number(v) > 0)).toBe(true);
    c.send('1015', { tixi: 2 });
    // the choice has no reply: a later request on the same connection sees it stored
    expect((await c.ask('1004', { qid: 1, channel_id: 166, user_id: 'u42' })).data.tixi).toBe(2);

    // The close is awaited before the next start, so the new server reads what the old one stored.
    // That includes `tixi: 2`, which was set by a request that has no reply.
    await net.close();
    server = await start();
    const again = await playerConn(server);
    expect(again.reply).toMatchObject({ code: 0, data: { id: 10001, role_name: '青云子', tixi: 2, last_login_time: NOW / 1000 } });
    expect(again.reply.liaotian).toBeTypeOf('object');
    const login = await (await client(server)).ask('1001', LOGIN);
    // 1 because the account now has a role here; the first login test, without one, expects 0.
    expect(login.data[0].my_server).toBe(1);
  });

  // Three spaces count as an empty name, not as a name with spaces at its ends, while a leading
  // space before real characters gets its own message. The long name has 13 characters, and the
  // number 42 is refused like an empty name. `%j` keeps the spaces visible in the titles.
  it.each([
    ['', '角色名不能为空'],
    ['   ', '角色名不能为空'],
    [' 青云', '角色名首尾不能有空格'],
    ['一二三四五六七八九十一二三', '角色名过长'],
    ['<b>x</b>', '角色名含有非法字符'],
    [42, '角色名不能为空'],
  ])('refuses the name %j', async (name, msg) => {
    const { c } = await playerConn(await start());
    expect(await c.ask('1005', { name, gender: 1 })).toEqual({ code: 1, msg });
  });

  it('a new role holds its first breakthrough\'s need, so the tutorial\'s breakthrough right after starting cultivation goes through', async () => {
    const server = await start();
    const { c } = await playerConn(server, 'newcomer');
    const made = await c.ask('1005', { name: '新人', gender: 1 });
    expect(made.data.xiuwei).toBe((demoConfig().data.jingjie as any)['1'].xiuwei);
    expect((await c.ask('1006')).code).toBe(0);
    const tupo = await c.ask('1007');
    // The breakthrough may succeed or fail, and both answer code 0. With `isCG` 1 the role moves
    // from realm 1 to 2; otherwise it stays at 1, and the next check wants its `xiuwei` to have
    // dropped.
    expect([tupo.code, tupo.data.jingjie]).toEqual([0, tupo.data.isCG ? 2 : 1]);
    expect(tupo.data.isCG === 1 || tupo.data.xiuwei < made.data.xiuwei).toBe(true);
  });

  it('refuses a role before the player request, a second role, and a name another account bears', async () => {
    const server = await start();
    const fresh = await client(server);
    expect(await fresh.ask('1005', { name: '甲', gender: 1 })).toEqual({ code: 1, msg: '请先登录' });
    const a = await playerConn(server, 'a');
    expect((await a.c.ask('1005', { name: '甲', gender: 1 })).code).toBe(0);
    expect(await a.c.ask('1005', { name: '乙', gender: 1 })).toEqual({ code: 1, msg: '该区服已有角色' });
    const b = await playerConn(server, 'b');
    expect(await b.c.ask('1005', { name: '甲', gender: 1 })).toEqual({ code: 1, msg: '该角色名已被使用' });
    // The refused attempts used up no id: after 10001 for the first role, this one gets 10002. A
    // refusal also leaves the connection free to try another name.
    expect((await b.c.ask('1005', { name: '乙', gender: 1 })).data.id).toBe(10002);
  });

  it('an unreadable player file is set aside with one warning; the server starts empty', async () => {
    await mkdir(dataDir, { recursive: true });
    await writeFile(join(dataDir, 'players.json'), '{"players": {broken');
    const { reply } = await playerConn(await start());
    expect(reply.code).toBe(300);
    expect(lines.filter((l) => l.includes('unreadable'))).toHaveLength(1);
    // Only the start of the name is checked because the rest varies. The damaged file is kept
    // under the new name, not deleted.
    expect((await readdir(dataDir)).some((n) => n.startsWith('players.json.bad-'))).toBe(true);
  });

  it("an older run's player file is taken in once: its roles play on, and a file put back later is not read", async () => {
    await mkdir(dataDir, { recursive: true });
    // Players are keyed by channel and user id. The id 10007 is well above the first one normally
    // given, so the test can see where numbering goes on.
    const file = JSON.stringify({ players: { '166:u42': { id: 10007, role_name: '旧人', huobi: [{ id: 3, num: 77 }] } } });
    await writeFile(join(dataDir, 'players.json'), file);
    const before = await start();
    const first = await playerConn(before);
    expect([first.reply.code, first.reply.data.role_name]).toEqual([0, '旧人']);
    expect((await readdir(dataDir)).filter((n) => n.startsWith('players.json'))).toEqual(['players.json.imported']);
    const b = await playerConn(before, 'b');
    // New ids continue after the highest one taken in: 10007 gives 10008, so an imported role
    // never shares its id with a new one.
    expect((await b.c.ask('1005', { name: '新人', gender: 1 })).data.id).toBe(10008);
    await net.close();

    // A different account is used so that reading this file would show: `u9` would then get its
    // role instead of code 300, while `u42` must still come from the server's own store.
    await writeFile(join(dataDir, 'players.json'), JSON.stringify({ players: { '166:u9': { id: 1, role_name: '不读' } } }));
    const server = await start();
    expect((await playerConn(server)).reply.data.role_name).toBe('旧人');
    expect((await playerConn(server, 'u9')).reply.code).toBe(300);
  });
});

describe('the demo account', () => {
  it('"?id=1" of the web page logs into a role with every feature open, kept from then on', async () => {
    const server = await start();
    // No 1005 is sent: for this account the player request itself makes the role, so the reply is
    // code 0 and not 300.
    const { c, reply } = await playerConn(server, '1');
    expect(reply.code).toBe(0);
    const p = reply.data;
    expect(p.jingjie).toBeGreaterThan(91);
    // Every attribute the character view labels (all but the plain 攻击), under its own key.
    expect(Object.keys(p.shuxing).sort()).toEqual(ATTR_KEYS.filter((k) => k !== 'GJ').sort());
    expect(Object.values(p.shuxing).every((v) => Number(v) > 0)).toBe(true);
    expect(p.startTime).toBeGreaterThan(0);
    expect([p.guild.id, p.zongmen.id]).toEqual([101, 1]);
    expect(p.zongmen.peizhigf[0].map((s: any) => s.id)).toEqual(expect.arrayContaining([9101, 9102, 9009, 9025]));
    // `zb` has five places filled up with 0 when fewer swords are held, so zeros are dropped
    // before counting worn swords.
    expect(p.feijian.zb.filter((z: number) => z > 0)).toHaveLength(5);
    // The sets ignore repeats, so other equipment in the bag does no harm as long as its quality
    // lies within 1 to 5.
    expect(new Set(p.bag.type1.map((e: any) => e.pz))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(p.lingchong.some((x: any) => x.chuzhan === 1)).toBe(true);
    expect(p.daoyou.arr.length).toBeGreaterThan(0);
    expect(Object.keys(p.huodong.jsXianYuan)).toContain('10');
    // The mail list has the account's own mail beside the demo mails.
    expect(((await c.ask('1009')).data as any[]).map((m) => m.id)).toContain('demo-1');
    // A second connection must find the role stored by the first.
    const again = await playerConn(server, '1');
    expect(again.reply.data.id).toBe(p.id);
  });
});
