// Following a favourite keyword: a record the backend gained since the last search is marked
// "新" on the next search, and on that one only.
import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { expectAccessible } from "./axe";
import { searchFromHome } from "./flows";
import { startStack, type Stack } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const KEYWORD = "星港夜航";

const badges = () => stack.page.getByRole("img", { name: "新资源" });
const cards = () => stack.page.getByRole("button", { name: "获取链接" }).locator("xpath=..");

/**
 * Two frames after the `count`th card shows (the list draws its first cards at once, the rest
 * in the frames after): whatever the page marks is drawn by then.
 */
async function resultsDrawn(count = 1): Promise<void> {
  await cards()
    .nth(count - 1)
    .waitFor();
  await stack.page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The first page of the keyword as the backend answers it now. */
async function firstPage(): Promise<{ id: string; image: string; geometry: string }[]> {
  const response = await fetch(stack.apiUrl + "/fetch-docs", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ query: KEYWORD, pageNum: 1 }),
  });
  return ((await response.json()) as { data: { hits: [] } }).data.hits;
}

test("a favourite keyword marks the record it gained on the next search alone, then none", async () => {
  const { page } = stack;
  const earlier = await firstPage();
  await stack.open("/");
  await searchFromHome(page, KEYWORD);
  await resultsDrawn(earlier.length);
  await page.getByRole("button", { name: "收藏" }).click();
  // The page seen as a favourite is the starting point: nothing on it is new.
  await resultsDrawn(earlier.length);
  assert.equal(await badges().count(), 0);

  const cover = earlier[0]!;
  await stack.dev("/_dev/resource", {
    title: KEYWORD,
    desc: `${KEYWORD} 番外篇 4K✔刚刚分享`,
    image: cover.image,
    geometry: cover.geometry,
  });

  // The app opened again, so that the search asks the backend rather than show its fresh copy.
  await stack.open("/");
  await searchFromHome(page, KEYWORD);
  const added = cards().filter({ hasText: "番外篇" });
  await added.waitFor();
  await resultsDrawn(earlier.length + 1);
  assert.equal(await cards().count(), earlier.length + 1);
  assert.equal(await badges().count(), 1);
  assert.equal(await added.getByRole("img", { name: "新资源" }).count(), 1);
  await expectAccessible(page, "results with a new record");
  // The cover fades in over a second before the card is pictured.
  await added.locator("img").first().waitFor();
  await page.waitForFunction(
    (card) =>
      Array.from(card.querySelectorAll("img")).every(
        (img) => img.complete && Number(getComputedStyle(img.parentElement!).opacity) === 1,
      ),
    await added.elementHandle(),
  );
  await added.screenshot({ path: join(__dirname, "artifacts", "new-mark-card.png") });

  // The search after it: the same records, nothing new.
  await stack.open("/");
  await searchFromHome(page, KEYWORD);
  await added.waitFor();
  await resultsDrawn(earlier.length + 1);
  assert.equal(await badges().count(), 0);
});

test("a new record without a cover carries its mark before its first line", async () => {
  const { page } = stack;
  // The keyword is a favourite since the journey above.
  await stack.dev("/_dev/resource", { title: KEYWORD, desc: `${KEYWORD} 花絮✔没有封面` });
  await stack.open("/");
  await searchFromHome(page, KEYWORD);
  const added = cards().filter({ hasText: "花絮" });
  await added.waitFor();
  await resultsDrawn((await firstPage()).length);
  assert.equal(await badges().count(), 1);
  const badge = await added.getByRole("img", { name: "新资源" }).boundingBox();
  const line = await added.getByText(`${KEYWORD} 花絮`).boundingBox();
  const card = await added.boundingBox();
  assert.ok(badge && line && card);
  // In the card's top-left corner, the first line beside it on the same row.
  assert.ok(badge.x - card.x < 20 && badge.y - card.y < 20, JSON.stringify({ badge, card }));
  assert.ok(line.x >= badge.x + badge.width, JSON.stringify({ badge, line }));
  assert.ok(Math.abs(line.y - badge.y) < badge.height, JSON.stringify({ badge, line }));
  await added.screenshot({ path: join(__dirname, "artifacts", "new-mark-card-no-cover.png") });
});
