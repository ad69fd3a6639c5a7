/*
 * Drives the app from the keyword box to the results screen and checks what is drawn when a cached
 * page is fetched again, fails or is replaced. The backend functions are mocked one reply at a
 * time, and some replies are held open so that the screen can be examined while a request is still
 * waiting. Pages live in the app's shared `queryClient`, which the tests refetch directly to
 * imitate a refresh and which is emptied after each test.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { RequestFailure } from "@/backend/failure";
import { clearSession } from "@/backend/pocketbase";
import type { DocsData, LinkData, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { queryClient } from "@/shell/queryClient";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { answerRequestsWith } from "@/testing/expoFetchNative";

jest.setTimeout(60_000);

type Reply = ServiceReply<DocsData>;

const reply = (title: string, id = "drive:1"): Reply => ({
  code: 0,
  data: {
    hits: [{ id, desc: title, password: "", geometry: "", image: "", boost: false }],
    maxPageNum: 1,
  },
});

const box = () => screen.getByPlaceholderText("请输入关键词检索");
/**
 * Status 0 stands for no reply at all; the message is what the screen shows after "Error: ".
 */
const offline = () => new RequestFailure(0, {}, false, "Failed to fetch");

beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The client outlives a test. A page left under "abc" would be shown to the next test from the
  // cache, before its own mocked reply.
  queryClient.clear();
});

describe("a cached page whose last refresh failed", () => {
  it("shows its cards while the same keyword is asked for again, and the new reply after", async () => {
    // Replaced by the resolver of the third request once that request is made, which leaves the
    // test to decide when the reply arrives.
    let answerNext: (value: Reply) => void = () => undefined;
    const fetchDocs = jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValueOnce(reply("第一次的结果"))
      // The refresh when the app came back to the front, without a connection.
      .mockRejectedValueOnce(offline())
      .mockImplementationOnce(() => new Promise<Reply>((resolve) => (answerNext = resolve)));
    const app = renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    expect(await screen.findByText("第一次的结果")).toBeTruthy();

    // `refetchQueries` does not reject when a fetch fails, so the offline error reaches the test
    // only through the screen.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: service.docsKey("abc", 1) });
    });
    expect(await screen.findByText("Error: Failed to fetch")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    // The next keyword must go into home's box, so the way back has to be finished first.
    await waitFor(() => expect(app.getPathname()).toBe("/home"));

    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // The third request is now out and unanswered. TanStack Query keeps a query's error status
    // during a refetch when it already has data, so the cards can show here only if the screen
    // looks at more than that status.
    await waitFor(() => expect(fetchDocs).toHaveBeenCalledTimes(3));
    expect(screen.getByText("第一次的结果")).toBeTruthy();
    expect(screen.queryByText(/^Error/)).toBeNull();

    await act(async () => answerNext(reply("新的结果")));
    expect(await screen.findByText("新的结果")).toBeTruthy();
    expect(screen.queryByText(/^Error/)).toBeNull();
  });

  it("still shows the error once that request fails too", async () => {
    // The single success is used up by the search; each later request is rejected, however many
    // are made.
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValueOnce(reply("第一次的结果"))
      .mockRejectedValue(offline());
    renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    expect(await screen.findByText("第一次的结果")).toBeTruthy();
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: service.docsKey("abc", 1) });
    });
    expect(await screen.findByText("Error: Failed to fetch")).toBeTruthy();
    expect(screen.queryByText("第一次的结果")).toBeNull();
  });
});

describe("a link sheet over a page that is replaced", () => {
  it("stays with the record it was opened for and shows the link its request paid for", async () => {
    // The shared hook has cleared the session, so the link request needs a valid one saved before
    // the app is rendered.
    saveValidSession();
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValueOnce(reply("第一次的结果"))
      .mockResolvedValueOnce(reply("刷新后的结果", "drive:2"));
    // Keeps the link request open while the page beneath the sheet changes from record "drive:1"
    // to "drive:2".
    let answerLink: (value: ServiceReply<LinkData>) => void = () => undefined;
    const fetchLink = jest
      .spyOn(service, "fetchLink")
      .mockImplementation(() => new Promise((resolve) => (answerLink = resolve)));
    renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    fireEvent.press(await screen.findByLabelText("获取链接"));
    // Allows three seconds for the sheet instead of the library's default of one.
    expect(await screen.findByText("正在获取中", {}, { timeout: 3000 })).toBeTruthy();
    expect(fetchLink).toHaveBeenCalledWith("drive:1");

    await act(async () => {
      await queryClient.refetchQueries({ queryKey: service.docsKey("abc", 1) });
    });
    expect(await screen.findByText("刷新后的结果")).toBeTruthy();
    expect(screen.queryByText("第一次的结果")).toBeNull();
    // The card that opened the sheet is gone, yet the sheet still waits for the link of "drive:1".
    // Tied to the card, it would vanish here and the reply would have nowhere to show.
    expect(screen.getByText("正在获取中")).toBeTruthy();

    // The reply brings the stamina left along with the link, and both must arrive: the link in the
    // sheet, the figures 4 of 9 in the store.
    await act(async () =>
      answerLink({ code: 0, data: { link: "paid", stamina: 4, staminaLimit: 9 } }),
    );
    expect(await screen.findByText("点击转存")).toBeTruthy();
    expect(useAppStore.getState()).toMatchObject({ stamina: 4, staminaLimit: 9 });
  });
});

describe("the results screen opened at its address without a keyword", () => {
  it("asks for nothing and takes a keyword from its box", async () => {
    const fetchDocs = jest.spyOn(service, "fetchDocs").mockResolvedValue(reply("找到的结果"));
    const app = renderApp("/home/query");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(fetchDocs).not.toHaveBeenCalled();
    // No search has been made, so the message for a search without matches would be wrong here.
    expect(screen.queryByText("您的检索没有匹配的内容")).toBeNull();

    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    expect(await screen.findByText("找到的结果")).toBeTruthy();
    // Comparing the whole call list also rules out an earlier request with an empty keyword and a
    // second one for the same page.
    expect(fetchDocs.mock.calls).toEqual([["abc", 1]]);
  });
});
