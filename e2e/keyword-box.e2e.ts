// Keyboard focus in the browser: the keyword boxes draw a lime ring along their rounded frames
// (not the browser's black rectangle around the field), keep room so that no character is cut
// off at their left edge, and keep the keyboard after a refused submit; the update prompt takes
// the focus itself, and its close button shows a round ring once the keyboard moves there.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import type { Locator } from "playwright-core";

import { type Stack, startStack, untilFocusIn, untilStill } from "./harness";

const RING = "rgb(77, 124, 15)"; // the palette's lime700
const LONG_KEYWORD = "Wjy流浪地球超长关键词：第一季到第三季全集高清合集附带中英双语字幕";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** What decides how a focused control looks. */
const looks = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      focused: document.activeElement === element,
      outlineStyle: style.outlineStyle,
      outlineWidth: style.outlineWidth,
      outlineColor: style.outlineColor,
      radius: style.borderTopLeftRadius,
      paddingLeft: parseFloat(style.paddingLeft),
    };
  });

/** The visible keyword box: the home screen stays in the page under the results screen. */
const keywordBox = () =>
  stack.page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first();

/** The nearest frame around the field that draws a ring (the box, or the results panel). */
const ringedFrame = (field: Locator) =>
  field.evaluateHandle((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).outlineStyle === "solid") return node;
    }
    return null;
  });

async function checkKeywordBox(name: string) {
  const { page } = stack;
  const field = keywordBox();
  await field.focus();
  await field.fill(LONG_KEYWORD);
  await page.keyboard.press("Home");
  const own = await looks(field);
  assert.ok(own.focused, `${name}: the field has the focus`);
  // No browser rectangle around the field itself.
  assert.equal(own.outlineWidth, "0px", `${name}: the field draws no outline of its own`);
  // Room inside the field's left edge, so the first character is never cut off.
  assert.ok(own.paddingLeft >= 2, `${name}: room inside the field's left edge`);
  const frame = await ringedFrame(field);
  const ring = await frame.evaluate((element) => {
    if (!element) return null;
    const style = getComputedStyle(element as Element);
    return {
      color: style.outlineColor,
      width: style.outlineWidth,
      radius: style.borderTopLeftRadius,
    };
  });
  assert.ok(ring, `${name}: a frame around the field shows the focus`);
  assert.equal(ring.color, RING);
  assert.equal(ring.width, "2px");
  assert.notEqual(ring.radius, "0px", `${name}: the ring follows the rounded frame`);
  await stack.screenshot(`keyword-box-${name}-focused`);

  await field.blur();
  const after = await frame.evaluate((element) =>
    element ? getComputedStyle(element as Element).outlineStyle : "gone",
  );
  assert.notEqual(after, "solid", `${name}: no ring once the focus has left`);
}

test("the update prompt takes the focus itself; its close button rings round once tabbed to", async () => {
  const { page } = stack;
  await stack.dev("/_dev/manifest", { version: "9.9.9", changelog: ["焦点环"] });
  await stack.open("/");
  await page.getByText("发现新版本").waitFor();
  await untilFocusIn(page.getByRole("dialog", { name: "发现新版本" }));
  await untilStill(page);
  const close = page.getByRole("button", { name: "关闭" });
  const opened = await looks(close);
  assert.equal(opened.focused, false, "the close button is not focused on opening");
  assert.notEqual(opened.outlineStyle, "auto", "no browser focus box on the close button");
  assert.ok(
    await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')),
    "the focus is inside the dialog",
  );
  await stack.screenshot("update-prompt-opened");

  await page.keyboard.press("Tab");
  const tabbed = await looks(close);
  assert.ok(tabbed.focused, "Tab reaches the close button");
  assert.equal(tabbed.outlineColor, RING);
  assert.equal(tabbed.outlineStyle, "solid");
  assert.notEqual(tabbed.radius, "0px", "the ring is round like the button");
  await stack.screenshot("update-prompt-close-focused");
  await page.keyboard.press("Enter");
  await page.getByText("发现新版本").waitFor({ state: "hidden" });
  // The app's own version again, so that the home screen opens without the prompt from now on.
  await stack.dev("/_dev/manifest", { version: "1.0.0", changelog: [] });
});

test("the keyword boxes show focus as a lime ring along their frames, nothing cut off", async () => {
  const { page } = stack;
  await stack.open("/");
  await checkKeywordBox("home");

  await keywordBox().focus();
  await keywordBox().fill("科幻");
  await keywordBox().press("Enter");
  await page.waitForURL(/\/home\/query/);
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  await checkKeywordBox("results");
});

test("an empty submit on the results screen keeps the focus in the box, with its toast", async () => {
  const { page } = stack;
  const field = keywordBox();
  await field.focus();
  await field.fill("");
  await field.press("Enter");
  await page.getByText("关键词不能为空").waitFor();
  assert.ok((await looks(field)).focused, "the box keeps the focus, so the keyboard stays up");
  await stack.screenshot("keyword-box-empty-submit");

  // An accepted keyword closes the keyboard: the focus leaves the box.
  await field.fill("纪录片");
  await field.press("Enter");
  await page.waitForFunction(() => document.activeElement?.tagName !== "INPUT");
  assert.equal((await looks(field)).focused, false);
});
