// Screen-reader and keyboard checks: every main screen and every dialog scanned by axe-core
// in its open state.
import { after, before, test } from "node:test";

import { searchFromHome, signInThroughDialog } from "./flows";
import { startStack, type Stack } from "./harness";
import { scan } from "./axe";

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 300 });
});
after(async () => {
  await stack?.close();
});

test("baseline", async () => {
  const { page } = stack;
  await stack.dev("/_dev/manifest", { version: "0.9.0", changelog: ["旧版本也提示"] });
  await stack.open("/");
  await page.getByText("发现新版本").waitFor();
  await page.waitForTimeout(600);
  await scan(page, "update prompt");
  await page.getByRole("button", { name: "关闭" }).click();
  await page.getByText("发现新版本").waitFor({ state: "hidden" });
  await scan(page, "home");
  await page.getByRole("button", { name: "打开菜单" }).click();
  await page.waitForTimeout(600);
  await scan(page, "drawer");
  await page.keyboard.press("Escape");
  await stack.open("/");
  await searchFromHome(page, "电影");
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  await scan(page, "results");
  await page.getByRole("button", { name: "获取链接" }).first().click();
  await page.getByPlaceholder("邮箱").waitFor();
  await page.waitForTimeout(600);
  await scan(page, "sign-in");
  await signInThroughDialog(stack, "12345678");
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "获取链接" }).first().click();
  await page.getByText("点击转存").waitFor();
  await scan(page, "sheet");
  await stack.open("/top-queries");
  await page.waitForTimeout(1500);
  await scan(page, "hot");
  await stack.open("/opt-for");
  await page.waitForTimeout(1500);
  await scan(page, "picks");
  await stack.open("/setting");
  await page.getByText("当前版本").waitFor();
  await scan(page, "settings");
  await page.getByText("删除用户", { exact: true }).click();
  await page.getByText("您确定要删除吗？").waitFor();
  await page.waitForTimeout(600);
  await scan(page, "delete");
  await page.keyboard.press("Escape");
  await stack.open("/setting/mine");
  await page.waitForTimeout(1500);
  await scan(page, "mine");
  await stack.open("/home/money");
  await page.getByText("如何参加").waitFor();
  await scan(page, "money");
  await stack.open("/nowhere");
  await page.getByText("Go to home screen!").waitFor();
  await scan(page, "not found");
});
