/*
 * Checks in a real browser where two addresses lead, / and an unknown path, each test opening its
 * own in the shared stack, so their order does not matter.
 */
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { startStack, type Stack } from "./harness";

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test("opening / lands on the home route", async () => {
  await stack.open("/");
  // The redirect may come after open returns, so the address is waited for first.
  await stack.page.waitForURL(/\/home$/);
  assert.match(new URL(stack.page.url()).pathname, /^\/home$/);
});

test("an unknown path shows the fallback screen, and its link leads home", async () => {
  const { page } = stack;
  await stack.open("/no/such/page");
  await page.getByText("This screen doesn't exist.").waitFor();
  await page.getByText("Oops!").first().waitFor();
  await page.getByText("Go to home screen!").click();
  await page.waitForURL(/\/home$/);
});
