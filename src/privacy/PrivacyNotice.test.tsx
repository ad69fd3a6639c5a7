/*
 * Follows one first start through the consent notice in a single long test: unanswered, declined,
 * used without an account, then asked again for a link and agreed to. Requests are recorded in
 * sent and answered locally, which shows what went out by each step and whether it carried an
 * Authorization header. The steps build on one another, so their order matters.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { CONSENT_KEY } from "@/testing/consentFixture";
import { POLICY_VERSION } from "@/privacy/policyTexts";
import { startWithStorage } from "@/testing/startWithStorage";
import { pressSystemBack } from "@/testing/systemBack";
import { answerRequestsWith } from "@/testing/expoFetchNative";

jest.setTimeout(60_000);

type Sent = { url: string; authorization: string | undefined };

const HIT = {
  id: "drive:abc",
  desc: "星港夜航 第一季",
  password: "",
  geometry: "",
  image: "",
  boost: false,
};

function replyFor(url: string): unknown {
  // The first match wins; an address that fits none still gets a success with empty data.
  if (url.endsWith("/get-server-status")) return { code: 0 };
  if (url.endsWith("/fetch-docs")) return { code: 0, data: { hits: [HIT], maxPageNum: 1 } };
  if (url.includes("manifest")) return { mossKite: { version: "1.0.0", changelog: [] } };
  return { code: 0, data: {} };
}

let sent: Sent[];
beforeEach(() => {
  sent = [];
  // In the network's place, under the phones' fetch.
  answerRequestsWith(async (input, init) => {
    const url = String(input);
    // A missing header reads as null; it becomes undefined, the value the search check below
    // compares with.
    sent.push({ url, authorization: new Headers(init?.headers).get("Authorization") ?? undefined });
    return new Response(JSON.stringify(replyFor(url)), { status: 200 });
  });
});

/**
 * Gives null instead of throwing, so it serves for both presence and absence.
 */
const notice = () => screen.queryByText("个人信息保护指引");
// The route tree's test renderer runs on jest's fake timers.
const pause = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

it("waits for an answer, works without an account after 不同意, and asks again before a sign-in", async () => {
  const app = await startWithStorage({ [CONSENT_KEY]: null });
  expect(await screen.findByText("个人信息保护指引")).toBeTruthy();
  expect(screen.getByRole("link", { name: "《用户协议》" })).toBeTruthy();
  expect(screen.getByRole("link", { name: "《隐私政策》" })).toBeTruthy();
  await pause(50);
  // The system's back action leaves it up.
  pressSystemBack();
  await pause(50);
  expect(notice()).toBeTruthy();
  // Before an answer nothing may go out, not even the status check.
  expect(sent).toEqual([]);

  fireEvent.press(screen.getByText("不同意"));
  await waitFor(() => expect(notice()).toBeNull());
  // With nothing stored, parsing the empty string throws, so a missing record fails the test too.
  expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
    version: POLICY_VERSION,
    answer: "declined",
  });
  // What needs no personal information goes on.
  await waitFor(() => expect(sent.some((r) => r.url.endsWith("/get-server-status"))).toBe(true));
  await waitFor(() => expect(sent.some((r) => r.url.includes("manifest"))).toBe(true));

  fireEvent.changeText(screen.getByPlaceholderText("请输入关键词检索"), "星港夜航");
  fireEvent(screen.getByPlaceholderText("请输入关键词检索"), "submitEditing");
  await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
  const corner = await screen.findByRole("button", { name: "获取链接" });
  // Exactly one search went out, and without an Authorization header.
  expect(sent.filter((r) => r.url.endsWith("/fetch-docs"))).toEqual([
    expect.objectContaining({ authorization: undefined }),
  ]);

  // A link needs an account: the notice comes back with its reason, and 同意 leads on.
  fireEvent.press(corner);
  // The checks that follow do not wait, so the notice needs this time to come up.
  await pause(500);
  expect(screen.getByText("个人信息保护指引")).toBeTruthy();
  expect(screen.getByText(/获取链接需要登录账号/)).toBeTruthy();
  // The sign-in form must not open until the notice is agreed to.
  expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
  fireEvent.press(screen.getByText("同意"));
  await pause(1000);
  expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
  expect(notice()).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
    answer: "agreed",
  });
});
