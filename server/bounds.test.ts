// Numbers a client sends stay within their rules: every request the server handles, sent with absurd numbers
// in every field a request of the game carries, leaves no number beyond the safe range in the player record
// or in the kept world.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MsgEnum } from '../src/protocol/MsgEnum';
import { MemoryStore, type StoreChange } from './core/store';
import { demoConfig } from './demoData';
import type { Handler, HandlerFamily } from './core/types';
import { defaultFamilies } from './features/index';
import { testNet } from './testClient';

let root: string;
const net = testNet();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'bounds-'));
});
afterEach(async () => {
  await net.close();
  await rm(root, { recursive: true, force: true });
});

/** The number fields the game's requests carry, all set at once. */
const FIELDS = ['num', 'n', 'id', 'index', 'count', 'type', 'lv', 'subLv', 'tab', 'select', 'price', 'jiage', 'amount', 'harm', 'floor', 'pf', 'huoyue', 'rank', 'fight', 'guan', 'i', 'j', 'k', 'uid', 'spid', 'szJJ', 'szPZ', 'tixi', 'gender', 'chuzhan', 'zbGongfa', 'daoju_id', 'shopId', 'flag', 'key', 'zid', 'time', 'huobi'];
/** Paths of numbers that are out of any rule: beyond the safe range, or a count (`num`) below zero or not whole. */
function unsafe(v: unknown, path = '', out: string[] = []): string[] {
  if (typeof v === 'number') {
    if (!(Number.isFinite(v) && Math.abs(v) <= Number.MAX_SAFE_INTEGER) || (path.endsWith('.num') && (v < 0 || !Number.isInteger(v)))) out.push(`${path}=${v}`);
  } else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) unsafe(x, `${path}.${k}`, out);
  return out;
}

describe('numbers from clients', () => {
  it.each([1e308, -1e308, -5, 2.5])('a request with %d in any number field leaves no number out of range, no count below zero or split', async (x) => {
    // Every document ever written is looked at: a later request may put a value back.
    const written: [string, unknown][] = [];
    const store = new (class extends MemoryStore {
      override write(changes: readonly StoreChange[]): void {
        for (const ch of changes) if (ch.json !== null) written.push([`${ch.collection}/${ch.key}`, JSON.parse(ch.json)]);
        super.write(changes);
      }
    })();
    // Each request is committed on its own, so a value one request writes and a later one replaces is seen too.
    const oneByOne = (family: HandlerFamily): HandlerFamily => (server) =>
      family(new Proxy(server, {
        get: (target, key) =>
          key === 'handle'
            ? (id: string, h: Handler) => target.handle(id, (ctx, data) => {
                h(ctx, data);
                target.world.commit();
              })
            : Reflect.get(target, key, target),
      }));
    const server = await net.start({ staticDir: root, dataDir: join(root, 'data'), store: () => store, defaultHandlers: false, families: defaultFamilies.map(oneByOne) });
    // The demo account has every feature open, so every family's rules are reached.
    const c = await net.loggedIn(server, '1', '逍遥散人');
    // Given plenty of every currency and item, beyond what play would have earned: the requests must get past
    // their "not enough" refusals to the rules that take the numbers (each family's own tests play those roads).
    const p = server.world.docs<Record<string, any>>('players').peek('166:1')!;
    const items = (demoConfig().data as any).wupin.all as Record<string, { id: number; type?: number; tab?: number }>;
    for (const row of Object.values(items)) {
      if (row.type === 1) p.huobi.push({ id: row.id, num: 1_000_000_000 });
      else if (row.tab && row.tab >= 2 && row.tab <= 4) (p.bag[`type${row.tab}`] ??= []).push({ id: row.id, num: 1000 });
    }
    // One field absurd at a time, the others as small as a real request's, so each rule is reached on its own.
    const base = Object.fromEntries(FIELDS.map((f) => [f, 1]));
    const payloads = [x, ...FIELDS.map((f) => ({ ...base, [f]: x })), { ...base, cl: [x, x, x], arr: [x], wp: { id: 201, num: x, zid: x }, zb: { zid: x }, data: { id: x, num: x } }];
    const ids = Object.values(MsgEnum).filter((id) => server.hasHandler(id) && id !== MsgEnum.denglu && id !== MsgEnum.UserInfo);
    for (const id of ids) for (const data of payloads) c.send(id, data);
    // Each connection's requests are handled in order and answered after their commit: this reply comes last.
    expect((await c.ask(MsgEnum.getYouJian)).code).toBe(0);
    const live = server.world.docs('players').peek('166:1');
    expect([...new Set(written.flatMap(([key, doc]) => unsafe(doc, key)).concat(unsafe(live, 'live')))]).toEqual([]);
  });
});
