// Seeds the generated catalogue (CATALOGUE_SIZE) after the hand-made one and
// keeps it in step with the setting: a restart with the same size reuses the
// rows, another size (or none) replaces or removes them.
import { resourceWriter, type DB } from "../storage/db.ts";
import { generateResources } from "./generated-catalogue.ts";
import { indexText, lineIndexText, titleIndexText } from "./text.ts";

// Raise when the generator's output changes, so stored rows are made again.
const GENERATOR_VERSION = 1;
const META_KEY = "generated";
// Lines cut during one seeding, remembered; dropped and started again beyond this.
const LINE_CACHE = 200_000;

export interface GeneratedState {
  /** Generated records in the database now. */
  size: number;
  /** Milliseconds spent seeding (or removing) in this start; 0 when the stored rows were kept. */
  seedMs: number;
}

interface Stored {
  version: number;
  size: number;
  firstRowid: number;
}

export function syncGenerated(db: DB, size: number): GeneratedState {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(META_KEY) as { value: string } | undefined;
  const stored = row ? (JSON.parse(row.value) as Stored) : null;
  if (stored && stored.version === GENERATOR_VERSION && stored.size === size) return { size, seedMs: 0 };
  if (!stored && size === 0) return { size: 0, seedMs: 0 };

  const started = performance.now();
  // One transaction: a failure leaves the old state in place.
  db.transaction(() => {
    if (stored) {
      for (const table of ["resources", "resources_fts"]) {
        db.prepare(`DELETE FROM ${table} WHERE rowid >= ?`).run(stored.firstRowid);
      }
      db.prepare("DELETE FROM meta WHERE key = ?").run(META_KEY);
    }
    if (size > 0) fill(db, size);
    // Bulk inserts leave the index in many small segments; one merged
    // segment makes every search read each word's list once.
    db.prepare("INSERT INTO resources_fts (resources_fts) VALUES ('optimize')").run();
  })();
  // Fold the seeding's write-ahead log into the database file, so reads do
  // not wade through a log as large as the catalogue.
  db.pragma("wal_checkpoint(TRUNCATE)");
  return { size, seedMs: performance.now() - started };
}

function fill(db: DB, size: number): void {
  const last = db.prepare("SELECT max(rowid) AS n FROM resources").get() as { n: number | null };
  const firstRowid = (last.n ?? 0) + 1;
  const taken = new Set(db.prepare("SELECT id FROM resources").pluck().all() as string[]);
  const write = resourceWriter(db);
  // Lines recur across the catalogue ("类型：纪录片", sizes, years), and
  // segmenting is most of the seeding's time: each distinct line is cut once.
  let lines = new Map<string, string>();
  const line = (text: string) => {
    let cut = lines.get(text);
    if (cut === undefined) {
      if (lines.size >= LINE_CACHE) lines = new Map();
      cut = lineIndexText(text);
      lines.set(text, cut);
    }
    return cut;
  };
  for (const r of generateResources(size, { taken })) write(r, titleIndexText(r), indexText(r.desc, line));
  const value: Stored = { version: GENERATOR_VERSION, size, firstRowid };
  db.prepare("INSERT INTO meta (key, value) VALUES (?, ?)").run(META_KEY, JSON.stringify(value));
}
