import type { DB } from "./db.ts";
import { mulberry32 } from "./random.ts";
import { LruCache } from "./lru.ts";
import type { SearchPool } from "./search-pool.ts";
import { ftsPhrases, highlight, inTitle, queryPhrases, segmentLines, unpackSegments, type Seg } from "./text.ts";
import { ftsQuery, logKeyword } from "./text.ts";
import { TokenStore, type TokenStoreParts } from "./token-store.ts";

export const PAGE_SIZE = 10;
export const PICKS_SIZE = 12;
export const TOP_QUERIES = 20;
export const TOP_WINDOW_MS = 7 * 24 * 3600 * 1000;
export const SLOT_MS = 900_000;
// Finished pages kept for repeated searches (hot-list taps, paging back).
const PAGE_CACHE = 2000;
// Descriptions segmented on the fly, for rows seeded without stored segments.
const SEGMENT_CACHE = 5000;
// Row counts of phrases (for their IDF); the common ones come back in many keywords.
const PHRASE_COUNTS = 20_000;

export interface DocsPage {
  hits: Hit[];
  maxPageNum: number;
}

/** A page as the reply sends it: its JSON text, made where the page was. */
export interface DocsReply {
  json: string;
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
  rowid: number;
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

/**
 * The rank groups (1–4) a page at `offset` reaches into, and the place in the
 * whole order where the first of them starts.
 */
function reachedGroups(sizes: number[], offset: number): { first: number; last: number; start: number } {
  let start = 0;
  let first = 1;
  while (start + sizes[first]! <= offset) start += sizes[first++]!;
  let last = first;
  for (let reached = start + sizes[first]!; last < 4 && reached < offset + PAGE_SIZE; ) reached += sizes[++last]!;
  return { first, last, start };
}

export class Search {
  private readonly countStmt;
  private readonly pageStmt;
  private readonly logStmt;
  private readonly artStmt;
  private readonly segsStmt;
  private readonly pages = new LruCache<string, DocsReply>(PAGE_CACHE);
  private readonly segments = new LruCache<number, Seg[][]>(SEGMENT_CACHE);
  private readonly matchStmt;
  private readonly groupStmt;
  private readonly rowsStmt;
  private readonly topRowidStmt;
  // Per rowid: 1 boosted, else 0; rebuilt when the catalogue's last rowid moves.
  private boosts: { top: number; of: Uint8Array } | null = null;
  // Per rowid during one ranking: its rank group (1–4), 0 outside the matches.
  private groupOf = new Uint8Array(0);
  private pickable: number[] | null = null;
  private tokens: { top: number; store: TokenStore | null } | null = null;
  private readonly phraseCounts = new LruCache<string, number>(PHRASE_COUNTS);
  private readonly idfs = new Map<number, number>();
  private readonly lnStmt;
  private pool: SearchPool | null = null;
  private topCache: { seed: number; list: { query: string; image: string; size: number }[] } | null = null;

  // The catalogue is fixed once the server listens, which lets finished pages
  // and the list of pickable rows be kept.
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.countStmt = db.prepare("SELECT count(*) AS n FROM resources_fts WHERE resources_fts MATCH ?");
    // Best match first: records whose title holds every part of the keyword,
    // then boosted ones, then by text rank (a word in the title weighs more),
    // then catalogue order so that pages never overlap.
    this.pageStmt = db.prepare(
      `SELECT r.rowid, r.id, r.desc, r.password, r.geometry, r.image, r.boost
       FROM resources_fts f JOIN resources r ON r.rowid = f.rowid
       WHERE resources_fts MATCH @match
       ORDER BY f.rowid IN (SELECT rowid FROM resources_fts WHERE resources_fts MATCH @inTitle) DESC,
                r.boost DESC, bm25(resources_fts, 4.0, 1.0), r.rowid
       LIMIT @limit OFFSET @offset`,
    );
    this.artStmt = db.prepare(
      `SELECT r.art FROM resources_fts f JOIN resources r ON r.rowid = f.rowid
       WHERE resources_fts MATCH @match AND r.art <> ''
       ORDER BY f.rowid IN (SELECT rowid FROM resources_fts WHERE resources_fts MATCH @inTitle) DESC,
                r.boost DESC, bm25(resources_fts, 4.0, 1.0), r.rowid
       LIMIT 1`,
    );
    // A client's repeats within one quarter hour hit the unique index and count once.
    this.logStmt = db.prepare("INSERT OR IGNORE INTO query_log (query, at_ms, client, slot) VALUES (?, ?, ?, ?)");
    this.segsStmt = db.prepare("SELECT segs FROM desc_segments WHERE rowid = ?").pluck();
    // The same order in cheaper passes (see rankedPage): the matches' rowids, then
    // the text rank only over the rank group(s) that the page reaches into.
    this.matchStmt = db.prepare("SELECT rowid FROM resources_fts WHERE resources_fts MATCH ?").pluck();
    db.function("search_group", { deterministic: false }, (rowid) => this.groupOf[rowid as number] ?? 0);
    this.groupStmt = db
      .prepare(
        `SELECT rowid FROM resources_fts
         WHERE resources_fts MATCH @match AND search_group(rowid) BETWEEN @first AND @last
         ORDER BY search_group(rowid), bm25(resources_fts, 4.0, 1.0), rowid LIMIT @limit OFFSET @offset`,
      )
      .pluck();
    // A page's rows with their stored segmentation, in one statement.
    this.rowsStmt = db.prepare(
      `SELECT r.rowid, r.id, r.desc, r.password, r.geometry, r.image, r.boost, s.segs
       FROM resources r LEFT JOIN desc_segments s ON s.rowid = r.rowid
       WHERE r.rowid IN (SELECT value FROM json_each(?))`,
    );
    this.topRowidStmt = db.prepare("SELECT max(rowid) FROM resources").pluck();
    this.lnStmt = db.prepare("SELECT ln(? / ?)").pluck();
  }

  /** Reads what ranking keeps in memory now rather than during the first search. */
  warm(): void {
    this.tokenStore(this.boostTable().length - 1);
  }

  /** The token store's parts for search threads to share (built here if need be). */
  shareTokens(): TokenStoreParts | null {
    return this.tokenStore(this.boostTable().length - 1)?.parts() ?? null;
  }

  /** Takes the token store another thread built over this same catalogue. */
  adoptTokens(parts: TokenStoreParts | null): void {
    this.tokens = { top: this.boostTable().length - 1, store: parts ? TokenStore.from(parts) : null };
    this.phraseCounts.clear();
    this.idfs.clear();
  }

  /** Pages are made on these threads from now on (while they work). */
  usePool(pool: SearchPool): void {
    this.pool = pool;
  }

  /** One page of results as JSON text, from the cache, a search thread or this thread. */
  async docs(query: string, pageNum: number): Promise<DocsReply> {
    const key = `${pageNum}\u0000${query}`;
    let reply = this.pages.get(key);
    if (!reply) {
      const pool = this.pool && !this.pool.broken ? this.pool : null;
      reply = pool
        ? await pool.reply(query, pageNum).catch(() => this.reply(query, pageNum))
        : this.reply(query, pageNum);
      this.pages.set(key, reply);
    }
    return reply;
  }

  /** A page made here, already in its JSON text (a string crosses threads cheaply). */
  reply(query: string, pageNum: number): DocsReply {
    const page = this.page(query, pageNum);
    return { json: JSON.stringify(page), maxPageNum: page.maxPageNum };
  }

  /** Makes one page here and now, without the cache. */
  page(query: string, pageNum: number): DocsPage {
    const phrases = ftsPhrases(query);
    if (phrases.length === 0) return { hits: [], maxPageNum: 0 };
    const { rowids, total } = this.rankedPage(phrases, (pageNum - 1) * PAGE_SIZE);
    const byRowid = new Map<number, ResourceRow & { segs: Buffer | null }>();
    if (rowids.length > 0) {
      for (const r of this.rowsStmt.all(JSON.stringify(rowids)) as (ResourceRow & { segs: Buffer | null })[]) {
        byRowid.set(r.rowid, r);
      }
    }
    const rows = rowids.map((rowid) => byRowid.get(rowid)!);
    return this.finish(query, rows, total);
  }

  /**
   * The same page as `page`, from one query that ranks every match (and a
   * count): the reference the ranked passes are held to.
   */
  plainPage(query: string, pageNum: number): DocsPage {
    const match = ftsQuery(query);
    if (!match) return { hits: [], maxPageNum: 0 };
    const offset = (pageNum - 1) * PAGE_SIZE;
    const rows = this.pageStmt.all({ match, inTitle: inTitle(match), limit: PAGE_SIZE, offset }) as ResourceRow[];
    const total =
      rows.length > 0 && rows.length < PAGE_SIZE ? offset + rows.length : (this.countStmt.get(match) as { n: number }).n;
    return this.finish(query, rows, total);
  }

  private finish(query: string, rows: ResourceRow[], total: number): DocsPage {
    const wanted = queryPhrases(query);
    return { hits: rows.map((r) => toHit(r, highlight(this.segmentsOf(r), wanted))), maxPageNum: Math.ceil(total / PAGE_SIZE) };
  }

  /**
   * Rowids of one page in the order of the plain query: title matches, then
   * boosted, then text rank, then rowid. Computing bm25 for every match is
   * most of a search's cost, so the matches are first sorted into their four
   * groups (title and boost), and the text rank is then taken only over the
   * groups the page reaches into. From the token store when it can vouch for
   * the keyword and the rows (matching there too when it holds every row),
   * else from SQLite: two passes that only list rowids, the first of which
   * also gives the count, then bm25 over the groups.
   */
  private rankedPage(phrases: { text: string; expression: string }[], offset: number): { rowids: number[]; total: number } {
    const boosted = this.boostTable();
    if (this.groupOf.length < boosted.length) this.groupOf = new Uint8Array(boosted.length);
    const store = this.tokenStore(boosted.length - 1);
    const ids = store ? this.phraseIds(store, phrases) : null;
    const match = phrases.map((p) => p.expression).join(" AND ");
    const all = store?.complete && ids ? store.match(ids) : (this.matchStmt.all(match) as number[]);
    if (offset >= all.length) return { rowids: [], total: all.length };
    const here = store && ids ? this.rankHere(store, ids, phrases, all, offset, boosted) : null;
    if (here) return { rowids: here, total: all.length };
    return { rowids: this.rankBySql(match, all, offset, boosted), total: all.length };
  }

  private phraseIds(store: TokenStore, phrases: { text: string }[]): Int32Array[] | null {
    const ids: Int32Array[] = [];
    for (const p of phrases) {
      const id = store.phrase(p.text);
      if (!id) return null;
      ids.push(id);
    }
    return ids;
  }

  /**
   * A page from the token store: title groups from the title's words, bm25
   * worked out here, each phrase's row count (its IDF) kept between searches.
   * Null when a matched row holds text the store cannot vouch for.
   */
  private rankHere(
    store: TokenStore,
    ids: Int32Array[],
    phrases: { expression: string }[],
    all: number[],
    offset: number,
    boosted: Uint8Array,
  ): number[] | null {
    for (const r of all) if (!store.certain(r)) return null;
    const groupOf = this.groupOf;
    const sizes = [0, 0, 0, 0, 0];
    try {
      // Groups 1 title and boosted, 2 title, 3 boosted, 4 the rest.
      for (const r of all) {
        let title = true;
        for (const id of ids) {
          if (store.inTitle(r, id) === 0) {
            title = false;
            break;
          }
        }
        const g = (title ? 1 : 3) + (boosted[r] === 1 ? 0 : 1);
        groupOf[r] = g;
        sizes[g]!++;
      }
      const { first, last, start } = reachedGroups(sizes, offset);
      const idf = new Float64Array(ids.length);
      for (let i = 0; i < ids.length; i++) {
        // A keyword of one phrase matches exactly that phrase's rows.
        idf[i] = this.idf(store.rows, ids.length === 1 ? all.length : this.phraseRows(store, ids[i]!, phrases[i]!.expression));
      }
      const candidates: { rowid: number; group: number; rank: number }[] = [];
      for (const r of all) {
        const g = groupOf[r]!;
        if (g >= first && g <= last) candidates.push({ rowid: r, group: g, rank: store.bm25(r, ids, idf) });
      }
      candidates.sort((a, b) => a.group - b.group || a.rank - b.rank || a.rowid - b.rowid);
      const from = offset - start;
      return candidates.slice(from, from + PAGE_SIZE).map((c) => c.rowid);
    } finally {
      for (const r of all) groupOf[r] = 0;
    }
  }

  /** The page ranked by SQLite: the title pass sorts the matches into groups, bm25 runs over the groups reached. */
  private rankBySql(match: string, all: number[], offset: number, boosted: Uint8Array): number[] {
    const groupOf = this.groupOf;
    for (const r of all) groupOf[r] = boosted[r] === 1 ? 3 : 4;
    try {
      for (const r of this.matchStmt.all(inTitle(match)) as number[]) if (groupOf[r]! > 2) groupOf[r] = groupOf[r]! - 2;
      const sizes = [0, 0, 0, 0, 0];
      for (const r of all) sizes[groupOf[r]!]!++;
      const { first, last, start } = reachedGroups(sizes, offset);
      return this.groupStmt.all({ match, first, last, limit: PAGE_SIZE, offset: offset - start }) as number[];
    } finally {
      for (const r of all) groupOf[r] = 0;
    }
  }

  /** Rows that hold the phrase, counted once per phrase while the catalogue stays. */
  private phraseRows(store: TokenStore, ids: Int32Array, expression: string): number {
    let n = this.phraseCounts.get(expression);
    if (n === undefined) {
      n = store.complete ? store.phraseRows(ids) : (this.countStmt.get(expression) as { n: number }).n;
      this.phraseCounts.set(expression, n);
    }
    return n;
  }

  /** A phrase's IDF as FTS5's bm25 has it, the logarithm taken by SQLite so that it is the same figure. */
  private idf(rows: number, hits: number): number {
    let idf = this.idfs.get(hits);
    if (idf === undefined) {
      idf = this.lnStmt.get(rows - hits + 0.5, hits + 0.5) as number;
      if (idf <= 0.0) idf = 1e-6;
      this.idfs.set(hits, idf);
    }
    return idf;
  }

  /** The token store for the catalogue up to rowid `top`; made again when that moves. */
  private tokenStore(top: number): TokenStore | null {
    if (this.tokens?.top !== top) {
      this.tokens = { top, store: TokenStore.build(this.db) };
      this.phraseCounts.clear();
      this.idfs.clear();
    }
    return this.tokens.store;
  }

  /** Which rowids are boosted; read once, again only when rows were added or removed at the end. */
  private boostTable(): Uint8Array {
    const top = (this.topRowidStmt.get() as number | null) ?? 0;
    if (this.boosts?.top !== top) {
      const of = new Uint8Array(top + 1);
      for (const r of this.db.prepare("SELECT rowid FROM resources WHERE boost = 1").pluck().all() as number[]) of[r] = 1;
      this.boosts = { top, of };
    }
    return this.boosts.of;
  }

  /** Stored at seeding; segmented here (and kept a while) for rows that have none. */
  private segmentsOf(r: ResourceRow & { segs?: Buffer | null }): Seg[][] {
    const packed = r.segs === undefined ? (this.segsStmt.get(r.rowid) as Buffer | undefined) : r.segs;
    const stored = packed ? unpackSegments(r.desc, packed) : null;
    if (stored) return stored;
    let segs = this.segments.get(r.rowid);
    if (!segs) {
      segs = segmentLines(r.desc);
      this.segments.set(r.rowid, segs);
    }
    return segs;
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
    const byRowid = this.db.prepare("SELECT rowid, id, desc, password, geometry, image, boost FROM resources WHERE rowid = ?");
    return chosen.map((rowid) => toHit(byRowid.get(rowid) as ResourceRow));
  }

  /** The hot list of the current quarter hour, computed once per slot. */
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
    const row = this.artStmt.get({ match, inTitle: inTitle(match) }) as { art: string } | undefined;
    return row?.art ?? "";
  }
}
