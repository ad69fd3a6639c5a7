// What the phone keeps can be removed from it, and a rights holder can report a record: 清空 at
// the recent keywords, and 举报 on the link sheet, which opens a mail to the operator's contact.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { pressFirstLinkCorner, searchFromHome, signInThroughDialog, titleOf } from "./flows";
import { startStack, type Stack } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack({ linkDelayMs: 0 });
});
after(async () => {
  await stack?.close();
});

const saved = () =>
  stack.page.evaluate(() => {
    const text = localStorage.getItem("moss-kite-storage");
    return text === null ? null : JSON.parse(text).state;
  });

test("清空 asks first, then empties the recent keywords on the phone and keeps the favourites", async () => {
  const { page } = stack;
  await stack.open("/");
  await searchFromHome(page, "科幻");
  await page.getByRole("button", { name: "收藏" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await searchFromHome(page, "纪录片");
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByText("纪录片", { exact: true }).waitFor();

  const clear = page.getByRole("button", { name: "清空最近的检索" });
  await clear.click();
  const dialog = page.getByRole("dialog", { name: "清空最近的检索" });
  await dialog.getByText("收藏的检索不受影响").waitFor();
  await stack.screenshot("clear-recent-confirmation");
  await dialog.getByRole("button", { name: "取消" }).click();
  await dialog.waitFor({ state: "detached" });
  assert.deepEqual((await saved()).queryList, ["纪录片", "科幻"], "cancelling keeps them");

  await clear.click();
  await dialog.getByRole("button", { name: "确定清空" }).click();
  await page.getByText("已清空最近的检索").waitFor();
  await page.getByText("您的最近检索列表是空的").waitFor();
  assert.equal(await clear.count(), 0, "nothing left to clear");
  await page.waitForFunction(() =>
    localStorage.getItem("moss-kite-storage")?.includes('"queryList":[]'),
  );
  const state = await saved();
  assert.deepEqual(state.queryList, []);
  assert.deepEqual(state.queryFavList, ["科幻"], "the favourites stay");
  await stack.screenshot("clear-recent-done");

  // A restart finds them gone.
  await stack.open("/");
  await page.getByText("您的最近检索列表是空的").waitFor();
  await page.getByText("科幻", { exact: true }).waitFor();
});

test("举报 on the link sheet opens a mail to the contact with the record's id and first line", async () => {
  const { page } = stack;
  const keyword = "Python";
  // A mail address goes to the mail program, outside the browser, and leaves no page to read:
  // the address the page hands over is caught on its way, and goes no further.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    const caught: string[] = [];
    Object.assign(window, { caughtMail: caught });
    window.open = (url, ...rest) => {
      const address = String(url ?? "");
      if (!address.startsWith("mailto:")) return open(url, ...rest);
      caught.push(address);
      return null;
    };
  });
  await stack.open("/");
  await searchFromHome(page, keyword);
  await pressFirstLinkCorner(page);
  await signInThroughDialog(stack, "20270103");
  await pressFirstLinkCorner(page);
  await page.getByText("点击转存").waitFor();

  // The record under the first card, as the service answers the app.
  const reply = await fetch(`${stack.apiUrl}/fetch-docs`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ query: keyword, pageNum: 1 }),
  });
  const [first] = ((await reply.json()) as { data: { hits: { id: string; desc: string }[] } }).data
    .hits;

  const report = page.getByRole("link", { name: "举报此资源" });
  await report.waitFor();
  await stack.screenshot("link-sheet-with-report");
  await report.click();
  const opened = await page
    .waitForFunction(() => (window as unknown as { caughtMail: string[] }).caughtMail[0])
    .then((handle) => handle.jsonValue() as Promise<string>);
  const address = new URL(opened);
  assert.equal(address.protocol, "mailto:");
  assert.equal(address.pathname, "promo@example.com", "the contact address of the build");
  assert.equal(address.searchParams.get("subject"), `举报资源 ${first.id}`);
  const body = address.searchParams.get("body") ?? "";
  assert.ok(body.includes(`资源编号：${first.id}`), body);
  assert.ok(body.includes(`资源说明：${titleOf(first.desc).trim()}\n`), body);
  console.log(
    `举报 opens mailto:${address.pathname} subject="${address.searchParams.get("subject")}"`,
  );
});
