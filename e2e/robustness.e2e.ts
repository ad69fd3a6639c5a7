// Faults a phone meets: the network dropping and returning, and the backend going away.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { pressFirstLinkCorner, searchFromHome, signInThroughDialog } from "./flows";
import { startStack, type Stack } from "./harness";

/**
 * One app page serves the whole file, so the tests depend on their order: the first leaves the
 * results for 科幻 on screen, the second signs in there, and the third needs both.
 */
let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  // If startStack throws, stack is still undefined here; the ?. keeps a second error from joining
  // the first.
  await stack?.close();
});

/**
 * Reads the keywords the app has persisted in the page's localStorage; null when nothing is stored
 * yet, which then fails the deepEqual checks against a list.
 */
const storedQueryList = () =>
  stack.page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    return text ? (JSON.parse(text).state.queryList as string[]) : null;
  });

test("a search while offline shows the error view, and the page loads when the network returns", async () => {
  const { page, context } = stack;
  await stack.open("/");
  // Cut only after the page has opened, since loading it needs the network itself.
  await context.setOffline(true);
  try {
    await searchFromHome(page, "科幻");
    await page.getByText(/^Error: /).waitFor({ timeout: 20_000 });
  } finally {
    await context.setOffline(false);
  }
  // No reload or second search comes in between: the app has to fetch again by itself once it is
  // online.
  await page.getByRole("button", { name: "获取链接" }).first().waitFor({ timeout: 20_000 });
  assert.deepEqual(await storedQueryList(), ["科幻"]);
});

test("a sign-in code request while offline fails with its toast; online it goes through", async () => {
  const { page, context } = stack;
  await pressFirstLinkCorner(page);
  await page.getByPlaceholder("邮箱").fill("10001");
  await context.setOffline(true);
  try {
    await page.getByText("获取验证码", { exact: true }).click();
    await page.getByText("验证码发送失败").waitFor();
  } finally {
    await context.setOffline(false);
  }
  // The failed request still locks the button; closing and reopening starts afresh.
  await page.getByRole("button", { name: "关闭" }).first().click();
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, "10001");
});

test("a link request cut off by the network keeps the session and the keywords", async () => {
  const { page } = stack;
  // The link request dies on the way, as when the phone loses its connection mid-request.
  await page.route("**/fetch-link", (route) => route.abort("internetdisconnected"));
  try {
    await pressFirstLinkCorner(page);
    await page.getByText("获取链接失败").first().waitFor();
    await page.getByText("获取失败").waitFor();
    await page.getByText("本次获取不消耗体力值").waitFor();
  } finally {
    // Taken off even when a wait above fails; left in place, it would abort the retry below as
    // well.
    await page.unroute("**/fetch-link");
  }
  const session = await page.evaluate(() => localStorage.getItem("pb_auth"));
  assert.ok(session && JSON.parse(session).token, "the session is kept");
  // Still the one keyword searched in the first test: the failed request neither clears the list
  // nor adds to it.
  assert.deepEqual(await storedQueryList(), ["科幻"]);
  // With the connection back, the next try goes through.
  await page.getByRole("button", { name: "关闭" }).first().click();
  await page.getByText("获取失败").waitFor({ state: "hidden" });
  await pressFirstLinkCorner(page);
  await page.getByText("点击转存").waitFor();
});

test("the backend stopped while the app runs, then restarted", async () => {
  const { page } = stack;
  await stack.stopBackend();
  // The page still opens with the backend down because the web export comes from its own server;
  // the search is what meets the fault.
  await stack.open("/");
  await searchFromHome(page, "纪录片");
  await page.getByText(/^Error: /).waitFor({ timeout: 20_000 });
  await stack.startBackend();
  await stack.open("/");
  await searchFromHome(page, "纪录片");
  await page.getByRole("button", { name: "获取链接" }).first().waitFor({ timeout: 20_000 });
  const session = await page.evaluate(() => localStorage.getItem("pb_auth"));
  assert.ok(session && JSON.parse(session).token, "the session survives the backend's restart");
});
