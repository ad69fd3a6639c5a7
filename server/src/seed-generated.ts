// Seeds the generated catalogue (CATALOGUE_SIZE) after the hand-made one and
// keeps it in step with the setting: a restart with the same size reuses the
// rows, another size (or none) replaces or removes them.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { CatalogueResource } from "./catalogue.ts";
import { resourceWriter, type DB } from "./db.ts";
import { generateResources } from "./generated-catalogue.ts";
import { makeCutter, type Cut, type Uncut } from "./segment-job.ts";

// Raise when the generator's output changes, so stored rows are made again.
const GENERATOR_VERSION = 1;
const META_KEY = "generated";
const BATCH = 2000;
// Below this, starting worker threads costs more than it saves.
const POOL_FROM = 8000;

export interface GeneratedState {
  /** Generated records in the database now. */
  size: number;
  /** Milliseconds spent seeding (or removing) in this start; 0 when the stored rows were kept. */
  seedMs: number;
}

interface Stored {
  version: number;
  size: number;
  firstRowid: number;
}

export interface SyncOptions {
  /** Worker threads that segment descriptions; 0 does it all on this thread. */
  threads?: number;
}

export async function syncGenerated(db: DB, size: number, options: SyncOptions = {}): Promise<GeneratedState> {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(META_KEY) as { value: string } | undefined;
  const stored = row ? (JSON.parse(row.value) as Stored) : null;
  if (stored && stored.version === GENERATOR_VERSION && stored.size === size) return { size, seedMs: 0 };
  if (!stored && size === 0) return { size: 0, seedMs: 0 };

  const started = performance.now();
  const threads = options.threads ?? (size < POOL_FROM ? 0 : Math.min(6, Math.max(0, availableParallelism() - 1)));
  const pool = new CutPool(threads);
  // One transaction across the awaits: nothing else uses this connection
  // before the server listens, and a failure leaves the old state in place.
  db.exec("BEGIN IMMEDIATE");
  try {
    if (stored) {
      for (const table of ["resources", "resources_fts", "desc_segments"]) {
        db.prepare(`DELETE FROM ${table} WHERE rowid >= ?`).run(stored.firstRowid);
      }
      db.prepare("DELETE FROM meta WHERE key = ?").run(META_KEY);
    }
    if (size > 0) await fill(db, size, pool);
    // Bulk inserts leave the index in many small segments; one merged
    // segment makes every search read each word's list once.
    db.prepare("INSERT INTO resources_fts (resources_fts) VALUES ('optimize')").run();
    db.exec("COMMIT");
  } catch (err) {
    if (db.inTransaction) db.exec("ROLLBACK");
    throw err;
  } finally {
    await pool.close();
  }
  // Fold the seeding's write-ahead log into the database file, so reads do
  // not wade through a log as large as the catalogue.
  db.pragma("wal_checkpoint(TRUNCATE)");
  return { size, seedMs: performance.now() - started };
}

async function fill(db: DB, size: number, pool: CutPool): Promise<void> {
  const last = db.prepare("SELECT max(rowid) AS n FROM resources").get() as { n: number | null };
  const firstRowid = (last.n ?? 0) + 1;
  const taken = new Set(db.prepare("SELECT id FROM resources").pluck().all() as string[]);
  const write = resourceWriter(db);
  const writeBatch = (records: CatalogueResource[], cuts: Cut[]) => records.forEach((r, i) => write(r, cuts[i]!));

  // Batches are cut in parallel and written in order, so rowids do not depend
  // on which worker finished first; a few batches ahead keep the workers busy.
  const ahead = Math.max(2, pool.threads * 2);
  const pending: { records: CatalogueResource[]; cuts: Promise<Cut[]> }[] = [];
  let records: CatalogueResource[] = [];
  const send = () => {
    pending.push({ records, cuts: pool.cut(records.map(({ title, kind, desc }) => ({ title, kind, desc }))) });
    records = [];
  };
  for (const r of generateResources(size, { taken })) {
    records.push(r);
    if (records.length < BATCH) continue;
    send();
    if (pending.length >= ahead) {
      const next = pending.shift()!;
      writeBatch(next.records, await next.cuts);
    }
  }
  if (records.length > 0) send();
  for (const next of pending) writeBatch(next.records, await next.cuts);

  const value: Stored = { version: GENERATOR_VERSION, size, firstRowid };
  db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)").run(META_KEY, JSON.stringify(value));
}

/** Worker threads that cut batches of descriptions; on this thread when there are none or they fail. */
class CutPool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, { resolve: (cuts: Cut[]) => void; reject: (e: Error) => void }>();
  private readonly local = makeCutter();
  private nextBatch = 0;
  private broken = false;
  private closing = false;

  constructor(readonly threads: number) {
    for (let i = 0; i < threads; i++) {
      const w = new Worker(new URL("./ts-worker.mjs", import.meta.url), { workerData: { module: "./segment-worker.ts" } });
      w.on("message", (msg: { batch: number; cuts: Cut[] }) => {
        this.waiting.get(msg.batch)?.resolve(msg.cuts);
        this.waiting.delete(msg.batch);
      });
      w.on("error", (err) => this.fail(err));
      w.on("exit", (code) => {
        if (!this.closing) this.fail(new Error(`worker stopped with code ${code}`));
      });
      this.workers.push(w);
    }
  }

  cut(records: Uncut[]): Promise<Cut[]> {
    if (this.broken || this.workers.length === 0) return Promise.resolve(this.local(records));
    const batch = this.nextBatch++;
    return new Promise<Cut[]>((resolve, reject) => {
      this.waiting.set(batch, { resolve, reject });
      this.workers[batch % this.workers.length]!.postMessage({ batch, records });
    }).catch(() => this.local(records));
  }

  private fail(err: Error): void {
    if (!this.broken) console.error(`segmenting on one thread: a worker failed (${err.message})`);
    this.broken = true;
    for (const w of this.waiting.values()) w.reject(err);
    this.waiting.clear();
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
