import { LRUCache } from "lru-cache";
import type { DB } from "../storage/db.ts";
import { mulberry32 } from "../random.ts";
import { ftsQuery, highlight, inTitle, logKeyword, queryPhrases } from "./text.ts";

export const PAGE_SIZE = 10;
export const PICKS_SIZE = 12;
export const TOP_QUERIES = 20;
export const TOP_WINDOW_MS = 7 * 24 * 3600 * 1000;
export const SLOT_MS = 900_000;
// Finished pages kept for repeated searches (hot-list taps, paging back).
const PAGE_CACHE = 2000;

export interface DocsPage {
  hits: Hit[];
  maxPageNum: number;
}

export interface Hit {
  id: string;
  desc: string;
  password: string;
  geometry: string;
  image: string;
  boost: boolean;
}

interface ResourceRow {
  id: string;
  desc: string;
  password: string;
  geometry: string;
  image: string;
  boost: number;
}

const toHit = (r: ResourceRow, desc = r.desc): Hit => ({
  id: r.id,
  desc,
  password: r.password,
  geometry: r.geometry,
  image: r.image,
  boost: r.boost === 1,
});

// Best match first: records whose title holds every part of the keyword, then
// boosted ones, then by text rank (a title word weighs four times a
// description word), then catalogue order so that pages never overlap.
const BEST_FIRST = `f.rowid IN (SELECT rowid FROM resources_fts WHERE resources_fts MATCH @inTitle) DESC,
                   r.boost DESC, bm25(resources_fts, 4.0, 1.0), r.rowid`;

export class Search {
  private readonly countStmt;
  private readonly pageStmt;
  private readonly logStmt;
  private readonly artStmt;
  private readonly pages = new LRUCache<string, DocsPage>({ max: PAGE_CACHE });
  private pickable: number[] | null = null;
  private topCache: { seed: number; list: { query: string; image: string; size: number }[] } | null = null;

  // The catalogue is fixed once the server listens (but for the development
  // control that adds a record), which lets finished pages and the list of
  // pickable rows be kept.
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.countStmt = db.prepare("SELECT count(*) FROM resources_fts WHERE resources_fts MATCH ?").pluck();
    this.pageStmt = db.prepare(
      `SELECT r.id, r.desc, r.password, r.geometry, r.image, r.boost
       FROM resources_fts f JOIN resources r ON r.rowid = f.rowid
       WHERE resources_fts MATCH @match
       ORDER BY ${BEST_FIRST}
       LIMIT @limit OFFSET @offset`,
    );
    this.artStmt = db
      .prepare(
        `SELECT r.art FROM resources_fts f JOIN resources r ON r.rowid = f.rowid
         WHERE resources_fts MATCH @match AND r.art <> ''
         ORDER BY ${BEST_FIRST}
         LIMIT 1`,
      )
      .pluck();
    // A client's repeats within one quarter hour hit the unique index and count once.
    this.logStmt = db.prepare("INSERT OR IGNORE INTO query_log (query, at_ms, client, slot) VALUES (?, ?, ?, ?)");
  }

  /** Drops what was kept of the catalogue, after a record was added to it (development only). */
  catalogueChanged(): void {
    this.pages.clear();
    this.pickable = null;
    this.topCache = null;
  }

  /** One page of results, from the cache or made now. */
  docs(query: string, pageNum: number): DocsPage {
    const key = `${pageNum}\u0000${query}`;
    let page = this.pages.get(key);
    if (!page) {
      page = this.page(query, pageNum);
      this.pages.set(key, page);
    }
    return page;
  }

  /** Makes one page here and now, without the cache. */
  page(query: string, pageNum: number): DocsPage {
    const match = ftsQuery(query);
    if (!match) return { hits: [], maxPageNum: 0 };
    const offset = (pageNum - 1) * PAGE_SIZE;
    const rows = this.pageStmt.all({ match, inTitle: inTitle(match), limit: PAGE_SIZE, offset }) as ResourceRow[];
    // A page that is neither full nor empty is the last one: the count needs no second query.
    const total = rows.length > 0 && rows.length < PAGE_SIZE ? offset + rows.length : (this.countStmt.get(match) as number);
    const wanted = queryPhrases(query);
    return { hits: rows.map((r) => toHit(r, highlight(r.desc, wanted))), maxPageNum: Math.ceil(total / PAGE_SIZE) };
  }

  /**
   * Remembers a keyword of a client for the hot list, with runs of spaces
   * folded. Only keywords that found something come here, so each has a word.
   */
  log(query: string, client: string, at = this.now()): void {
    const q = logKeyword(query);
    if (q) this.logStmt.run(q, at, client, Math.floor(at / SLOT_MS));
  }

  /** A stable selection for a quarter-hour slot: same seed, same list. */
  picks(seed: number): Hit[] {
    // One record per title (its first with a cover), so a page of picks shows
    // twelve different works. Listed once: over a large catalogue the
    // grouping takes longer than everything else.
    this.pickable ??= this.db
      .prepare(
        `SELECT min(rowid) AS rowid FROM resources WHERE link_invalid = 0 AND image <> '' GROUP BY title ORDER BY rowid`,
      )
      .pluck()
      .all() as number[];
    const ids = this.pickable;
    const rnd = mulberry32(seed ^ 0x5bd1e995);
    // Partial Fisher–Yates: only the first PICKS_SIZE places are needed, and
    // only the places it touches are written down, not a copy of every row.
    const moved = new Map<number, number>();
    const at = (i: number) => moved.get(i) ?? ids[i]!;
    const chosen: number[] = [];
    for (let i = 0; i < Math.min(PICKS_SIZE, ids.length); i++) {
      const j = i + Math.floor(rnd() * (ids.length - i));
      const [vi, vj] = [at(i), at(j)];
      moved.set(i, vj);
      moved.set(j, vi);
      chosen.push(vj);
    }
    const byRowid = this.db.prepare("SELECT id, desc, password, geometry, image, boost FROM resources WHERE rowid = ?");
    return chosen.map((rowid) => toHit(byRowid.get(rowid) as ResourceRow));
  }

  /** The hot list of the current quarter hour, computed once per slot. */
  /** Drops the hot list of this quarter hour, so that searches logged by hand count at once. */
  forgetTopQueries(): void {
    this.topCache = null;
  }

  topQueries(): { seed: number; topQueries: { query: string; image: string; size: number }[] } {
    const now = this.now();
    const seed = Math.floor(now / SLOT_MS);
    if (this.topCache?.seed !== seed) {
      const rows = this.db
        .prepare(
          `SELECT query, count(*) AS n, max(at_ms) AS last FROM query_log
           WHERE at_ms > ? AND at_ms <= ?
           GROUP BY query ORDER BY n DESC, last DESC, query LIMIT ?`,
        )
        .all(now - TOP_WINDOW_MS, now, TOP_QUERIES) as { query: string; n: number }[];
      const list = rows.map((r) => ({ query: r.query, image: this.coverFor(r.query), size: r.n }));
      this.topCache = { seed, list };
    }
    return { seed, topQueries: this.topCache.list };
  }

  /** The text-free picture of the keyword's best match, so the keyword reads cleanly over it. */
  private coverFor(query: string): string {
    const match = ftsQuery(query);
    if (!match) return "";
    return (this.artStmt.get({ match, inTitle: inTitle(match) }) as string | undefined) ?? "";
  }
}
