// Chinese has no spaces between words, so both the index and the query are cut
// into words with the same segmenter; FTS then sees space-separated tokens.
const segmenter = new Intl.Segmenter("zh", { granularity: "word" });

export const LINE_SEPARATOR = "✔";

export function words(text: string): string[] {
  const out: string[] = [];
  for (const s of segmenter.segment(text)) if (s.isWordLike) out.push(s.segment);
  return out;
}

/**
 * The text stored in the full-text index for one description, line by line;
 * `line` cuts one line (seeding passes one that remembers lines it has cut).
 */
export function indexText(desc: string, line: (text: string) => string = lineIndexText): string {
  return desc.split(LINE_SEPARATOR).map(line).join(" \n ");
}

/** The index text of one line (no "✔" in it): its words, space-separated. */
export function lineIndexText(line: string): string {
  return words(line).join(" ");
}

/** What the title column of the index holds for a resource. */
export function titleIndexText(r: { title: string; kind: string }): string {
  // The kind counts as part of the title: "动画" finds anime before software with animation tools.
  return indexText(`${r.title} ${r.kind}`);
}

/**
 * Builds an FTS5 MATCH expression from what the user typed. Each
 * space-separated chunk becomes one quoted phrase of its words, and phrases
 * are ANDed. Quoting makes every operator (`NEAR`, `OR`, `*`, brackets,
 * quotes) a literal, so no input can form FTS syntax. Returns null when the
 * input holds no word at all.
 */
export function ftsQuery(query: string): string | null {
  const phrases: string[] = [];
  for (const chunk of query.split(/\s+/u)) {
    const ws = words(chunk);
    if (ws.length > 0) phrases.push(`"${ws.join(" ").replace(/"/g, '""')}"`);
  }
  return phrases.length > 0 ? phrases.join(" AND ") : null;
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
