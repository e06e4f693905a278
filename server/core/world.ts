// The world of the local server as the handler families keep it: live records in memory, each one tied to its
// documents in the store. What a turn of the event loop touched is compared with its stored copy and the
// changes are written in one transaction; the messages of that turn go out only once it is on disk.

import { createHash } from 'node:crypto';
import type { Logger } from './log';
import { MemoryStore, type Store, type StoreChange } from './store';

/** Something whose changes a commit writes. */
interface Tracked {
  /** Adds what changed since the last commit to the batch. */
  collect(out: StoreChange[]): void;
  /** The batch it added to is on disk. */
  committed(): void;
}

/** What the world remembers of a written document: a digest of its JSON, so unchanged ones are not written again. */
function digest(json: string): string {
  return createHash('sha1').update(json).digest('base64');
}

/** A document as the store keeps it: plain JSON, a top-level Map or Set never reaching here (the families convert theirs). */
function encode(doc: unknown): string {
  return JSON.stringify(doc);
}

/** Every live document a world loaded, to find it again from the record alone. */
const links = new WeakMap<object, Tracked & { mark(): void }>();

/** Notes that a record kept by a world may have changed; the next commit compares it. Other objects are ignored. */
export function touch(doc: unknown): void {
  if (doc && typeof doc === 'object') links.get(doc)?.mark();
}

/** How long a failed commit waits before it tries again, ms. */
const RETRY_MS = 1000;

export class World {
  private storeRef: Store | null = null;
  private readonly pending = new Set<Tracked>();
  private outbox: { run: () => void; lost?: () => void }[] = [];
  private scheduled = false;
  private retry: NodeJS.Timeout | null = null;
  /** Closed by `close` until `reopen`: a timer firing after the server stopped must not open the store again. */
  private closed = false;
  private afterClose: Store | null = null;
  private readonly collections = new Map<string, Docs<object>>();
  private readonly parts = new Map<string, { spec: PartSpec<unknown>; part: Part<unknown> }>();
  /** The documents each holder (a connection) keeps loaded. */
  private readonly held = new WeakMap<object, Set<DocEntry<object>>>();

  /** `open` makes the store at first use (and again after `close`). */
  constructor(
    private readonly open: () => Store,
    readonly log: Logger,
  ) {}

  get store(): Store {
    // After the stop nothing is kept: a late timer reads an empty world rather than opening the store again.
    if (this.closed) return (this.afterClose ??= new MemoryStore());
    return (this.storeRef ??= this.open());
  }

  /** Lets a stopped server's world be used again (a restart of the same server object). */
  reopen(): void {
    this.closed = false;
  }

  /** The documents of a collection, loaded by key as they are asked for. */
  docs<T extends object>(collection: string): Docs<T> {
    let d = this.collections.get(collection);
    if (!d) this.collections.set(collection, (d = new Docs<object>(this, collection)));
    return d as unknown as Docs<T>;
  }

  /**
   * A shared world kept as rows of its collections: made from them at first use, compared with them at each
   * commit of a turn that asked for it. One spec a name.
   */
  part<T>(name: string, spec: PartSpec<T>): T {
    let entry = this.parts.get(name);
    if (!entry) {
      entry = { spec: spec as PartSpec<unknown>, part: new Part<unknown>(this, name, spec as PartSpec<unknown>) };
      this.parts.set(name, entry);
    }
    const part = entry.part as Part<T>;
    this.mark(part);
    return part.value;
  }

  /** Runs `run` once what changed so far is on disk (or `lost` when that write failed). */
  later(run: () => void, lost?: () => void): void {
    if (this.closed) return;
    this.outbox.push({ run, lost });
    this.schedule();
  }

  /** Queues a tracked thing for the next commit. */
  mark(t: Tracked): void {
    if (this.closed) return;
    this.pending.add(t);
    this.schedule();
  }

  /** Lets go of what `holder` kept loaded: documents nobody else holds leave memory after the next commit. */
  release(holder: object): void {
    const entries = this.held.get(holder);
    if (!entries) return;
    this.held.delete(holder);
    for (const e of entries) {
      e.holders.delete(holder);
      if (!e.holders.size) this.mark(e);
    }
  }

  /** @internal Notes that `holder` keeps the entry loaded. */
  hold(e: DocEntry<object>, holder: object): void {
    e.holders.add(holder);
    let set = this.held.get(holder);
    if (!set) this.held.set(holder, (set = new Set()));
    set.add(e);
  }

  /** Writes every pending change in one transaction, then sends what waited for it. False when the write failed. */
  commit(): boolean {
    this.scheduled = false;
    const batch: StoreChange[] = [];
    const done: Tracked[] = [];
    for (const t of this.pending) {
      try {
        t.collect(batch);
        done.push(t);
      } catch (err) {
        // A record that cannot be written (a family's bug) must not hold back the others.
        this.log.error(`world: a record could not be saved: ${(err as Error).message}`);
      }
    }
    const outbox = this.outbox;
    this.outbox = [];
    try {
      this.store.write(batch);
    } catch (err) {
      this.log.error(`world: saving ${batch.length} change(s) failed (${(err as Error).message}); their replies are withheld`);
      for (const o of outbox) o.lost?.();
      if (!this.retry) {
        this.retry = setTimeout(() => {
          this.retry = null;
          this.schedule();
        }, RETRY_MS);
        this.retry.unref();
      }
      return false;
    }
    this.pending.clear();
    for (const t of done) t.committed();
    for (const o of outbox) {
      try {
        o.run();
      } catch (err) {
        this.log.error(`world: sending after a commit failed: ${(err as Error).message}`);
      }
    }
    return true;
  }

  /** Commits what is pending and closes the store; changes after it are not kept (the server has stopped). */
  close(): void {
    if (this.closed) return;
    this.commit();
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    this.storeRef?.close();
    this.storeRef = null;
    this.closed = true;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      if (this.scheduled && !this.closed) this.commit();
    });
  }
}

// ---- documents by key ----------------------------------------------------------------------------

/** @internal One document of a collection in memory. */
export class DocEntry<T extends object> implements Tracked {
  /** The digest of the stored JSON; null when nothing is stored yet. */
  stored: string | null;
  private next: string | null = null;
  readonly holders = new Set<object>();

  constructor(
    private readonly docs: Docs<T>,
    readonly key: string,
    public doc: T | null,
    stored: string | null,
  ) {
    this.stored = stored;
  }

  mark(): void {
    this.docs.world.mark(this);
  }

  collect(out: StoreChange[]): void {
    if (this.doc === null) {
      if (this.stored !== null) out.push({ collection: this.docs.name, key: this.key, json: null });
      this.next = null;
      return;
    }
    const json = encode(this.doc);
    const d = digest(json);
    if (d !== this.stored) out.push({ collection: this.docs.name, key: this.key, json });
    this.next = d;
  }

  committed(): void {
    const wrote = this.next !== this.stored;
    this.stored = this.next;
    if (wrote && this.doc) this.docs.onWritten?.(this.key, this.doc);
    if (this.doc === null || !this.holders.size) this.docs.forget(this);
  }
}

/** The documents of one collection: loaded by key when asked for, kept in memory while a holder keeps them. */
export class Docs<T extends object> {
  private readonly cache = new Map<string, DocEntry<T>>();
  /** Told of every document a commit wrote (for indexes kept beside the collection). */
  onWritten: ((key: string, doc: T) => void) | null = null;

  constructor(
    readonly world: World,
    readonly name: string,
  ) {}

  /** The live document of a key (loaded from the store when not in memory), held for `holder` when given. */
  get(key: string, holder?: object): T | undefined {
    let e = this.cache.get(key);
    if (!e) {
      const json = this.world.store.get(this.name, key);
      if (json === undefined) return undefined;
      let doc: T;
      try {
        doc = JSON.parse(json) as T;
      } catch (err) {
        this.world.log.error(`world: ${this.name}/${key} is unreadable (${(err as Error).message}); left as it is`);
        return undefined;
      }
      if (!doc || typeof doc !== 'object') return undefined;
      e = this.enter(key, doc, digest(json));
    }
    if (e.doc === null) return undefined;
    if (holder) this.world.hold(e as unknown as DocEntry<object>, holder);
    e.mark();
    return e.doc;
  }

  /** The document of a key if it is in memory now, neither loaded nor noted for the commit. */
  peek(key: string): T | undefined {
    return this.cache.get(key)?.doc ?? undefined;
  }

  /** Puts a document under a key, replacing any other; written at the next commit. */
  put(key: string, doc: T, holder?: object): T {
    const old = this.cache.get(key);
    const stored = old ? old.stored : this.world.store.get(this.name, key) !== undefined ? '' : null;
    if (old?.doc) links.delete(old.doc);
    const e = this.enter(key, doc, stored);
    for (const h of old?.holders ?? []) this.world.hold(e as unknown as DocEntry<object>, h);
    if (holder) this.world.hold(e as unknown as DocEntry<object>, holder);
    e.mark();
    return doc;
  }

  /** Removes a document; removed from the store at the next commit. */
  delete(key: string): void {
    const e = this.cache.get(key);
    if (e) {
      if (e.doc) links.delete(e.doc);
      e.doc = null;
      e.mark();
    } else if (this.world.store.get(this.name, key) !== undefined) {
      const gone = new DocEntry<T>(this, key, null, '');
      this.cache.set(key, gone);
      gone.mark();
    }
  }

  /** Every stored key and document, parsed, the ones in memory as they are now (for indexes built at start). */
  all(): [string, T][] {
    const out = new Map<string, T>();
    for (const [key, json] of this.world.store.list(this.name)) {
      try {
        out.set(key, JSON.parse(json) as T);
      } catch {
        this.world.log.error(`world: ${this.name}/${key} is unreadable; left out`);
      }
    }
    for (const [key, e] of this.cache) {
      if (e.doc === null) out.delete(key);
      else out.set(key, e.doc);
    }
    return [...out];
  }

  /** How many documents are in memory. */
  get loaded(): number {
    return this.cache.size;
  }

  /** @internal Drops an entry nobody holds, once it is written. */
  forget(e: DocEntry<T>): void {
    if (this.cache.get(e.key) !== e) return;
    this.cache.delete(e.key);
    if (e.doc) links.delete(e.doc);
  }

  private enter(key: string, doc: T, stored: string | null): DocEntry<T> {
    const e = new DocEntry<T>(this, key, doc, stored);
    this.cache.set(key, e);
    links.set(doc, e);
    return e;
  }
}

// ---- shared worlds kept as rows ----------------------------------------------------------------

/** How a shared world of a family is kept: the collections of its rows, and the world made from them and back. */
export interface PartSpec<T> {
  /** The collections the rows go to. */
  readonly collections: readonly string[];
  /** The world from the stored rows, by collection (empty maps on the first start). */
  load(rows: Record<string, Map<string, unknown>>): T;
  /** The rows of the world as it stands, by collection; a row left out is removed from the store. */
  rows(w: T): Record<string, Iterable<readonly [string, unknown]>>;
}

class Part<T> implements Tracked {
  readonly value: T;
  /** Digests of the stored rows by collection and key. */
  private stored = new Map<string, Map<string, string>>();
  private next: Map<string, Map<string, string>> | null = null;

  constructor(
    private readonly world: World,
    private readonly name: string,
    private readonly spec: PartSpec<T>,
  ) {
    const rows: Record<string, Map<string, unknown>> = {};
    for (const c of spec.collections) {
      const docs = new Map<string, unknown>();
      const digests = new Map<string, string>();
      for (const [key, json] of world.store.list(c)) {
        try {
          docs.set(key, JSON.parse(json));
          digests.set(key, digest(json));
        } catch {
          world.log.error(`world: ${c}/${key} is unreadable; left out of ${name}`);
        }
      }
      rows[c] = docs;
      this.stored.set(c, digests);
    }
    this.value = spec.load(rows);
  }

  collect(out: StoreChange[]): void {
    const rows = this.spec.rows(this.value);
    const next = new Map<string, Map<string, string>>();
    for (const c of this.spec.collections) {
      const before = this.stored.get(c) ?? new Map<string, string>();
      const now = new Map<string, string>();
      for (const [key, doc] of rows[c] ?? []) {
        const json = encode(doc);
        const d = digest(json);
        if (now.has(key)) this.world.log.warn(`world: ${this.name} keeps two rows under ${c}/${key}; the last is kept`);
        now.set(key, d);
        if (before.get(key) !== d) out.push({ collection: c, key, json });
      }
      for (const key of before.keys()) if (!now.has(key)) out.push({ collection: c, key, json: null });
      next.set(c, now);
    }
    this.next = next;
  }

  committed(): void {
    if (this.next) this.stored = this.next;
    this.next = null;
  }
}

/** A world over a store in memory, for servers made by tests without one. */
const memoryWorlds = new WeakMap<object, World>();

/** The world of a server, or one in memory of its own for a server object that has none (a test's). */
export function worldOf(server: { world?: World; log: Logger }): World {
  if (server.world) return server.world;
  let w = memoryWorlds.get(server);
  if (!w) memoryWorlds.set(server, (w = new World(() => new MemoryStore(), server.log ?? silent)));
  return w;
}

const silent: Logger = { error: () => {}, warn: () => {}, info: () => {}, debug: () => {} };
