import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { signInThroughDialog } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

const DIGITS = "20240611";
const EMAIL = `${DIGITS}@qq.com`;

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const pathname = () => new URL(stack.page.url()).pathname;

/** The visible element with this text: screens further down a stack stay in the page. */
const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openDrawerItem(label: string) {
  const { page } = stack;
  await page.getByLabel("打开菜单").first().click();
  await shown(label).click();
}

test("signing in from the settings screen keeps the user there", async () => {
  const { page } = stack;
  // An account that has used 7 of 20 today.
  await stack.dev("/_dev/user", { email: EMAIL, stamina: 13, staminaLimit: 20 });
  await stack.open("/setting");
  await page.getByText("当前版本").waitFor();
  await page.getByText("正常").waitFor();
  await stack.screenshot("settings");

  await shown("我的").click();
  await signInThroughDialog(stack, DIGITS);
  assert.equal(pathname(), "/setting");
});

test("the account screen opened from settings goes back to settings", async () => {
  const { page } = stack;
  await shown("我的").click();
  await page.waitForURL(/\/setting\/mine$/);
  await page.getByText("35.0%").waitFor();
  await page.getByText("1. 初始用户体力上限为 20 点。").waitFor();
  // Let the gauge finish easing before the picture is taken.
  await untilStill(page);
  await stack.screenshot("account");
  await page.getByLabel("返回").last().click();
  await page.waitForURL(/\/setting$/);
});

test("the account screen opened from the home screen's stamina counter goes back home", async () => {
  const { page } = stack;
  await openDrawerItem("发现");
  await page.waitForURL(/\/home$/);
  await page.getByLabel("体力").first().click();
  await page.waitForURL(/\/setting\/mine/);
  await page.getByText("35.0%").waitFor();
  await page.getByLabel("返回").last().click();
  await page.waitForURL(/\/home$/);
});

test("deleting the account signs out; the same address then gets a new account that keeps today's use", async () => {
  const { page } = stack;
  await openDrawerItem("设置");
  await page.waitForURL(/\/setting$/);
  await shown("删除用户").click();
  await page.getByText("您确定要删除吗？").waitFor();
  // Past the dialog's fade-in.
  await untilStill(page);
  await stack.screenshot("delete-user");
  await page.getByText("确定删除").click();
  await page.getByText("删除用户成功").waitFor();
  await page.getByText("您确定要删除吗？").waitFor({ state: "detached" });
  assert.equal(pathname(), "/setting");

  // Signed out: the row asks to sign in again. The new account has the default limit, and the
  // 7 stamina used today stay used: deleting an account does not refill it.
  await shown("我的").click();
  await signInThroughDialog(stack, DIGITS);
  await shown("我的").click();
  await page.waitForURL(/\/setting\/mine$/);
  await shown("35.0%").waitFor();
  const strip = await shown("剩余").locator("../..").innerText();
  assert.match(strip, /上限\s*20\s*剩余\s*13/);
  await untilStill(page);
  await stack.screenshot("account-fresh");
});

test("the promotion page opens at its route", async () => {
  const { page } = stack;
  await stack.open("/home/money");
  await page.getByText("砚舟网盘推广是什么").waitFor();
  await page.getByText("如何参加").waitFor();
  await stack.screenshot("money");
});
