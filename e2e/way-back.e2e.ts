// Ways back a user takes: the results screen keeps its way back to the hot list after a visit to
// the account screen, and the promotion page, opened at its address, leads to the search home.
// A screen left by its way back is gone: opened again, it is a new one.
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

test("a results screen and an account screen opened again after their way back are new ones", async () => {
  const { page } = stack;
  const boxValues = () =>
    page
      .getByPlaceholder("请输入关键词检索")
      .evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value));
  // Both section stacks hold their first screen, as after a user's first visits.
  await stack.open("/");
  await page.getByPlaceholder("请输入关键词检索").waitFor();
  await visibleButton("打开菜单").click();
  await visibleButton("设置").click();
  await page.waitForURL(/\/setting$/);
  await page.getByText("当前版本").waitFor();
  await visibleButton("打开菜单").click();
  await page.getByText("热搜", { exact: true }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/top-queries$/);
  await page.waitForLoadState("networkidle");
  const tile = page
    .getByRole("button")
    .filter({ has: page.getByTestId("top-queries-flames") })
    .first();
  const keyword = await tile.getAttribute("aria-label");
  assert.ok(keyword);
  await tile.click();
  await page.waitForURL(/\/home\/query/);
  await visibleButton("获取链接").waitFor();
  await page
    .getByPlaceholder("请输入关键词检索")
    .filter({ visible: true })
    .first()
    .fill("还没提交的字");

  // The account screen opened from these results, and its way back.
  await visibleButton(/^体力/).click();
  await page.waitForURL(/\/setting\/mine/);
  await page.getByText("已使用").filter({ visible: true }).first().waitFor();
  await visibleButton("返回").click();
  await page.waitForURL(/\/home\/query/);
  await visibleButton("获取链接").waitFor();
  assert.equal(await page.getByText("规则：").count(), 0, "the account screen left is gone");

  await visibleButton("返回").click();
  await page.waitForURL(/\/top-queries$/);
  assert.ok(!(await boxValues()).includes("还没提交的字"), "the results screen left is gone");

  await tile.click();
  await page.waitForURL(/\/home\/query/);
  await visibleButton("获取链接").waitFor();
  const box = page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first();
  assert.equal(await box.inputValue(), keyword);
  await stack.screenshot("results-opened-again");
});
