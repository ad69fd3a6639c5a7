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
  return desc
    .split(LINE_SEPARATOR)
    .map((line) => words(line).join(" "))
    .join(" \n ");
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
    if (ws.length === 0) continue;
    phrases.push(`"${ws.join(" ").replace(/"/g, '""')}"`);
  }
  return phrases.length > 0 ? phrases.join(" AND ") : null;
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
  return desc
    .split(LINE_SEPARATOR)
    .map((line) => [...segmenter.segment(line)].map((s) => ({ segment: s.segment, isWordLike: s.isWordLike ?? false })));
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
  return lines
    .map((segs) => {
      // Word-like segments in order; the phrase search skips what lies between them.
      const wordAt = segs.flatMap((s, i) => (s.isWordLike ? [i] : []));
      const lower = wordAt.map((i) => segs[i]!.segment.toLowerCase());
      const marked = new Array<boolean>(segs.length).fill(false);
      for (const phrase of phrases) {
        for (let k = 0; k + phrase.length <= lower.length; k++) {
          if (!phrase.every((w, j) => lower[k + j] === w)) continue;
          for (let i = wordAt[k]!; i <= wordAt[k + phrase.length - 1]!; i++) marked[i] = true;
        }
      }
      let out = "";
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
        out += `<mark>${segs.slice(i, j).map((s) => s.segment).join("")}</mark>`;
        i = j;
      }
      return out;
    })
    .join(LINE_SEPARATOR);
}
