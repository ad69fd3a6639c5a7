// Cuts descriptions into their index text and stored segmentation. Lines
// recur across a large catalogue ("类型：纪录片", sizes, years), and segmenting
// is the slow part of seeding, so each distinct line is segmented once.
import { LINE_SEPARATOR, indexTextOf, packSegments, segmentLine, type Seg } from "./text.ts";

export interface Cut {
  body: string;
  packed: Uint8Array | null;
}

const CACHE_LINES = 200_000;

export function makeCutter(): (descs: string[]) => Cut[] {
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
  return (descs) =>
    descs.map((desc) => {
      const lines = desc.split(LINE_SEPARATOR).map(line);
      return { body: indexTextOf(lines), packed: packSegments(lines) };
    });
}
