import Database from "better-sqlite3";
import { chmodSync, closeSync, mkdirSync, openSync } from "node:fs";
import { join } from "node:path";
import { createHash } from "node:crypto";
import { loadCatalogue, type CatalogueFile, type CatalogueResource } from "../search/catalogue.ts";
import { mulberry32 } from "../random.ts";
import { indexText, titleIndexText } from "../search/text.ts";

export type DB = Database.Database;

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
  art TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS resources_image ON resources(image);
CREATE VIRTUAL TABLE IF NOT EXISTS resources_fts USING fts5(title, body, tokenize = 'unicode61 remove_diacritics 2');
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
CREATE TABLE IF NOT EXISTS otp_failures (
  key TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_failures_key ON otp_failures(key, at_ms);
CREATE TABLE IF NOT EXISTS stamina_carry (
  key TEXT PRIMARY KEY,
  day TEXT NOT NULL,
  used INTEGER NOT NULL
);
`;

// Columns added after the first release; an older data folder gets them on start.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ["query_log", "client", "TEXT NOT NULL DEFAULT ''"],
  ["query_log", "slot", "INTEGER NOT NULL DEFAULT 0"],
  ["otps", "spent", "INTEGER NOT NULL DEFAULT 0"],
];

// One entry per client, keyword and quarter hour; the primer searches have no client.
const LATE_INDEXES = `
CREATE UNIQUE INDEX IF NOT EXISTS query_log_once ON query_log(client, query, slot) WHERE client <> '';
`;

const WEEK_MS = 7 * 24 * 3600 * 1000;

export function openDatabase(dataDir: string, now: () => number, catalogue?: CatalogueFile): DB {
  // Accounts, codes and the signing secret live here: readable by this user only.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = join(dataDir, "dev.sqlite");
  // Made before SQLite opens it, so it never exists with wider rights; SQLite gives its
  // journal files the rights of the database file.
  closeSync(openSync(file, "a", 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 5000");
  // Room for a large catalogue's index and rows in memory (pages are taken as
  // read, up to this): searches over many matches read many scattered rows.
  db.pragma("cache_size = -262144");
  migrate(db);
  db.exec(SCHEMA);
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[];
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  db.exec(LATE_INDEXES);
  const cat = catalogue ?? loadCatalogue();
  const version = createHash("sha256").update(JSON.stringify(cat.resources)).digest("hex").slice(0, 16);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  const current = db.prepare("SELECT value FROM meta WHERE key = 'catalogue'").get() as { value: string } | undefined;
  if (!seeded) seed(db, cat, now(), version);
  else if (current?.value !== version) loadResources(db, cat, version);
  return db;
}

// Data folders from before the resources carried their tile picture: the
// resource tables are rebuilt from the catalogue, everything else stays.
function migrate(db: DB): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('resources')").all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === "art")) {
    db.exec("DROP TABLE resources; DROP TABLE IF EXISTS resources_fts; DELETE FROM meta WHERE key = 'catalogue';");
  }
  // Stored segmentations of descriptions, from before pages marked their words
  // as they are made: nothing reads them any more.
  db.exec("DROP TABLE IF EXISTS desc_segments");
}

/** Puts the catalogue's resources in place of whatever the tables held; users, links and searches stay. */
function loadResources(db: DB, catalogue: CatalogueFile, version: string): void {
  const insert = db.prepare(
    `INSERT INTO resources (id, desc, title, password, geometry, image, boost, link_invalid, art)
     VALUES (@id, @desc, @title, @password, @geometry, @image, @boost, @linkInvalid, @art)`,
  );
  const insertFts = db.prepare("INSERT INTO resources_fts (rowid, title, body) VALUES (?, ?, ?)");
  db.transaction(() => {
    // A generated catalogue goes too; the next start seeds it again after these.
    db.exec("DELETE FROM resources; DELETE FROM resources_fts;");
    db.prepare("DELETE FROM meta WHERE key = 'generated'").run();
    for (const r of catalogue.resources) {
      const info = insert.run({ ...r, art: r.art ?? "", boost: r.boost ? 1 : 0, linkInvalid: r.linkInvalid ? 1 : 0 });
      insertFts.run(info.lastInsertRowid, titleIndexText(r), indexText(r.desc));
    }
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('catalogue', ?)").run(version);
  })();
}

/** Writes generated resources with their index entries (title and body as `indexText` makes them). */
export function resourceWriter(db: DB): (r: CatalogueResource, title: string, body: string) => number {
  const insert = db.prepare(
    `INSERT INTO resources (id, desc, title, password, geometry, image, boost, link_invalid, art)
     VALUES (@id, @desc, @title, @password, @geometry, @image, @boost, @linkInvalid, @art)`,
  );
  const insertFts = db.prepare("INSERT INTO resources_fts (rowid, title, body) VALUES (?, ?, ?)");
  return (r, title, body) => {
    const rowid = Number(
      insert.run({
        id: r.id,
        desc: r.desc,
        title: r.title,
        password: r.password,
        geometry: r.geometry,
        image: r.image,
        art: r.art,
        boost: r.boost ? 1 : 0,
        linkInvalid: r.linkInvalid ? 1 : 0,
      }).lastInsertRowid,
    );
    insertFts.run(rowid, title, body);
    return rowid;
  };
}

function seed(db: DB, catalogue: CatalogueFile, nowMs: number, version: string): void {
  const insertLog = db.prepare("INSERT INTO query_log (query, at_ms) VALUES (?, ?)");
  const rnd = mulberry32(7);
  db.transaction(() => {
    loadResources(db, catalogue, version);
    // Spread the primer searches over the past week so a fresh server already
    // has a hot list.
    for (const s of catalogue.searches) {
      for (let i = 0; i < s.count; i++) insertLog.run(s.query, nowMs - Math.floor(rnd() * (WEEK_MS - 3600_000)) - 1);
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(nowMs));
  })();
}
