// The sign-in dialog belongs to the app, not to what opened it: a sign-in that ends after its
// showing was closed closes the one opened since, and a picks card that a new list takes away
// leaves its dialog up with what was typed and the code already mailed.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { fillSignInDialog, pressFirstLinkCorner, restartOverEarlierPicks, titleOf } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

const signInDialog = () => stack.page.getByRole("dialog", { name: "登录" });

test("a sign-in that ends after its dialog was closed and opened again closes the new one", async () => {
  const { page } = stack;
  await stack.open("/setting");
  await page.getByRole("button", { name: "我的" }).click();
  await signInDialog().waitFor();
  await fillSignInDialog(stack, "20270102");
  await stack.dev("/_dev/faults", {
    route: "/api/collections/users/auth-with-otp",
    mode: "delay:3000",
  });
  const sent = page.waitForRequest((request) => request.url().endsWith("/auth-with-otp"));
  await page.getByText("确定", { exact: true }).click();
  await sent;
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await signInDialog().waitFor({ state: "detached" });
  await page.getByRole("button", { name: "我的" }).click();
  await signInDialog().waitFor();
  assert.equal(await page.getByPlaceholder("邮箱").inputValue(), "", "a new showing");

  await page.getByText("登录成功").waitFor({ timeout: 10_000 });
  await signInDialog().waitFor({ state: "detached" });
  await stack.dev("/_dev/reset-faults", {});
  await page.getByRole("button", { name: "我的" }).click();
  await page.waitForURL(/\/setting\/mine/);
});

test("a picks card's sign-in dialog stays, with what was typed, when a new list takes the card away", async () => {
  const { page } = stack;
  await page.evaluate(() => {
    const text = localStorage.getItem("pb_auth");
    if (text) localStorage.setItem("pb_auth", JSON.stringify({ token: "", record: null }));
  });
  await stack.open("/opt-for");
  await page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first().waitFor();

  // The phone last saw an earlier quarter hour's list; the new one comes slowly behind the dialog.
  const { earlier, current } = await restartOverEarlierPicks(stack);
  await pressFirstLinkCorner(page);
  await signInDialog().waitFor();
  await fillSignInDialog(stack, "20270103");

  await page.getByText(titleOf(earlier[0].desc), { exact: true }).waitFor({ state: "detached" });
  await shown(titleOf(current[0].desc)).waitFor();
  // The new list's covers are held back by the slow backend; the dialog's fade is what counts.
  await untilStill(page, { pictures: false });
  assert.ok(await signInDialog().isVisible(), "the dialog is still up");
  assert.equal(await page.getByPlaceholder("邮箱").inputValue(), "20270103");
  assert.ok(await page.getByText(/秒后重试$/).isVisible(), "the code button still counts down");
  await stack.screenshot("sign-in-dialog-over-new-picks");
  await stack.dev("/_dev/reset-faults", {});

  // The code already mailed signs in.
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
  await signInDialog().waitFor({ state: "detached" });
});
