/*
 * Exercises searching from the text helpers up to the endpoints. The first group calls the helpers
 * that split a query, mark matches and build the full-text expression; the other groups send
 * requests to a fresh app per test, loaded with a small catalogue defined here or with the default
 * one. Expected ids, pictures and counts follow from the numbers given to the record builder, so a
 * change there or in the catalogue moves the expectations. Where a response cannot show what was
 * stored, the test reads the database.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { CatalogueFile, CatalogueResource } from "../src/search/catalogue.ts";
import { PAGE_SIZE } from "../src/search/search.ts";
import { ftsQuery, highlight, queryPhrases } from "../src/search/text.ts";
import { call, logCount, makeApp, post } from "./helpers.ts";

/**
 * The id holds n in hex and the picture names hold it in base 36, each padded to twelve
 * characters: n = 100 gives an id ending in 64 and pictures ending in 2s, which the tests below
 * spell out. extra is spread last, so it overrides every default, the title included.
 */
const resource = (n: number, desc: string, extra: Partial<CatalogueResource> = {}): CatalogueResource => ({
  id: `yanzhou:${n.toString(16).padStart(12, "0")}`,
  desc,
  title: desc.split("✔")[0]!,
  kind: "电影",
  password: "",
  geometry: "220x324",
  image: `yanzhou/ab/cd/${n.toString(36).padStart(12, "0")}.jpg`,
  art: `yanzhou/ar/tt/${n.toString(36).padStart(12, "0")}.webp`,
  boost: false,
  linkInvalid: false,
  ...extra,
});

// 23 documentaries, so the keyword spans three pages, and a few others.
const catalogue: CatalogueFile = {
  resources: [
    ...Array.from({ length: 23 }, (_, i) =>
      resource(i + 1, `深海探秘 第${i + 1}集✔类型：纪录片✔简介：海洋深处的生命。✔大小：1.${i}GB`, { geometry: "800x458" }),
    ),
    resource(100, "流浪地球✔类型：电影 / 科幻✔简介：太阳即将毁灭，人类带着地球流浪。✔大小：4.2GB"),
    resource(101, "Python 入门教程✔类型：课程✔简介：零基础学 Python 编程。✔大小：800MB", { image: "" }),
  ],
  searches: [
    { query: "流浪地球", count: 5 },
    { query: "深海探秘", count: 9 },
    { query: "没有这个资源", count: 2 },
  ],
};

describe("highlighting and query building", () => {
  test("matched words are marked in the original text, line separators kept", () => {
    const cases: [string, string, string][] = [
      ["流浪地球", "流浪地球✔类型：电影", "<mark>流浪地球</mark>✔类型：电影"],
      ["地球", "流浪地球✔人类带着地球流浪。", "流浪<mark>地球</mark>✔人类带着<mark>地球</mark>流浪。"],
      ["python", "Python 入门教程✔学 Python", "<mark>Python</mark> 入门教程✔学 <mark>Python</mark>"],
      ["python 入门", "Python 入门教程", "<mark>Python 入门</mark>教程"],
      ["纪录片", "✔类型：纪录片✔", "✔类型：<mark>纪录片</mark>✔"],
      // A part is marked where its words stand together, not word by word.
      ["剧集", "类型：剧集✔全10集 1080P", "类型：<mark>剧集</mark>✔全10集 1080P"],
      ["星港 第二季", "星港夜航 第二季 全10集✔星港", "<mark>星港</mark>夜航 <mark>第二季</mark> 全10集✔<mark>星港</mark>"],
      ["", "流浪地球", "流浪地球"],
      ["   ", "流浪地球", "流浪地球"],
    ];
    // Matching ignores case but the original letters are kept. In "python 入门" the two parts stand
    // side by side in the text, so they share one mark with the blank inside it; a blank query
    // marks nothing.
    for (const [query, desc, want] of cases) assert.equal(highlight(desc, queryPhrases(query)), want, query);
  });

  // Each part between blanks becomes one quoted phrase, and the phrases are joined by AND. Inside
  // quotes FTS5 reads NEAR and OR as plain words, so typed operators have no effect. Input without
  // a single word gives null, because an empty expression could not be run.
  test("FTS expressions are quoted phrases only", () => {
    const cases: [string, string | null][] = [
      ["流浪地球", '"流浪 地球"'],
      ["流浪 地球", '"流浪" AND "地球"'],
      ['say "hi"', '"say" AND "hi"'],
      ["a NEAR b", '"a" AND "NEAR" AND "b"'],
      ["x OR y", '"x" AND "OR" AND "y"'],
      ["* ) -- ' \"", null],
      ["", null],
      ["   ", null],
    ];
    for (const [query, want] of cases) assert.equal(ftsQuery(query), want, query);
  });
});

describe("fetch-docs", () => {
  test("pages of ten, maxPageNum the page count, empty past the end", async () => {
    const { app } = makeApp({ catalogue });
    // 23 matches make pages of 10, 10 and 3. Page 4 lies past the end and must still answer code 0
    // with maxPageNum 3.
    const pages: [number, number][] = [
      [1, PAGE_SIZE],
      [2, PAGE_SIZE],
      [3, 3],
      [4, 0],
    ];
    // The page lengths add up to 23, so 23 different ids also mean that no record is missing.
    const seen = new Set<string>();
    for (const [pageNum, count] of pages) {
      const r = await post(app, "/fetch-docs", { query: "深海", pageNum });
      assert.equal(r.body.code, 0);
      assert.equal(r.body.data.maxPageNum, 3);
      assert.equal(r.body.data.hits.length, count, `page ${pageNum}`);
      for (const h of r.body.data.hits) seen.add(h.id);
    }
    assert.equal(seen.size, 23, "pages do not overlap");
  });

  test("hits are Hit records with marked descriptions", async () => {
    const { app } = makeApp({ catalogue });
    const r = await post(app, "/fetch-docs", { query: "地球", pageNum: 1 });
    assert.equal(r.body.data.maxPageNum, 1);
    // The deep comparison fixes the set of fields too: title, kind, art and linkInvalid must not
    // appear in a hit.
    assert.deepEqual(r.body.data.hits, [
      {
        id: "yanzhou:000000000064",
        desc: "流浪<mark>地球</mark>✔类型：电影 / 科幻✔简介：太阳即将毁灭，人类带着<mark>地球</mark>流浪。✔大小：4.2GB",
        password: "",
        geometry: "220x324",
        image: "yanzhou/ab/cd/00000000002s.jpg",
        boost: false,
      },
    ]);
    // The marks belong to the answer alone; stored marks would end up in the searched text and in
    // later answers.
    const stored = app.db.prepare("SELECT desc FROM resources WHERE id = ?").get("yanzhou:000000000064") as { desc: string };
    assert.ok(!stored.desc.includes("<mark>"), "the stored text stays unmarked");
  });

  test("no match gives empty hits and maxPageNum 0", async () => {
    const { app } = makeApp({ catalogue });
    // The first word occurs nowhere, the second query has two parts that never share a record, and
    // the third has no part to look for. All three get the same normal answer, not an error.
    for (const query of ["不存在", "深海 地球", "   "]) {
      const r = await post(app, "/fetch-docs", { query, pageNum: 1 });
      assert.deepEqual(r.body, { code: 0, error: "", data: { hits: [], maxPageNum: 0 } }, query);
    }
  });

  test("first pages that found something are logged for the hot list; later pages, blanks and misses are not", async () => {
    const { app } = makeApp({ catalogue });
    // The catalogue brings searches of its own, so the test compares with the count at the start
    // instead of with a fixed number.
    const before = logCount(app);
    await post(app, "/fetch-docs", { query: "深海", pageNum: 1 });
    await post(app, "/fetch-docs", { query: "深海", pageNum: 2 });
    await post(app, "/fetch-docs", { query: "  ", pageNum: 1 });
    await post(app, "/fetch-docs", { query: "不存在的词", pageNum: 1 });
    assert.equal(logCount(app), before + 1);
  });
});

describe("fetch-top-queries", () => {
  test("hottest first with counts, the tile picture of the best match or empty, fixed per quarter hour", async () => {
    const { app, clock } = makeApp({ catalogue });
    const first = await call(app, "GET", "/fetch-top-queries");
    assert.equal(first.body.code, 0);
    // The seed is the number of the current quarter hour, counted in steps of 900,000 ms.
    assert.equal(first.body.data.seed, Math.floor(clock.t / 900_000));
    // Sizes 9, 5 and 2 are the counts from the catalogue. The picture is the art of the best
    // match, not its image; the third query matches no record, so it keeps its place with an empty
    // picture.
    assert.deepEqual(first.body.data.topQueries, [
      { query: "深海探秘", image: "yanzhou/ar/tt/000000000001.webp", size: 9 },
      { query: "流浪地球", image: "yanzhou/ar/tt/00000000002s.webp", size: 5 },
      { query: "没有这个资源", image: "", size: 2 },
    ]);

    // Five clients search it; a client's repeats in the same quarter hour count once.
    for (let i = 0; i < 10; i++) await call(app, "POST", "/fetch-docs", { query: "流浪地球", pageNum: 1 }, {}, `10.0.0.${i % 5}`);
    const same = await call(app, "GET", "/fetch-top-queries");
    assert.deepEqual(same.body, first.body, "the list is computed once per quarter hour");

    clock.advance(900_000);
    const next = await call(app, "GET", "/fetch-top-queries");
    assert.equal(next.body.data.seed, first.body.data.seed + 1);
    // The 5 from the catalogue and one for each of the five clients make 10, which overtakes the 9
    // of the former leader. Counting repeats would give 15.
    assert.deepEqual(next.body.data.topQueries[0], { query: "流浪地球", image: "yanzhou/ar/tt/00000000002s.webp", size: 10 });
  });

  test("searches older than a week drop out", async () => {
    const { app, clock } = makeApp({ catalogue });
    // Eight days put the catalogue's searches outside the week, and no new ones were made, so the
    // list is empty.
    clock.advance(8 * 24 * 3600_000);
    const r = await call(app, "GET", "/fetch-top-queries");
    assert.deepEqual(r.body.data.topQueries, []);
  });

  test("the seeded catalogue gives a fresh server a full hot list", async () => {
    const { app } = makeApp();
    const r = await call(app, "GET", "/fetch-top-queries");
    const list = r.body.data.topQueries as { query: string; image: string; size: number }[];
    assert.equal(list.length, 20);
    // Equal sizes may stand next to each other, so the check allows ties.
    for (let i = 1; i < list.length; i++) assert.ok(list[i - 1]!.size >= list[i]!.size, "hottest first");
    assert.ok(list.some((e) => e.image !== ""));
  });
});

describe("fetch-opt-for", () => {
  test("same seed same picks, other seeds differ", async () => {
    const { app } = makeApp();
    const picks = async (seed: number) => (await post(app, "/fetch-opt-for", { seed })).body;
    const a = await picks(1997744);
    assert.equal(a.code, 0);
    assert.equal(a.data.length, 12);
    // These are the same six fields as in a search hit. The title is not among them, which is why
    // it is read from the database further down.
    assert.deepEqual(Object.keys(a.data[0]).sort(), ["boost", "desc", "geometry", "id", "image", "password"]);
    assert.deepEqual(await picks(1997744), a);
    // map also passes an index and the array, which picks ignores because it takes one parameter.
    const others = await Promise.all([1997745, 1997746, 1].map(picks));
    for (const o of others) assert.notDeepEqual(o.data, a.data);
    for (const list of [a, ...others]) {
      const titles = list.data.map((h: { id: string }) => app.db.prepare("SELECT title FROM resources WHERE id = ?").get(h.id));
      // Counting ids would not be enough, as two records can carry the same title; the set of
      // titles shows that no work is picked twice.
      assert.equal(new Set(titles.map((t: { title: string }) => t.title)).size, 12, "twelve different works");
      assert.ok(list.data.every((h: { image: string }) => h.image !== ""), "each with its cover");
    }
  });
});

describe("relevance", () => {
  // The title ends at the first blank while the description keeps the whole line: "深海探秘 全6集 4K"
  // gets the title 深海探秘, and 4K can be found through the description.
  const r = (n: number, title: string, lines: string, boost = false) =>
    resource(n, `${title}✔${lines}`, { title: title.split(" ")[0]!, boost });
  const ranked: CatalogueFile = {
    resources: [
      r(1, "深海探秘 全6集 4K", "类型：纪录片 / 自然✔简介：潜入深海，记录深海生命"),
      r(2, "极地的四季 全5集", "类型：纪录片 / 自然✔简介：同系列还有深海探秘", true),
      r(3, "深海探秘 全6集 1080P", "类型：纪录片✔简介：万米之下的生命", true),
      r(4, "Python 编程入门", "类型：课程 / 编程✔简介：零基础", false),
      r(5, "数据分析实战", "类型：课程 / 编程✔简介：用 Python 处理数据", true),
      r(6, "机器学习", "类型：课程 / 编程✔简介：Python 与数学基础"),
      r(7, "雾港迷踪", "类型：电影 / 悬疑✔简介：大雾封港的三天"),
    ],
    searches: [],
  };

  test("title matches first, then boosted, then the better text match; spaced parts must all be there", async () => {
    const { app } = makeApp({ catalogue: ranked });
    // For "纪录片 自然" record 3 drops out because it lacks 自然, and record 2 leads record 1 by its
    // boost, since neither title holds the words. 编程 and 悬疑 both occur, but in different records,
    // so that query finds nothing.
    const table: [string, number[]][] = [
      // Both title records lead, the boosted one first; the description mention follows despite its boost.
      ["深海探秘", [3, 1, 2]],
      // A title match beats a boosted description match; among description matches the boosted leads.
      ["Python", [4, 5, 6]],
      ["python", [4, 5, 6]],
      // Every part is required, wherever it stands.
      ["纪录片 自然", [2, 1]],
      ["python 数据", [5]],
      ["深海 4K", [1]],
      ["编程 悬疑", []],
      // Parts in the title rank as a title match even when written in another order.
      ["迷踪 雾港", [7]],
    ];
    for (const [query, want] of table) {
      const { body } = await post(app, "/fetch-docs", { query, pageNum: 1 });
      // Turns the hex tail of the id back into the number given to r, so the table can list plain
      // numbers.
      const got = (body.data.hits as { id: string }[]).map((h) => parseInt(h.id.slice("yanzhou:".length), 16));
      assert.deepEqual(got, want, query);
    }
  });
});
