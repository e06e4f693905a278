// A client that reconnects logs in with the reconnect flag and keeps its player: the new connection serves the same record.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { loggedInPlayer } from '../../core/session';
import { quietLogger, testNet } from '../../testClient';

let root: string;
const net = testNet();
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'reconnect-server-'));
});
afterEach(async () => {
  await net.close();
  await rm(root, { recursive: true, force: true });
});

const ACCOUNT = { channel_id: 166, user_id: 'r7', token: '', clientInfo: null };

describe('reconnect', () => {
  it('the reconnected connection plays the player it had, and a later login elsewhere closes it as a repeat', async () => {
    const server = await net.start({ staticDir: root, dataDir: join(root, 'data'), logger: quietLogger });
    const first = await net.client(server);
    await first.ask(MsgEnum.UserInfo, { qid: 1, ...ACCOUNT });
    const made = await first.ask(MsgEnum.createRole, { name: '重连者', gender: 1 });
    expect(made.code).toBe(0);
    first.socket.terminate();

    const again = await net.client(server);
    const reply = await again.ask(MsgEnum.denglu, { ...ACCOUNT, isUser: true, qid: 1, chonglian: true });
    // The journey record comes along, so a start lost with the old connection does not hold the journey popup.
    expect(reply).toMatchObject({ code: 0, chonglian: true, data: { hongchen: { pNum: { num: 0, time: 0 }, tNum: { num: 0, time: 0 } } } });
    await expect.poll(() => server.connections.length).toBe(1);
    expect(loggedInPlayer(server.connections[0]!)?.id).toBe(made.data.id);
    // a request that needs the player is served from the same record
    again.send(MsgEnum.buyGoods, { id: 309, num: 1, floor: 0 });
    expect(await again.next(MsgEnum.publicInfo, MsgEnum.buyGoods)).toMatchObject({ data: { code: 0, id: 309, num: 1 } });

    const elsewhere = await net.client(server);
    await elsewhere.ask(MsgEnum.UserInfo, { qid: 1, ...ACCOUNT });
    expect(await again.next(MsgEnum.publicInfo, MsgEnum.repeatLogin)).toEqual({ mid: MsgEnum.repeatLogin });
  });
});
