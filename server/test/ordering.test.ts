/*
 * Checks the order, paging and marking of search results against separate calculations made here.
 * For a keyword, one helper collects all pages through the route, another computes the weight of
 * each match with its own SQL, and a third compares neighbours by those weights. Marking is
 * compared with a slower reference version, and the HTTP reply with the JSON of the page object.
 * The keywords come partly from generated titles, so the checks cover many shapes of query.
 */
import assert from "node:assert/strict";
import { after, describe, test } from "node:test";
import { loadCatalogue } from "../src/search/catalogue.ts";
import { generateResources } from "../src/search/generated-catalogue.ts";
import { PAGE_SIZE } from "../src/search/search.ts";
import { syncGenerated } from "../src/search/seed-generated.ts";
import { startServer } from "../src/server.ts";
import { ftsQuery, highlight, inTitle, queryPhrases, segmentLines, words, type Seg } from "../src/search/text.ts";
import type { DevApp } from "../src/routes/app.ts";
import { makeApp, post, tempDir } from "./helpers.ts";

// Marking as it was first written (map, flatMap, every): the loops that replaced it must agree.
function markedByReference(lines: Seg[][], phrases: string[][]): string {
  // Lines are handled one at a time, so neither a match nor a mark can run across the ✔ between
  // two of them.
  return lines
    .map((segs) => {
      // Positions of the word segments. Phrases are matched on this list, so spaces and
      // punctuation between two words do not prevent a match.
      const wordAt = segs.flatMap((s, i) => (s.isWordLike ? [i] : []));
      const lower = wordAt.map((i) => segs[i]!.segment.toLowerCase());
      const marked = new Array<boolean>(segs.length).fill(false);
      for (const phrase of phrases) {
        // Each start that leaves room for the whole phrase is tried: with five words and a phrase
        // of two, k runs from 0 to 3.
        for (let k = 0; k + phrase.length <= lower.length; k++) {
          if (!phrase.every((w, j) => lower[k + j] === w)) continue;
          // Marks from the first to the last matched word, including whatever stands between them.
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
        // Joins marked runs that are parted by blanks alone. If "A" and "B" are matched separately
        // in "A B", the result is one mark around "A B"; a comma between them would keep two
        // marks.
        for (;;) {
          while (j < segs.length && marked[j]) j++;
          let k = j;
          while (k < segs.length && !marked[k] && !segs[k]!.isWordLike && /^[ \t]+$/.test(segs[k]!.segment)) k++;
          // Stop when no blank follows, when the line ends, or when the text after the blanks is
          // not marked. The blanks then stay outside the mark.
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

/** Every page of a keyword through the route, in order, until the first empty one. */
async function allPages(app: DevApp, query: string): Promise<{ ids: string[]; maxPageNum: number; pages: number }> {
  const ids: string[] = [];
  let maxPageNum = 0;
  // No upper bound: the loop ends at the first empty page, so the route must return one after the
  // last match. That page is not counted, hence the minus one.
  for (let pageNum = 1; ; pageNum++) {
    const { body } = await post(app, "/fetch-docs", { query, pageNum });
    assert.equal(body.code, 0, query);
    const hits = body.data.hits as { id: string }[];
    if (hits.length === 0) return { ids, maxPageNum, pages: pageNum - 1 };
    maxPageNum = body.data.maxPageNum;
    // Rows missing in the middle of the sequence would show as a short page before the last.
    assert.ok(hits.length === PAGE_SIZE || pageNum === maxPageNum, `${query}: a short page is the last`);
    ids.push(...hits.map((h) => h.id));
  }
}

/**
 * What each match of a keyword weighs, worked out apart from the route: does
 * its title hold every part, is it boosted, its bm25 (title words four times),
 * its place in the catalogue.
 */
function weights(app: DevApp, query: string) {
  const match = ftsQuery(query);
  const byId = new Map<string, { title: number; boost: number; rank: number; rowid: number }>();
  // A keyword that gives no full-text query has no matches, so the map stays empty.
  if (!match) return byId;
  // The same query limited to the title, reduced to bare rowids for quick lookup.
  const titled = new Set(app.db.prepare("SELECT rowid FROM resources_fts WHERE resources_fts MATCH ?").pluck().all(inTitle(match)));
  const rows = app.db
    .prepare(
      `SELECT r.id, r.rowid, r.boost, bm25(resources_fts, 4.0, 1.0) AS rank
       FROM resources_fts f JOIN resources r ON r.rowid = f.rowid WHERE resources_fts MATCH ?`,
    )
    .all(match) as { id: string; rowid: number; boost: number; rank: number }[];
  for (const r of rows) byId.set(r.id, { title: titled.has(r.rowid) ? 1 : 0, boost: r.boost, rank: r.rank, rowid: r.rowid });
  return byId;
}

/** Holds a keyword's pages to the order rules, each neighbour pair by the weights above. */
function assertOrdered(app: DevApp, query: string, ids: string[]): void {
  const weighed = weights(app, query);
  // With no repeats and as many ids as there are weighed matches, the pages hold exactly the
  // matches. An id outside the map would break the comparison below.
  assert.equal(new Set(ids).size, ids.length, `${query}: pages do not overlap`);
  assert.equal(ids.length, weighed.size, `${query}: every match is on a page`);
  // Comparing neighbours is enough, because the order is transitive.
  for (let i = 1; i < ids.length; i++) {
    const a = weighed.get(ids[i - 1]!)!;
    const b = weighed.get(ids[i]!)!;
    // The first difference that is not zero decides. Title and boost sort high to low; bm25 sorts
    // low to high, as SQLite gives better matches smaller numbers. A title match (1) before a
    // plain one (0) yields 0 - 1 = -1, which passes. Rowids differ, so a tie cannot remain.
    const order = b.title - a.title || b.boost - a.boost || a.rank - b.rank || a.rowid - b.rowid;
    assert.ok(order < 0, `${query}: ${ids[i - 1]} before ${ids[i]} (${JSON.stringify(a)}, ${JSON.stringify(b)})`);
  }
}

describe("result order", () => {
  test("over a generated catalogue, the pages of a keyword list every match once: title holding every part, then boosted, then bm25, then catalogue order", async () => {
    const { app } = makeApp();
    syncGenerated(app.db, 3000);
    const records = [...generateResources(3000)];
    const keywords = new Set<string>([
      // Broad words that reach every group and many pages, and hand-made titles.
      "电影",
      "纪录片",
      "第二季",
      "1080P",
      "动画 剧集",
      "深海探秘",
      "python",
      "Python 入门",
    ]);
    // Indexes 0, 211, 422 and so on up to 2954 give 15 records out of 3000.
    for (const r of records.filter((_, i) => i % 211 === 0)) {
      // Cut at spaces, full-width colons and opening brackets; just the first two pieces are used,
      // and the second may be absent.
      const [name = r.title, rest] = r.title.split(/[ ：（]/u);
      keywords.add(name);
      if (rest) keywords.add(`${name} ${rest}`);
      // The pieces in reverse order, since matching must not depend on the order in which they are
      // typed.
      keywords.add(`${rest ?? ""} ${words(name)[0] ?? ""}`);
    }
    const groups = new Set<string>();
    for (const query of keywords) {
      const { ids, maxPageNum, pages } = await allPages(app, query);
      assertOrdered(app, query, ids);
      assert.equal(maxPageNum, Math.ceil(ids.length / PAGE_SIZE), query);
      assert.equal(pages, maxPageNum, query);
      // The key is two digits, title then boost: "10" is a title match that is not boosted.
      for (const w of weights(app, query).values()) groups.add(`${w.title}${w.boost}`);
    }
    // Guards the test itself: without a match in each group, some of the order rules would go
    // unchecked.
    assert.deepEqual([...groups].sort(), ["00", "01", "10", "11"], "the keywords reach all four groups");
    const broad = await post(app, "/fetch-docs", { query: "电影", pageNum: 1 });
    assert.ok(broad.body.data.maxPageNum > 12, "a keyword spans many pages");
  });

  test("text with accents, full-width letters and rare ideographs is found and ordered by the same rules", async () => {
    const catalogue = loadCatalogue();
    const base = catalogue.resources.find((r) => r.title === "星港夜航")!;
    const odd = ["Café 星港夜航", "ＡＢＣ 星港夜航", "星港夜航 䶮", "星港夜航 𠀀", "星港·夜航 naïve", "cafe 星港"];
    // Each added record copies a real one and takes its index as the end of its id, so "cafe 星港",
    // the sixth title, gets ...0005.
    const resources = [
      ...catalogue.resources,
      ...odd.map((title, i) => ({ ...base, id: `yanzhou:ffffffff00${i.toString(16).padStart(2, "0")}`, title, desc: `${title}✔${base.desc}`, image: "", geometry: "" })),
    ];
    const { app } = makeApp({ catalogue: { ...catalogue, resources } });
    // Accents are ignored in both directions: "cafe" and "Café" each find the first and the sixth
    // title.
    const table: [string, string[]][] = [
      ["cafe", ["yanzhou:ffffffff0000", "yanzhou:ffffffff0005"]],
      ["Café", ["yanzhou:ffffffff0000", "yanzhou:ffffffff0005"]],
      ["ＡＢＣ", ["yanzhou:ffffffff0001"]],
      ["䶮", ["yanzhou:ffffffff0002"]],
      ["naive", ["yanzhou:ffffffff0004"]],
    ];
    for (const [query, want] of table) {
      const { ids } = await allPages(app, query);
      // Sorted by id to compare which records were found; their real order is checked by the next
      // call.
      assert.deepEqual([...ids].sort(), want, query);
      assertOrdered(app, query, ids);
    }
    for (const query of ["星港夜航", "星港", "python", "夜航 星港"]) {
      const { ids } = await allPages(app, query);
      assert.ok(ids.length > 0, query);
      assertOrdered(app, query, ids);
    }
  });

  test("marking agrees with the first implementation over catalogue descriptions", () => {
    const records = [...generateResources(400)];
    for (const r of records) {
      const lines = segmentLines(r.desc);
      // Whole titles, single words, pairs that need not stand together in the text, and fixed
      // words, so that phrases of different lengths and misses both occur.
      const queries = [r.title, words(r.title)[0] ?? "", `${r.kind} ${r.title.split(" ")[1] ?? ""}`, "GB 1080p", "简介"];
      for (const query of queries) {
        const phrases = queryPhrases(query);
        assert.equal(highlight(lines, phrases), markedByReference(lines, phrases), `${query} in ${r.desc}`);
        // highlight() takes either segmented lines or the raw text, and both forms must give the
        // same marks.
        assert.equal(highlight(r.desc, phrases), markedByReference(lines, phrases), `${query} in ${r.desc}, from the text`);
      }
    }
  });

  test("a served reply is, byte for byte, the envelope around the page", async () => {
    const server = await startServer({ dataDir: tempDir(), port: 0, catalogueSize: 600 });
    after(() => server.close());
    const record = [...generateResources(600)][11]!;
    // The last two rows are a keyword without results and one of blanks, whose replies need the
    // same envelope.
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
      // The comparison is on text, so the order of the keys matters: code, error, data. The page
      // comes from the same running app, asked directly.
      const want = JSON.stringify({ code: 0, error: "", data: server.app.search.page(query, pageNum) });
      // The body is deliberately not parsed; parsing would hide differences in spacing, escapes or
      // key order.
      assert.equal(await res.text(), want, `${query} page ${pageNum}`);
    }
  });
});
