/*
 * Starts the app over two stored entries that JSON.parse would reject, and expects the home screen
 * all the same, with no recent searches listed.
 */
import { screen, waitFor } from "expo-router/testing-library";

import { startWithStorage } from "@/testing/startWithStorage";

jest.setTimeout(60_000);

it("reaches the home screen when both storage keys hold text that is not JSON", async () => {
  const app = await startWithStorage({
    "moss-kite-storage": "{not json",
    pb_auth: "[1,2",
  });
  await waitFor(() => expect(app.getPathname()).toBe("/home"));
  expect(await screen.findByPlaceholderText("请输入关键词检索")).toBeTruthy();
  expect(await screen.findByText("您的最近检索列表是空的")).toBeTruthy();
});
