import type { DB } from "./db.ts";

export interface WriteBatchOptions {
  /** Longest a write waits before its batch is committed. */
  delayMs: number;
  /** A batch this long is committed at once. */
  maxWrites: number;
  /** Told about a batch that could not be committed (its writes are dropped). */
  onError: (err: unknown) => void;
}

/**
 * Collects small writes that nothing waits for and commits them together, one
 * transaction per batch: a commit costs more than the inserts it holds. A
 * failing batch is reported and dropped, never thrown at the caller. With
 * `delayMs` 0 every write is committed as it comes.
 */
export class WriteBatch {
  private pending: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly commit;

  constructor(
    db: DB,
    private readonly options: WriteBatchOptions,
  ) {
    this.commit = db.transaction((writes: (() => void)[]) => {
      for (const write of writes) write();
    });
  }

  add(write: () => void): void {
    this.pending.push(write);
    if (this.options.delayMs <= 0 || this.pending.length >= this.options.maxWrites) this.flush();
    else if (!this.timer) {
      this.timer = setTimeout(() => this.flush(), this.options.delayMs);
      // A batch still waiting never keeps the process alive; close() commits it.
      this.timer.unref();
    }
  }

  /** Commits what is waiting now. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.pending.length === 0) return;
    const writes = this.pending;
    this.pending = [];
    try {
      this.commit(writes);
    } catch (err) {
      this.options.onError(err);
    }
  }

  get waiting(): number {
    return this.pending.length;
  }
}
