// The personal-information notice as a user meets it: nothing leaves the browser before the
// answer (its two texts open all the same), "同意" goes on as before, "不同意" keeps what needs no account, a sign-in asks again,
// a withdrawal signs out, and a new policy version asks again.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { expectAccessible } from "./axe";
import { searchFromHome, signInThroughDialog } from "./flows";
import { answerNotice, notice, startStack, type Stack, untilStill } from "./harness";
import { POLICY_VERSION } from "../src/privacy/policyTexts";

const DIGITS = "31415926";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

type Sent = { url: string; authorization?: string };

/**
 * Every request the page sends, to any host: its own files, the backend's routes, the image
 * store's pictures, the manifest, and any other address (web sockets too).
 */
function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  stack.page.on("request", (request) =>
    sent.push({ url: request.url(), authorization: request.headers().authorization }),
  );
  stack.page.on("websocket", (socket) => sent.push({ url: socket.url() }));
  return sent;
}

const pageOrigin = () => new URL(stack.appUrl).origin;

/** The recorded requests that leave the page's own origin (a data: or blob: address stays). */
const leavingPage = (sent: Sent[]) =>
  sent
    .map(({ url }) => url)
    .filter((url) => /^(https?|wss?):/.test(url) && new URL(url).origin !== pageOrigin());

/** The recorded requests that reach the backend's host. */
const toBackend = (sent: Sent[]) => sent.filter(({ url }) => url.startsWith(stack.apiUrl));

const storedConsent = () =>
  stack.page.evaluate(() => JSON.parse(localStorage.getItem("privacy-consent") ?? "null"));

/** A first start: the browser's storage as a fresh install leaves it. */
async function freshStart(seed: Record<string, string> = {}) {
  const { page } = stack;
  await page.goto(stack.appUrl + "/");
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await stack.open("/", { answer: null });
}

test("a first start shows the notice and sends nothing before the answer; 同意 goes on", async () => {
  const { page } = stack;
  await page.goto(stack.appUrl + "/");
  await page.evaluate(() => localStorage.clear());
  const sent = recordRequests();
  await page.goto(stack.appUrl + "/");
  const dialog = notice(page);
  await dialog.waitFor();
  await dialog.getByText("登录时才使用您的邮箱地址", { exact: false }).waitFor();
  await page.waitForTimeout(1500);
  assert.ok(
    sent.some(({ url }) => new URL(url).origin === pageOrigin()),
    "the page's own files were recorded",
  );
  assert.deepEqual(
    leavingPage(sent),
    [],
    "no request left the page's origin: none to the backend, the image store, the manifest or any other host",
  );
  await expectAccessible(page, "personal-information notice");
  await stack.screenshot("privacy-notice");

  // Both texts are readable before the answer, with no network, and back returns to the notice.
  await stack.context.setOffline(true);
  try {
    for (const [link, path, heading] of [
      ["《隐私政策》", /\/privacy-policy$/, "一、我们处理的信息及用途"],
      ["《用户协议》", /\/user-agreement$/, "一、服务内容"],
    ] as const) {
      await dialog.getByRole("link", { name: link }).click();
      await page.waitForURL(path);
      await shown(heading).waitFor();
      // The notice steps aside while a text is read.
      await dialog.waitFor({ state: "detached" });
      await page.getByLabel("返回").filter({ visible: true }).click();
      await page.waitForURL((url) => url.pathname === "/home" || url.pathname === "/");
      await dialog.waitFor();
    }
  } finally {
    await stack.context.setOffline(false);
  }
  // Escape, the browser's back request, leaves it up.
  await page.keyboard.press("Escape");
  await untilStill(page);
  assert.ok(await dialog.isVisible(), "the notice stays until it is answered");

  const status = page.waitForRequest((r) => r.url().endsWith("/get-server-status"));
  const manifest = page.waitForRequest((r) => r.url().endsWith("/manifest.json"));
  await answerNotice(page, "同意");
  await status;
  await manifest;
  // The recording sees the pictures too: the logo comes once the answer is in.
  await shown("最近的检索").waitFor();
  await page.waitForLoadState("networkidle");
  assert.ok(
    leavingPage(sent).some((url) => new URL(url).pathname.endsWith("/logo.png")),
    "the logo was fetched after the answer",
  );
  const consent = await storedConsent();
  assert.equal(consent.version, POLICY_VERSION);
  assert.equal(consent.answer, "agreed");
  assert.ok(!Number.isNaN(Date.parse(consent.at)), "the time of the answer is kept");
  assert.equal(
    await page.evaluate(() => localStorage.getItem("moss-kite-storage")?.includes("privacy")),
    false,
  );

  // A restart goes straight to work.
  await page.reload();
  await shown("最近的检索").waitFor();
  assert.equal(await dialog.count(), 0);
});

test("不同意 keeps search, hot searches and picks; the link corner asks again, and 同意 there signs in", async () => {
  const { page } = stack;
  await freshStart();
  const sent = recordRequests();
  await answerNotice(page, "不同意");
  assert.equal((await storedConsent()).answer, "declined");

  await searchFromHome(page, "星港夜航");
  const corner = page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first();
  await corner.waitFor();
  const docs = toBackend(sent).filter(({ url }) => new URL(url).pathname === "/fetch-docs");
  assert.ok(docs.length > 0 && docs.every((r) => !r.authorization));

  await corner.click();
  await notice(page).waitFor();
  await notice(page)
    .getByText(/获取链接需要登录账号/)
    .waitFor();
  await stack.screenshot("privacy-notice-before-sign-in");
  assert.equal(await page.getByPlaceholder("邮箱").count(), 0);
  await answerNotice(page, "同意");
  await page.getByRole("dialog", { name: "登录" }).waitFor();
  await signInThroughDialog(stack, DIGITS);
  assert.equal((await storedConsent()).answer, "agreed");

  await page.getByRole("button", { name: "返回" }).filter({ visible: true }).first().click();
  await shown("最近的检索").waitFor();
  for (const [item, ready] of [
    ["热搜", () => page.getByTestId("top-queries-flames").first()],
    [
      "优选",
      () => page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first(),
    ],
  ] as const) {
    await page.getByLabel("打开菜单").filter({ visible: true }).first().click();
    await shown(item).click();
    await ready().waitFor();
  }
});

test("a session saved before the notice is neither sent nor refreshed nor shown until the user agrees", async () => {
  const { page } = stack;
  // The session of the sign-in above, on a phone that updates from a version without the notice.
  const session = await page.evaluate(() => localStorage.getItem("pb_auth"));
  assert.ok(session && JSON.parse(session).token, "signed in");
  await freshStart({ pb_auth: session });
  const sent = recordRequests();
  await answerNotice(page, "不同意");
  await searchFromHome(page, "纪录片");
  await page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first().waitFor();
  assert.ok(toBackend(sent).length > 0);
  assert.ok(
    sent.every((r) => !r.authorization),
    "no request carries the session",
  );
  assert.ok(
    sent.every((r) => !r.url.includes("auth-refresh")),
    "no refresh",
  );
  assert.equal(await page.evaluate(() => localStorage.getItem("pb_auth")), session, "kept");

  await stack.open("/setting");
  await page.getByRole("button", { name: "我的" }).click();
  await notice(page).waitFor();
  assert.ok(!page.url().includes("/setting/mine"), "the account screen stays closed");
  const refreshed = page.waitForRequest((r) => r.url().includes("auth-refresh"));
  await answerNotice(page, "同意");
  // Agreeing brings the saved session back into use.
  await stack.open("/home");
  await refreshed;
});

test("撤回同意 signs out on the phone and returns to basic mode", async () => {
  const { page } = stack;
  await stack.open("/setting");
  await shown("已同意").waitFor();
  await page.getByRole("button", { name: "撤回同意" }).click();
  await page.getByRole("dialog", { name: "撤回同意" }).waitFor();
  await untilStill(page);
  await expectAccessible(page, "withdrawal");
  await stack.screenshot("withdrawal");
  await page.getByRole("button", { name: "确定撤回" }).click();
  await page.getByText("已撤回同意").waitFor();
  await shown("未同意").waitFor();
  const saved = await page.evaluate(() => localStorage.getItem("pb_auth"));
  assert.ok(!saved || !JSON.parse(saved).token, "the session left the phone");
  assert.equal((await storedConsent()).answer, "withdrawn");

  await page.getByRole("button", { name: "我的" }).click();
  await notice(page).waitFor();
  await answerNotice(page, "不同意");
  assert.equal(await page.getByPlaceholder("邮箱").count(), 0);
});

test("a new policy version asks a user who agreed to the older one again", async () => {
  const { page } = stack;
  const older = JSON.stringify({ version: 0, answer: "agreed", at: "2026-01-01T00:00:00.000Z" });
  await freshStart({ "privacy-consent": older });
  await notice(page).waitFor();
  await answerNotice(page, "同意");
  assert.equal((await storedConsent()).version, POLICY_VERSION);
});
