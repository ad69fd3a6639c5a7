// The card markup of a resource description: "✔" separates lines, "<mark>…</mark>" marks the
// words that matched the search.

/** One piece of a line: plain text, or words to highlight. */
export type Run = { text: string; marked: boolean };

export const LINE_MARK = "\u2714";

// The words of a highlighted run hold no line break; the shortest match wins, so two runs on
// one line stay two runs.
const MARKED_RUN = /<mark>([^\n\r\u2028\u2029]*?)<\/mark>/g;

// For copying, every "<…>" without a line break inside goes, whatever tag it is. A "✔" ends a
// line too: a stretch over one is no tag, and the "✔" must survive the copy.
const ANY_TAG = /<[^>\u2714\n\r\u2028\u2029]*>/g;

function runsOf(line: string): Run[] {
  const runs: Run[] = [];
  let from = 0;
  for (const match of line.matchAll(MARKED_RUN)) {
    const start = match.index ?? 0;
    if (start > from) runs.push({ text: line.slice(from, start), marked: false });
    // An empty pair has nothing to highlight.
    if (match[1] !== "") runs.push({ text: match[1], marked: true });
    from = start + match[0].length;
  }
  if (from < line.length) runs.push({ text: line.slice(from), marked: false });
  return runs;
}

/**
 * The lines of a description, each as its runs in order. Every piece between two "✔" is a
 * line, an empty first or last piece included; an empty line has no runs.
 */
export function processText(desc: string): Run[][] {
  return desc.split(LINE_MARK).map(runsOf);
}

/** The description as it is copied: the tags removed, the "✔" kept. */
export function stripForCopy(desc: string): string {
  return desc.replace(ANY_TAG, "");
}

/**
 * The resource's title, as a cover picture's text alternative: the first line of the
 * description that holds any text, tags removed. A description that starts with "✔" still has
 * its title on the next line.
 */
export function titleOf(desc: string): string {
  for (const line of desc.split(LINE_MARK)) {
    const title = line.replace(ANY_TAG, "").trim();
    if (title !== "") return title;
  }
  return "";
}
