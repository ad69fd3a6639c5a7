// Every main screen and every dialog, scanned by axe-core in its open state.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expectAccessible } from "./axe";
import { searchFromHome, signInThroughDialog } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

/**
 * fillSignInDialog types these digits and reads the code mailed to the same digits at qq.com.
 */
const DIGITS = "27182818";

/**
 * One stack serves the whole file, so the tests depend on their order: the session gained in the
 * second test is still needed by the settings test.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call covers a failed startStack, which leaves `stack` undefined; a second error
  // here would only blur the first.
  await stack?.close();
});

/**
 * Screens further down the stack stay in the page, so a text may match several times; hidden
 * matches are dropped and the first visible one taken.
 */
const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Past a dialog's or sheet's fade-in, so that axe sees it as the user does. */
const settle = () => untilStill(stack.page);

test("the update prompt and the home screen", async () => {
  const { page } = stack;
  // Set before the page opens, because the prompt is awaited on that very load.
  await stack.dev("/_dev/manifest", { version: "0.9.0", changelog: ["旧版本也提示"] });
  await stack.open("/");
  await page.getByRole("dialog", { name: "发现新版本" }).waitFor();
  await settle();
  await expectAccessible(page, "update prompt");
  // Escape is the browser's back request: it closes the prompt.
  await page.keyboard.press("Escape");
  // No name is given, so this waits until no dialog at all is left to be scanned along with the
  // home screen.
  await page.getByRole("dialog").waitFor({ state: "detached" });
  await shown("最近的检索").waitFor();
  await expectAccessible(page, "home");
  await page.getByRole("button", { name: "打开菜单" }).click();
  await settle();
  await expectAccessible(page, "drawer");
});

test("results, the sign-in dialog and a card with its link sheet open", async () => {
  const { page } = stack;
  await stack.open("/");
  await searchFromHome(page, "电影");
  // A locator is looked up afresh at each use, so this one serves both before and after signing
  // in.
  const corner = page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first();
  await corner.waitFor();
  await expectAccessible(page, "results");

  await corner.click();
  await page.getByRole("dialog", { name: "登录" }).waitFor();
  await settle();
  await expectAccessible(page, "sign-in dialog");
  await signInThroughDialog(stack, DIGITS);
  await page.getByRole("dialog", { name: "登录" }).waitFor({ state: "detached" });

  // The first press, without a session, brought up the sign-in dialog; the same press now opens
  // the link sheet.
  await corner.click();
  await page.getByRole("dialog", { name: "网盘链接" }).waitFor();
  await shown("点击转存").waitFor();
  await settle();
  await expectAccessible(page, "link sheet");
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await page.getByRole("dialog", { name: "网盘链接" }).waitFor({ state: "detached" });
});

test("hot searches and picks", async () => {
  const { page } = stack;
  await stack.open("/top-queries");
  await page
    .getByText(/^更新于 /)
    .first()
    .waitFor();
  await settle();
  await expectAccessible(page, "hot searches");
  await stack.open("/opt-for");
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  await settle();
  await expectAccessible(page, "picks");
});

test("settings, the account screen and the deletion dialog", async () => {
  const { page } = stack;
  await stack.open("/setting");
  await shown("当前版本").waitFor();
  await expectAccessible(page, "settings");

  // Signed in, this row leads to the account screen; without a session it would ask to sign in and
  // the URL wait would time out.
  await shown("我的").click();
  await page.waitForURL(/\/setting\/mine$/);
  await shown("已使用").waitFor();
  await settle();
  await expectAccessible(page, "account screen");
  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await page.waitForURL(/\/setting$/);

  await shown("删除用户").click();
  await page.getByRole("dialog", { name: "您确定要删除吗？" }).waitFor();
  await settle();
  await expectAccessible(page, "deletion dialog");
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "detached" });
  // Escape acts as a back request, so this makes sure it closed the dialog without also leaving
  // the settings screen.
  assert.equal(new URL(page.url()).pathname, "/setting");
});

test("the promotion page and the fallback screen", async () => {
  const { page } = stack;
  await stack.open("/home/money");
  await shown("如何参加").waitFor();
  await expectAccessible(page, "promotion page");
  await stack.open("/no/such/screen");
  await shown("Go to home screen!").waitFor();
  await expectAccessible(page, "fallback screen");
});

test("the page is marked as Simplified Chinese, for screen readers' voice and punctuation", async () => {
  await stack.open("/");
  await shown("最近的检索").waitFor();
  // axe accepts any valid language code, so the exact value needs its own assertion.
  assert.equal(await stack.page.evaluate(() => document.documentElement.lang), "zh-CN");
});
