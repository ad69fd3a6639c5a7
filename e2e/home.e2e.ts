/*
 * Drives the home screen in a real browser: the update prompt, the empty first view, the drawer's
 * links and the recent-keyword chips. The tests share one backend and one page, so they depend on
 * their order. The first leaves the manifest at 9.9.9 and puts the prompt off, and the later ones
 * start without it thanks to that tap. The empty recent list has to be checked before the last
 * test submits keywords.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator } from "playwright-core";

import { type Stack, startStack, untilStill } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * A function, since stack is unset while the module loads and the address changes with each step.
 */
const path = () => new URL(stack.page.url()).pathname;

// First, while the browser holds no saved check time: the check runs at the first showing.
test("the update prompt appears for another version, and 稍后提醒 closes it", async () => {
  const { page } = stack;
  await stack.dev("/_dev/manifest", {
    version: "9.9.9",
    changelog: ["更快的检索", "修复已知问题"],
  });
  await stack.open("/");
  await page.getByText("发现新版本").waitFor();
  await page.getByText("v9.9.9").waitFor();
  await page.getByText("更快的检索").waitFor();
  await stack.screenshot("home-update-prompt");
  await page.getByText("稍后提醒").click();
  await page.getByText("发现新版本").waitFor({ state: "hidden" });
  // Within a day of the tap the next start does not ask again.
  await stack.open("/");
  await page.getByPlaceholder("请输入关键词检索").waitFor();
  // An absence gives nothing to wait for, and count() reads the page at once, so a late prompt
  // gets half a second to appear.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText("发现新版本").count(), 0);
});

test("the app opens on the home screen", async () => {
  const { page } = stack;
  await stack.open("/");
  await page.waitForURL(/\/home$/);
  await page.getByPlaceholder("请输入关键词检索").waitFor();
  await page.getByText("最近的检索").waitFor();
  await page.getByText("您的最近检索列表是空的").waitFor();
  await page.getByText("收藏的检索").waitFor();
  await page.getByText(/^小技巧: /).waitFor();
  await stack.screenshot("home");
});

test("the drawer leads to each section and to the settings entry", async () => {
  const { page } = stack;
  await stack.open("/home");
  const openMenu = () => page.getByRole("button", { name: "打开菜单" }).click();
  const item = (label: string) => page.getByRole("link", { name: label, exact: true });
  await openMenu();
  await item("热搜").waitFor();
  // The icon positions below are compared for exact equality, so the drawer must have finished
  // moving.
  await untilStill(page);
  await stack.screenshot("drawer");
  // The gear of the settings entry stands in the column of the section icons.
  const iconLeft = (control: Locator) =>
    control.locator("svg").evaluate((icon) => icon.getBoundingClientRect().left);
  const settings = page.getByRole("button", { name: "设置" });
  for (const label of ["发现", "热搜", "优选"]) {
    assert.equal(await iconLeft(settings), await iconLeft(item(label)), `${label}'s icon`);
  }
  await item("热搜").click();
  await page.waitForURL(/\/top-queries$/);
  await openMenu();
  await item("优选").click();
  await page.waitForURL(/\/opt-for$/);
  await openMenu();
  await page.getByText("设置", { exact: true }).last().click();
  await page.waitForURL(/\/setting$/);
  await openMenu();
  await item("发现").click();
  await page.waitForURL(/\/home$/);
});

test("a submitted keyword reaches the results and becomes the first recent chip", async () => {
  const { page } = stack;
  await stack.open("/home");
  const box = page.getByPlaceholder("请输入关键词检索");
  // Submitted in this order, 纪录片 is the newer keyword and its chip must stand before 电影.
  for (const keyword of ["电影", "纪录片"]) {
    await box.fill(keyword);
    await page.getByRole("button", { name: "检索" }).first().click();
    await page.waitForURL(/\/home\/query$/);
    assert.equal(path(), "/home/query");
    await page.getByRole("button", { name: "返回" }).click();
    // The pattern ends at /home, so /home/query does not match and the next round starts only
    // after the return.
    await page.waitForURL(/\/home$/);
  }
  const newest = await page.getByRole("button", { name: "纪录片", exact: true }).boundingBox();
  const older = await page.getByRole("button", { name: "电影", exact: true }).boundingBox();
  assert.ok(newest && older);
  // Before means further left or on a higher row: with chips at x 16 and x 90 in one row, the one
  // at 16 comes first.
  assert.ok(newest.x < older.x || newest.y < older.y, "the newest keyword comes first");
  await stack.screenshot("home-with-chips");
});
