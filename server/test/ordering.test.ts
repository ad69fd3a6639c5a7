import assert from "node:assert/strict";
import { after, describe, test } from "node:test";
import { loadCatalogue } from "../src/catalogue.ts";
import { generateResources } from "../src/generated-catalogue.ts";
import { syncGenerated } from "../src/seed-generated.ts";
import { startServer } from "../src/server.ts";
import { ftsPhrases, highlight, queryPhrases, segmentLines, words, type Seg } from "../src/text.ts";
import { TokenStore } from "../src/token-store.ts";
import { makeApp, tempDir } from "./helpers.ts";

// Marking as it was first written (map, flatMap, every): the loops that replaced it must agree.
function markedByReference(lines: Seg[][], phrases: string[][]): string {
  return lines
    .map((segs) => {
      const wordAt = segs.flatMap((s, i) => (s.isWordLike ? [i] : []));
      const lower = wordAt.map((i) => segs[i]!.segment.toLowerCase());
      const marked = new Array<boolean>(segs.length).fill(false);
      for (const phrase of phrases) {
        for (let k = 0; k + phrase.length <= lower.length; k++) {
          if (!phrase.every((w, j) => lower[k + j] === w)) continue;
          for (let i = wordAt[k]!; i <= wordAt[k + phrase.length - 1]!; i++) marked[i] = true;
        }
      }
      let out = "";
      let i = 0;
      while (i < segs.length) {
        if (!marked[i]) {
          out += segs[i++]!.segment;
          continue;
        }
        let j = i;
        for (;;) {
          while (j < segs.length && marked[j]) j++;
          let k = j;
          while (k < segs.length && !marked[k] && !segs[k]!.isWordLike && /^[ \t]+$/.test(segs[k]!.segment)) k++;
          if (k === j || k >= segs.length || !marked[k]) break;
          j = k;
        }
        out += `<mark>${segs.slice(i, j).map((s) => s.segment).join("")}</mark>`;
        i = j;
      }
      return out;
    })
    .join("✔");
}

describe("ranking in passes", () => {
  test("a page ranked by group passes is the page of the one plain query, for every kind of keyword", async () => {
    const { app } = makeApp();
    await syncGenerated(app.db, 3000, { threads: 0 });
    const records = [...generateResources(3000)];
    const keywords = new Set<string>([
      // Broad words that reach every group and many pages, and hand-made titles.
      "电影",
      "纪录片",
      "第二季",
      "1080P",
      "全10集",
      "动画 剧集",
      "深海探秘",
      "python",
      "Python 入门",
      // Nothing, and no word at all.
      "没有这样的词语组合",
      "  ",
    ]);
    for (const r of records.filter((_, i) => i % 97 === 0)) {
      const [name = r.title, rest] = r.title.split(/[ ：（]/u);
      keywords.add(r.title);
      keywords.add(name);
      if (rest) keywords.add(`${name} ${rest}`);
      keywords.add(words(name)[0] ?? name);
      keywords.add(`${rest ?? ""} ${words(name)[0] ?? ""}`);
    }
    let compared = 0;
    for (const query of keywords) {
      const first = app.search.plainPage(query, 1);
      // Every page up to the last, and one past it.
      for (let pageNum = 1; pageNum <= Math.min(first.maxPageNum, 12) + 1; pageNum++) {
        assert.deepEqual(app.search.page(query, pageNum), app.search.plainPage(query, pageNum), `${query} page ${pageNum}`);
        compared++;
      }
      // Far pages of broad keywords: the last, and its neighbour.
      for (const pageNum of [first.maxPageNum - 1, first.maxPageNum]) {
        if (pageNum > 12) assert.deepEqual(app.search.page(query, pageNum), app.search.plainPage(query, pageNum), `${query} page ${pageNum}`);
      }
    }
    assert.ok(compared > keywords.size, "several pages compared");
    assert.ok(app.search.plainPage("电影", 1).maxPageNum > 12, "a keyword spans many pages");
  });

  test("the token store's bm25 is FTS5's to the last bit, for every match of every kind of keyword", async () => {
    const { app } = makeApp();
    await syncGenerated(app.db, 2000, { threads: 0 });
    const store = TokenStore.build(app.db)!;
    assert.ok(store.complete, "the generated catalogue is all ASCII and common ideographs");
    const rank = app.db.prepare("SELECT rowid, bm25(resources_fts, 4.0, 1.0) AS s FROM resources_fts WHERE resources_fts MATCH ?");
    const count = app.db.prepare("SELECT count(*) FROM resources_fts WHERE resources_fts MATCH ?").pluck();
    const ln = app.db.prepare("SELECT ln(? / ?)").pluck();
    let rows = 0;
    for (const r of [...generateResources(2000)].filter((_, i) => i % 41 === 0)) {
      for (const query of [r.title, `${words(r.title)[0]} ${r.kind}`, "电影 1080P", "剧集 第二季"]) {
        const phrases = ftsPhrases(query);
        const ids = phrases.map((p) => store.phrase(p.text)!);
        const idf = Float64Array.from(phrases, (p) => {
          const hits = count.get(p.expression) as number;
          return Math.max(ln.get(store.rows - hits + 0.5, hits + 0.5) as number, 1e-6);
        });
        const matched = rank.all(phrases.map((p) => p.expression).join(" AND ")) as { rowid: number; s: number }[];
        assert.deepEqual(store.match(ids), matched.map((m) => m.rowid).sort((a, b) => a - b), query);
        for (const m of matched) assert.equal(store.bm25(m.rowid, ids, idf), m.s, `${query} row ${m.rowid}`);
        rows += matched.length;
      }
    }
    assert.ok(rows > 1000, "many rows compared");
  });

  test("text the token store cannot vouch for is matched and ranked by SQLite, to the same pages", () => {
    const catalogue = loadCatalogue();
    const base = catalogue.resources.find((r) => r.title === "星港夜航")!;
    // Accents, full-width letters, a rare ideograph, one outside the common block, a middle dot.
    const odd = ["Café 星港夜航", "ＡＢＣ 星港夜航", "星港夜航 䶮", "星港夜航 𠀀", "星港·夜航 naïve", "cafe 星港"];
    const resources = [
      ...catalogue.resources,
      ...odd.map((title, i) => ({ ...base, id: `yanzhou:ffffffff00${i.toString(16).padStart(2, "0")}`, title, desc: `${title}✔${base.desc}`, image: "", geometry: "" })),
    ];
    const { app } = makeApp({ catalogue: { ...catalogue, resources } });
    const store = TokenStore.build(app.db)!;
    assert.equal(store.complete, false, "some rows are not certain");
    assert.equal(TokenStore.build(makeApp().app.db)!.complete, true, "the hand-made catalogue alone is");
    const keywords = ["星港夜航", "星港", "夜航", "cafe", "Café", "ＡＢＣ", "abc", "䶮", "𠀀", "naïve", "naive", "Ｐｙｔｈｏｎ", "纪录片", "电影 星港"];
    for (const query of keywords) {
      const first = app.search.plainPage(query, 1);
      for (let pageNum = 1; pageNum <= first.maxPageNum + 1; pageNum++) {
        assert.deepEqual(app.search.page(query, pageNum), app.search.plainPage(query, pageNum), `${query} page ${pageNum}`);
      }
    }
  });

  test("marking agrees with the first implementation over catalogue descriptions", () => {
    const records = [...generateResources(400)];
    for (const r of records) {
      const lines = segmentLines(r.desc);
      const queries = [r.title, words(r.title)[0] ?? "", `${r.kind} ${r.title.split(" ")[1] ?? ""}`, "GB 1080p", "简介"];
      for (const query of queries) {
        const phrases = queryPhrases(query);
        assert.equal(highlight(lines, phrases), markedByReference(lines, phrases), `${query} in ${r.desc}`);
      }
    }
  });

  test("a served reply made on a search thread is, byte for byte, the envelope around the plain page", async () => {
    const server = await startServer({ dataDir: tempDir(), port: 0, catalogueSize: 600, searchThreads: 2 });
    after(() => server.close());
    const record = [...generateResources(600)][11]!;
    const table: [string, number][] = [
      [record.title, 1],
      [words(record.title)[0]!, 1],
      ["电影", 3],
      ["纪录片 自然", 1],
      ["没有这样的词语组合", 1],
      ["   ", 1],
    ];
    for (const [query, pageNum] of table) {
      const res = await fetch(`${server.url}/fetch-docs`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ query, pageNum }),
      });
      assert.equal(res.headers.get("content-type"), "application/json", query);
      const want = JSON.stringify({ code: 0, error: "", data: server.app.search.plainPage(query, pageNum) });
      assert.equal(await res.text(), want, `${query} page ${pageNum}`);
    }
  });
});
