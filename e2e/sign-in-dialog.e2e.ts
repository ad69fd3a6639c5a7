// The sign-in dialog belongs to the app, not to what opened it: a sign-in that ends after its
// showing was closed closes the one opened since, and a picks card that a new list takes away
// leaves its dialog up with what was typed and the code already mailed.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { fillSignInDialog, pressFirstLinkCorner } from "./flows";
import { startStack, type Stack } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

type Pick = { id: string; desc: string };

const titleOf = (desc: string) => desc.split("✔")[0].replace(/<\/?mark>/g, "");

const shown = (text: string) =>
  stack.page.getByText(text, { exact: true }).filter({ visible: true }).first();

const signInDialog = () => stack.page.getByRole("dialog", { name: "登录" });

async function picksOf(seed: number): Promise<Pick[]> {
  const response = await fetch(stack.apiUrl + "/fetch-opt-for", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ seed }),
  });
  return ((await response.json()) as { data: Pick[] }).data;
}

test("a sign-in that ends after its dialog was closed and opened again closes the new one", async () => {
  const { page } = stack;
  await stack.open("/setting");
  await page.getByRole("button", { name: "我的" }).click();
  await signInDialog().waitFor();
  await fillSignInDialog(stack, "20270102");
  await stack.dev("/_dev/faults", {
    route: "/api/collections/users/auth-with-otp",
    mode: "delay:3000",
  });
  await page.getByText("确定", { exact: true }).click();
  await page.waitForTimeout(700);
  await page.getByRole("button", { name: "关闭" }).filter({ visible: true }).first().click();
  await signInDialog().waitFor({ state: "detached" });
  await page.getByRole("button", { name: "我的" }).click();
  await signInDialog().waitFor();
  assert.equal(await page.getByPlaceholder("邮箱").inputValue(), "", "a new showing");

  await page.getByText("登录成功").waitFor({ timeout: 10_000 });
  await signInDialog().waitFor({ state: "detached" });
  await stack.dev("/_dev/reset-faults", {});
  await page.getByRole("button", { name: "我的" }).click();
  await page.waitForURL(/\/setting\/mine/);
});

test("a picks card's sign-in dialog stays, with what was typed, when a new list takes the card away", async () => {
  const { page } = stack;
  await page.evaluate(() => {
    const text = localStorage.getItem("pb_auth");
    if (text) localStorage.setItem("pb_auth", JSON.stringify({ token: "", record: null }));
  });
  await stack.open("/opt-for");
  await page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first().waitFor();

  // The app must ask for the quarter hour read here: close to its end, wait for the next one.
  const left = 900_000 - (Date.now() % 900_000);
  if (left < 60_000) await new Promise((resolve) => setTimeout(resolve, left + 1000));
  const seed = Math.floor(Date.now() / 900_000);
  const current = await picksOf(seed);
  const currentTitles = new Set(current.map((pick) => titleOf(pick.desc)));
  let earlier = await picksOf(seed - 1);
  for (let back = 2; currentTitles.has(titleOf(earlier[0].desc)) && back < 100; back++) {
    earlier = await picksOf(seed - back);
  }
  assert.ok(!currentTitles.has(titleOf(earlier[0].desc)), "an earlier list starts elsewhere");
  // The phone last saw that earlier list; the new one comes in slowly behind the dialog.
  // Written before the app loads, once: the running app writes its own state over it.
  await page.addInitScript((list) => {
    if (sessionStorage.getItem("picks-set")) return;
    sessionStorage.setItem("picks-set", "1");
    const text = localStorage.getItem("moss-kite-storage");
    if (!text) return;
    const saved = JSON.parse(text);
    saved.state.optFor = list;
    localStorage.setItem("moss-kite-storage", JSON.stringify(saved));
  }, earlier);
  await stack.dev("/_dev/faults", { route: "/fetch-opt-for", mode: "delay:4000" });
  // Not waiting for the network to settle: the new list is on its way.
  await page.goto(stack.appUrl + "/opt-for");
  await shown(titleOf(earlier[0].desc)).waitFor({ timeout: 3000 });
  await pressFirstLinkCorner(page);
  await signInDialog().waitFor();
  await fillSignInDialog(stack, "20270103");

  await page.getByText(titleOf(earlier[0].desc), { exact: true }).waitFor({ state: "detached" });
  await shown(titleOf(current[0].desc)).waitFor();
  await page.waitForTimeout(600);
  assert.ok(await signInDialog().isVisible(), "the dialog is still up");
  assert.equal(await page.getByPlaceholder("邮箱").inputValue(), "20270103");
  assert.ok(await page.getByText(/秒后重试$/).isVisible(), "the code button still counts down");
  await stack.screenshot("sign-in-dialog-over-new-picks");
  await stack.dev("/_dev/reset-faults", {});

  // The code already mailed signs in.
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
  await signInDialog().waitFor({ state: "detached" });
});
