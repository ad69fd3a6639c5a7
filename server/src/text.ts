// Chinese has no spaces between words, so both the index and the query are cut
// into words with the same segmenter; FTS then sees space-separated tokens.
const segmenter = new Intl.Segmenter("zh", { granularity: "word" });

export const LINE_SEPARATOR = "✔";

export function words(text: string): string[] {
  const out: string[] = [];
  for (const s of segmenter.segment(text)) if (s.isWordLike) out.push(s.segment);
  return out;
}

/** The text stored in the full-text index for one description. */
export function indexText(desc: string): string {
  return indexTextOf(segmentLines(desc));
}

/** What the title column of the index holds for a resource. */
export function titleIndexText(r: { title: string; kind: string }): string {
  // The kind counts as part of the title: "动画" finds anime before software with animation tools.
  return indexText(`${r.title} ${r.kind}`);
}

/** The index text from a description already segmented, so seeding cuts each text once. */
export function indexTextOf(lines: Seg[][]): string {
  return lines.map((segs) => segs.filter((s) => s.isWordLike).map((s) => s.segment).join(" ")).join(" \n ");
}

/**
 * Builds an FTS5 MATCH expression from what the user typed. Each
 * space-separated chunk becomes one quoted phrase of its words, and phrases
 * are ANDed. Quoting makes every operator (`NEAR`, `OR`, `*`, brackets,
 * quotes) a literal, so no input can form FTS syntax. Returns null when the
 * input holds no word at all.
 */
export function ftsQuery(query: string): string | null {
  const phrases = ftsPhrases(query);
  return phrases.length > 0 ? phrases.map((p) => p.expression).join(" AND ") : null;
}

/** The phrases of `ftsQuery`: each one's words as FTS5 reads them, and its quoted form. */
export function ftsPhrases(query: string): { text: string; expression: string }[] {
  const phrases: { text: string; expression: string }[] = [];
  for (const chunk of query.split(/\s+/u)) {
    const ws = words(chunk);
    if (ws.length === 0) continue;
    const text = ws.join(" ");
    phrases.push({ text, expression: `"${text.replace(/"/g, '""')}"` });
  }
  return phrases;
}

/** A keyword as the search log keeps it: trimmed, runs of spaces folded to one. */
export function logKeyword(query: string): string {
  return query.trim().replace(/\s+/gu, " ");
}

/** The same expression limited to the title column. */
export function inTitle(match: string): string {
  return `title : (${match})`;
}

/** The lower-cased words of each space-separated part of a query, for highlighting. */
export function queryPhrases(query: string): string[][] {
  return query
    .split(/\s+/u)
    .map((chunk) => words(chunk).map((w) => w.toLowerCase()))
    .filter((ws) => ws.length > 0);
}

export interface Seg {
  segment: string;
  isWordLike: boolean;
}

/** Segments each line of a description; worth caching, segmentation is the costly part. */
export function segmentLines(desc: string): Seg[][] {
  return desc.split(LINE_SEPARATOR).map(segmentLine);
}

/** Segments of one line (no "✔" in it). */
export function segmentLine(line: string): Seg[] {
  const out: Seg[] = [];
  for (const s of segmenter.segment(line)) out.push({ segment: s.segment, isWordLike: s.isWordLike ?? false });
  return out;
}

// Stored form of a segmented description: one 16-bit entry per segment, its
// length with the top bit set for words, and 0 between lines. Reading it back
// costs a few slices, where segmenting again costs tens of microseconds.
const WORD_BIT = 0x8000;
const MAX_SEGMENT = 0x7fff;

/** The stored form, or null for a segment too long to store (then it is segmented when read). */
export function packSegments(lines: Seg[][]): Buffer | null {
  let n = lines.length - 1;
  for (const segs of lines) n += segs.length;
  const out = Buffer.alloc(n * 2);
  let at = 0;
  for (let l = 0; l < lines.length; l++) {
    if (l > 0) at = out.writeUInt16LE(0, at);
    for (const s of lines[l]!) {
      if (s.segment.length === 0 || s.segment.length > MAX_SEGMENT) return null;
      at = out.writeUInt16LE(s.segment.length | (s.isWordLike ? WORD_BIT : 0), at);
    }
  }
  return out;
}

/** Segments of `desc` from its stored form; null when the form does not fit the text. */
export function unpackSegments(desc: string, packed: Uint8Array): Seg[][] | null {
  const lines: Seg[][] = [[]];
  let pos = 0;
  for (let i = 0; i + 1 < packed.length; i += 2) {
    const v = packed[i]! | (packed[i + 1]! << 8);
    if (v === 0) {
      // A line ends exactly at a separator, which is skipped.
      if (desc[pos] !== LINE_SEPARATOR) return null;
      pos++;
      lines.push([]);
      continue;
    }
    const len = v & MAX_SEGMENT;
    lines[lines.length - 1]!.push({ segment: desc.slice(pos, pos + len), isWordLike: (v & WORD_BIT) !== 0 });
    pos += len;
  }
  return pos === desc.length ? lines : null;
}

/**
 * Wraps what the query matched in `desc` in <mark>…</mark>, on the original
 * text, line by line so that no run spans a "✔": every occurrence of a part's
 * words in a row (as the search matched them, not each word on its own, so
 * "剧集" does not light up every "集"). Neighbouring matches and the spaces
 * between them form one run.
 */
export function highlight(desc: string | Seg[][], phrases: string[][]): string {
  const lines = typeof desc === "string" ? segmentLines(desc) : desc;
  let out = "";
  for (let l = 0; l < lines.length; l++) {
    if (l > 0) out += LINE_SEPARATOR;
    out += markLine(lines[l]!, phrases);
  }
  return out;
}

// A page marks ten descriptions on every search: plain loops, and most lines
// (which hold no match) are only joined.
function markLine(segs: Seg[], phrases: string[][]): string {
  // Word-like segments in order; the phrase search skips what lies between them.
  const wordAt: number[] = [];
  const lower: string[] = [];
  for (let i = 0; i < segs.length; i++) {
    if (segs[i]!.isWordLike) {
      wordAt.push(i);
      lower.push(segs[i]!.segment.toLowerCase());
    }
  }
  let marked: Uint8Array | null = null;
  for (const phrase of phrases) {
    const n = phrase.length;
    for (let k = 0; k + n <= lower.length; k++) {
      let j = 0;
      while (j < n && lower[k + j] === phrase[j]) j++;
      if (n === 0 || j < n) continue;
      marked ??= new Uint8Array(segs.length);
      for (let i = wordAt[k]!; i <= wordAt[k + n - 1]!; i++) marked[i] = 1;
    }
  }
  let out = "";
  if (!marked) {
    for (const s of segs) out += s.segment;
    return out;
  }
  let i = 0;
  while (i < segs.length) {
    if (!marked[i]) {
      out += segs[i++]!.segment;
      continue;
    }
    let j = i;
    // Extend across further matches, carrying plain spaces between them.
    for (;;) {
      while (j < segs.length && marked[j]) j++;
      let k = j;
      while (k < segs.length && !marked[k] && !segs[k]!.isWordLike && /^[ \t]+$/.test(segs[k]!.segment)) k++;
      if (k === j || k >= segs.length || !marked[k]) break;
      j = k;
    }
    out += "<mark>";
    for (let m = i; m < j; m++) out += segs[m]!.segment;
    out += "</mark>";
    i = j;
  }
  return out;
}
