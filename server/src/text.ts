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

/** Lower-cased words of a query, for highlighting. */
export function queryWords(query: string): Set<string> {
  return new Set(words(query).map((w) => w.toLowerCase()));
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
 * Wraps the words of `desc` that occur in the query in <mark>…</mark>, on the
 * original text, line by line so that no run spans a "✔". Neighbouring
 * matched words (and the spaces between them) form one run.
 */
export function highlight(desc: string | Seg[][], wanted: Set<string>): string {
  const lines = typeof desc === "string" ? segmentLines(desc) : desc;
  const isWanted = (s: Seg | undefined) => !!s && s.isWordLike && wanted.has(s.segment.toLowerCase());
  return lines
    .map((segs) => {
      let out = "";
      let i = 0;
      while (i < segs.length) {
        const s = segs[i]!;
        if (!isWanted(s)) {
          out += s.segment;
          i++;
          continue;
        }
        let run = s.segment;
        let j = i + 1;
        // Extend across further matches, carrying plain spaces between them.
        for (;;) {
          let k = j;
          let gap = "";
          while (k < segs.length && !segs[k]!.isWordLike && /^[ \t]+$/.test(segs[k]!.segment)) gap += segs[k++]!.segment;
          if (!isWanted(segs[k])) break;
          run += gap + segs[k]!.segment;
          j = k + 1;
        }
        out += `<mark>${run}</mark>`;
        i = j;
      }
      return out;
    })
    .join(LINE_SEPARATOR);
}
