import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { WriteBatch } from "../src/write-batch.ts";
import { call, logCount, makeApp } from "./helpers.ts";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("batched search log", () => {
  test("entries wait for the batch, then land with the time of their search; the hot list commits them first", async () => {
    const { app, clock } = makeApp({ searchLogBatchMs: 40 });
    const before = logCount(app);
    const searchedAt = clock.t;
    for (const from of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) {
      await call(app, "POST", "/fetch-docs", { query: "星港夜航", pageNum: 1 }, {}, from);
    }
    assert.equal(logCount(app), before, "nothing committed yet");
    clock.advance(60_000);
    await sleep(120);
    assert.equal(logCount(app), before + 3, "committed after the delay");
    const times = app.db.prepare("SELECT DISTINCT at_ms FROM query_log WHERE client <> ''").pluck().all();
    assert.deepEqual(times, [searchedAt], "stamped when searched, not when committed");

    await call(app, "POST", "/fetch-docs", { query: "星港夜航", pageNum: 1 }, {}, "10.0.0.4");
    clock.advance(900_000);
    const top = await call(app, "GET", "/fetch-top-queries");
    assert.equal(logCount(app), before + 4, "read by the hot list after a commit");
    assert.equal(top.body.data.topQueries.find((e: { query: string }) => e.query === "星港夜航").size, 240 + 4);
  });

  test("a batch that cannot be committed is reported and dropped, the searches answer and later batches land", async () => {
    const { app } = makeApp();
    const errors: unknown[] = [];
    let failing = true;
    const insert = app.db.prepare("INSERT INTO meta (key, value) VALUES (?, 'x')");
    const batch = new WriteBatch(app.db, { delayMs: 10, maxWrites: 3, onError: (err) => errors.push(err) });
    const write = (key: string) => () => {
      if (failing) throw Object.assign(new Error("disk full"), { code: "SQLITE_FULL" });
      insert.run(key);
    };
    const keys = () => app.db.prepare("SELECT key FROM meta WHERE value = 'x' ORDER BY key").pluck().all();
    // A full batch commits at once; the failing one leaves nothing behind, not even its first writes.
    batch.add(() => insert.run("a"));
    batch.add(write("b"));
    assert.doesNotThrow(() => batch.add(write("c")));
    assert.equal(errors.length, 1);
    assert.deepEqual(keys(), []);
    failing = false;
    batch.add(write("d"));
    batch.add(write("e"));
    assert.equal(batch.waiting, 2);
    await sleep(60);
    assert.equal(batch.waiting, 0);
    assert.deepEqual(keys(), ["d", "e"]);
    assert.equal(errors.length, 1);
  });
});
