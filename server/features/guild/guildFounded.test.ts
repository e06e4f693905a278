// A guild a player founds starts its day with no donations: the founder may give on the founding day.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { quietLogger, testNet } from '../../testClient';
import { DONATED } from './guildItems';

let root: string;
const net = testNet();
// Each test gets its own empty directory, so the guild founded here cannot clash by name or
// members with saves of another run.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'guild-founded-'));
});
afterEach(async () => {
  // The server is closed before its directory is removed, because its data directory lies inside
  // `root`.
  await net.close();
  await rm(root, { recursive: true, force: true });
});

describe('a founded guild', () => {
  it('takes its founder\'s donation on the day it was founded, and only one', async () => {
    const server = await net.start({ staticDir: root, dataDir: join(root, 'data'), logger: quietLogger });
    const c = await net.client(server);
    await c.ask(MsgEnum.UserInfo, { qid: 1, channel_id: 166, user_id: 'g1', token: '', clientInfo: null });
    expect((await c.ask(MsgEnum.createRole, { name: '开宗者', gender: 1 })).code).toBe(0);
    // Sent with `send` rather than `ask`: the answer comes inside a `publicInfo` envelope, which
    // the next line waits for.
    c.send(MsgEnum.createGuild, { name: '新立圣殿', icon: '新', flag: 1 });
    expect(await c.next(MsgEnum.publicInfo, MsgEnum.createGuild)).toMatchObject({ data: { code: 0, name: '新立圣殿' } });
    const given = await c.ask(MsgEnum.sdJuanZeng, { n: 2 });
    expect(given.code).toBe(DONATED);
    expect(given.guild).toHaveLength(1);
    expect(given.guild[0].JuanXian.num).toBe(2);
    // Tier 1 is refused after tier 2, so the limit is one donation a day, not one per tier.
    expect((await c.ask(MsgEnum.sdJuanZeng, { n: 1 })).code).toBe(2);
  });
});
