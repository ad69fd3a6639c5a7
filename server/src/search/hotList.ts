import type { DB } from "../storage/db.ts";
import type { Search } from "./search.ts";
import { SLOT_MS, TOP_WINDOW_MS } from "./search.ts";
import { WriteBatch } from "../storage/write-batch.ts";

/** Words that keep a keyword off the hot list unless the setting says otherwise. */
export const DEFAULT_BLOCK_WORDS = ["微信", "vx", "v信", "加v", "qq群", "加群", "返利"];

// Full-width letters and digits fold onto ASCII, letters onto lower case, so "ＶＸ" is "vx".
const fold = (text: string) => text.normalize("NFKC").toLowerCase();

/** A block list setting: words separated by commas or line breaks; blank parts are dropped. */
export function parseBlockList(text: string): string[] {
  return text
    .split(/[,，\n]/u)
    .map((w) => fold(w.trim()))
    .filter((w) => w !== "");
}

export function isBlocked(query: string, words: readonly string[]): boolean {
  const q = fold(query).replace(/\s+/gu, "");
  return words.some((w) => q.includes(w.replace(/\s+/gu, "")));
}

/**
 * What the hot list counts: a keyword that found something, once per client and quarter
 * hour, never one with a blocked word. The log keeps a week, the span the list looks at.
 * Recording is a side matter of a search: when it fails (a full disk), the search still
 * answers.
 */
export class SearchLog {
  private prunedSlot = -1;
  private warnedSlot = -1;
  private readonly pruneStmt;
  private readonly batch: WriteBatch;

  /** `batchMs` > 0 commits the entries of that span together (see WriteBatch). */
  constructor(
    private readonly db: DB,
    private readonly search: Search,
    private readonly now: () => number,
    private readonly blockWords: readonly string[],
    batchMs = 0,
  ) {
    this.pruneStmt = db.prepare("DELETE FROM query_log WHERE at_ms <= ?");
    this.batch = new WriteBatch(db, { delayMs: batchMs, maxWrites: 500, onError: (err) => this.warn(err) });
  }

  record(query: string, client: string, found: boolean): void {
    if (!found || isBlocked(query, this.blockWords)) return;
    const at = this.now();
    const slot = Math.floor(at / SLOT_MS);
    try {
      this.prune(slot);
    } catch (err) {
      this.warn(err);
    }
    this.batch.add(() => this.search.log(query, client, at));
  }

  /** Commits the entries still waiting (before the hot list is read, and at close). */
  flush(): void {
    this.batch.flush();
  }

  private warn(err: unknown): void {
    // One line per quarter hour is enough to notice a full disk without flooding the log.
    const slot = Math.floor(this.now() / SLOT_MS);
    if (this.warnedSlot !== slot) {
      this.warnedSlot = slot;
      console.error("search log: not recorded:", err instanceof Error ? err.message : String(err));
    }
  }

  /** The hot list as the route answers it, without keywords the block list names. */
  topQueries(): ReturnType<Search["topQueries"]> {
    this.flush();
    const top = this.search.topQueries();
    return { seed: top.seed, topQueries: top.topQueries.filter((e) => !isBlocked(e.query, this.blockWords)) };
  }

  private prune(slot: number): void {
    if (slot === this.prunedSlot) return;
    this.pruneStmt.run(this.now() - TOP_WINDOW_MS);
    this.prunedSlot = slot;
  }
}
