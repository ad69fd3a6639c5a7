import assert from "node:assert/strict";
import { request } from "node:http";
import { after, describe, test } from "node:test";
import { KINDS, PICTURE_PATH, parseGeometry } from "../src/catalogue.ts";
import { generateResources } from "../src/generated-catalogue.ts";
import { SearchPool } from "../src/search-pool.ts";
import { syncGenerated } from "../src/seed-generated.ts";
import { startServer } from "../src/server.ts";
import { packSegments, segmentLines, unpackSegments } from "../src/text.ts";
import { makeApp, post, tempDir } from "./helpers.ts";
import type { DevApp } from "../src/app.ts";

const count = (app: DevApp, sql: string) => (app.db.prepare(sql).pluck().get() as number) ?? 0;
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
    assert.ok(new Set(first.map((r) => r.title)).size > first.length * 0.8, "titles rarely repeat");
  });

  test("seeding follows the setting: kept on restart, replaced on another size, removed at 0", async () => {
    const { app } = makeApp();
    const hand = count(app, "SELECT count(*) FROM resources");
    const first = await syncGenerated(app.db, 400, { threads: 0 });
    assert.equal(first.size, 400);
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand + 400);
    assert.equal(count(app, "SELECT count(*) FROM resources_fts"), hand + 400);
    assert.equal(count(app, "SELECT count(*) FROM desc_segments"), 400);
    const ids = generatedIds(app);

    assert.equal((await syncGenerated(app.db, 400, { threads: 0 })).seedMs, 0, "same size: nothing to do");
    assert.deepEqual(generatedIds(app), ids);

    await syncGenerated(app.db, 150, { threads: 0 });
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand + 150);
    assert.deepEqual(generatedIds(app), ids.slice(0, 150), "the generator's first 150");

    await syncGenerated(app.db, 0);
    assert.equal(count(app, "SELECT count(*) FROM resources"), hand);
    assert.equal(count(app, "SELECT count(*) FROM resources_fts"), hand);
    assert.equal(count(app, "SELECT count(*) FROM desc_segments"), 0);
    assert.equal(count(app, "SELECT count(*) FROM meta WHERE key = 'generated'"), 0);
  });

  test("worker threads cut records exactly as this thread does", async () => {
    const a = makeApp().app;
    const b = makeApp().app;
    await syncGenerated(a.db, 600, { threads: 0 });
    await syncGenerated(b.db, 600, { threads: 2 });
    for (const table of ["resources", "resources_fts", "desc_segments"]) {
      const sql = `SELECT * FROM ${table} ORDER BY rowid`;
      assert.deepEqual(b.db.prepare(sql).all(), a.db.prepare(sql).all(), table);
    }
  });

  test("a generated title is found first, marked, on this thread and on search threads alike", async () => {
    const { app } = makeApp();
    await syncGenerated(app.db, 800, { threads: 0 });
    const records = [...generateResources(800)];
    const pool = new SearchPool(app.db.name, 2);
    after(() => pool.close());
    await pool.ready;
    for (const r of records.slice(0, 40)) {
      const here = app.search.page(r.title, 1);
      assert.ok(here.hits.length > 0, r.title);
      assert.ok(here.hits[0]!.desc.includes("<mark>"), here.hits[0]!.desc);
      assert.deepEqual(await pool.page(r.title, 1), here, r.title);
    }
    const broad = records[0]!.title.slice(0, 1);
    for (const pageNum of [1, 2, 99]) assert.deepEqual(await pool.page(broad, pageNum), app.search.page(broad, pageNum));
  });
});

describe("stored segmentation", () => {
  test("reads back what segmenting gives, and refuses a text it does not fit", () => {
    const descs = ["", "✔", "星港夜航 1080P✔类型：电影✔", "Python 入门✔✔简介：零基础学 Python 编程。", "表情 😀 与 emoji✔大小：1.2GB"];
    for (const desc of descs) {
      const lines = segmentLines(desc);
      assert.deepEqual(unpackSegments(desc, packSegments(lines)!), lines, desc);
    }
    const packed = packSegments(segmentLines("星港夜航✔类型：电影"))!;
    assert.equal(unpackSegments("星港夜航✔类型：电影版", packed), null, "longer text");
    assert.equal(unpackSegments("星港夜航 类型：电影", packed), null, "separator moved");
  });
});

describe("a large catalogue served", () => {
  test("the server seeds it before listening and answers over it; bodies over the limit get 413 with or without a length", async () => {
    const server = await startServer({ dataDir: tempDir(), port: 0, catalogueSize: 500, searchThreads: 1 });
    after(() => server.close());
    assert.equal(server.generated.size, 500);
    const title = [...generateResources(500)][7]!.title;

    const send = (body: string, chunked: boolean) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const headers: Record<string, string> = { "content-type": "application/json" };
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
    assert.equal(a.body.code, 0);
    assert.deepEqual(b.body, a.body);
  });
});
