/*
 * Starts the app over two entries that parse as JSON but hold values of the wrong types, and
 * expects it to reach the home screen.
 */
import { screen, waitFor } from "expo-router/testing-library";

import { startWithStorage } from "@/testing/startWithStorage";

jest.setTimeout(60_000);

it("reaches the home screen when both storage keys hold members of the wrong types", async () => {
  const app = await startWithStorage({
    "moss-kite-storage": JSON.stringify({
      state: {
        queryList: 5,
        queryFavList: [1],
        stamina: "x",
        topQueries: [],
        optFor: {},
        updateTimestamp: "now",
      },
      version: 0,
    }),
    pb_auth: JSON.stringify({ token: 42, record: "me" }),
  });
  await waitFor(() => expect(app.getPathname()).toBe("/home"));
  expect(await screen.findByPlaceholderText("请输入关键词检索")).toBeTruthy();
  // queryList was stored as the number 5; the empty-list text shows that it was not taken over.
  expect(await screen.findByText("您的最近检索列表是空的")).toBeTruthy();
});
