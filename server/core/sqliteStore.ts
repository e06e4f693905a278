// The store of the local server in one SQLite file (better-sqlite3, WAL): a row per document, every batch one
// transaction that is on disk before `write` returns.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Store, StoreChange } from './store';

export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly getDoc: Database.Statement<[string, string], { json: string }>;
  private readonly listDocs: Database.Statement<[string], { key: string; json: string }>;
  private readonly putDoc: Database.Statement<[string, string, string]>;
  private readonly deleteDoc: Database.Statement<[string, string]>;
  /**
   * Built once by `transaction`: it commits when the loop ends and rolls everything back when a
   * statement throws.
   */
  private readonly batch: (changes: readonly StoreChange[]) => void;

  constructor(readonly file: string) {
    // SQLite creates a missing file but not a missing directory.
    mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // FULL: a commit reaches the disk before the reply it guards goes out, a power cut included.
    this.db.pragma('synchronous = FULL');
    // Waits up to 5 seconds for a lock another connection holds before failing as busy.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      key TEXT NOT NULL,
      json TEXT NOT NULL,
      PRIMARY KEY (collection, key)
    ) WITHOUT ROWID`);
    // Statements are compiled against the schema, so the table has to exist before they are
    // prepared.
    this.getDoc = this.db.prepare('SELECT json FROM documents WHERE collection = ? AND key = ?');
    this.listDocs = this.db.prepare('SELECT key, json FROM documents WHERE collection = ? ORDER BY key');
    // An upsert, so a caller need not know whether the key is already stored.
    this.putDoc = this.db.prepare('INSERT INTO documents (collection, key, json) VALUES (?, ?, ?) ON CONFLICT (collection, key) DO UPDATE SET json = excluded.json');
    this.deleteDoc = this.db.prepare('DELETE FROM documents WHERE collection = ? AND key = ?');
    this.batch = this.db.transaction((changes: readonly StoreChange[]) => {
      for (const c of changes) {
        // Changes run in batch order, so the later of two for one key wins; removing an absent key
        // does nothing.
        if (c.json === null) this.deleteDoc.run(c.collection, c.key);
        else this.putDoc.run(c.collection, c.key, c.json);
      }
    });
  }

  get(collection: string, key: string): string | undefined {
    return this.getDoc.get(collection, key)?.json;
  }

  list(collection: string): [string, string][] {
    return this.listDocs.all(collection).map((r) => [r.key, r.json]);
  }

  write(changes: readonly StoreChange[]): void {
    // A commit hands over its batch even when nothing changed; an empty one opens no transaction.
    if (changes.length) this.batch(changes);
  }

  close(): void {
    // Checking `open` makes a second close harmless.
    if (this.db.open) this.db.close();
  }
}
