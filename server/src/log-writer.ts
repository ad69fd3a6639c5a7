import { Worker } from "node:worker_threads";

export interface LogEntry {
  query: string;
  at: number;
  client: string;
  slot: number;
}

export interface LogBatch {
  id: number;
  entries: LogEntry[];
  /** Entries up to this time are dropped first (the log keeps a week). */
  pruneBefore: number | null;
}

export interface LogWriterOptions {
  /** Longest an entry waits before its batch is sent. */
  delayMs: number;
  /** A batch this long is sent at once. */
  maxWrites: number;
  /** Told about a batch that could not be committed (its entries are dropped). */
  onError: (err: Error & { code?: string }) => void;
}

/**
 * Commits the search log on a thread of its own, in batches. Nothing waits
 * for a batch but the hot list, which calls `flush` first. When the thread
 * stops, `broken` is set and the caller writes on its own connection again.
 */
export class LogWriter {
  private readonly worker: Worker;
  private pending: LogEntry[] = [];
  private pruneBefore: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 0;
  // Batches sent and not answered yet; `done` settles when the thread answers (or stops).
  private readonly sent = new Map<number, { done: Promise<void>; resolve: () => void; pruned: boolean }>();
  private closing = false;
  broken = false;
  /** Settles when the thread has opened the database (or failed to). */
  readonly ready: Promise<void>;

  constructor(
    dbPath: string,
    private readonly options: LogWriterOptions,
    /** Called when a batch that pruned failed, so the next one prunes again. */
    private readonly onPruneLost: () => void = () => {},
  ) {
    this.worker = new Worker(new URL("./ts-worker.mjs", import.meta.url), {
      workerData: { module: "./log-writer-worker.ts", dbPath },
    });
    this.ready = new Promise<void>((resolve) => {
      this.worker.once("message", () => resolve());
      this.worker.once("exit", () => resolve());
    });
    this.worker.on("message", (msg: { id?: number; error?: string; code?: string }) => {
      if (msg.id === undefined) return;
      const batch = this.sent.get(msg.id);
      this.sent.delete(msg.id);
      if (msg.error !== undefined) {
        if (batch?.pruned) this.onPruneLost();
        this.options.onError(Object.assign(new Error(msg.error), { code: msg.code }));
      }
      batch?.resolve();
    });
    this.worker.on("error", (err) => this.fail(err));
    this.worker.on("exit", (code) => {
      if (!this.closing) this.fail(new Error(`search log thread stopped with code ${code}`));
    });
  }

  add(entry: LogEntry, pruneBefore: number | null): void {
    this.pending.push(entry);
    if (pruneBefore !== null) this.pruneBefore = pruneBefore;
    if (this.pending.length >= this.options.maxWrites) this.send();
    else if (!this.timer) {
      this.timer = setTimeout(() => this.send(), this.options.delayMs);
      this.timer.unref();
    }
  }

  /** Sends what waits and settles when every batch sent so far is committed (or failed). */
  async flush(): Promise<void> {
    this.send();
    await Promise.all([...this.sent.values()].map((b) => b.done));
  }

  private send(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.broken || (this.pending.length === 0 && this.pruneBefore === null)) return;
    const batch: LogBatch = { id: this.nextId++, entries: this.pending, pruneBefore: this.pruneBefore };
    this.pending = [];
    this.pruneBefore = null;
    let resolve!: () => void;
    const done = new Promise<void>((r) => (resolve = r));
    this.sent.set(batch.id, { done, resolve, pruned: batch.pruneBefore !== null });
    this.worker.postMessage(batch);
  }

  private fail(err: Error): void {
    if (this.broken) return;
    this.broken = true;
    this.options.onError(err);
    // What was sent and not answered is lost with the thread.
    for (const b of this.sent.values()) b.resolve();
    this.sent.clear();
  }

  /** Commits what waits, then stops the thread. */
  async close(): Promise<void> {
    await this.flush();
    this.closing = true;
    await this.worker.terminate();
  }
}
