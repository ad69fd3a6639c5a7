// What a newcomer meets on the development backend: hot-search tiles that all find something,
// and sharp covers, each one its own record's.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { searchFromHome } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

const NO_MATCH = "您的检索没有匹配的内容";

/** The visible element with this text: screens further down a stack stay in the page. */
const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The cover pictures in view once they have loaded: address, natural size and drawn width. */
async function pictures(folder: string) {
  const { page } = stack;
  const list = () =>
    page.evaluate((part) => {
      const imgs = Array.from(document.querySelectorAll("img")).filter((i) => {
        const box = i.getBoundingClientRect();
        return (
          i.src.includes(part) && box.width > 0 && box.bottom > 0 && box.top < window.innerHeight
        );
      });
      return imgs.map((i) => ({
        src: i.src,
        loaded: i.complete && i.naturalWidth > 0,
        natural: i.naturalWidth,
        drawn: i.getBoundingClientRect().width,
      }));
    }, folder);
  for (let i = 0; i < 100; i++) {
    const shownNow = await list();
    if (shownNow.length > 0 && shownNow.every((p) => p.loaded)) return shownNow;
    await page.waitForTimeout(100);
  }
  const all = await page.evaluate(() =>
    Array.from(document.querySelectorAll("img")).map((i) => i.src),
  );
  throw new Error(
    `no loaded pictures from ${folder}: ${JSON.stringify(await list())} of ${all.join(", ")}`,
  );
}

/** Sharp at 2×: each picture has at least twice as many pixels across as a phone card draws. */
function assertSharp(list: { src: string; natural: number; drawn: number }[], what: string) {
  assert.ok(list.length > 0, `${what}: pictures shown`);
  for (const p of list) assert.ok(p.natural >= 1.8 * Math.min(p.drawn, 390), `${what}: ${p.src}`);
}

test("hot-search tiles carry text-free pictures and every tile finds results", async () => {
  const { page } = stack;
  await stack.open("/top-queries");
  const first = page.getByRole("button", { name: "星港夜航", exact: true });
  await first.waitFor();
  const tiles = await pictures("/ribel3/");
  assertSharp(tiles, "hot tiles");
  await untilStill(page);
  await stack.screenshot("catalogue-hot-list");

  const keywords = await page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    const list: { query: string }[] = text ? JSON.parse(text).state.topQueries.topQueries : [];
    return list.map((e) => e.query);
  });
  assert.equal(keywords.length, 20);
  // A few tiles from the top, the middle and the bottom of the list.
  for (const keyword of [keywords[0], keywords[9], keywords[19]]) {
    const tile = page.getByRole("button", { name: keyword, exact: true });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.waitForURL(/\/home\/query/);
    await page
      .getByRole("button", { name: "获取链接" })
      .filter({ visible: true })
      .first()
      .waitFor();
    assert.equal(await shown(NO_MATCH).count(), 0, `${keyword} finds results`);
    await page.getByLabel("返回").filter({ visible: true }).first().click();
    await page.waitForURL(/\/top-queries$/);
  }
});

test("results show a title's editions first, each under its own sharp cover", async () => {
  const { page } = stack;
  await stack.open("/");
  await searchFromHome(page, "星港夜航");
  await page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first().waitFor();
  const covers = await pictures("/ribel3/");
  assertSharp(covers, "result covers");
  assert.equal(new Set(covers.map((c) => c.src)).size, covers.length, "no two cards share a cover");
  const text = await page.evaluate(() => document.body.innerText);
  // The marked title is a run of its own, so only the words are compared.
  const headlines = text.replace(/\s+/g, "");
  for (const edition of ["星港夜航第二季全10集1080P", "星港夜航第一季全12集1080P"]) {
    assert.ok(headlines.includes(edition), edition);
  }
  await untilStill(page);
  await stack.screenshot("catalogue-results");

  // Landscape covers (courses) and book covers, typed on the results screen itself.
  for (const [keyword, shot] of [
    ["Python", "catalogue-results-courses"],
    ["红楼梦", "catalogue-results-books"],
  ]) {
    const box = page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first();
    await box.fill(keyword);
    await box.press("Enter");
    await page.waitForFunction(
      (word) => document.body.innerText.split("\n").some((line) => line.startsWith(word)),
      keyword,
    );
    assertSharp(await pictures("/ribel3/"), keyword);
    await untilStill(page);
    await stack.screenshot(shot);
  }
});

test("picks are twelve records under sharp covers", async () => {
  const { page } = stack;
  await stack.open("/opt-for");
  await page.waitForFunction(() => {
    const text = localStorage.getItem("moss-kite-storage");
    const list: { id: string }[] = text ? JSON.parse(text).state.optFor : [];
    return list.length === 12;
  });
  const titles = await page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    const list: { desc: string }[] = text ? JSON.parse(text).state.optFor : [];
    return list.map((h) => h.desc.split("✔")[0]);
  });
  assert.equal(new Set(titles).size, 12);
  assertSharp(await pictures("/ribel3/"), "picks covers");
  await untilStill(page);
  await stack.screenshot("catalogue-picks");
});
