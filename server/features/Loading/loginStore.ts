// The players of the local server by account: one document each in the world's `players` collection, loaded at
// login and let go when the last connection playing it closes; a `players.json` of an older run is taken in once.

import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Logger } from '../../core/log';
import type { Docs, World } from '../../core/world';

export type StoredPlayer = Record<string, unknown> & { id: number; role_name: string };

/** Where older runs kept the players, in the data folder. */
export const PLAYERS_JSON = 'players.json';
const COLLECTION = 'players';

/** What the store knows of every account without loading its record: for names and ids. */
interface IndexRow {
  id: number;
  name: string;
}

export class PlayerStore {
  private readonly docs: Docs<StoredPlayer>;
  private index: Map<string, IndexRow> | null = null;

  constructor(
    private readonly world: World,
    private readonly dataDir: string,
    private readonly log: Logger,
  ) {
    this.docs = world.docs<StoredPlayer>(COLLECTION);
  }

  /** The live record of an account, kept loaded for `holder` (the connection playing it). */
  get(account: string, holder?: object): StoredPlayer | undefined {
    const p = this.ready().docs.get(account, holder);
    if (p) this.note(account, p);
    return p;
  }

  /** Adds or replaces a player; it is written with the turn's commit. */
  put(account: string, player: StoredPlayer, holder?: object): StoredPlayer {
    this.ready().docs.put(account, player, holder);
    this.note(account, player);
    return player;
  }

  /** Whether another account's role bears the name. */
  nameTaken(name: string, account: string): boolean {
    for (const [k, row] of this.ready().rows()) if (k !== account && row.name === name) return true;
    return false;
  }

  /** The next free player id (10001 for the first). */
  nextId(): number {
    let max = 10000;
    for (const [, row] of this.ready().rows()) if (row.id > max) max = row.id;
    return max + 1;
  }

  /** The index brought up to date with the records in memory (a rename changes a name there). */
  private rows(): Map<string, IndexRow> {
    const index = this.index!;
    for (const [account, row] of index) {
      const live = this.docs.peek(account);
      if (live) index.set(account, rowOf(live, row));
    }
    return index;
  }

  private note(account: string, p: StoredPlayer): void {
    this.index?.set(account, rowOf(p));
  }

  /** Takes in an older run's file on the first start, then reads the index of every account. */
  private ready(): this {
    if (this.index) return this;
    this.importOnce();
    this.index = new Map(this.docs.all().map(([account, p]) => [account, rowOf(p)]));
    this.docs.onWritten = (account, p) => this.note(account, p);
    return this;
  }

  private importOnce(): void {
    const marks = this.world.docs<{ at: number; players: number }>('meta');
    if (marks.get('players-json')) return;
    const file = join(this.dataDir, PLAYERS_JSON);
    let players: Record<string, StoredPlayer> = {};
    if (existsSync(file)) {
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as { players?: unknown } | null;
        if (!parsed || typeof parsed !== 'object' || !parsed.players || typeof parsed.players !== 'object') throw new Error('no players record');
        players = parsed.players as Record<string, StoredPlayer>;
      } catch (err) {
        const aside = `${file}.bad-${Date.now()}`;
        this.log.warn(`player file ${file} unreadable (${(err as Error).message}); kept as ${aside}, starting empty`);
        moveAside(file, aside);
      }
    }
    let count = 0;
    for (const [account, p] of Object.entries(players)) {
      if (!p || typeof p !== 'object' || Array.isArray(p)) continue;
      this.docs.put(account, p);
      count++;
    }
    marks.put('players-json', { at: Date.now(), players: count });
    // On disk before the file is moved: a crash in between imports nothing twice, and loses nothing.
    this.world.commit();
    if (count && existsSync(file)) {
      moveAside(file, `${file}.imported`);
      this.log.info(`${count} player(s) taken in from ${file} (kept as ${PLAYERS_JSON}.imported)`);
    }
  }
}

function rowOf(p: StoredPlayer, old?: IndexRow): IndexRow {
  const id = Number(p.id);
  return { id: Number.isFinite(id) ? id : (old?.id ?? 0), name: typeof p.role_name === 'string' ? p.role_name : (old?.name ?? '') };
}

function moveAside(file: string, to: string): void {
  try {
    renameSync(file, to);
  } catch {
    /* left where it is: the mark in the world keeps it from being read again */
  }
}
