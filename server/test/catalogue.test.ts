/*
 * Checks that the development catalogue agrees with its pictures, that searches find its titles,
 * and that an existing data folder is brought up to date when the catalogue changes. The first
 * suite loads the catalogue and pictures.json once and compares them with the image files, then
 * runs every title and hot keyword through the search of an in-process app. The second suite works
 * in temporary folders and starts an app on a folder that already holds an older database.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "node:test";
import Database from "better-sqlite3";
import { createApp, type DevApp } from "../src/routes/app.ts";
import { CATALOGUE_DIR, COVERS_DIR, KINDS, loadCatalogue, parseGeometry, pictureFile, type CatalogueFile } from "../src/search/catalogue.ts";
import { call, makeApp, post, signIn, tempDir } from "./helpers.ts";

const catalogue = loadCatalogue();
/**
 * Keyed by the file path that pictureFile returns. The entries tell what each picture was drawn
 * for, which the image files themselves cannot show.
 */
const pictures = JSON.parse(readFileSync(`${CATALOGUE_DIR}pictures.json`, "utf8")) as Record<string, Record<string, string>>;

/** Width and height from a WebP file's header (lossy, lossless and extended forms). */
function webpSize(bytes: Buffer): { width: number; height: number } {
  // A WebP file starts with "RIFF", four bytes of size and "WEBP"; the name of the first chunk
  // follows at byte 12 and decides where the size is stored.
  assert.equal(bytes.toString("latin1", 0, 4), "RIFF");
  assert.equal(bytes.toString("latin1", 8, 12), "WEBP");
  const chunk = bytes.toString("latin1", 12, 16);
  // In the lossy form each side takes 14 bits, and the two bits above them hold a scaling hint,
  // which the mask removes.
  if (chunk === "VP8 ") return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  if (chunk === "VP8L") {
    // The lossless form packs both sides, each less one, into 14 bits apiece after a signature
    // byte at 20. A picture of 800 × 1200 stores 799 and 1199. The shift may turn a large value
    // negative, but the mask afterwards keeps only the 14 bits wanted.
    const b = bytes.readUInt32LE(21);
    return { width: (b & 0x3fff) + 1, height: ((b >> 14) & 0x3fff) + 1 };
  }
  assert.equal(chunk, "VP8X");
  // The extended form stores each side of the canvas less one in three bytes.
  return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
}

describe("the development catalogue", () => {
  test("every record's cover exists, was drawn for it, has its geometry's size and is its own", () => {
    // Maps the hash of a picture's bytes to the record that uses it, so two identical pictures are
    // found even under different file names.
    const digests = new Map<string, string>();
    let withCover = 0;
    for (const r of catalogue.resources) {
      if (!r.image) {
        assert.equal(r.geometry, "", `${r.id}: no cover, no geometry`);
        continue;
      }
      withCover++;
      const file = pictureFile(r.image);
      assert.ok(file, `${r.id}: image path "${r.image}"`);
      const bytes = readFileSync(COVERS_DIR + file);
      const size = parseGeometry(r.geometry);
      assert.deepEqual(webpSize(bytes), size, `${r.id}: ${r.geometry}`);
      assert.ok(size!.width >= 700, `${r.id}: sharp on a 390-wide phone at 2×`);
      const drawn = pictures[file!];
      assert.equal(drawn?.id, r.id, `${file} was drawn for this record`);
      assert.equal(drawn?.title, r.title, `${file} shows the record's title`);
      // The text before the first ✔ is the headline, which must end with the edition. If the entry
      // has no edition, the NUL character makes the check fail, where an empty string would let
      // any headline pass.
      assert.ok(r.desc.split("✔")[0]!.endsWith(drawn?.edition ?? "\0"), `${file} shows the record's edition`);
      const digest = createHash("sha256").update(bytes).digest("hex");
      assert.equal(digests.get(digest), undefined, `${r.id} shares its picture with ${digests.get(digest)}`);
      digests.set(digest, r.id);
    }
    // Without a minimum the loop could skip every record as coverless and the test would still
    // pass.
    assert.ok(withCover > 100);
    const shapes = catalogue.resources.filter((r) => r.image).map((r) => parseGeometry(r.geometry)!);
    assert.ok(shapes.some((s) => s.height > s.width) && shapes.some((s) => s.width > s.height), "portrait and landscape covers");
  });

  test("every title's tile picture exists and is drawn for that title", () => {
    const titles = new Map<string, string>();
    for (const r of catalogue.resources) {
      assert.ok(r.art, `${r.id} has a tile picture`);
      // Unlike covers, tile pictures are shared: all records of one title must name the same one,
      // so the first seen is kept for comparison.
      const seen = titles.get(r.title);
      assert.ok(seen === undefined || seen === r.art, `${r.title}: one tile picture per title`);
      titles.set(r.title, r.art);
      const file = pictureFile(r.art)!;
      assert.equal(pictures[file]?.title, r.title, file);
      assert.ok(readFileSync(COVERS_DIR + file).length > 0);
    }
  });

  test("breadth: every kind, several records per title, unique ids and paths, plain card text", () => {
    const byTitle = new Map<string, number>();
    for (const r of catalogue.resources) byTitle.set(r.title, (byTitle.get(r.title) ?? 0) + 1);
    for (const kind of KINDS) {
      const titles = new Set(catalogue.resources.filter((r) => r.kind === kind).map((r) => r.title));
      assert.ok(titles.size >= 5, `${kind}: ${titles.size} titles`);
    }
    // With 50 titles, at least 45 need two or more records.
    assert.ok([...byTitle.values()].filter((n) => n >= 2).length >= byTitle.size * 0.9, "most titles come in several editions");
    const ids = catalogue.resources.map((r) => r.id);
    assert.equal(new Set(ids).size, ids.length);
    // Records without a cover are dropped first, or their blank paths would count as duplicates of
    // each other.
    const images = catalogue.resources.map((r) => r.image).filter(Boolean);
    assert.equal(new Set(images).size, images.length);
    for (const r of catalogue.resources) {
      assert.match(r.id, /^yanzhou:[0-9a-f]{12}$/);
      assert.ok(r.desc.startsWith(`${r.title} `), `${r.id}: the headline starts with the title`);
      assert.ok(r.desc.split("✔").length >= 4, `${r.id}: several lines`);
      assert.ok(!/[<>]/.test(r.desc), `${r.id}: markup is the search's to add`);
    }
  });

  test("every title and every primed hot keyword finds records, the title's own first", async () => {
    const { app } = makeApp();
    for (const title of new Set(catalogue.resources.map((r) => r.title))) {
      const own = catalogue.resources.filter((r) => r.title === title).map((r) => r.id);
      const { body } = await post(app, "/fetch-docs", { query: title, pageNum: 1 });
      const ids = (body.data.hits as { id: string }[]).map((h) => h.id);
      // Compared as sets, so a title's records may come in any order among themselves as long as
      // nothing else precedes them. A title with 3 records must fill the first 3 hits; one with 12
      // is held to its first 10 in the catalogue, as a single page is fetched.
      assert.deepEqual(new Set(ids.slice(0, own.length)), new Set(own.slice(0, 10)), title);
    }
    const hot = (await call(app, "GET", "/fetch-top-queries")).body.data.topQueries as { query: string; image: string }[];
    assert.equal(hot.length, 20);
    // The title searches above went through this same app, and the hot list must still match the
    // catalogue's searches in their order.
    assert.deepEqual(
      hot.map((e) => e.query),
      catalogue.searches.map((s) => s.query),
    );
    for (const { query, image } of hot) {
      const { body } = await post(app, "/fetch-docs", { query, pageNum: 1 });
      assert.ok(body.data.hits.length > 0, `hot keyword ${query} finds something`);
      // Holds only if the picture's own entry names this very path as its art.
      assert.ok(image && pictures[pictureFile(image)!]?.art === image, `${query}: a text-free tile picture`);
    }
  });
});

describe("a data folder from an earlier catalogue", () => {
  // A catalogue of one record that keeps the id of the real first record whatever the title. Two
  // of these therefore differ in content under the same id, and the new one has to replace the old
  // row.
  const small = (title: string): CatalogueFile => ({
    resources: [{ ...catalogue.resources[0]!, title, desc: `${title} 1080P✔类型：电影✔简介：一✔大小：1GB` }],
    searches: [{ query: title, count: 3 }],
  });
  // Reads the table directly, so the result does not depend on the search index.
  const count = (app: DevApp, query: string) => app.db.prepare("SELECT count(*) AS n FROM resources WHERE title = ?").get(query) as { n: number };

  test("takes the new catalogue's resources at the next start and keeps users and searches", async () => {
    const dir = tempDir();
    const first = createApp({ dataDir: dir, devMode: true, catalogue: small("旧片名") });
    await signIn(first, "keep@qq.com");
    first.close();

    // Same folder, different catalogue: this second start is what has to notice the change.
    const second = createApp({ dataDir: dir, devMode: true, catalogue: small("新片名") });
    try {
      assert.equal(count(second, "旧片名").n, 0);
      assert.equal(count(second, "新片名").n, 1);
      const hot = (await call(second, "GET", "/fetch-top-queries")).body.data.topQueries;
      assert.deepEqual(
        hot.map((e: { query: string }) => e.query),
        ["旧片名"],
        "past searches stay; the new catalogue's primers are for fresh folders",
      );
      const found = await post(second, "/fetch-docs", { query: "新片名", pageNum: 1 });
      assert.equal(found.body.data.hits.length, 1, "the index follows");
      // The two titles share their last two characters, so this also shows that a partial overlap
      // is not enough for a hit.
      assert.equal((await post(second, "/fetch-docs", { query: "旧片名", pageNum: 1 })).body.data.hits.length, 0);
      assert.ok(second.db.prepare("SELECT 1 FROM users WHERE email = ?").get("keep@qq.com"), "users stay");
    } finally {
      second.close();
    }
  });

  test("a folder whose resources have no tile pictures yet is rebuilt", () => {
    const dir = tempDir();
    const db = new Database(join(dir, "dev.sqlite"));
    // Builds an older folder by hand: the resources table has no art column and no rows, yet meta
    // already says it is seeded. A start that trusted that mark alone would leave the table as it
    // is.
    db.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta VALUES ('seeded', '1');
      CREATE TABLE resources (rowid INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, desc TEXT NOT NULL, title TEXT NOT NULL,
        password TEXT NOT NULL, geometry TEXT NOT NULL, image TEXT NOT NULL, boost INTEGER NOT NULL,
        link_invalid INTEGER NOT NULL, cover TEXT NOT NULL);
      CREATE VIRTUAL TABLE resources_fts USING fts5(body);`);
    db.close();
    const app = createApp({ dataDir: dir, devMode: true, catalogue: small("新片名") });
    try {
      // One row means that the table was filled from the given catalogue in spite of the mark.
      assert.equal(count(app, "新片名").n, 1);
    } finally {
      app.close();
    }
  });
});
