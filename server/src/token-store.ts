import type { DB } from "./db.ts";

// The full-text index's own words of every record, kept in memory, so that a
// page's text rank (bm25) can be worked out here for just the rows it needs,
// with the figures FTS5 itself would use. FTS5's bm25 counts every row of each
// phrase of the keyword anew on every query, which for a common word is most
// of a search.
//
// Only text whose tokens are certain is taken: ASCII and the core CJK
// ideographs, where unicode61 keeps letters, digits and ideographs and splits
// on everything else, folding only A–Z. A record or keyword with any other
// character is ranked by SQLite as before.

const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

const K1 = 1.2;
const B = 0.75;
// Column weights of the ranking: a word in the title weighs four times one in the body.
const TITLE_WEIGHT = 4.0;
const BODY_WEIGHT = 1.0;

/** Tokens of `text` as unicode61 (remove_diacritics 2) makes them; null for a character outside the certain range. */
export function certainTokens(text: string): string[] | null {
  const out: string[] = [];
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const isToken =
      (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= CJK_FIRST && c <= CJK_LAST);
    if (isToken) {
      if (start < 0) start = i;
      continue;
    }
    if (c >= 128) return null;
    if (start >= 0) out.push(text.slice(start, i).toLowerCase());
    start = -1;
  }
  if (start >= 0) out.push(text.slice(start).toLowerCase());
  return out;
}

/** SQLite's varints (1–9 bytes, big-endian, seven bits a byte), as FTS5 stores its sizes. */
function readVarints(blob: Uint8Array, count: number): number[] | null {
  const out: number[] = [];
  let at = 0;
  while (out.length < count && at < blob.length) {
    let v = 0;
    let i = 0;
    for (; i < 8 && at < blob.length; i++) {
      const byte = blob[at++]!;
      v = v * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) break;
    }
    if (i === 8) v = v * 256 + blob[at++]!;
    out.push(v);
  }
  return out.length === count ? out : null;
}

/** The store's parts as they cross to another thread: the arrays are shared, not copied. */
export interface TokenStoreParts {
  vocab: string[];
  tokens: Int32Array;
  titleAt: Int32Array;
  bodyAt: Int32Array;
  endAt: Int32Array;
  uncertain: Uint8Array;
  avgdl: number;
  rows: number;
  postAt: Int32Array;
  rowsOf: Int32Array;
  complete: boolean;
}

// Arrays over shared memory, so that search threads read the one copy.
const sharedInts = (n: number) => new Int32Array(new SharedArrayBuffer(Math.max(1, n) * 4));
const sharedBytes = (n: number) => new Uint8Array(new SharedArrayBuffer(Math.max(1, n)));

export class TokenStore {
  private constructor(
    private readonly ids: Map<string, number>,
    private readonly tokens: Int32Array,
    // Per rowid: where its title tokens start, where its body tokens start and end.
    private readonly titleAt: Int32Array,
    private readonly bodyAt: Int32Array,
    private readonly endAt: Int32Array,
    // Per rowid: 1 when its tokens are not certain (or not known).
    private readonly uncertain: Uint8Array,
    /** Average row length in tokens, as FTS5 works it out. */
    readonly avgdl: number,
    /** Rows of the index. */
    readonly rows: number,
    // Per token id, the rowids that hold it (ascending): rowsOf[postAt[id]] up to postAt[id + 1].
    private readonly postAt: Int32Array,
    private readonly rowsOf: Int32Array,
    /** Every row of the index is certain: then matching here finds what FTS5 finds. */
    readonly complete: boolean,
  ) {}

  /**
   * Reads the index's text and sizes. Null when the sizes FTS5 keeps do not
   * add up to its own totals (then nothing is ranked here).
   */
  static build(db: DB): TokenStore | null {
    const averages = db.prepare("SELECT block FROM resources_fts_data WHERE id = 1").pluck().get() as Buffer | undefined;
    const totals = averages ? readVarints(averages, 3) : null;
    if (!totals || totals[0]! <= 0) return null;
    const [nRow, titleTotal, bodyTotal] = totals as [number, number, number];
    const top = (db.prepare("SELECT max(rowid) FROM resources_fts").pluck().get() as number | null) ?? 0;
    const titleAt = sharedInts(top + 1);
    const bodyAt = sharedInts(top + 1);
    const endAt = sharedInts(top + 1);
    const uncertain = sharedBytes(top + 1).fill(1);
    const titleSize = new Int32Array(top + 1).fill(-1);
    const bodySize = new Int32Array(top + 1).fill(-1);
    let sizedRows = 0;
    let sizedTitle = 0;
    let sizedBody = 0;
    for (const row of db.prepare("SELECT id, sz FROM resources_fts_docsize").raw().iterate() as Iterable<[number, Buffer]>) {
      const [rowid, sz] = row;
      const sizes = readVarints(sz, 2);
      if (!sizes || rowid < 0 || rowid > top) return null;
      titleSize[rowid] = sizes[0]!;
      bodySize[rowid] = sizes[1]!;
      sizedRows++;
      sizedTitle += sizes[0]!;
      sizedBody += sizes[1]!;
    }
    if (sizedRows !== nRow || sizedTitle !== titleTotal || sizedBody !== bodyTotal) return null;

    const ids = new Map<string, number>();
    // Rows are kept only when their counts agree with the stored sizes, so the totals bound the tokens.
    const tokens = sharedInts(titleTotal + bodyTotal);
    // Most tokens are one or two ideographs: those are looked up by their codes,
    // without making a string (folded A–Z as FTS5 folds them).
    const single = new Int32Array(65536).fill(-1);
    const pairs = new Map<number, number>();
    const idOf = (word: string) => {
      let id = ids.get(word);
      if (id === undefined) {
        id = ids.size;
        ids.set(word, id);
      }
      return id;
    };
    // Writes the text's token ids from `at`; the end, or -1 when a character is not certain.
    const put = (text: string, at: number): number => {
      let start = -1;
      let a = 0;
      let b = 0;
      for (let i = 0; i <= text.length; i++) {
        let c = i < text.length ? text.charCodeAt(i) : 32;
        if ((c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= CJK_FIRST && c <= CJK_LAST)) {
          if (c >= 65 && c <= 90) c += 32;
          if (start < 0) {
            start = i;
            a = c;
          } else if (i === start + 1) b = c;
          continue;
        }
        if (c >= 128) return -1;
        if (start < 0) continue;
        if (at >= tokens.length) return -1;
        let id: number;
        if (i - start === 1) {
          id = single[a]!;
          if (id < 0) single[a] = id = idOf(String.fromCharCode(a));
        } else if (i - start === 2) {
          const key = a * 65536 + b;
          id = pairs.get(key) ?? -1;
          if (id < 0) pairs.set(key, (id = idOf(String.fromCharCode(a, b))));
        } else id = idOf(text.slice(start, i).toLowerCase());
        tokens[at++] = id;
        start = -1;
      }
      return at;
    };
    let n = 0;
    for (const row of db.prepare("SELECT rowid, title, body FROM resources_fts").raw().iterate() as Iterable<
      [number, string | null, string | null]
    >) {
      const [rowid, title, body] = row;
      if (rowid < 0 || rowid > top) continue;
      const bodyStart = put(title ?? "", n);
      const end = bodyStart < 0 ? -1 : put(body ?? "", bodyStart);
      // Kept only when the counts agree with the sizes FTS5 stored for the row.
      if (end < 0 || bodyStart - n !== titleSize[rowid] || end - bodyStart !== bodySize[rowid]) continue;
      titleAt[rowid] = n;
      bodyAt[rowid] = bodyStart;
      endAt[rowid] = end;
      uncertain[rowid] = 0;
      n = end;
    }
    let certainRows = 0;
    for (let r = 0; r <= top; r++) if (uncertain[r] === 0) certainRows++;
    // Which rows hold each token: counted, then filled in rowid order.
    const postAt = sharedInts(ids.size + 1);
    const lastRow = new Int32Array(ids.size).fill(-1);
    for (let r = 0; r <= top; r++) {
      if (uncertain[r] === 1) continue;
      for (let i = titleAt[r]!, end = endAt[r]!; i < end; i++) {
        const id = tokens[i]!;
        if (lastRow[id] === r) continue;
        lastRow[id] = r;
        postAt[id + 1]!++;
      }
    }
    for (let id = 0; id < ids.size; id++) postAt[id + 1]! += postAt[id]!;
    const rowsOf = sharedInts(postAt[ids.size]!);
    const fill = postAt.slice(0, ids.size);
    lastRow.fill(-1);
    for (let r = 0; r <= top; r++) {
      if (uncertain[r] === 1) continue;
      for (let i = titleAt[r]!, end = endAt[r]!; i < end; i++) {
        const id = tokens[i]!;
        if (lastRow[id] === r) continue;
        lastRow[id] = r;
        rowsOf[fill[id]!++] = r;
      }
    }
    return new TokenStore(
      ids,
      tokens.subarray(0, n),
      titleAt,
      bodyAt,
      endAt,
      uncertain,
      (titleTotal + bodyTotal) / nRow,
      nRow,
      postAt,
      rowsOf,
      certainRows === nRow,
    );
  }

  /** The parts to hand to another thread (see `from`). */
  parts(): TokenStoreParts {
    return {
      vocab: [...this.ids.keys()],
      tokens: this.tokens,
      titleAt: this.titleAt,
      bodyAt: this.bodyAt,
      endAt: this.endAt,
      uncertain: this.uncertain,
      avgdl: this.avgdl,
      rows: this.rows,
      postAt: this.postAt,
      rowsOf: this.rowsOf,
      complete: this.complete,
    };
  }

  /** The store another thread built, over the same arrays. */
  static from(p: TokenStoreParts): TokenStore {
    const ids = new Map<string, number>();
    p.vocab.forEach((w, i) => ids.set(w, i));
    return new TokenStore(ids, p.tokens, p.titleAt, p.bodyAt, p.endAt, p.uncertain, p.avgdl, p.rows, p.postAt, p.rowsOf, p.complete);
  }

  /**
   * Rowids (ascending) of the rows that hold every phrase: what the MATCH of
   * those phrases finds, when the store is complete. The rows of the rarest
   * token are walked, each looked up in the other tokens' rows, and only rows
   * holding every token are checked for the phrases' word order.
   */
  match(phrases: Int32Array[]): number[] {
    const tokens = [...new Set(phrases.flatMap((p) => [...p]))].sort((a, b) => this.postings(a) - this.postings(b));
    const lead = tokens[0]!;
    const others = tokens.slice(1);
    const cursors = others.map((id) => this.postAt[id]!);
    const ordered = phrases.some((p) => p.length > 1);
    const rowsOf = this.rowsOf;
    const out: number[] = [];
    rows: for (let i = this.postAt[lead]!, end = this.postAt[lead + 1]!; i < end; i++) {
      const r = rowsOf[i]!;
      for (let k = 0; k < others.length; k++) {
        const to = this.postAt[others[k]! + 1]!;
        let at = cursors[k]!;
        // Gallop, then halve: the other list is usually much longer.
        if (at < to && rowsOf[at]! < r) {
          let step = 1;
          let lo = at;
          while (lo + step < to && rowsOf[lo + step]! < r) {
            lo += step;
            step *= 2;
          }
          let hi = Math.min(lo + step, to);
          while (lo + 1 < hi) {
            const mid = (lo + hi) >>> 1;
            if (rowsOf[mid]! < r) lo = mid;
            else hi = mid;
          }
          at = hi;
        }
        cursors[k] = at;
        if (at >= to) break rows;
        if (rowsOf[at] !== r) continue rows;
      }
      if (!ordered || phrases.every((p) => this.holds(r, p))) out.push(r);
    }
    return out;
  }

  /** Rows that hold the phrase (FTS5's count for its IDF). */
  phraseRows(phrase: Int32Array): number {
    return phrase.length === 1 ? this.postings(phrase[0]!) : this.match([phrase]).length;
  }

  private postings(id: number): number {
    return this.postAt[id + 1]! - this.postAt[id]!;
  }

  private holds(rowid: number, phrase: Int32Array): boolean {
    const body = this.bodyAt[rowid]!;
    return this.count(phrase, this.titleAt[rowid]!, body) > 0 || this.count(phrase, body, this.endAt[rowid]!) > 0;
  }

  /** The token ids of a phrase's text; null when not certain or when a token is in no row. */
  phrase(text: string): Int32Array | null {
    const words = certainTokens(text);
    if (!words || words.length === 0) return null;
    const out = new Int32Array(words.length);
    for (let i = 0; i < words.length; i++) {
      const id = this.ids.get(words[i]!);
      if (id === undefined) return null;
      out[i] = id;
    }
    return out;
  }

  certain(rowid: number): boolean {
    return rowid >= 0 && rowid < this.uncertain.length && this.uncertain[rowid] === 0;
  }

  /** Occurrences of the phrase in the row's title. */
  inTitle(rowid: number, phrase: Int32Array): number {
    return this.count(phrase, this.titleAt[rowid]!, this.bodyAt[rowid]!);
  }

  /**
   * The row's bm25 exactly as FTS5 computes it with weights 4 (title) and 1
   * (body): the same operations in the same order on the same figures.
   */
  bm25(rowid: number, phrases: Int32Array[], idf: Float64Array): number {
    const title = this.titleAt[rowid]!;
    const body = this.bodyAt[rowid]!;
    const end = this.endAt[rowid]!;
    const D = end - title;
    let score = 0.0;
    for (let i = 0; i < phrases.length; i++) {
      const p = phrases[i]!;
      const f = this.count(p, title, body) * TITLE_WEIGHT + this.count(p, body, end) * BODY_WEIGHT;
      score += idf[i]! * ((f * (K1 + 1.0)) / (f + K1 * (1 - B + (B * D) / this.avgdl)));
    }
    return -1.0 * score;
  }

  // Every start of the phrase within one column (overlapping ones too, as FTS5 lists them).
  private count(phrase: Int32Array, from: number, to: number): number {
    const tokens = this.tokens;
    const n = phrase.length;
    const first = phrase[0]!;
    let hits = 0;
    for (let i = from; i + n <= to; i++) {
      if (tokens[i] !== first) continue;
      let j = 1;
      while (j < n && tokens[i + j] === phrase[j]) j++;
      if (j === n) hits++;
    }
    return hits;
  }
}
