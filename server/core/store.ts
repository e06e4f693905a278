// The storage interface of the local server: named collections of JSON documents by key, changed in atomic
// batches. The server keeps its world in SQLite behind it; a deployment may put another store behind it.

/** One change of a batch: a document put under its key, or removed (`json` null). */
export interface StoreChange {
  collection: string;
  key: string;
  json: string | null;
}

export interface Store {
  /** The document of a key, as JSON text; undefined when there is none. */
  get(collection: string, key: string): string | undefined;
  /** Every document of a collection, key and JSON text, in key order. */
  list(collection: string): [key: string, json: string][];
  /** Applies a batch all at once or not at once: when it returns, the batch is durable; when it throws, nothing of it is kept. */
  write(changes: readonly StoreChange[]): void;
  close(): void;
}

/** A store in memory, for tests and for servers that keep nothing between runs. */
export class MemoryStore implements Store {
  private readonly data = new Map<string, Map<string, string>>();

  get(collection: string, key: string): string | undefined {
    return this.data.get(collection)?.get(key);
  }

  list(collection: string): [string, string][] {
    return [...(this.data.get(collection) ?? new Map<string, string>())].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  write(changes: readonly StoreChange[]): void {
    for (const c of changes) {
      let docs = this.data.get(c.collection);
      if (!docs) this.data.set(c.collection, (docs = new Map()));
      if (c.json === null) docs.delete(c.key);
      else docs.set(c.key, c.json);
    }
  }

  close(): void {}
}
