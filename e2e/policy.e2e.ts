/*
 * Drives the app through its two legal texts, then compares the privacy policy with the page the
 * backend serves. The tests run in order on one browser page and build on each other: the first
 * ends on the settings screen, where the second begins, and it stores the section headings that
 * the third compares against. Running the third alone therefore stops at its first assertion.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expectAccessible } from "./axe";
import { startStack, type Stack } from "./harness";
import { POLICY_VERSION } from "../src/privacy/policyTexts";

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

/** The numbered section headings on screen, in order ("一、…" to "十、…"). */
async function sectionHeadings(): Promise<string[]> {
  const texts = await stack.page.getByRole("heading").filter({ visible: true }).allTextContents();
  // Keeps "十二、联系我们", since the numeral may have several characters, and drops headings without a
  // number, such as a page title.
  return texts.filter((text) => /^[一二三四五六七八九十]+、/.test(text));
}

/**
 * Filled by the first test and read by the last; it stays empty if the first fails before reaching
 * its headings.
 */
let appHeadings: string[] = [];

test("three presses from home open the privacy policy, and back returns to settings", async () => {
  const { page } = stack;
  await stack.open("/");
  await page.getByPlaceholder("请输入关键词检索").waitFor();

  await page.getByLabel("打开菜单").first().click();
  await shown("设置").click();
  await page.waitForURL(/\/setting$/);
  await shown("隐私政策").click();
  await page.waitForURL(/\/privacy-policy$/);

  await shown(`版本号：${POLICY_VERSION}`).waitFor();
  await shown("运营者：苔纸鸢开发组").waitFor();
  await shown("联系邮箱：promo@example.com").waitFor();
  // Playwright counts text scrolled out of view as visible, so the full list is read here without
  // scrolling.
  appHeadings = await sectionHeadings();
  assert.equal(appHeadings[0], "一、我们处理的信息及用途");
  assert.equal(appHeadings.at(-1), "十二、联系我们");
  await stack.screenshot("privacy-policy");
  await expectAccessible(page, "the privacy policy");

  // The tables: permissions, the parties that receive data, and how long what is kept.
  for (const [heading, cell, name] of [
    [
      "二、本应用使用的系统权限",
      "ACCESS_NETWORK_STATE（查看网络连接）",
      "privacy-policy-permissions",
    ],
    ["三、接收信息的其他方", "开发后端自带的图片存储", "privacy-policy-parties"],
    ["六、保存地点与期限", "7 天，之后删除", "privacy-policy-retention"],
  ]) {
    // Puts the heading at the top of the view so that the table below it falls within the
    // screenshot.
    await shown(heading).evaluate((node) => node.scrollIntoView({ block: "start" }));
    await shown(cell).waitFor();
    await stack.screenshot(name);
  }

  // The end of the text is reached by scrolling.
  await shown("十二、联系我们").scrollIntoViewIfNeeded();
  await shown("通信地址：开发环境，未设通信地址").waitFor();
  await stack.screenshot("privacy-policy-end");

  await page.getByLabel("返回").filter({ visible: true }).click();
  await page.waitForURL(/\/setting$/);
  await shown("当前版本").waitFor();
  await stack.screenshot("settings-with-texts");
});

test("the user agreement opens from settings with the network gone", async () => {
  const { page } = stack;
  await stack.context.setOffline(true);
  try {
    // No page load comes before this press: the settings screen is already open, and loading it
    // again would fail offline.
    await shown("用户协议").click();
    await page.waitForURL(/\/user-agreement$/);
    await shown("一、服务内容").waitFor();
    await shown(`版本号：${POLICY_VERSION}`).waitFor();
    await stack.screenshot("user-agreement");
    await expectAccessible(page, "the user agreement");
    await page.getByLabel("返回").filter({ visible: true }).click();
    await page.waitForURL(/\/setting$/);
  } finally {
    // The context is shared, so staying offline after a failure would also break the next test's
    // page load.
    await stack.context.setOffline(false);
  }
});

test("the backend serves the same privacy policy as a web page", async () => {
  const { page } = stack;
  assert.ok(appHeadings.length > 0, "the app's headings were read first");
  const response = await page.goto(`${stack.apiUrl}/privacy-policy`);
  assert.equal(response?.status(), 200);
  assert.match(response?.headers()["content-type"] ?? "", /text\/html; charset=utf-8/i);
  assert.equal(await page.title(), "隐私政策");
  await page.getByRole("heading", { level: 1, name: "隐私政策" }).waitFor();
  await page.getByText(`版本号：${POLICY_VERSION}`, { exact: true }).waitFor();
  // Compares wording, order and number of sections, so a section added on one side alone fails
  // here.
  assert.deepEqual(await sectionHeadings(), appHeadings);
  await stack.screenshot("privacy-policy-web");
  await expectAccessible(page, "the privacy policy page");
  await page.getByRole("link", { name: "用户协议" }).click();
  await page.waitForURL(/\/user-agreement$/);
  await page.getByRole("heading", { level: 1, name: "用户协议" }).waitFor();
  // The wait above matches only the end of the address; this also rules out a prefix, such as
  // "/x/user-agreement".
  assert.equal(pathname(), "/user-agreement");
});
