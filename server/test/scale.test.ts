/*
 * Follows generated records from the generator, through syncGenerated into the database and its
 * text index, to search replies. The generator is deterministic, so tests run it again with the
 * same size to learn what the database must hold. Seeded rows lie at or above the firstRowid noted
 * in the meta row "generated", which is how queries here separate them from the hand-made ones.
 * Seeding is called directly on an app, or left to startServer through catalogueSize.
 */
import assert from "node:assert/strict";
import { request } from "node:http";
import { after, describe, test } from "node:test";
import { KINDS, PICTURE_PATH, parseGeometry } from "../src/search/catalogue.ts";
import { generateResources } from "../src/search/generated-catalogue.ts";
import { syncGenerated } from "../src/search/seed-generated.ts";
import { startServer } from "../src/server.ts";
import { indexText, titleIndexText } from "../src/search/text.ts";
import { makeApp, post, tempDir } from "./helpers.ts";
import type { DevApp } from "../src/routes/app.ts";

const count = (app: DevApp, sql: string) => (app.db.prepare(sql).pluck().get() as number) ?? 0;
/**
 * Ids come in rowid order, the order of insertion. Without the meta row the subquery is NULL, the
 * comparison matches nothing and the list is empty.
 */
const generatedIds = (app: DevApp) =>
  app.db
    .prepare(
      `SELECT id FROM resources
       WHERE rowid >= (SELECT json_extract(value, '$.firstRowid') FROM meta WHERE key = 'generated') ORDER BY rowid`,
    )
    .pluck()
    .all();

describe("generated catalogue", () => {
  test("records in the catalogue's shape, reproducible, with ids apart from the taken ones", () => {
    const first = [...generateResources(3000)];
    assert.deepEqual([...generateResources(3000)], first, "same size, same records");
    // The id chosen is one the generator is known to produce first, so passing it as taken forces
    // a different one.
    const taken = new Set([first[0]!.id]);
    assert.ok(![...generateResources(50, { taken })].some((r) => taken.has(r.id)));
    assert.equal(new Set(first.map((r) => r.id)).size, first.length);
    for (const r of first) {
      assert.match(r.id, /^yanzhou:[0-9a-f]{12}$/);
      assert.ok((KINDS as readonly string[]).includes(r.kind), r.kind);
      const lines = r.desc.split("✔");
      assert.ok(lines.length >= 4 && lines[0]!.startsWith(r.title), r.desc);
      assert.ok(!/[<>]/.test(r.desc), "no markup before the search adds it");
      if (r.image) {
        assert.match(r.image, PICTURE_PATH);
        assert.ok(parseGeometry(r.geometry), r.geometry);
      } else assert.equal(r.geometry, "");
    }
    const kinds = new Set(first.map((r) => r.kind));
    assert.equal(kinds.size, KINDS.length, "every kind occurs");
    // With 3000 records this asks for more than 2400 distinct titles; a few repeats are allowed,
    // unlike ids, which must all differ.
    assert.ok(new Set(first.map((r) => r.title)).size > first.length * 0.8, "titles rarely repeat");
  });

  test("seeding follows the setting: kept on restart, replaced on another size, removed at 0", async () => {
    const { app } = makeApp();
    // Counted before seeding, this is the base for the later sums, and the final count must return
    // to it exactly.
    const hand = count(app, "SELECT count(*) FROM resources");
    const first = syncGenerated(app.db, 400);
    assert.equal(first.size, 400);
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand + 400);
    // The index has to grow and shrink with the table; a leftover row there would point at a
    // record that is gone.
    assert.equal(count(app, "SELECT count(*) FROM resources_fts"), hand + 400);
    const ids = generatedIds(app);

    // A seedMs of 0 is the sign that seeding was skipped, and the unchanged ids below confirm it.
    assert.equal(syncGenerated(app.db, 400).seedMs, 0, "same size: nothing to do");
    assert.deepEqual(generatedIds(app), ids);

    syncGenerated(app.db, 150);
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand + 150);
    // Record order does not depend on the size asked for: the 150 ids kept are the first 150 of
    // the earlier 400.
    assert.deepEqual(generatedIds(app), ids.slice(0, 150), "the generator's first 150");

    syncGenerated(app.db, 0);
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand);
    assert.equal(count(app, "SELECT count(*) FROM resources_fts"), hand);
    // The marker goes too, so a later start finds no trace of a generated part.
    assert.equal(count(app, "SELECT count(*) FROM meta WHERE key = 'generated'"), 0);
  });

  test("each seeded record is indexed as the hand-made ones are, lines cut once or many times alike", () => {
    const { app } = makeApp();
    syncGenerated(app.db, 600);
    // A record and its index entry share a rowid, which is what the join relies on. Ordering by it
    // lets row i be compared with the generator's record i.
    const rows = app.db
      .prepare(
        `SELECT r.title, r.desc, f.title AS titleText, f.body FROM resources r JOIN resources_fts f ON f.rowid = r.rowid
         WHERE r.rowid >= (SELECT json_extract(value, '$.firstRowid') FROM meta WHERE key = 'generated') ORDER BY r.rowid`,
      )
      .all() as { title: string; desc: string; titleText: string; body: string }[];
    const records = [...generateResources(600)];
    assert.equal(rows.length, records.length);
    rows.forEach((row, i) => {
      const r = records[i]!;
      assert.equal(row.desc, r.desc);
      // The expected index text is computed afresh from the generated record, so seeding must
      // arrive at the same result as titleIndexText and indexText, however it cuts the lines.
      assert.equal(row.titleText, titleIndexText(r), r.title);
      assert.equal(row.body, indexText(r.desc), r.desc);
    });
  });

  test("a generated title is found first, its words marked", async () => {
    const { app } = makeApp();
    syncGenerated(app.db, 800);
    const records = [...generateResources(800)];
    for (const r of records.slice(0, 40)) {
      const { body } = await post(app, "/fetch-docs", { query: r.title, pageNum: 1 });
      const first = body.data.hits[0];
      assert.ok(first, r.title);
      assert.ok(first.desc.startsWith("<mark>"), first.desc);
      // Compares titles instead of ids because titles may repeat: another record with the same
      // title is an equally right first hit.
      const title = app.db.prepare("SELECT title FROM resources WHERE id = ?").pluck().get(first.id);
      assert.equal(title, r.title, "a record of that very title leads");
    }
  });
});

describe("a large catalogue served", () => {
  test("the server seeds it before listening and answers over it; bodies over the limit get 413 with or without a length", async () => {
    const server = await startServer({ dataDir: tempDir(), port: 0, catalogueSize: 500 });
    after(() => server.close());
    assert.equal(server.generated.size, 500);
    // The eighth title of a separate run of the same size is certain to be in the server's
    // catalogue as well.
    const title = [...generateResources(500)][7]!.title;

    const send = (body: string, chunked: boolean) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const headers: Record<string, string> = { "content-type": "application/json" };
        // Both variants write the body in pieces of 16,384 characters; this header alone decides
        // the framing. The huge body, 100,024 characters, takes seven writes.
        if (!chunked) headers["content-length"] = String(Buffer.byteLength(body));
        const req = request(`${server.url}/fetch-docs`, { method: "POST", headers }, (res) => {
          let text = "";
          res.on("data", (c) => (text += c));
          res.on("end", () => resolve({ status: res.statusCode!, body: text }));
        });
        req.on("error", reject);
        // Chunked: written in pieces, so no length is known up front.
        for (let i = 0; i < body.length; i += 16_384) req.write(body.slice(i, i + 16_384));
        req.end();
      });
    const small = JSON.stringify({ query: title, pageNum: 1 });
    const huge = JSON.stringify({ query: "x".repeat(100_000), pageNum: 1 });
    // The second round also shows that the server goes on answering normal searches after it has
    // refused a body with 413.
    for (const chunked of [false, true]) {
      const ok = await send(small, chunked);
      assert.equal(ok.status, 200);
      const reply = JSON.parse(ok.body);
      assert.equal(reply.code, 0);
      assert.ok(reply.data.hits[0].desc.startsWith(`<mark>`), reply.data.hits[0].desc);
      const big = await send(huge, chunked);
      assert.equal(big.status, 413, chunked ? "chunked" : "with a length");
    }
  });

  test("the same search twice answers the same page", async () => {
    const { app } = makeApp();
    const a = await post(app, "/fetch-docs", { query: "电影", pageNum: 2 });
    const b = await post(app, "/fetch-docs", { query: "电影", pageNum: 2 });
    // Checked first because two identical failures would satisfy the comparison below.
    assert.equal(a.body.code, 0);
    assert.deepEqual(b.body, a.body);
  });
});
