// Steps that several journeys share, done the way a user does them.
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import type { Stack } from "./harness";

/** Types a keyword on the home screen and submits it with the keyboard's submit key. */
export async function searchFromHome(page: Page, keyword: string): Promise<void> {
  const box = page.getByPlaceholder("请输入关键词检索");
  await box.fill(keyword);
  await box.press("Enter");
  await page.waitForURL(/\/home\/query/);
}

/**
 * Fills the open sign-in dialog: the mail row, a new code asked for, and that code (the first
 * mail that came after the request, so a second sign-in never types an earlier code).
 */
export async function fillSignInDialog(stack: Stack, digits: string): Promise<void> {
  const { page } = stack;
  const email = `${digits}@qq.com`;
  const before = (await stack.outbox(email)).length;
  await page.getByPlaceholder("邮箱").fill(digits);
  await page.getByText("获取验证码", { exact: true }).click();
  let code = "";
  for (let i = 0; i < 50 && !code; i++) {
    const mails = await stack.outbox(email);
    if (mails.length > before) code = mails[0].code;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(code, "a code was mailed");
  await page.getByPlaceholder("验证码").fill(code);
}

/** Signs in through the open sign-in dialog with the code from the development outbox. */
export async function signInThroughDialog(stack: Stack, digits: string): Promise<void> {
  const { page } = stack;
  await fillSignInDialog(stack, digits);
  await page.getByText("确定", { exact: true }).click();
  await page.getByText("登录成功").waitFor();
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
}

/** Opens the first card's link corner; without a session this brings up the sign-in dialog. */
export async function pressFirstLinkCorner(page: Page): Promise<void> {
  await page.getByRole("button", { name: "获取链接" }).first().click();
}

type Pick = { id: string; desc: string };

/** The first line of a record's description, as its card shows it. */
export const titleOf = (desc: string) => desc.split("✔")[0].replace(/<\/?mark>/g, "");

/** The picks the backend makes for a quarter hour, asked for as the app does. */
async function picksOf(stack: Stack, seed: number): Promise<Pick[]> {
  const response = await fetch(stack.apiUrl + "/fetch-opt-for", {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ seed }),
  });
  return ((await response.json()) as { data: Pick[] }).data;
}

/**
 * Restarts the app at the picks as a phone that last saw an earlier quarter hour's list, whose
 * first title the new list does not hold, with the new list slow to come: the stored list is
 * drawn first, and the new one then takes its first card away. Resolves once the stored list
 * shows, with both lists.
 */
export async function restartOverEarlierPicks(
  stack: Stack,
): Promise<{ earlier: Pick[]; current: Pick[] }> {
  const { page } = stack;
  // The app must ask for the quarter hour read here: close to its end, wait for the next one.
  const left = 900_000 - (Date.now() % 900_000);
  if (left < 60_000) await new Promise((resolve) => setTimeout(resolve, left + 1000));
  const seed = Math.floor(Date.now() / 900_000);
  const current = await picksOf(stack, seed);
  const currentTitles = new Set(current.map((pick) => titleOf(pick.desc)));
  let earlier = await picksOf(stack, seed - 1);
  for (let back = 2; currentTitles.has(titleOf(earlier[0].desc)) && back < 100; back++) {
    earlier = await picksOf(stack, seed - back);
  }
  assert.ok(
    !currentTitles.has(titleOf(earlier[0].desc)),
    "an earlier list starts with another title",
  );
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
  await page
    .getByText(titleOf(earlier[0].desc), { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 3000 });
  return { earlier, current };
}
