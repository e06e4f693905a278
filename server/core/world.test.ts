/*
 * Runs a `World` over a recording store to pin when changes are written and what is sent around
 * them. Documents or parts are changed, the turn is allowed to end so the scheduled commit runs,
 * and then the batches, the stored JSON or the outcome of queued replies are compared. Each test
 * builds its own pair with `rig`, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, type StoreChange } from './store';
import { touch, World } from './world';
import { quietLogger } from '../testClient';

/** A store in memory that keeps every batch written, and fails its writes while `broken`. */
class RecordingStore extends MemoryStore {
  batches: StoreChange[][] = [];
  broken = false;
  /**
   * Throws before noting or storing anything, so a failed batch leaves no trace. Empty batches are
   * not noted, since a commit calls `write` even when nothing changed.
   */
  override write(changes: readonly StoreChange[]): void {
    if (this.broken) throw new Error('disk full');
    if (changes.length) this.batches.push([...changes]);
    super.write(changes);
  }
}

function rig() {
  const store = new RecordingStore();
  const world = new World(() => store, quietLogger);
  return { store, world };
}

/** Lets the turn end, so its commit runs. */
const nextTurn = () => new Promise<void>((done) => setImmediate(done));

describe('world', () => {
  it('sends what a turn said only after its changes are written, and writes only what changed', async () => {
    const { store, world } = rig();
    const players = world.docs<{ gold: number }>('players');
    const order: string[] = [];
    // `order` doubles as the holder. Without one the entry would be forgotten after the first
    // commit, and the later `touch(p)` would find no link to it.
    const p = players.put('a', { gold: 1 }, order);
    world.later(() => order.push(`sent with ${store.get('players', 'a')}`));
    expect(order).toEqual([]);
    await nextTurn();
    expect(order).toEqual(['sent with {"gold":1}']);

    // Held, touched, unchanged: nothing is written. Changed after the touch in the same turn: written once.
    const held = players.get('a', order)!;
    expect(held).toBe(p);
    await nextTurn();
    touch(p);
    p.gold = 5;
    await nextTurn();
    expect(store.batches.map((b) => b.map((c) => `${c.key}=${c.json}`))).toEqual([['a={"gold":1}'], ['a={"gold":5}']]);
  });

  it('withholds the replies of a write that failed, and writes the change on a later commit', async () => {
    const { store, world } = rig();
    const p = world.docs<{ gold: number }>('players').put('a', { gold: 1 });
    const outcome: string[] = [];
    store.broken = true;
    world.later(() => outcome.push('sent'), () => outcome.push('lost'));
    await nextTurn();
    expect([outcome, store.get('players', 'a')]).toEqual([['lost'], undefined]);
    store.broken = false;
    p.gold = 2;
    // The failed write left the entry pending, so the new value is saved without another touch.
    // Committing directly avoids waiting for the one-second retry.
    expect(world.commit()).toBe(true);
    expect(store.get('players', 'a')).toBe('{"gold":2}');
  });

  it('lets go of a document its last holder released once it is written; a later get reads the store', async () => {
    const { store, world } = rig();
    const players = world.docs<{ gold: number }>('players');
    const a = {}, b = {};
    const p = players.put('x', { gold: 1 }, a);
    players.get('x', b);
    world.release(a);
    await nextTurn();
    // `peek` neither loads nor marks, so it shows that `b` alone still keeps the document in
    // memory.
    expect(players.peek('x')).toBe(p);
    p.gold = 9;
    touch(p);
    // Releasing the last holder marks the entry; the commit writes gold 9 first and only then
    // forgets it.
    world.release(b);
    await nextTurn();
    expect([players.peek('x'), store.get('players', 'x')]).toEqual([undefined, '{"gold":9}']);
    // The record let go is no longer the world's: touching it writes nothing.
    p.gold = 10;
    touch(p);
    await nextTurn();
    expect(players.get('x')).toEqual({ gold: 9 });
  });

  it('keeps a shared world as rows: new and changed rows are put, rows gone are removed', async () => {
    const { store, world } = rig();
    store.write([{ collection: 'guilds', key: '1', json: '{"id":1,"name":"old"}' }]);
    // Drops the seeding batch, so only what the world writes is counted.
    store.batches = [];
    const spec = {
      collections: ['guilds'],
      load: (rows: Record<string, Map<string, unknown>>) => [...rows.guilds!.values()] as { id: number; name: string }[],
      rows: (list: { id: number; name: string }[]) => ({ guilds: list.map((g) => [String(g.id), g] as const) }),
    };
    const guilds = world.part('guilds', spec);
    expect(guilds).toEqual([{ id: 1, name: 'old' }]);
    guilds.push({ id: 2, name: 'new' });
    await nextTurn();
    // Asking for the part again is what queues it for this turn's commit; a change through the old
    // reference alone would not be compared.
    world.part('guilds', spec).splice(0, 1);
    await nextTurn();
    world.part('guilds', spec);
    await nextTurn();
    // Three turns give two batches: row 1 matches its stored digest at first and is not rewritten,
    // and the last turn changes nothing.
    expect(store.batches.map((b) => b.map((c) => `${c.key}=${c.json}`))).toEqual([['2={"id":2,"name":"new"}'], ['1=null']]);
  });
});
