/*
 * Opens the SQLite database, creates its tables and fills an empty one from the catalogue.
 * openDatabase runs the schema on each start but seeds only while the meta table lacks its marker.
 * Seeding sends each resource through resourceWriter, which writes the row, its full-text entry
 * and its packed segments under one shared rowid.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { assignCovers, loadCatalogue, type CatalogueFile, type CatalogueResource } from "./catalogue.ts";
import { mulberry32 } from "./random.ts";
import type { Cut } from "./segment-job.ts";
import { indexTextOf, packSegments, segmentLines } from "./text.ts";

export type DB = Database.Database;

/**
 * Each statement says IF NOT EXISTS, so running this on an existing database is harmless, but it
 * also means that editing a table here does not change one already created. resources,
 * resources_fts and desc_segments have no foreign keys; they belong together by rowid alone.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS resources (
  rowid INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  desc TEXT NOT NULL,
  title TEXT NOT NULL,
  password TEXT NOT NULL,
  geometry TEXT NOT NULL,
  image TEXT NOT NULL,
  boost INTEGER NOT NULL,
  link_invalid INTEGER NOT NULL,
  cover TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS resources_image ON resources(image);
CREATE VIRTUAL TABLE IF NOT EXISTS resources_fts USING fts5(body, tokenize = 'unicode61 remove_diacritics 2');
CREATE TABLE IF NOT EXISTS desc_segments (rowid INTEGER PRIMARY KEY, segs BLOB NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  stamina INTEGER NOT NULL CHECK (stamina >= 0),
  stamina_limit INTEGER NOT NULL CHECK (stamina_limit >= 0),
  restore_day TEXT NOT NULL,
  created TEXT NOT NULL,
  updated TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otps (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otps_email ON otps(email, created_ms);
CREATE TABLE IF NOT EXISTS links (
  link TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  resource_id TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS links_user ON links(user_id);
CREATE TABLE IF NOT EXISTS query_log (
  id INTEGER PRIMARY KEY,
  query TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS query_log_at ON query_log(at_ms);
`;

const WEEK_MS = 7 * 24 * 3600 * 1000;

export function openDatabase(dataDir: string, now: () => number, catalogue?: CatalogueFile): DB {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "dev.sqlite"));
  // With WAL, readers go on while another connection writes. Under synchronous NORMAL a power cut
  // can lose the latest commits but does not corrupt the file.
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  // Waits up to 5 seconds for a lock held by another connection before failing with a busy error.
  db.pragma("busy_timeout = 5000");
  // Room for a large catalogue's index and rows in memory (pages are taken as
  // read, up to this): searches over many matches read many scattered rows.
  db.pragma("cache_size = -262144");
  db.exec(SCHEMA);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  // The catalogue matters only on the first start; with a seeded database, a different one passed
  // in is ignored.
  if (!seeded) seed(db, catalogue ?? loadCatalogue(), now());
  return db;
}

/**
 * Writes resources with their index entries and stored segmentation; both
 * catalogues go through it. `cut` is the description already segmented.
 */
export function resourceWriter(db: DB): (r: CatalogueResource, cover: string, cut?: Cut) => number {
  // Prepared once and reused by the returned function, which keeps large loads fast. That function
  // opens no transaction, so callers wrap it in their own if the three inserts must stand or fall
  // together.
  const insert = db.prepare(
    `INSERT INTO resources (id, desc, title, password, geometry, image, boost, link_invalid, cover)
     VALUES (@id, @desc, @title, @password, @geometry, @image, @boost, @linkInvalid, @cover)`,
  );
  const insertFts = db.prepare("INSERT INTO resources_fts (rowid, body) VALUES (?, ?)");
  const insertSegs = db.prepare("INSERT INTO desc_segments (rowid, segs) VALUES (?, ?)");
  return (r, cover, cut = cutOne(r.desc)) => {
    const rowid = Number(
      insert.run({
        id: r.id,
        desc: r.desc,
        title: r.title,
        password: r.password,
        geometry: r.geometry,
        image: r.image,
        boost: r.boost ? 1 : 0,
        linkInvalid: r.linkInvalid ? 1 : 0,
        cover,
      }).lastInsertRowid,
    );
    insertFts.run(rowid, cut.body);
    // The Buffer is a view of the packed array's memory, not a copy. Offset and length are passed
    // because the array may cover only part of its underlying buffer. Without packed data, no
    // segment row is written.
    if (cut.packed) insertSegs.run(rowid, Buffer.from(cut.packed.buffer, cut.packed.byteOffset, cut.packed.byteLength));
    return rowid;
  };
}

function cutOne(desc: string): Cut {
  const lines = segmentLines(desc);
  return { body: indexTextOf(lines), packed: packSegments(lines) };
}

function seed(db: DB, catalogue: CatalogueFile, nowMs: number): void {
  const covers = assignCovers(catalogue.resources);
  const write = resourceWriter(db);
  const insertLog = db.prepare("INSERT INTO query_log (query, at_ms) VALUES (?, ?)");
  // A fixed generator seed gives the same spread of offsets on every fresh database.
  const rnd = mulberry32(7);
  // One transaction for everything, marker included: if a duplicate id or a crash interrupts it,
  // nothing remains and the next start seeds again.
  db.transaction(() => {
    for (const r of catalogue.resources) write(r, covers.get(r.image) ?? "");
    // Spread the primer searches over the past week so a fresh server already
    // has a hot list.
    for (const s of catalogue.searches) {
      // Ages run from 1 ms to 601,200,000 ms, an hour short of a week, so no entry is a week old
      // right after seeding. A draw of 0.5 puts the search 300,600,001 ms back, about three and a
      // half days.
      for (let i = 0; i < s.count; i++) insertLog.run(s.query, nowMs - Math.floor(rnd() * (WEEK_MS - 3600_000)) - 1);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(nowMs));
  })();
}
