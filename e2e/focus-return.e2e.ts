// Focus given back when a dialog closes: to the control that opened it, but only while the user
// has not put it somewhere else during the closing fade.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { type Stack, startStack, untilFocusIn, untilStill } from "./harness";

let stack: Stack;
// One stack serves both tests, so whatever the first leaves in the backend or the browser's
// storage meets the second.
before(async () => {
  stack = await startStack();
});
after(async () => {
  // When startStack throws, stack is still undefined; the optional call keeps this hook from
  // adding an error of its own.
  await stack?.close();
});

test("a keyword typed into the box while the update prompt fades out keeps the focus", async () => {
  const { page } = stack;
  // Set before the page opens, so that the start already meets a version that brings up the
  // prompt.
  await stack.dev("/_dev/manifest", { version: "9.9.9", changelog: ["焦点"] });
  await stack.open("/");
  await page.getByText("发现新版本").waitFor();
  await untilFocusIn(page.getByRole("dialog", { name: "发现新版本" }));

  // Nothing may wait between this click and the one on the box: the keyword has to be typed while
  // the prompt is still fading.
  await page.getByRole("button", { name: "关闭" }).click();
  const box = page.getByPlaceholder("请输入关键词检索");
  await box.click();
  await page.keyboard.type("星港夜航");
  // The fade has ended and the prompt is gone.
  await page.getByText("发现新版本").waitFor({ state: "detached" });
  await untilStill(page);
  assert.ok(
    await box.evaluate((element) => element === document.activeElement),
    "the keyword box still has the focus",
  );
  await stack.screenshot("focus-kept-in-keyword-box");
  await page.keyboard.press("Enter");
  await page.waitForURL(/\/home\/query/);
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  // Back to 1.0.0, or the next test's start could bring the prompt up over the settings screen.
  await stack.dev("/_dev/manifest", { version: "1.0.0", changelog: [] });
});

test("a dialog closed by the keyboard gives the focus back to its opener", async () => {
  const { page } = stack;
  await stack.open("/setting");
  const row = page.getByRole("button", { name: /我的/ }).first();
  // Focus and Enter instead of a click, so the row holds the focus at the moment the dialog opens.
  await row.focus();
  await page.keyboard.press("Enter");
  await page.getByPlaceholder("邮箱").waitFor();
  await untilFocusIn(page.getByRole("dialog", { name: "登录" }));
  await page.keyboard.press("Escape");
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  await untilStill(page);
  assert.ok(
    await row.evaluate((element) => element === document.activeElement),
    "the row that opened the dialog has the focus again",
  );
});
