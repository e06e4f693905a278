// The players of the local server, by account, kept in one JSON file so a role survives a restart.

import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Logger } from '../../core/log';

export type StoredPlayer = Record<string, unknown> & { id: number; role_name: string };

interface StoreFile {
  players: Record<string, StoredPlayer>;
}

export class PlayerStore {
  private data: StoreFile | null = null;

  constructor(
    readonly file: string,
    private readonly log: Logger,
  ) {}

  /** Reads the file on first use; a missing file is an empty world, an unreadable one is set aside. */
  private load(): StoreFile {
    if (this.data) return this.data;
    let data: StoreFile = { players: {} };
    if (existsSync(this.file)) {
      try {
        const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<StoreFile>;
        if (!parsed || typeof parsed !== 'object' || !parsed.players || typeof parsed.players !== 'object') throw new Error('no players record');
        data = { players: parsed.players };
      } catch (err) {
        const aside = `${this.file}.bad-${Date.now()}`;
        this.log.warn(`player file ${this.file} unreadable (${(err as Error).message}); kept as ${aside}, starting empty`);
        try {
          renameSync(this.file, aside);
        } catch {
          /* left where it is; the next save replaces it */
        }
      }
    }
    this.data = data;
    return data;
  }

  get(account: string): StoredPlayer | undefined {
    return Object.hasOwn(this.load().players, account) ? this.load().players[account] : undefined;
  }

  /** Adds or replaces a player and writes the file. */
  put(account: string, player: StoredPlayer): void {
    this.load().players[account] = player;
    this.save();
  }

  /** Whether another account's role bears the name. */
  nameTaken(name: string, account: string): boolean {
    return Object.entries(this.load().players).some(([k, p]) => k !== account && p.role_name === name);
  }

  /** The next free player id (10001 for the first). */
  nextId(): number {
    let max = 10000;
    for (const p of Object.values(this.load().players)) if (Number(p.id) > max) max = Number(p.id);
    return max + 1;
  }

  /** Writes the whole file through a temporary one, so a crash never leaves half a file. */
  save(): void {
    const data = this.load();
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(data, null, 1));
    renameSync(tmp, this.file);
  }
}
