// A keyboard-only user: searches, pages, signs in from a card, opens its link sheet and copies
// the link, never touching the mouse. Every stop of the Tab key is a control the user can see.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { type Stack, startStack, untilStill } from "./harness";

const DIGITS = "16180339";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

type Focused = { name: string; visible: boolean; inDialog: string | null };

/**
 * What has the focus: its name as a user meets it, whether it is on screen and not covered by
 * anything, and the dialog it is in.
 */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: "", visible: false, inDialog: null };
    const name =
      element.getAttribute("aria-label") ??
      element.getAttribute("placeholder") ??
      (element.textContent ?? "").trim();
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const visible =
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      box.width > 0 &&
      box.height > 0 &&
      top !== null &&
      element.contains(top);
    const dialog = element.closest('[role="dialog"]');
    return { name, visible, inDialog: dialog?.getAttribute("aria-label") ?? null };
  });

/**
 * Presses Tab (or Shift+Tab) until the control named `name` has the focus; fails when focus
 * lands on something the user cannot see, or the control is never reached.
 */
async function tabTo(page: Page, name: string | RegExp, backwards = false): Promise<Focused> {
  const matches = (text: string) => (typeof name === "string" ? text === name : name.test(text));
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press(backwards ? "Shift+Tab" : "Tab");
    const now = await focused(page);
    if (now.name !== "") assert.ok(now.visible, `focus went to "${now.name}", which is not shown`);
    if (matches(now.name)) return now;
  }
  throw new Error(`Tab never reached "${name}"`);
}

test("search, page, sign in, open a link sheet and copy the link with the keyboard alone", async () => {
  const { page } = stack;
  await stack.open("/");
  await page.getByText("最近的检索").waitFor();

  await tabTo(page, "请输入关键词检索");
  await page.keyboard.type("电影");
  await page.keyboard.press("Enter");
  await page.waitForURL(/\/home\/query/);
  await page.getByText(/^1 \/ \d+$/).waitFor();

  // Paging: Enter on "后一页", then Space on "前一页".
  await tabTo(page, "后一页");
  await stack.screenshot("keyboard-paging-focus");
  await page.keyboard.press("Enter");
  await page.getByText(/^2 \/ \d+$/).waitFor();
  await tabTo(page, "前一页", true);
  await page.keyboard.press(" ");
  await page.getByText(/^1 \/ \d+$/).waitFor();

  // Without a session the corner brings the sign-in dialog, which takes the focus.
  await tabTo(page, "获取链接");
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: "登录" }).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
  assert.equal((await focused(page)).inDialog, "登录");

  assert.equal((await tabTo(page, "邮箱")).inDialog, "登录");
  await page.keyboard.type(DIGITS);
  await tabTo(page, "获取验证码");
  await page.keyboard.press("Enter");
  await page.getByText("验证码发送成功").waitFor();
  const code = await stack.latestCode(`${DIGITS}@qq.com`);
  await tabTo(page, "验证码", true);
  await page.keyboard.type(code);
  await tabTo(page, "确定");
  await page.keyboard.press("Enter");
  await page.getByText("登录成功").waitFor();
  await page.getByRole("dialog", { name: "登录" }).waitFor({ state: "detached" });
  // Focus is back on the corner that opened the dialog.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("aria-label") === "获取链接",
  );

  // The sheet takes the focus too, keeps it while the user goes round it, and gives it back.
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: "网盘链接" }).waitFor();
  await page.getByText("点击转存").filter({ visible: true }).waitFor();
  assert.deepEqual(await focused(page), { name: "关闭", visible: true, inDialog: "网盘链接" });
  await stack.screenshot("keyboard-sheet-focus");
  assert.equal((await tabTo(page, "☛ 分享给好友 ☚")).inDialog, "网盘链接");
  await stack.screenshot("keyboard-share-focus");
  await page.keyboard.press("Enter");
  await page.getByText("已复制内容及链接到剪贴板").waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /\/s\/\S+$/);
  assert.match(copied, /电影/);

  await page.keyboard.press("Tab");
  assert.equal((await focused(page)).name, "举报此资源", "the report control comes last");
  await page.keyboard.press("Tab");
  assert.equal((await focused(page)).name, "关闭", "Tab from the last control goes round");
  await page.keyboard.press("Shift+Tab");
  assert.equal((await focused(page)).name, "举报此资源", "and Shift+Tab back");
  for (const name of ["☛ 分享给好友 ☚", "点击转存", "关闭"]) {
    await page.keyboard.press("Shift+Tab");
    assert.equal((await focused(page)).name, name);
  }
  await page.keyboard.press("Enter");
  await page.getByRole("dialog", { name: "网盘链接" }).waitFor({ state: "detached" });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("aria-label") === "获取链接",
  );
  assert.equal((await focused(page)).visible, true, "the corner is back in view");
  await stack.screenshot("keyboard-corner-focus");
});

test("the drawer holds the focus while it is open and Escape closes it", async () => {
  const { page } = stack;
  await stack.open("/");
  await page.getByText("最近的检索").waitFor();
  await tabTo(page, "打开菜单");
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.getAttribute("aria-current") === "page");
  assert.equal((await focused(page)).name, "发现");
  // Round the drawer's own controls, never the screen beneath.
  const stops = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    stops.push((await focused(page)).name);
  }
  assert.deepEqual(stops, ["热搜", "优选", "设置"]);
  await page.keyboard.press("Escape");
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("aria-label") === "打开菜单",
  );
  // Closed (past its slide), its sections are out of reach again.
  await untilStill(page);
  await tabTo(page, "请输入关键词检索");
  await tabTo(page, "打开菜单", true);
  await page.keyboard.press("Enter");
  await page.waitForFunction(() => document.activeElement?.getAttribute("aria-current") === "page");
  await untilStill(page);
  await tabTo(page, "热搜");
  await page.keyboard.press("Enter");
  await page.waitForURL(/\/top-queries$/);
});
