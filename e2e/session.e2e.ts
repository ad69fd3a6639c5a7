// The session against what a real server may answer: a slow sign-in pressed twice, a refresh at
// start that meets a busy server or a proxy's fault, and a token the server stops taking.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { fillSignInDialog, searchFromHome } from "./flows";
import { startStack, type Stack } from "./harness";

const DIGITS = "20250101";
const EMAIL = `${DIGITS}@qq.com`;
const REFRESH = "**/api/collections/users/auth-refresh";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const pathname = () => new URL(stack.page.url()).pathname;

const corners = () =>
  stack.page.getByRole("button", { name: "获取链接" }).filter({ visible: true });

/** Starts the app afresh on home, answering its session refresh with `status`. */
async function coldStartWithRefreshAnswer(status: number, body: string) {
  const { page } = stack;
  await page.unroute(REFRESH);
  await page.route(REFRESH, (route) =>
    route.fulfill({
      status,
      body,
      headers: { "Access-Control-Allow-Origin": "*", "Content-Type": "text/html" },
    }),
  );
  const answered = page.waitForResponse((response) =>
    response.url().endsWith("/api/collections/users/auth-refresh"),
  );
  await stack.open("/home");
  await answered;
}

/** True when the stamina counter takes the user to the account screen: a valid session. */
async function counterOpensAccount(): Promise<boolean> {
  const { page } = stack;
  await page.getByRole("button", { name: "体力" }).first().click();
  try {
    await page.waitForURL(/\/setting\/mine/, { timeout: 2000 });
    return true;
  } catch {
    return false;
  }
}

test("a second 确定 during a slow sign-in signs in once", async () => {
  const { page } = stack;
  await stack.open("/setting");
  await page.getByText("我的", { exact: true }).first().click();
  await fillSignInDialog(stack, DIGITS);
  // The server holds the sign-in for two seconds before acting on it and answering.
  await stack.dev("/_dev/faults", {
    route: "/api/collections/users/auth-with-otp",
    mode: "delay:2000",
  });
  const sent = page.waitForRequest((request) => request.url().endsWith("/auth-with-otp"));
  await page.getByText("确定", { exact: true }).click();
  await sent;
  await stack.screenshot("sign-in-busy");
  // A user's second tap, past the half-second debounce; the busy button takes it and does nothing.
  await page.waitForTimeout(700);
  await page.getByText("确定", { exact: true }).click({ force: true });
  await page.getByText("登录成功").waitFor();
  assert.equal(await page.getByText("登录失败").count(), 0);
  await stack.dev("/_dev/reset-faults", {});
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  assert.equal(pathname(), "/setting");
});

test("a refresh at start that meets a busy server or a proxy's fault keeps the user signed in", async () => {
  for (const [status, body] of [
    [503, "<html><body>503 Service Unavailable</body></html>"],
    [429, JSON.stringify({ data: {}, message: "Too Many Requests.", status: 429 })],
  ] as const) {
    await coldStartWithRefreshAnswer(status, body);
    assert.equal(await counterOpensAccount(), true, `signed in after a ${status}`);
  }
  await stack.page.unroute(REFRESH);
});

test("an account deleted elsewhere: the link request fails, and the next press asks to sign in", async () => {
  const { page } = stack;
  await stack.open("/home");
  const saved = await page.evaluate(() => window.localStorage.getItem("pb_auth"));
  const { token } = JSON.parse(saved ?? "{}") as { token?: string };
  assert.ok(token, "a session is saved");
  // Deleted with the account's own token, as another device would.
  const reply = await fetch(`${stack.apiUrl}/delete-user`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: token },
    body: JSON.stringify({ email: EMAIL, from: "app" }),
  });
  assert.equal(reply.status, 200);

  await searchFromHome(page, "电影");
  const refused = page.waitForResponse((response) => response.url().endsWith("/fetch-link"));
  await corners().first().click();
  assert.equal((await refused).status(), 401);
  // The sheet shows its failure as for any other.
  await page.getByText("获取链接失败").waitFor();
  await page.getByText("获取失败").filter({ visible: true }).first().waitFor();
  await stack.screenshot("link-refused");
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await page.getByText("网盘链接").waitFor({ state: "detached" });

  await corners().first().click();
  await page.getByPlaceholder("邮箱").waitFor();
  await stack.screenshot("link-asks-sign-in");

  // Signed in again, then refused at the next start: signed out.
  await fillSignInDialog(stack, DIGITS);
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
  await coldStartWithRefreshAnswer(
    401,
    JSON.stringify({
      data: {},
      message: "The request requires valid record authorization token.",
      status: 401,
    }),
  );
  assert.equal(await counterOpensAccount(), false);
  await page.unroute(REFRESH);
});
