// Steps that several journeys share, done the way a user does them.
import type { Page } from "playwright-core";

import type { Stack } from "./harness";

/** Types a keyword on the home screen and submits it with the keyboard's submit key. */
export async function searchFromHome(page: Page, keyword: string): Promise<void> {
  const box = page.getByPlaceholder("请输入关键词检索");
  await box.fill(keyword);
  await box.press("Enter");
  await page.waitForURL(/\/home\/query/);
}

/** Signs in through the open sign-in dialog with the code from the development outbox. */
export async function signInThroughDialog(stack: Stack, digits: string): Promise<void> {
  const { page } = stack;
  await page.getByPlaceholder("邮箱").fill(digits);
  await page.getByText("获取验证码", { exact: true }).click();
  await page.getByText("验证码发送成功").waitFor();
  const code = await stack.latestCode(`${digits}@qq.com`);
  await page.getByPlaceholder("验证码").fill(code);
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
}

/** Opens the first card's link corner; without a session this brings up the sign-in dialog. */
export async function pressFirstLinkCorner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "获取链接" }).first().click();
}
