// Steps that several journeys share, done the way a user does them.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { Stack } from "./harness";

/** Types a keyword on the home screen and submits it with the keyboard's submit key. */
export async function searchFromHome(page: Page, keyword: string): Promise<void> {
  const box = page.getByPlaceholder("请输入关键词检索");
  await box.fill(keyword);
  await box.press("Enter");
  await page.waitForURL(/\/home\/query/);
}

/**
 * Fills the open sign-in dialog: the mail row, a new code asked for, and that code (the first
 * mail that came after the request, so a second sign-in never types an earlier code).
 */
export async function fillSignInDialog(stack: Stack, digits: string): Promise<void> {
  const { page } = stack;
  const email = `${digits}@qq.com`;
  const before = (await stack.outbox(email)).length;
  await page.getByPlaceholder("邮箱").fill(digits);
  await page.getByText("获取验证码", { exact: true }).click();
  let code = "";
  for (let i = 0; i < 50 && !code; i++) {
    const mails = await stack.outbox(email);
    if (mails.length > before) code = mails[0].code;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(code, "a code was mailed");
  await page.getByPlaceholder("验证码").fill(code);
}

/** Signs in through the open sign-in dialog with the code from the development outbox. */
export async function signInThroughDialog(stack: Stack, digits: string): Promise<void> {
  const { page } = stack;
  await fillSignInDialog(stack, digits);
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
}

/** Opens the first card's link corner; without a session this brings up the sign-in dialog. */
export async function pressFirstLinkCorner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "获取链接" }).first().click();
}
