import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, test } from "node:test";

import { searchFromHome, signInThroughDialog } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

const DIGITS = "31415926";

let stack: Stack;
before(async () => {
  // Slow enough links that the waiting sheet can be seen.
  stack = await startStack({ linkDelayMs: 1500 });
});
after(async () => {
  await stack?.close();
});

/** The visible element with this text: screens further down a stack stay in the page. */
const shown = (text: string | RegExp) =>
  stack.page
    .getByText(text, { exact: typeof text === "string" })
    .filter({ visible: true })
    .first();

const corners = () =>
  stack.page.getByRole("button", { name: "获取链接" }).filter({ visible: true });

async function staminaShown(): Promise<number> {
  const text = await stack.page
    .getByRole("button", { name: "体力" })
    .filter({ visible: true })
    .first()
    .innerText();
  return Number(text.trim());
}

async function pageIndicator(): Promise<{ page: number; max: number }> {
  const text = await shown(/^\d+ \/ \d+$/).innerText();
  const [page, max] = text.split(" / ").map(Number);
  return { page, max };
}

test("a new user searches, pages, signs in from a card and takes a link", async () => {
  const { page } = stack;
  await stack.open("/");
  await searchFromHome(page, "电影");

  // Results with paging.
  await corners().first().waitFor();
  const first = await pageIndicator();
  assert.equal(first.page, 1);
  assert.ok(first.max > 1, "the keyword has several pages");
  const marked = page.locator("text=电影").filter({ visible: true }).first();
  await marked.waitFor();
  // Let the covers fade in before the picture is taken.
  await untilStill(page);
  await stack.screenshot("search-results");

  await shown("后一页").click();
  await page.getByText(`2 / ${first.max}`, { exact: true }).waitFor();
  await corners().first().waitFor();
  await shown("前一页").click();
  await page.getByText(`1 / ${first.max}`, { exact: true }).waitFor();
  await corners().first().waitFor();

  // A card with its highlighted words, seen close up.
  const card = corners().first().locator("xpath=..");
  await untilStill(page);
  await card.screenshot({ path: join(__dirname, "artifacts", "search-card.png") });

  // Without a session the corner opens the sign-in dialog only.
  await corners().first().click();
  await page.getByPlaceholder("邮箱").waitFor();
  assert.equal(await page.getByText("网盘链接").count(), 0);
  await page.getByPlaceholder("邮箱").fill(DIGITS);
  await stack.screenshot("sign-in-dialog");
  await signInThroughDialog(stack, DIGITS);
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  const before = await staminaShown();
  assert.ok(before > 0, "a new user has stamina");

  // The link: waiting, then linked; the stamina counter drops by one.
  await corners().first().click();
  await shown("正在获取中").waitFor();
  await stack.screenshot("link-sheet-waiting");
  await shown("点击转存").waitFor();
  await stack.screenshot("link-sheet-linked");
  assert.equal(await staminaShown(), before - 1);

  // Copy the description with the share address.
  await shown("☛ 分享给好友 ☚").click();
  await shown("已复制内容及链接到剪贴板").waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const share = copied.match(/ (https?:\/\/\S+\/s\/(\S+))$/);
  assert.ok(share, `the copied text ends with a share address: ${copied}`);
  assert.ok(!/<[^>\n✔]*>/.test(copied), "no tags in the copied text");
  assert.ok(copied.includes("✔"), "the line marks stay");
  const [, address, linkId] = share;

  // Open it: the share page comes up outside the app and names the link.
  const [sharePage] = await Promise.all([
    stack.context.waitForEvent("page"),
    shown("点击转存").click(),
  ]);
  await sharePage.waitForLoadState();
  assert.equal(sharePage.url(), address);
  assert.match(await sharePage.locator("#share").innerText(), new RegExp(linkId));
  await sharePage.close();

  // A failing link request: the toast, the failed sheet, and no stamina drawn.
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await shown("网盘链接").waitFor({ state: "detached" });
  await stack.dev("/_dev/faults", { route: "/fetch-link", mode: "status500" });
  await corners().nth(1).click();
  await shown("获取失败").waitFor();
  await shown("获取链接失败").waitFor();
  await stack.screenshot("link-sheet-failed");
  assert.equal(await staminaShown(), before - 1);
  await stack.dev("/_dev/reset-faults", {});
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await shown("网盘链接").waitFor({ state: "detached" });
});

test("a keyword typed on the results screen waits, then shows that nothing matched", async () => {
  const { page } = stack;
  await stack.dev("/_dev/faults", { route: "/fetch-docs", mode: "delay:1500" });
  const box = page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first();
  await box.fill("没有这种资源qwxz");
  await box.press("Enter");
  const busy = page.getByRole("progressbar").filter({ visible: true }).first();
  await busy.waitFor();
  await stack.screenshot("search-waiting");
  // The busy sign's cycle is a CSS animation the browser runs by itself.
  const cycle = await busy.evaluate((row) => {
    const disc = row.firstElementChild as HTMLElement;
    const style = getComputedStyle(disc);
    return {
      duration: style.animationDuration,
      count: style.animationIterationCount,
      timing: style.animationTimingFunction,
      running: disc.getAnimations().some((animation) => animation.playState === "running"),
    };
  });
  assert.deepEqual(
    { ...cycle, timing: cycle.timing.slice(0, 7) },
    { duration: "1.6s", count: "infinite", timing: "linear(", running: true },
  );
  // Signed in since the first journey, yet the waiting view's stamina counter takes no click.
  await page
    .getByRole("button", { name: /^体力/ })
    .filter({ visible: true })
    .first()
    .click({ force: true });
  await shown("您的检索没有匹配的内容").waitFor();
  await stack.screenshot("search-no-match");
  assert.match(page.url(), /\/home\/query$/);
  assert.equal(await corners().count(), 0);
  assert.match(await shown(/^小技巧: /).innerText(), /^小技巧: /);
  await stack.dev("/_dev/reset-faults", {});
});

test("the results screen opened at its address asks for no empty keyword and takes one typed", async () => {
  const { page } = stack;
  const asked: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/fetch-docs") asked.push(request.postData() ?? "");
  });
  await stack.open("/home/query");
  const box = page.getByPlaceholder("请输入关键词检索").filter({ visible: true }).first();
  await box.waitFor();
  assert.equal(await page.getByRole("progressbar").filter({ visible: true }).count(), 0);
  await stack.screenshot("search-without-keyword");
  assert.deepEqual(asked, []);

  await box.fill("科幻");
  await box.press("Enter");
  await corners().first().waitFor();
  assert.deepEqual(
    asked.map((body) => JSON.parse(body)),
    [{ query: "科幻", pageNum: 1 }],
  );
});
