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
  const phrases: string[] = [];
  for (const chunk of query.split(/\s+/u)) {
    const ws = words(chunk);
    if (ws.length === 0) continue;
    phrases.push(`"${ws.join(" ").replace(/"/g, '""')}"`);
  }
  return phrases.length > 0 ? phrases.join(" AND ") : null;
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
