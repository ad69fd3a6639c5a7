// The hot list and the picks: both come from the backend, both are kept on the phone and show
// at once after a restart, before any reply.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { BUILTIN_TOP_QUERIES } from "../src/top-queries/builtinTopQueries";
import { SAMPLE_HITS } from "../src/opt-for/sampleHits";
import { pressFirstLinkCorner, signInThroughDialog } from "./flows";
import { type Stack, startStack, untilStill } from "./harness";

const DIGITS = "20250307";
const BUILTIN_SEED = BUILTIN_TOP_QUERIES.seed;
const BUILTIN_KEYWORDS = BUILTIN_TOP_QUERIES.topQueries!.map((e) => e.query);
const SAMPLE_IDS = SAMPLE_HITS.map((hit) => hit.id);

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

type Saved = {
  stamina: number;
  topQueries: { seed?: number; topQueries?: { query: string; size: number }[] };
  optFor: { id: string; desc: string }[];
};

const saved = () =>
  stack.page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    return text ? (JSON.parse(text).state as Saved) : null;
  });

/** The visible element with this text: screens further down a stack stay in the page. */
const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function openDrawerItem(label: string) {
  await stack.page.getByLabel("打开菜单").filter({ visible: true }).first().click();
  await shown(label).click();
}

/** The first line of a record's description, as its card shows it. */
const titleOf = (desc: string) => desc.split("✔")[0].replace(/<\/?mark>/g, "");

test("the hot list shows the backend's keywords with flames and its update line", async () => {
  const { page } = stack;
  await stack.open("/top-queries");
  await page.getByText(/^更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
  // The built-in list gives way to the reply (the catalogue holds the built-in keywords too,
  // so the stored list's seed tells the two apart).
  await page.waitForFunction((builtin) => {
    const text = localStorage.getItem("moss-kite-storage");
    const seed = text ? JSON.parse(text).state.topQueries.seed : undefined;
    return typeof seed === "number" && seed !== builtin;
  }, BUILTIN_SEED);
  const state = await saved();
  const entries = state?.topQueries.topQueries ?? [];
  assert.ok(entries.length > 0, "the reply's list is stored");
  assert.equal(entries[0].size, 10);
  const seed = state?.topQueries.seed ?? 0;
  const when = new Date(seed * 900_000).toLocaleString("sv-SE", { timeZone: "Asia/Shanghai" });
  await page.getByText(`更新于 ${when.slice(0, 16)}`).waitFor();

  const hottest = page.getByRole("button", { name: entries[0].query, exact: true });
  await hottest.waitFor();
  assert.equal(await hottest.getByTestId("top-queries-flames").locator("svg").count(), 10);
  const last = entries[entries.length - 1];
  const lastTile = page.getByRole("button", { name: last.query, exact: true });
  assert.equal(await lastTile.getByTestId("top-queries-flames").locator("svg").count(), last.size);
  // Let the pictures fade in before the picture is taken.
  await untilStill(page);
  await stack.screenshot("top-queries");
});

test("a tile searches its keyword and the results' back button returns to the hot list", async () => {
  const { page } = stack;
  const keyword = (await saved())?.topQueries.topQueries?.[1]?.query ?? "";
  assert.ok(keyword);
  await page.getByRole("button", { name: keyword, exact: true }).click();
  await page.waitForURL(/\/home\/query/);
  await page.getByRole("button", { name: "获取链接" }).first().waitFor();
  const state = await stack.page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    return text ? JSON.parse(text).state : null;
  });
  assert.equal(state.queryList[0], keyword);

  await page.getByLabel("返回").filter({ visible: true }).first().click();
  await page.waitForURL(/\/top-queries$/);
  await page.getByRole("button", { name: keyword, exact: true }).waitFor();
});

test("a tile whose cover fails to load shows one of the app's own pictures", async () => {
  const { page } = stack;
  await page.route("**/s3/ribel3/**", (route) => route.fulfill({ status: 404, body: "" }));
  await stack.open("/top-queries");
  const picture = page.getByTestId("top-queries-picture").filter({ visible: true }).first();
  await picture.waitFor();
  await page.waitForFunction(
    (element) =>
      Array.from(element?.querySelectorAll("img") ?? []).some((image) =>
        /\/apps\/moss-kite\/top-queries-\d+\.jpg$/.test(image.src),
      ),
    await picture.elementHandle(),
  );
  await page.unroute("**/s3/ribel3/**");
});

test("a picks card fetches a link and leaves the stamina counter as it was", async () => {
  const { page } = stack;
  await stack.dev("/_dev/user", { email: `${DIGITS}@qq.com`, stamina: 13, staminaLimit: 20 });
  // The home screen is shown first, so that going back to it later does not refresh the
  // session, which would bring the server's figure.
  await stack.open("/");
  await page.getByPlaceholder("请输入关键词检索").waitFor();
  await openDrawerItem("优选");
  await page.waitForURL(/\/opt-for$/);
  await page
    .getByText(/^更新于 /)
    .filter({ visible: true })
    .first()
    .waitFor();
  // The samples give way to the reply (which may hold a sample record: the catalogue has them).
  await page.waitForFunction((samples) => {
    const text = localStorage.getItem("moss-kite-storage");
    const list: { id: string }[] = text ? JSON.parse(text).state.optFor : [];
    return list.length > 0 && list.map((hit) => hit.id).join() !== samples.join();
  }, SAMPLE_IDS);
  const first = (await saved())?.optFor[0];
  assert.ok(first);
  await shown(titleOf(first.desc)).waitFor();
  await untilStill(page);
  await stack.screenshot("opt-for");

  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, DIGITS);
  assert.equal((await saved())?.stamina, 13);
  await pressFirstLinkCorner(page);
  await page.getByText("点击转存").waitFor();
  await stack.screenshot("opt-for-link");
  assert.equal((await saved())?.stamina, 13, "the picks card stores no stamina");
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();

  await openDrawerItem("发现");
  await page.waitForURL(/\/home$/);
  await page.getByRole("button", { name: "体力" }).getByText("13").waitFor();
});

test("after a restart both lists show their stored content before any reply", async () => {
  const { page } = stack;
  const before = await saved();
  const picks = before?.optFor ?? [];
  const hot = before?.topQueries.topQueries ?? [];
  assert.ok(picks.length > 0 && hot.length > 0);

  await stack.dev("/_dev/faults", { route: "/fetch-opt-for", mode: "delay:5000" });
  await stack.dev("/_dev/faults", { route: "/fetch-top-queries", mode: "delay:5000" });
  const replied: string[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path === "/fetch-opt-for" || path === "/fetch-top-queries") replied.push(path);
  });

  // Restart at the picks.
  await page.goto(stack.appUrl + "/opt-for");
  await shown(titleOf(picks[0].desc)).waitFor({ timeout: 3000 });
  await page
    .getByText(/^更新于 /)
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 3000 });
  await openDrawerItem("热搜");
  await page.getByRole("button", { name: hot[0].query, exact: true }).waitFor({ timeout: 3000 });
  // A stored keyword that the built-in list does not have shows that the stored list is drawn.
  const own = hot.find((e) => !BUILTIN_KEYWORDS.includes(e.query));
  assert.ok(own);
  await page.getByRole("button", { name: own.query, exact: true }).waitFor({ timeout: 3000 });
  await page.getByTestId("top-queries-flames").first().waitFor({ timeout: 3000 });
  assert.deepEqual(replied, [], "no list reply had arrived yet");
  // Let the drawer finish closing before the picture is taken.
  await untilStill(page);
  await stack.screenshot("top-queries-after-restart");
  await stack.dev("/_dev/reset-faults", {});
});
