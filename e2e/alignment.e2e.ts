// Alignments on a 3x phone screen: what lines up by eye is checked by the ink the browser
// paints, to within half a pixel.
import assert from "node:assert/strict";
import { after, before, test, type TestContext } from "node:test";

import { searchFromHome } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";
import { boxOf, centreY, inkBox, inkOf, right, type Box } from "./ink";

/**
 * In CSS pixels: at a scale factor of 3 one device pixel is a third of one, so half a pixel is one
 * and a half device pixels.
 */
const TOLERANCE = 0.5;

/**
 * Only the first test opens a page. Each later one starts from the screen its predecessor left:
 * home, open drawer, settings, then the open sign-in dialog. A test run alone, or moved, would not
 * find its starting point.
 */
let stack: Stack;
before(async () => {
  stack = await startStack({ deviceScaleFactor: 3 });
});
after(async () => {
  await stack?.close();
});

/**
 * Collects how far apart each pair of lines lies, reported in the test's output, and fails
 * the test at its end with every pair that lies beyond the tolerance.
 */
function lines(t: TestContext) {
  const faults: string[] = [];
  return {
    closeTo(what: string, actual: number, expected: number) {
      // Positive means lower or further right than expected. With 101.7 against 101.0 the gap is
      // 0.70 and counts as a fault, as -0.70 would; exactly 0.50 still passes.
      const off = actual - expected;
      t.diagnostic(`${what}: ${off.toFixed(2)} px`);
      if (Math.abs(off) > TOLERANCE) faults.push(`${what}: ${off.toFixed(2)} px apart`);
    },
    // Has to be called at the end of a test: closeTo only records, so without this call no gap
    // would fail anything.
    check() {
      assert.deepEqual(faults, []);
    },
  };
}

const visible = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

test("a keyword chip's text sits on the chip's centre line", async (t) => {
  const { page } = stack;
  const gaps = lines(t);
  await stack.open("/");
  // The chips measured below come from these searches, each of which leaves its keyword on the
  // home screen.
  for (const keyword of ["红楼梦", "纪录片"]) {
    await searchFromHome(page, keyword);
    await page.getByRole("button", { name: "返回" }).click();
  }
  for (const keyword of ["红楼梦", "纪录片"]) {
    const chip = page.getByRole("button", { name: keyword, exact: true }).first();
    const ink = await inkOf(page, chip.getByText(keyword, { exact: true }));
    gaps.closeTo(`chip "${keyword}"`, centreY(ink), centreY(await boxOf(chip)));
  }
  // Taken before the check, so that a failing run also leaves its picture.
  await stack.screenshot("alignment-chips");
  gaps.check();
});

test("the drawer's labels sit on their icons' centre line and start in one column", async (t) => {
  const { page } = stack;
  const gaps = lines(t);
  await page.getByRole("button", { name: "打开菜单" }).click();
  await untilStill(page);
  const starts: number[] = [];
  for (const label of ["发现", "热搜", "优选"]) {
    const item = page.getByRole("link", { name: label });
    const icon = await boxOf(item.locator("svg"));
    const text = item.getByText(label, { exact: true });
    gaps.closeTo(`"${label}" label to its icon`, centreY(await inkOf(page, text)), centreY(icon));
    starts.push((await boxOf(text)).x);
  }
  // This entry is a button, while the three sections above are links, so it is measured outside
  // the loop.
  const entry = page.getByRole("button", { name: "设置" });
  const gear = await boxOf(entry.locator("svg"));
  const text = entry.getByText("设置", { exact: true });
  gaps.closeTo(`"设置" label to its icon`, centreY(await inkOf(page, text)), centreY(gear));
  gaps.closeTo(`"设置" label's start`, (await boxOf(text)).x, starts[0]);
  const firstIcon = await boxOf(page.getByRole("link", { name: "发现" }).locator("svg"));
  gaps.closeTo("the gear's start", gear.x, firstIcon.x);
  await stack.screenshot("alignment-drawer");
  gaps.check();
});

test("the settings rows end in one column", async (t) => {
  const { page } = stack;
  const gaps = lines(t);
  // The drawer is still open from the previous test, and its entry leads to the settings screen.
  await page.getByRole("button", { name: "设置" }).click();
  await visible("服务状态").waitFor();
  await untilStill(page);
  // A value's text ends where its row's content ends; the chevron is drawn inside its box.
  const valueEnds: number[] = [];
  // Matched by its form, so a new version number does not break the test.
  const version = page.getByText(/^v\d/).filter({ visible: true }).first();
  // The order matters: index 0, the service status, is the reference for the two other values and
  // for the chevrons.
  for (const value of [visible("正常"), version, visible("已同意")]) {
    valueEnds.push(right(await boxOf(value)));
  }
  gaps.closeTo("the version's end", valueEnds[1], valueEnds[0]);
  gaps.closeTo("the consent's end", valueEnds[2], valueEnds[0]);
  for (const row of ["我的", "删除用户", "用户协议", "隐私政策"]) {
    const chevron = page.getByRole("button", { name: row }).locator("svg").last();
    gaps.closeTo(`the chevron of "${row}"`, right(await inkOf(page, chevron)), valueEnds[0]);
  }
  await stack.screenshot("alignment-settings");
  gaps.check();
});

/** The ink of a field's placeholder: inside the field, past the room left for its icon. */
async function placeholderInk(field: Box, paddingLeft: number, width: number): Promise<Box> {
  // With a field at x = 20 and a left padding of 40, the strip starts at 60, so the icon's ink
  // stays out of the measurement. It keeps the field's full height, so the placeholder is found
  // wherever it sits vertically.
  const ink = await inkBox(stack.page, {
    x: field.x + paddingLeft,
    y: field.y,
    width,
    height: field.height,
  });
  if (!ink) throw new Error("no placeholder painted");
  return ink;
}

test("the sign-in dialog's rows keep their contents on one centre line", async (t) => {
  const { page } = stack;
  const gaps = lines(t);
  // Nobody has signed in on this stack, so the row opens the dialog instead of the account screen.
  await page.getByRole("button", { name: "我的" }).click();
  const dialog = page.getByRole("dialog", { name: "登录" });
  await dialog.waitFor();
  await untilStill(page);

  const close = await boxOf(dialog.getByRole("button", { name: "关闭" }).locator("svg"));
  const title = await inkOf(page, dialog.getByRole("heading", { name: "登录" }));
  gaps.closeTo("the close control to the title", centreY(close), centreY(title));

  for (const placeholder of ["邮箱", "验证码"]) {
    const field = dialog.getByPlaceholder(placeholder);
    // The parent element is the row: it holds the icon as well as the field, and both are measured
    // against its centre.
    const row = await boxOf(field.locator(".."));
    const fieldBox = await boxOf(field);
    const paddingLeft = await field.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
    const ink = await placeholderInk(fieldBox, paddingLeft, 56);
    gaps.closeTo(`placeholder "${placeholder}"`, centreY(ink), centreY(row));
    const icon = await boxOf(field.locator("..").locator("svg").first());
    gaps.closeTo(`the icon of "${placeholder}"`, centreY(icon), centreY(row));
  }
  const codeRow = await boxOf(dialog.getByPlaceholder("验证码").locator(".."));
  const label = await inkOf(page, dialog.getByText("获取验证码", { exact: true }));
  gaps.closeTo(`"获取验证码"`, centreY(label), centreY(codeRow));
  await stack.screenshot("alignment-sign-in");
  gaps.check();
});

test("the sign-in dialog's fields show the focus ring on their rows", async () => {
  const { page } = stack;
  const dialog = page.getByRole("dialog", { name: "登录" });
  const outline = (placeholder: string) =>
    dialog
      .getByPlaceholder(placeholder)
      .locator("..")
      .evaluate((el) => {
        const style = getComputedStyle(el);
        // The width is left out when no outline is drawn, so the unfocused state compares as plain
        // "none" whatever width the browser reports.
        return style.outlineStyle === "none"
          ? "none"
          : `${style.outlineStyle} ${style.outlineWidth}`;
      });
  // The baseline: the mail field must not have focus yet, or the change after focus() would prove
  // nothing.
  assert.equal(await outline("邮箱"), "none");
  await dialog.getByPlaceholder("邮箱").focus();
  assert.equal(await outline("邮箱"), "solid 2px");
  assert.equal(await outline("验证码"), "none");
  // Tab must go straight from the mail field to the code field; the two checks after it show that
  // the ring moved and was not merely added.
  await page.keyboard.press("Tab");
  assert.equal(await outline("邮箱"), "none");
  assert.equal(await outline("验证码"), "solid 2px");
  await stack.screenshot("alignment-sign-in-focus");
});
