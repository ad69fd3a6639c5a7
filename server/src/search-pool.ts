import { Worker } from "node:worker_threads";
import type { DocsPage, DocsReply } from "./search.ts";
import type { TokenStoreParts } from "./token-store.ts";

interface Job {
  resolve: (page: DocsPage | DocsReply) => void;
  reject: (err: Error) => void;
  worker: number;
}

/**
 * Search threads over the same database file. Over a large catalogue one page
 * costs SQLite about half a millisecond, more than all the HTTP work, so the
 * pages are made on several threads while the main thread serves requests.
 */
export class SearchPool {
  private readonly workers: Worker[] = [];
  private readonly busy: number[] = [];
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;
  // Jobs waiting for this turn's message to each thread.
  private readonly queued: { id: number; query: string; pageNum: number; json: boolean }[][] = [];
  private flushing = false;
  private closing = false;
  /** Set when a thread failed; the caller then searches on its own thread. */
  broken = false;
  /** Settles when every thread has opened the database (or one failed). */
  readonly ready: Promise<void>;

  /**
   * `tokens`: a token store built here, which the threads then share instead
   * of each reading its own; "later" when `shareTokens` hands it over (the
   * threads start meanwhile, and are ready only once they have it).
   */
  constructor(dbPath: string, threads: number, tokens?: TokenStoreParts | null | "later") {
    const started: Promise<void>[] = [];
    for (let i = 0; i < threads; i++) {
      const w = new Worker(new URL("./ts-worker.mjs", import.meta.url), {
        workerData: { module: "./search-worker.ts", dbPath, tokens },
      });
      started.push(
        new Promise<void>((resolve) => {
          w.once("message", () => resolve());
          w.once("exit", () => resolve());
        }),
      );
      w.on("message", (msg: { answers?: { id: number; page?: DocsPage | DocsReply; error?: string }[] }) => {
        for (const answer of msg.answers ?? []) {
          const job = this.jobs.get(answer.id);
          if (!job) continue;
          this.jobs.delete(answer.id);
          this.busy[job.worker]!--;
          if (answer.page) job.resolve(answer.page);
          else job.reject(new Error(answer.error ?? "search failed"));
        }
      });
      w.on("error", (err) => this.fail(err));
      w.on("exit", (code) => {
        if (!this.closing) this.fail(new Error(`search thread stopped with code ${code}`));
      });
      this.workers.push(w);
      this.busy.push(0);
      this.queued.push([]);
    }
    this.ready = Promise.all(started).then(() => undefined);
  }

  shareTokens(tokens: TokenStoreParts | null): void {
    for (const w of this.workers) w.postMessage({ tokens });
  }

  get threads(): number {
    return this.workers.length;
  }

  /** One page as an object. */
  page(query: string, pageNum: number): Promise<DocsPage> {
    return this.send(query, pageNum, false) as Promise<DocsPage>;
  }

  /** One page as its reply's JSON text. */
  reply(query: string, pageNum: number): Promise<DocsReply> {
    return this.send(query, pageNum, true) as Promise<DocsReply>;
  }

  private send(query: string, pageNum: number, json: boolean): Promise<DocsPage | DocsReply> {
    // The least busy thread takes the job.
    let worker = 0;
    for (let i = 1; i < this.busy.length; i++) if (this.busy[i]! < this.busy[worker]!) worker = i;
    const id = this.nextId++;
    this.busy[worker]!++;
    return new Promise((resolve, reject) => {
      this.jobs.set(id, { resolve, reject, worker });
      this.queued[worker]!.push({ id, query, pageNum, json });
      // The requests of one turn of the event loop go in one message per thread.
      if (!this.flushing) {
        this.flushing = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushing = false;
    for (let i = 0; i < this.workers.length; i++) {
      const jobs = this.queued[i]!;
      if (jobs.length === 0) continue;
      this.queued[i] = [];
      this.workers[i]!.postMessage({ jobs });
    }
  }

  private fail(err: Error): void {
    if (!this.broken) console.error(`searching on the main thread: ${err.message}`);
    this.broken = true;
    for (const job of this.jobs.values()) job.reject(err);
    this.jobs.clear();
    for (let i = 0; i < this.queued.length; i++) this.queued[i] = [];
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
