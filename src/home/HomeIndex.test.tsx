/*
 * Drives the home screen inside the app's route tree and checks the path, the store, the toasts
 * and the requests that follow. Each test starts from the store's initial state without a session,
 * and the network fails as offline unless a service function is mocked. A test that needs a
 * certain box text from the store must seed it before `openHome`, since the box copies the stored
 * keyword once, when it mounts. Lists may also be changed afterwards, because the chips follow the
 * store.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import * as tips from "@/lib/tips";
import { saveValidSession } from "@/testing/sessionFixture";
import * as toast from "@/shell/toast";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { answerRequestsWith } from "@/testing/expoFetchNative";

// Each test may run for 60 s instead of Jest's default 5 s.
jest.setTimeout(60_000);

/**
 * A function, so that each use finds the box as it then stands, also after a trip to the results
 * screen and back.
 */
const box = () => screen.getByPlaceholderText("请输入关键词检索");
let toasts: jest.SpyInstance;

beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
  // No replacement is given: the real toast still runs and the spy only records its calls.
  toasts = jest.spyOn(toast, "showToast");
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits until the route has settled on home, so that a later path check can't pass or fail on a
 * start-up redirect.
 */
async function openHome() {
  const app = renderApp("/home");
  await waitFor(() => expect(app.getPathname()).toBe("/home"));
  return app;
}

describe("the keyword box", () => {
  it("starts with the store's keyword", async () => {
    // Set before the render: the box takes its first text from the store and doesn't follow later
    // changes of `query`.
    useAppStore.setState({ query: "earlier" });
    await openHome();
    expect(box().props.value).toBe("earlier");
  });

  it("refuses an empty keyword from the keyboard with a toast and shows no submit button", async () => {
    const app = await openHome();
    // The button is drawn only while the box holds text, which leaves the keyboard as the way to
    // submit an empty keyword.
    expect(screen.queryByRole("button", { name: "检索" })).toBeNull();
    // The submit key itself never takes the focus away: only an accepted submit does. (The
    // browser journeys check this in the browser, where the field is a DOM input.)
    expect(box().props).toMatchObject({ submitBehavior: "submit", blurOnSubmit: false });
    fireEvent(box(), "submitEditing");
    expect(toasts).toHaveBeenCalledWith("关键词不能为空");
    expect(app.getPathname()).toBe("/home");
    // A refused keyword must not reach the recent list either.
    expect(useAppStore.getState().queryList).toEqual([]);
  });

  it("searches a keyword of one space exactly as typed", async () => {
    const app = await openHome();
    // Page 4 is seeded so that the reset to page 1 shows in the check below.
    await act(async () => useAppStore.setState({ queryList: ["a"], pageNum: 4 }));
    // A space isn't the empty string, so the submit button appears. The stored keyword below is
    // still " ", which shows that nothing trims it.
    fireEvent.changeText(box(), " ");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(useAppStore.getState()).toMatchObject({ query: " ", pageNum: 1, queryList: [" ", "a"] });
    expect(toasts).not.toHaveBeenCalledWith("关键词不能为空");
  });

  it("searches from the keyboard's submit key and moves a known keyword to the front", async () => {
    const app = await openHome();
    await act(async () => useAppStore.setState({ queryList: ["a", "b", "c"] }));
    fireEvent.changeText(box(), "b");
    fireEvent(box(), "submitEditing");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // From a, b, c the submitted b moves to the front and leaves its old place, so the list keeps
    // three entries without a duplicate.
    expect(useAppStore.getState().queryList).toEqual(["b", "a", "c"]);
  });
  it("shows the searched keyword first among the recent chips once back home", async () => {
    useAppStore.setState({ queryList: ["旧词"] });
    const app = await openHome();
    fireEvent.changeText(box(), "新词");
    fireEvent(box(), "submitEditing");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The matches come in tree order, so the array shows the order of the chips on screen. The
    // anchored pattern keeps out longer texts that merely contain one of the words.
    const chips = screen.getAllByText(/^(新词|旧词)$/).map((chip) => chip.props.children);
    expect(chips).toEqual(["新词", "旧词"]);
  });
});

describe("the keyword chips", () => {
  it("show the first 50 of 60 recent keywords, newest first", async () => {
    // The list runs from newest to oldest, so k0 is the newest. The screen takes the first 50
    // entries, k0 to k49, and the checks look at both sides of that edge.
    useAppStore.setState({ queryList: Array.from({ length: 60 }, (_, i) => `k${i}`) });
    await openHome();
    expect(screen.getByText("k0")).toBeTruthy();
    expect(screen.getByText("k49")).toBeTruthy();
    expect(screen.queryByText("k50")).toBeNull();
    expect(screen.queryByText("k59")).toBeNull();
  });

  it("show both empty-list texts when nothing was saved, and nothing to clear", async () => {
    await openHome();
    expect(screen.getByText("您的最近检索列表是空的")).toBeTruthy();
    expect(screen.getByText("您的收藏检索列表是空的")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "清空最近的检索" })).toBeNull();
  });

  it("清空 asks first, then empties the recent keywords and leaves the favourites", async () => {
    useAppStore.setState({ queryList: ["星港", "夜航"], queryFavList: ["收藏词"] });
    await openHome();
    // Found again at each call, since the button is pressed twice, with a closing dialog in
    // between.
    const clear = () => fireEvent.press(screen.getByRole("button", { name: "清空最近的检索" }));

    clear();
    expect(await screen.findByText("确定清空")).toBeTruthy();
    fireEvent.press(screen.getByText("取消"));
    // The dialog must be gone before the second press, or the next search for its confirm text
    // could find the old one.
    await waitFor(() => expect(screen.queryByText("确定清空")).toBeNull());
    expect(useAppStore.getState().queryList).toEqual(["星港", "夜航"]);

    clear();
    fireEvent.press(await screen.findByText("确定清空"));
    await waitFor(() => expect(screen.queryByText("确定清空")).toBeNull());
    // Only the recent list is emptied; the favourite seeded above must survive.
    expect(useAppStore.getState()).toMatchObject({ queryList: [], queryFavList: ["收藏词"] });
    expect(toasts).toHaveBeenCalledWith("已清空最近的检索");
    expect(screen.getByText("您的最近检索列表是空的")).toBeTruthy();
    expect(screen.queryByText("星港")).toBeNull();
    expect(screen.getByText("收藏词")).toBeTruthy();
    // The heading draws its control only while it has keywords, so the button goes together with
    // the last chip.
    expect(screen.queryByRole("button", { name: "清空最近的检索" })).toBeNull();
  });

  // In the first row "chip" moves from second to first place in the recent list; in the second it
  // starts only among the favourites, so finding it first shows that the search added it.
  it.each([
    ["recent", { queryList: ["old", "chip"] }],
    ["favourite", { queryFavList: ["chip"], queryList: ["old"] }],
  ])("search a %s keyword while the box keeps its text", async (_, lists) => {
    useAppStore.setState(lists);
    const app = await openHome();
    fireEvent.changeText(box(), "typed");
    fireEvent.press(screen.getByText("chip"));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(useAppStore.getState()).toMatchObject({ query: "chip", pageNum: 1 });
    expect(useAppStore.getState().queryList[0]).toBe("chip");
    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The chip's keyword goes to the store, not to the box. Were the home screen mounted anew on
    // the way back, the box would start with the stored "chip" instead.
    expect(box().props.value).toBe("typed");
  });
});

describe("the stamina counter", () => {
  it("shows the stored stamina and does nothing without a valid session", async () => {
    useAppStore.setState({ stamina: 12 });
    const app = await openHome();
    expect(screen.getByText("12")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: /^体力 / }));
    // Lets pending promise callbacks run, so that a navigation started by the press would show in
    // the path check.
    await act(async () => {});
    expect(app.getPathname()).toBe("/home");
  });

  it("opens the account screen with a valid session", async () => {
    saveValidSession();
    const app = await openHome();
    fireEvent.press(screen.getByRole("button", { name: /^体力 / }));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    // The same route that the home screen hands its counter as `from`.
    expect(app.getSearchParams()).toMatchObject({ from: "/(drawer)/home" });
  });
});

describe("the tip line", () => {
  // Each row changes one thing the tip line reads: its text prop or a single store field.
  it.each([
    ["the box text", () => fireEvent.changeText(box(), "x")],
    ["the stamina", () => act(async () => useAppStore.getState().setStamina(4))],
    ["the recent list", () => act(async () => useAppStore.getState().addToQueryList("k"))],
    ["the favourite list", () => act(async () => useAppStore.getState().addToQueryFavList("k"))],
    ["the shown keyword", () => act(async () => useAppStore.getState().setQuery("k"))],
  ])("picks a fresh tip when %s changes", async (_, change) => {
    const tip = jest.spyOn(tips, "randomTip");
    await openHome();
    // Lets start-up work finish its redraws first, so that they don't count as the change's
    // effect.
    await act(async () => {});
    const before = tip.mock.calls.length;
    await change();
    // Only an increase is asked for, as one change may draw the line more than once.
    expect(tip.mock.calls.length).toBeGreaterThan(before);
  });
});

describe("opening the results screen", () => {
  type Reply = Awaited<ReturnType<typeof service.fetchDocs>>;
  const reply: Reply = {
    code: 0,
    data: {
      maxPageNum: 1,
      hits: [
        { id: "d:1", desc: "纪录片一部", password: "", geometry: "", image: "", boost: false },
      ],
    },
  };
  // One entry per request, in the order asked: its length counts the requests, and its functions
  // let a test choose when and how each one ends.
  let answers: { resolve: (reply: Reply) => void; reject: (error: unknown) => void }[];

  beforeEach(() => {
    // A fresh array for each test, so that the counts start at zero.
    answers = [];
    jest
      .spyOn(service, "fetchDocs")
      .mockImplementation(
        () => new Promise<Reply>((resolve, reject) => answers.push({ resolve, reject })),
      );
  });

  async function submit(keyword: string) {
    fireEvent.changeText(box(), keyword);
    fireEvent(box(), "submitEditing");
  }

  it("opens at once on the waiting view, and the page's cards replace it", async () => {
    const app = await openHome();
    await submit("纪录片");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // The request is still open here, so the waiting view stays until the test resolves it.
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    expect(answers).toHaveLength(1);
    await act(async () => answers[0].resolve(reply));
    await waitFor(() => expect(screen.getByLabelText("获取链接")).toBeTruthy());
    expect(screen.queryByLabelText("加载中")).toBeNull();
  });

  it("opens on the cards of a page asked for before, without asking again", async () => {
    const app = await openHome();
    await submit("纪录片");
    await act(async () => answers[0].resolve(reply));
    await waitFor(() => expect(screen.getByLabelText("获取链接")).toBeTruthy());
    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // Submitted without typing, as the box still holds the keyword.
    fireEvent(box(), "submitEditing");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    expect(screen.getByLabelText("获取链接")).toBeTruthy();
    // Still the first request alone: the second opening was served from the page already held.
    expect(answers).toHaveLength(1);
  });

  it("keeps the cards of the shown keyword, submitted again once its page is stale", async () => {
    const app = await openHome();
    await submit("纪录片");
    await act(async () => answers[0].resolve(reply));
    await waitFor(() => expect(screen.getByLabelText("获取链接")).toBeTruthy());
    // Past the 30 s a cached page counts as fresh (the route tree runs on the fake clock).
    jest.setSystemTime(Date.now() + 31_000);
    // The home screen stays mounted beneath the results, so its box can still be submitted while
    // the cards show.
    fireEvent(box(), "submitEditing");
    // Gives a repeated request the chance to be sent before the entries after the first are
    // rejected.
    await act(async () => {});
    // Were the page asked for again, this failure would take the cards' place.
    answers.slice(1).forEach((answer) => answer.reject(new Error("offline")));
    // Lets such a rejection reach the screen before the cards are checked.
    await act(async () => {});
    expect(app.getPathname()).toBe("/home/query");
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.getByLabelText("获取链接")).toBeTruthy();
    // With a single entry the loop above had nothing to reject, so the cards stayed because no
    // second request was made.
    expect(answers).toHaveLength(1);
  });
});
