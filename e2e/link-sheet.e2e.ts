// A link sheet stays with the record it was opened for: the picks list drawn behind it can be
// replaced by a slow reply for a new quarter hour while the paid link request is still running.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import {
  pressFirstLinkCorner,
  restartOverEarlierPicks,
  searchFromHome,
  signInThroughDialog,
  titleOf,
} from "./flows";
import { startStack, type Stack } from "./harness";

const DIGITS = "20261226";

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

test("a picks sheet outlives its card when a slow new list replaces the stored one", async () => {
  const { page } = stack;
  await stack.open("/opt-for");
  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, DIGITS);

  await stack.dev("/_dev/faults", { route: "/fetch-link", mode: "delay:8000" });
  // The phone last saw the picks of an earlier quarter hour; the new list takes that card away.
  const { earlier, current } = await restartOverEarlierPicks(stack);
  await pressFirstLinkCorner(page);
  await page.getByText("正在获取中").waitFor();
  await stack.screenshot("link-sheet-waiting-over-stored-picks");

  // The new quarter hour's list comes in behind the sheet and takes the card away.
  await page.waitForFunction((id) => {
    const text = localStorage.getItem("moss-kite-storage");
    return text !== null && JSON.parse(text).state.optFor[0]?.id === id;
  }, current[0].id);
  await page.getByText(titleOf(earlier[0].desc), { exact: true }).waitFor({ state: "detached" });
  assert.ok(await page.getByText("正在获取中").isVisible(), "the sheet is still waiting");

  // The reply of the paid request still reaches the sheet.
  await page.getByText("点击转存").waitFor({ timeout: 15_000 });
  await page.getByText("转存链接将在24小时后失效").waitFor();
  await stack.screenshot("link-sheet-linked-over-new-picks");
  await stack.dev("/_dev/reset-faults", {});

  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await page.getByText("网盘链接").waitFor({ state: "detached" });
  await shown(titleOf(current[0].desc)).waitFor();
});

test("a sheet opened again for a record waits for its own request, not the earlier one's end", async () => {
  const { page } = stack;
  const email = `${DIGITS}@qq.com`;
  await stack.open("/");
  await searchFromHome(page, "电影");
  // Signed in already when the journey before this one ran.
  if (await page.evaluate(() => localStorage.getItem("pb_auth") === null)) {
    await pressFirstLinkCorner(page);
    await signInThroughDialog(stack, DIGITS);
  }

  // The first request meets an empty stamina gauge once its delay has passed.
  await stack.dev("/_dev/user", { email, stamina: 0 });
  await stack.dev("/_dev/faults", { route: "/fetch-link", mode: "delay:6000" });
  await pressFirstLinkCorner(page);
  await page.getByText("正在获取中").waitFor();
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await page.getByRole("heading", { name: "网盘链接" }).waitFor({ state: "detached" });

  // Forward a page and back: a new card for the same record, whose press sends a new request.
  await page.getByRole("button", { name: "后一页" }).click();
  await page.getByRole("button", { name: "前一页" }).click();
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  await stack.dev("/_dev/faults", { route: "/fetch-link", mode: "delay:15000" });
  await pressFirstLinkCorner(page);
  await page.getByText("正在获取中").waitFor();
  assert.equal(await page.getByText("体力不足").count(), 0, "the first request is still out");

  // The first request ends: its toast shows, and the open sheet keeps waiting for its own.
  await page.getByText("体力不足").waitFor();
  assert.ok(await page.getByText("正在获取中").isVisible(), "the new sheet still waits");
  assert.equal(await page.getByText("获取失败").count(), 0);
  assert.equal(await page.getByText("本次获取不消耗体力值").count(), 0);
  await stack.screenshot("link-sheet-waits-for-its-own-request");

  await stack.dev("/_dev/user", { email, stamina: 10 });
  await page.getByText("点击转存").waitFor({ timeout: 20_000 });
  await page.getByText("转存链接将在24小时后失效").waitFor();
  await stack.screenshot("link-sheet-linked-by-its-own-request");
  await stack.dev("/_dev/reset-faults", {});
});
