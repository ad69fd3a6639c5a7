// Ways back a user takes: the results screen keeps its way back to the hot list after a visit to
// the account screen, and the promotion page, opened at its address, leads to the search home.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { pressFirstLinkCorner, searchFromHome, signInThroughDialog } from "./flows";
import { startStack, type Stack } from "./harness";

const DIGITS = "20261224";

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

const pathname = () => new URL(stack.page.url()).pathname;

/** The visible control with this name: screens further down a stack stay in the page. */
const visibleButton = (name: string | RegExp) =>
  stack.page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

test("the results screen opened from a hot tile goes back there, also after the account screen", async () => {
  const { page } = stack;
  // A valid session first: the stamina counter opens the account screen only with one.
  await stack.open("/");
  await searchFromHome(page, "科幻");
  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, DIGITS);
  await visibleButton("返回").click();
  await page.waitForURL(/\/home$/);

  await visibleButton("打开菜单").click();
  await page.getByText("热搜", { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/top-queries$/);
  await page.waitForLoadState("networkidle");
  await page.getByTestId("top-queries-flames").first().click();
  await page.waitForURL(/\/home\/query/);
  await visibleButton("获取链接").waitFor();

  await visibleButton(/^体力/).click();
  await page.waitForURL(/\/setting\/mine/);
  await page.getByText("已使用").filter({ visible: true }).first().waitFor();
  await visibleButton("返回").click();
  await page.waitForURL(/\/home\/query/);
  await visibleButton("获取链接").waitFor();
  await stack.screenshot("way-back-results-after-account");

  await visibleButton("返回").click();
  await page.waitForURL(/\/top-queries$/);
  assert.equal(pathname(), "/top-queries");
  await page.getByTestId("top-queries-flames").first().waitFor();
});

test("the promotion page has a Chinese title and its back control leads to the search home", async () => {
  const { page } = stack;
  await stack.open("/home/money");
  await page.getByText("砚舟网盘推广是什么").waitFor();
  await page.getByText("网盘推广", { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByText("money", { exact: true }).count(), 0);
  await stack.screenshot("money-header");

  await visibleButton("返回").click();
  await page.waitForURL(/\/home$/);
  await page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first().waitFor();
  assert.equal(await page.getByText("砚舟网盘推广是什么").filter({ visible: true }).count(), 0);
});
