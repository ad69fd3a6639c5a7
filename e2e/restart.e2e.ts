// A user's keywords, stamina, lists and session come back after the app is restarted; the
// current keyword, page and service verdict start afresh.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { pressFirstLinkCorner, searchFromHome, signInThroughDialog } from "./flows";
import { startStack, type Stack } from "./harness";

/**
 * Both tests share this stack, and the second relies on the keywords, stamina and session the
 * first leaves behind, so it cannot run alone.
 */
let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

/**
 * Gives the app's stored state as parsed from localStorage, or null when nothing has been stored
 * yet.
 */
const saved = () =>
  stack.page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    return text ? JSON.parse(text).state : null;
  });

test("a first session: search, favourite, sign in, take a link, see a service fault", async () => {
  const { page } = stack;
  // Set before the app opens, so that its status check can meet the fault.
  await stack.dev("/_dev/server-status", { code: 1 });
  await stack.open("/");
  await page.getByText("当前服务故障，请稍后重试").waitFor();
  await searchFromHome(page, "科幻");
  await page.getByRole("button", { name: "收藏" }).click();
  // Without a session this press leads to the sign-in dialog, not a link; the corner is pressed
  // again once signed in.
  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, "20002");
  await pressFirstLinkCorner(page);
  await page.getByText("点击转存").waitFor();
  await stack.screenshot("restart-before");
  const state = await saved();
  assert.deepEqual(state.queryList, ["科幻"]);
  assert.deepEqual(state.queryFavList, ["科幻"]);
  // The next test expects this same 19 on the stamina button.
  assert.equal(state.stamina, 19);
});

test("after a restart the keywords, stamina and session are back; query and fault are not", async () => {
  const { page } = stack;
  // The reset comes before the delay is set, so that it cannot undo it.
  await stack.dev("/_dev/reset-faults", {});
  // The status check is held up, so the settings screen shows the verdict this run starts with.
  await stack.dev("/_dev/faults", { route: "/get-server-status", mode: "delay:8000" });
  await stack.open("/");
  const box = page.getByPlaceholder("请输入关键词检索");
  await box.waitFor();
  assert.equal(await box.inputValue(), "", "the keyword is not restored");
  // One chip in each list makes two.
  assert.ok(
    (await page.getByText("科幻", { exact: true }).count()) >= 2,
    "recent and favourite chips",
  );
  await page.getByRole("button", { name: "体力" }).getByText("19").waitFor();
  await page.getByRole("button", { name: "体力" }).click();
  await page.waitForURL(/\/setting\/mine/);
  await page.getByText("体力值").waitFor();
  await stack.open("/setting");
  await page.getByText("正常").waitFor();
  // count() does not wait, and a screen not yet drawn would also give zero; waiting for 正常 first
  // makes the zero meaningful.
  assert.equal(await page.getByText("故障").count(), 0);
  await stack.screenshot("restart-after");
});
