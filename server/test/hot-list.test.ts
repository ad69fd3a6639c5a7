/*
 * Drives a test app over HTTP to check which searches reach the query log and the hot list built
 * on it. Searches go in through POST /fetch-docs under a chosen client address; results come out
 * either as rows counted straight from query_log or as the list served by GET /fetch-top-queries.
 * Time moves through the clock that makeApp returns, and the tests of ordinary searches step it a
 * quarter hour before they read the list. Tests that need an app make their own, so no counts
 * carry over.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { DevApp } from "../src/routes/app.ts";
import { DEFAULT_BLOCK_WORDS, isBlocked, parseBlockList } from "../src/search/hotList.ts";
import { call, logCount, makeApp } from "./helpers.ts";

/**
 * The last argument is the client's address; repeating it or varying it is how a test plays one
 * client or many.
 */
const search = (app: DevApp, query: string, from: string) => call(app, "POST", "/fetch-docs", { query, pageNum: 1 }, {}, from);
const top = async (app: DevApp) => (await call(app, "GET", "/fetch-top-queries")).body.data.topQueries as { query: string; size: number }[];
// Searches logged by this test, not the primer searches a fresh server starts with.
const countOf = (app: DevApp, query: string) =>
  (app.db.prepare("SELECT count(*) AS n FROM query_log WHERE query = ? AND client <> ''").get(query) as { n: number }).n;

describe("what the hot list counts", () => {
  test("2000 searches from one client count once per quarter hour", async () => {
    const { app, clock } = makeApp();
    for (let i = 0; i < 2000; i++) await search(app, "纪录片", "203.0.113.7");
    assert.equal(countOf(app, "纪录片"), 1);
    // A full 15 minutes, 900,000 ms, leaves the current quarter hour wherever in it the clock
    // stood.
    clock.advance(15 * 60_000);
    await search(app, "纪录片", "203.0.113.7");
    assert.equal(countOf(app, "纪录片"), 2, "the next quarter hour counts again");
  });

  test("an advert searched by 2000 clients does not reach the list", async () => {
    const { app, clock } = makeApp();
    for (let i = 0; i < 2000; i++) await search(app, "加微信 VX123 领会员", `10.1.${i >> 8}.${i & 255}`);
    clock.advance(15 * 60_000);
    assert.ok(!(await top(app)).some((e) => e.query.includes("VX123")));
    // No row at all means the advert was dropped before logging, not merely filtered out when the
    // list was read.
    assert.equal(countOf(app, "加微信 VX123 领会员"), 0);
  });

  test("keywords that found nothing are not counted; found ones from many clients are", async () => {
    const { app } = makeApp();
    // The log already holds the primer searches, so only the difference from this figure tells
    // anything.
    const before = logCount(app);
    for (let i = 0; i < 5; i++) {
      await search(app, "没有这种资源", `10.2.0.${i}`);
      await search(app, "纪录片", `10.2.0.${i}`);
    }
    // Ten searches add five rows, one per client for the keyword that was found.
    assert.equal(logCount(app), before + 5);
    assert.equal(countOf(app, "没有这种资源"), 0);
  });

  test("keywords with a blocked word are neither counted nor listed", async () => {
    // The list is split at a full-width comma here, and 纪录 has to match inside the longer keyword
    // 纪录片.
    const { app, clock } = makeApp({ hotListBlockWords: parseBlockList("纪录，Python") });
    for (let i = 0; i < 5; i++) await search(app, "纪录片", `10.3.0.${i}`);
    assert.equal(countOf(app, "纪录片"), 0);
    // A primer search of the seeded log that holds a blocked word drops off the list too.
    app.db.prepare("INSERT INTO query_log (query, at_ms) VALUES ('python 入门', ?)").run(clock.t - 1);
    clock.advance(15 * 60_000);
    // The inserted row is in lower case while the block word is "Python", so this also covers case
    // folding when the list is read.
    assert.ok(!(await top(app)).some((e) => /纪录|python/i.test(e.query)));
  });

  test("block list matching folds width and case", () => {
    const cases: [string, boolean][] = [
      ["加微信 VX123 领会员", true],
      ["ＶＸ 领资源", true],
      ["加 qq 群", true],
      ["流浪地球", false],
      ["", false],
    ];
    for (const [query, blocked] of cases) assert.equal(isBlocked(query, DEFAULT_BLOCK_WORDS), blocked, query);
    // Commas of both widths and line breaks separate words; blanks are trimmed, empty entries
    // dropped, and the full-width Ｂ comes out as a plain b.
    assert.deepEqual(parseBlockList(" a, ,Ｂ\nc ，"), ["a", "b", "c"]);
    assert.deepEqual(parseBlockList(""), []);
  });

  test("the log keeps one week", async () => {
    const { app, clock } = makeApp();
    // Without old rows to begin with, the counts at the end would prove nothing about removal.
    assert.ok(logCount(app) > 0, "the primer searches are there");
    clock.advance(8 * 24 * 3600_000);
    await search(app, "纪录片", "10.4.0.1");
    // The cutoff is inclusive: a row exactly seven days old must be gone too.
    const old = app.db.prepare("SELECT count(*) AS n FROM query_log WHERE at_ms <= ?").get(clock.t - 7 * 24 * 3600_000) as {
      n: number;
    };
    assert.equal(old.n, 0);
    assert.equal(logCount(app), 1);
  });
});

describe("the development control for searches", () => {
  test("counts them on the hot list at once, within the quarter hour", async () => {
    const { app } = makeApp();
    // Python must not lead beforehand, or the checks after the call would pass without it having
    // any effect.
    assert.notEqual((await top(app))[0]?.query, "Python");
    const r = await call(app, "POST", "/_dev/searches", { query: "Python", count: 300 });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.topQueries[0].query, "Python");
    const first = (await top(app))[0]!;
    assert.equal(first.query, "Python");
    assert.ok(first.size >= 300, `size ${first.size}`);
  });

  test("refuses what is not a keyword and a count", async () => {
    const { app } = makeApp();
    // The count must be a whole number; 0 and 1001 both fall outside the accepted range, and a
    // missing query is refused like an empty one.
    for (const body of [{ query: "", count: 1 }, { query: "Python", count: 0 }, { query: "Python", count: 1001 }, { query: "Python", count: 1.5 }, { count: 3 }]) {
      assert.equal((await call(app, "POST", "/_dev/searches", body)).status, 400, JSON.stringify(body));
    }
  });

  test("is not there outside development mode", async () => {
    const { app } = makeApp({ devMode: false });
    // The body is a valid one, so the 404 comes from the mode and not from the check of the input.
    assert.equal((await call(app, "POST", "/_dev/searches", { query: "Python", count: 3 })).status, 404);
  });
});
