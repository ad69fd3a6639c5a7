// Cuts descriptions into their index text and stored segmentation. Lines
// recur across a large catalogue ("类型：纪录片", sizes, years), and segmenting
// is the slow part of seeding, so each distinct line is segmented once.
import { LINE_SEPARATOR, indexTextOf, packSegments, segmentLine, titleIndexText, type Seg } from "./text.ts";

/** A record as the index and the highlighter need it. */
export interface Cut {
  title: string;
  body: string;
  packed: Uint8Array | null;
}

export interface Uncut {
  title: string;
  kind: string;
  desc: string;
}

const CACHE_LINES = 200_000;

export function makeCutter(): (records: Uncut[]) => Cut[] {
  let cache = new Map<string, Seg[]>();
  const line = (text: string): Seg[] => {
    let segs = cache.get(text);
    if (!segs) {
      if (cache.size >= CACHE_LINES) cache = new Map();
      segs = segmentLine(text);
      cache.set(text, segs);
    }
    return segs;
  };
  return (records) =>
    records.map((r) => {
      const lines = r.desc.split(LINE_SEPARATOR).map(line);
      return { title: titleIndexText(r), body: indexTextOf(lines), packed: packSegments(lines) };
    });
}
