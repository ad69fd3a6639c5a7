// Recent and favourite keywords as a user builds them up, and the update prompt's other controls.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { searchFromHome } from "./flows";
import { startStack, type Stack } from "./harness";

/**
 * One stack serves the three tests below, so favourites or a manifest set by one test can still
 * matter to the next; keep their order.
 */
let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The optional call covers a failed start, where `stack` was never assigned.
  await stack?.close();
});

const back = () => stack.page.getByRole("button", { name: "返回" }).click();
/**
 * Matches every element whose whole text is the keyword, in both the recent and favourite lists;
 * callers narrow it with count, first or last.
 */
const chips = (keyword: string) => stack.page.getByText(keyword, { exact: true });

test("the update prompt: 立即升级 opens the store and stays, 关闭 closes it", async () => {
  const { page, context } = stack;
  await stack.dev("/_dev/manifest", { version: "0.9.0", changelog: ["旧版本也提示"] });
  await stack.open("/");
  await page.getByText("发现新版本").waitFor();
  await page.getByText("v0.9.0").waitFor();
  // Listening starts together with the click, because a page event fired before anyone waits for
  // it would be missed.
  const [store] = await Promise.all([
    context.waitForEvent("page"),
    page.getByText("立即升级").click(),
  ]);
  await store.waitForLoadState();
  assert.match(store.url(), /\/app-store/);
  await store.close();
  await page.getByText("发现新版本").waitFor();
  await page.getByRole("button", { name: "关闭" }).click();
  await page.getByText("发现新版本").waitFor({ state: "hidden" });
});

test("a favourite is toggled on the shown keyword and a chip searches without changing the box", async () => {
  const { page } = stack;
  await stack.open("/");
  await searchFromHome(page, "科幻");
  const favourite = page.getByRole("button", { name: "收藏" });
  // This reads the attribute once and does not retry, unlike the waitFor calls.
  assert.equal(await favourite.getAttribute("aria-pressed"), "false");
  await favourite.click();
  assert.equal(await favourite.getAttribute("aria-pressed"), "true");
  await back();
  await searchFromHome(page, "纪录片");
  await back();
  // Newest first: 纪录片 then 科幻 among the recent chips, 科幻 alone among the favourites.
  await page.getByText("您的收藏检索列表是空的").waitFor({ state: "hidden" });
  // 科幻 counts twice, as a recent chip and as a favourite. count() does not wait, so the empty-list
  // notice has to be gone first.
  assert.equal(await chips("科幻").count(), 2);
  assert.equal(await chips("纪录片").count(), 1);
  const box = page.getByPlaceholder("请输入关键词检索");
  // Left unsubmitted on purpose: the chip's search must neither use this draft nor overwrite it.
  await box.fill("还没提交");
  await chips("科幻").last().click();
  await page.waitForURL(/\/home\/query/);
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  assert.equal(
    await page.getByRole("button", { name: "收藏" }).getAttribute("aria-pressed"),
    "true",
  );
  // Taking the favourite away again is what brings the empty-list notice back below.
  await page.getByRole("button", { name: "收藏" }).click();
  await back();
  assert.equal(await box.inputValue(), "还没提交");
  await page.getByText("您的收藏检索列表是空的").waitFor();
  await stack.screenshot("home-keywords");
});

test("Latin and Chinese keywords stand on one baseline in their chips", async () => {
  const { page } = stack;
  await stack.open("/");
  for (const keyword of ["Blender", "红楼梦"]) {
    await searchFromHome(page, keyword);
    await back();
  }
  // The baseline of a chip's text, measured from the chip's top edge: an empty inline block at
  // the end of the text sits with its bottom on the baseline.
  const baselineOf = (keyword: string) =>
    chips(keyword)
      .first()
      .evaluate((text) => {
        const probe = document.createElement("span");
        probe.style.display = "inline-block";
        text.appendChild(probe);
        const baseline = probe.getBoundingClientRect().bottom;
        probe.remove();
        // Subtracting the chip's top makes chips in different places comparable: a baseline at 120
        // in a chip starting at 100 gives 20.
        return baseline - (text.parentElement as HTMLElement).getBoundingClientRect().top;
      });
  const latin = await baselineOf("Blender");
  const chinese = await baselineOf("红楼梦");
  // Offsets of 20 and 20.3 pass; 20 and 20.5 fail.
  assert.ok(Math.abs(latin - chinese) < 0.5, `Blender's baseline ${latin}, 红楼梦's ${chinese}`);
});
