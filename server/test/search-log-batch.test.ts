/*
 * Checks how logged searches reach the query_log table when writes are collected and committed
 * together. The first test drives an app in this process, the second goes over HTTP to a listening
 * server, and the third feeds a WriteBatch directly. Two kinds of time run side by side: the app's
 * clock moves through advance, while the batch delay runs on real timers, so a test has to sleep
 * to see a delayed commit.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { request } from "node:http";
import { startServer } from "../src/server.ts";
import { WriteBatch } from "../src/storage/write-batch.ts";
import { Clock, START, call, logCount, makeApp, tempDir } from "./helpers.ts";

/** A POST from a chosen loopback address, so the server sees another client. */
function postFrom(url: string, path: string, body: unknown, localAddress: string): Promise<any> {
  // localAddress binds the client end of the socket, and that is the address the server sees. The
  // status is not looked at, so a refusal with a JSON body resolves like a success.
  return new Promise((resolve, reject) => {
    const req = request(`${url}${path}`, { method: "POST", localAddress, headers: { "Content-Type": "application/json" } }, (res) => {
      let text = "";
      res.on("data", (chunk: Buffer) => (text += chunk.toString()));
      res.on("end", () => resolve(JSON.parse(text)));
    });
    req.on("error", reject);
    req.end(JSON.stringify(body));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("batched search log", () => {
  test("entries wait for the batch, then land with the time of their search; the hot list commits them first", async () => {
    const { app, clock } = makeApp({ searchLogBatchMs: 40 });
    const before = logCount(app);
    // The fake clock stands still during the three searches, so their rows must all carry exactly
    // this value.
    const searchedAt = clock.t;
    for (const from of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) {
      await call(app, "POST", "/fetch-docs", { query: "星港夜航", pageNum: 1 }, {}, from);
    }
    assert.equal(logCount(app), before, "nothing committed yet");
    // Moving the clock before the commit tells the two times apart: a row stamped at commit would
    // be 60,000 ms later than searchedAt.
    clock.advance(60_000);
    await sleep(120);
    assert.equal(logCount(app), before + 3, "committed after the delay");
    const times = app.db.prepare("SELECT DISTINCT at_ms FROM query_log WHERE client <> ''").pluck().all();
    assert.deepEqual(times, [searchedAt], "stamped when searched, not when committed");

    await call(app, "POST", "/fetch-docs", { query: "星港夜航", pageNum: 1 }, {}, "10.0.0.4");
    // No sleep follows, so the fourth row is expected because reading the list commits what waits,
    // not because the delay ran out.
    clock.advance(900_000);
    const top = await call(app, "GET", "/fetch-top-queries");
    assert.equal(logCount(app), before + 4, "read by the hot list after a commit");
    assert.equal(top.body.data.topQueries.find((e: { query: string }) => e.query === "星港夜航").size, 240 + 4);
  });

  test("on a served backend the batched log counts a found, unblocked keyword once per client and quarter hour, and the hot list reads it at once", async () => {
    const clock = new Clock(START);
    const server = await startServer({ dataDir: tempDir(), port: 0, now: clock.now, hotListBlockWords: ["深海"] });
    try {
      const search = (query: string, from: string, pageNum = 1) => postFrom(server.url, "/fetch-docs", { query, pageNum }, from);
      const size = async (query: string) => {
        const res = await fetch(`${server.url}/fetch-top-queries`);
        const top = ((await res.json()) as { data: { topQueries: { query: string; size: number }[] } }).data.topQueries;
        return top.find((e) => e.query === query)?.size;
      };
      for (const from of ["127.0.0.1", "127.0.0.1", "127.0.0.2"]) {
        assert.equal((await search("星港夜航", from)).data.hits.length > 0, true);
      }
      await search("星港夜航", "127.0.0.3", 2);
      assert.equal((await search("没有这样的词语组合", "127.0.0.1")).data.maxPageNum, 0);
      // This search must find something, otherwise the count of 0 below could come from a miss
      // instead of the block word.
      assert.ok((await search("深海探秘", "127.0.0.1")).data.maxPageNum > 0);
      assert.equal(await size("星港夜航"), 240 + 2, "two clients, page 1 only, read without waiting for the batch");
      assert.equal(await size("没有这样的词语组合"), undefined);
      const logged = server.app.db.prepare("SELECT count(*) FROM query_log WHERE client <> '' AND query = ?").pluck();
      assert.equal(logged.get("深海探秘"), 0, "a blocked word is never counted");
      assert.equal(logged.get("星港夜航"), 2);
      clock.advance(900_000);
      await search("星港夜航", "127.0.0.1");
      assert.equal(await size("星港夜航"), 240 + 3, "the next quarter hour counts the same client again");
    } finally {
      await server.close();
    }
  });

  test("a batch that cannot be committed is reported and dropped, the searches answer and later batches land", async () => {
    const { app } = makeApp();
    const errors: unknown[] = [];
    let failing = true;
    const insert = app.db.prepare("INSERT INTO meta (key, value) VALUES (?, 'x')");
    const batch = new WriteBatch(app.db, { delayMs: 10, maxWrites: 3, onError: (err) => errors.push(err) });
    // failing is read when the batch runs the write, not when the write is added.
    const write = (key: string) => () => {
      if (failing) throw Object.assign(new Error("disk full"), { code: "SQLITE_FULL" });
      insert.run(key);
    };
    const keys = () => app.db.prepare("SELECT key FROM meta WHERE value = 'x' ORDER BY key").pluck().all();
    // A full batch commits at once; the failing one leaves nothing behind, not even its first writes.
    batch.add(() => insert.run("a"));
    batch.add(write("b"));
    // The third write reaches maxWrites, so the commit runs inside this call. Its error must go to
    // onError, or the caller's search would fail with it.
    assert.doesNotThrow(() => batch.add(write("c")));
    assert.equal(errors.length, 1);
    // The insert of a went through before b threw, so an empty table shows that the whole batch
    // was rolled back.
    assert.deepEqual(keys(), []);
    failing = false;
    batch.add(write("d"));
    batch.add(write("e"));
    // Two writes are below maxWrites of 3, so they wait for the delay.
    assert.equal(batch.waiting, 2);
    await sleep(60);
    assert.equal(batch.waiting, 0);
    assert.deepEqual(keys(), ["d", "e"]);
    assert.equal(errors.length, 1);
  });
});
