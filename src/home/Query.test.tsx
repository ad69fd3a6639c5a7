/*
 * Runs the results screen against a `fetchDocs` whose promises the tests settle by hand, so that a
 * wait, a failure, a late reply or a cached page can be held still and looked at. `start` draws
 * the screen from a known store with a new query client, and `answer` then settles one request and
 * waits until the cache and the cards have caught up. The recorded requests and the current client
 * are shared by the helpers and renewed for the cases, so the screen has to be drawn before
 * `answer` is called.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";
import { Keyboard } from "react-native";

import { RequestFailure } from "@/backend/failure";
import type { DocsData, Hit, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import Query from "@/home/Query";
import * as tips from "@/lib/tips";
import { TIPS } from "@/lib/tips";
import { createQueryClient } from "@/shell/queryClient";
import { initialState, useAppStore } from "@/store/appStore";
import { createTestQueryClient, renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

type Reply = ServiceReply<DocsData>;
/**
 * The two ends of a promise the screen is waiting on, kept so that a test can settle it later.
 */
type Deferred = { resolve: (reply: Reply) => void; reject: (error: unknown) => void };

/**
 * Requests by key, in the order they were made. Settled ones stay in the list, so its length is
 * the number of requests made for that key in the case.
 */
let calls: Map<string, Deferred[]>;
let fetchDocs: jest.SpyInstance;

const keyOf = (query: string, pageNum: number) => `${query}|${pageNum}`;

/**
 * Ids count from 0 and texts from 1: the first hit of page 2 is `drive:2-0` with the text "第2页
 * 第1条". The page number in both keeps the hits of different pages apart.
 */
const hitsOf = (query: string, pageNum: number, count = 2): Hit[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `drive:${pageNum}-${i}`,
    desc: `${query} 第${pageNum}页 第${i + 1}条`,
    password: "",
    geometry: "",
    image: "",
    boost: false,
  }));

/**
 * Seven pages unless told otherwise, enough for the paging controls to be drawn; a test that wants
 * the tip line passes 1.
 */
const page = (query: string, pageNum: number, maxPageNum = 7): Reply => ({
  code: 0,
  data: { hits: hitsOf(query, pageNum), maxPageNum },
});

/** Answers the newest waiting request for a key. */
async function answer(query: string, pageNum: number, outcome: Reply | Error) {
  const waiting = calls.get(keyOf(query, pageNum));
  // The newest one, because after a retry the earlier entries are already settled and settling
  // them again would do nothing.
  const deferred = waiting?.at(-1);
  // Fails with the key's name when the screen never asked for it, rather than leaving the test to
  // time out.
  if (!deferred) throw new Error(`no request for ${keyOf(query, pageNum)}`);
  await act(async () => {
    if (outcome instanceof Error) deferred.reject(outcome);
    else deferred.resolve(outcome);
  });
  // The cache settles the request, then tells its observers on a later turn of the event loop.
  await waitFor(() =>
    expect(currentClient.getQueryState(service.docsKey(query, pageNum))?.fetchStatus).not.toBe(
      "fetching",
    ),
  );
  // Gives the observers a real turn of the event loop, inside `act`, so the redraw they cause is
  // finished before the caller looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await afterFrames();
}

/** Lets the two frames pass after which the cards draw their decorations. */
const afterFrames = () =>
  act(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

function requestsFor(query: string, pageNum: number) {
  return calls.get(keyOf(query, pageNum))?.length ?? 0;
}

let currentClient: QueryClient;

function start(query: string, pageNum: number) {
  // The recent list starts with the keyword in it, as after a search.
  useAppStore.setState({ ...initialState, query, pageNum, queryList: [query] });
  // Set before the screen is drawn, since `answer` and the cleanup both read it. Being new, it
  // holds no pages from an earlier case.
  currentClient = createTestQueryClient();
  return renderWithProviders(<Query />, { client: currentClient });
}

async function showPage(query: string, pageNum: number, reply: Reply = page(query, pageNum)) {
  const view = start(query, pageNum);
  await answer(query, pageNum, reply);
  return view;
}

const box = () => screen.getByPlaceholderText("请输入关键词检索");
// Through the role query, which reads the disabled state the same way on every platform.
const isDisabled = (label: string) =>
  screen.queryByRole("button", { name: label, disabled: true }) !== null;

beforeEach(() => {
  calls = new Map();
  fetchDocs = jest.spyOn(service, "fetchDocs").mockImplementation(
    (query: string, pageNum: number) =>
      new Promise<Reply>((resolve, reject) => {
        const key = keyOf(query, pageNum);
        // Adds to the earlier requests of the key instead of replacing them, which is what lets
        // `requestsFor` see a repeat.
        calls.set(key, [...(calls.get(key) ?? []), { resolve, reject }]);
      }),
  );
});

afterEach(() => {
  fetchDocs.mockRestore();
  // Also ends the timers of a client with the app's own policy (retries, collection).
  currentClient.clear();
});

describe("the paging controls", () => {
  // Each row gives the page, the page count, which buttons look active, and the page after a press
  // on each. On page 1 of 7 a press on "前一页" stays at 1. On page 9 of 7 "后一页" stays at 9, because
  // 9 is not below 7.
  it.each([
    [1, 7, { previous: false, next: true }, { previous: 1, next: 2 }],
    [7, 7, { previous: true, next: false }, { previous: 6, next: 7 }],
    [3, 7, { previous: true, next: true }, { previous: 2, next: 4 }],
    // The count shrank under the page: "后一页" looks active but stays put.
    [9, 7, { previous: true, next: true }, { previous: 8, next: 9 }],
  ])("on page %d of %d", async (pageNum, max, active, after) => {
    await showPage("三体", pageNum, page("三体", pageNum, max));
    expect(screen.getByText(`${pageNum} / ${max}`)).toBeTruthy();
    expect(isDisabled("前一页")).toBe(!active.previous);
    expect(isDisabled("后一页")).toBe(!active.next);

    fireEvent.press(screen.getByText("后一页"));
    expect(useAppStore.getState().pageNum).toBe(after.next);
    // Returns to the row's page, so the second press does not start from where the first one led:
    // 3 goes to 4, back to 3, then to 2. That page is cached, so its controls are drawn again
    // without a new answer.
    act(() => {
      useAppStore.setState({ pageNum });
    });
    fireEvent.press(screen.getByText("前一页"));
    expect(useAppStore.getState().pageNum).toBe(after.previous);
  });

  it("replaces typed text with the shown keyword when paging", async () => {
    await showPage("三体", 1);
    fireEvent.changeText(box(), "球状闪电");
    fireEvent.press(screen.getByText("后一页"));
    // The keyword in the store did not change, so the box would not follow it by itself; the
    // paging handler has to set the text back.
    expect(box().props.value).toBe("三体");
    expect(useAppStore.getState()).toMatchObject({ query: "三体", pageNum: 2 });
  });

  it("picks a fresh tip for a new page, and keeps it while the user types", async () => {
    const tip = jest.spyOn(tips, "randomTip");
    await showPage("三体", 1, page("三体", 1, 1));
    // The waiting view picks a tip too, so the count is noted once the page is up and later counts
    // are compared with it.
    const shown = tip.mock.calls.length;
    fireEvent.changeText(box(), "三体 新");
    expect(tip.mock.calls.length).toBe(shown);
    // With a single page there is no paging button to press, so the page is moved through the
    // store.
    await act(async () => useAppStore.getState().setPageNum(2));
    await answer("三体", 2, page("三体", 2, 1));
    expect(tip.mock.calls.length).toBeGreaterThan(shown);
    tip.mockRestore();
  });

  it("shows the tip line instead with one page or no page count", async () => {
    await showPage("三体", 1, page("三体", 1, 1));
    expect(screen.queryByText("后一页")).toBeNull();
    expect(screen.getByText(/^小技巧: /)).toBeTruthy();
  });
});

describe("a keyword submitted on the screen", () => {
  it("shows page 1 of a new keyword from page 5 and puts it first in the recent list", async () => {
    await showPage("三体", 5);
    // The leading space is part of the keyword: nothing is trimmed on the way to the store, the
    // recent list or the request.
    fireEvent.changeText(box(), " 球状闪电");
    fireEvent.press(screen.getByLabelText("检索"));
    expect(useAppStore.getState()).toMatchObject({ query: " 球状闪电", pageNum: 1 });
    expect(useAppStore.getState().queryList).toEqual([" 球状闪电", "三体"]);
    await answer(" 球状闪电", 1, page(" 球状闪电", 1));
    expect(screen.getByText(" 球状闪电 第1页 第1条")).toBeTruthy();
  });

  it("goes to page 1 of the same keyword from page 3", async () => {
    await showPage("三体", 3);
    // The keyword stays the same, so only the page number changes the key. Page 1 was never loaded
    // here and needs an answer of its own.
    fireEvent(box(), "submitEditing");
    expect(useAppStore.getState()).toMatchObject({ query: "三体", pageNum: 1 });
    await answer("三体", 1, page("三体", 1));
    expect(screen.getByText("1 / 7")).toBeTruthy();
  });

  it("refuses the empty keyword and keeps the keyboard up; an accepted one closes it", async () => {
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await showPage("三体", 2);
    // The submit key itself never takes the focus away: only an accepted submit does. (The
    // browser journeys check this in the browser, where the field is a DOM input.)
    expect(box().props).toMatchObject({ submitBehavior: "submit", blurOnSubmit: false });
    fireEvent.changeText(box(), "");
    fireEvent(box(), "submitEditing");
    // The toast slides in over the frames after the refusal.
    await act(() => new Promise((done) => setTimeout(done, 1500)));
    expect(screen.getByText("关键词不能为空")).toBeTruthy();
    // A refused keyword leaves the current results alone: both the keyword and the page are as
    // before.
    expect(useAppStore.getState()).toMatchObject({ query: "三体", pageNum: 2 });
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(box(), "球状闪电");
    fireEvent(box(), "submitEditing");
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it("does nothing from the waiting view", async () => {
    start("三体", 1);
    expect(screen.queryByText("1 / 7")).toBeNull();
    fireEvent.changeText(box(), "新词");
    // The waiting view's panel is given no submit handler, so neither the key nor the button may
    // reach the store.
    fireEvent(box(), "submitEditing");
    fireEvent.press(screen.getByLabelText("检索"));
    expect(useAppStore.getState().query).toBe("三体");
    expect(screen.getByText(/^小技巧: /)).toBeTruthy();
  });
});

describe("loading pages", () => {
  it("shows the busy sign from the start of the wait, and the cards in its place", async () => {
    start("三体", 1);
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    await answer("三体", 1, page("三体", 1));
    expect(screen.queryByLabelText("加载中")).toBeNull();
    expect(screen.getByText("三体 第1页 第1条")).toBeTruthy();
  });

  it("shows a page visited before at once", async () => {
    await showPage("三体", 1);
    fireEvent.press(screen.getByText("后一页"));
    await answer("三体", 2, page("三体", 2));
    fireEvent.press(screen.getByText("前一页"));
    await afterFrames();
    // From the cache, before any new reply.
    expect(screen.getByText("三体 第1页 第1条")).toBeTruthy();
    expect(screen.getByText("1 / 7")).toBeTruthy();
  });

  it("leaves the current view alone when an older page's request is aborted, and loads that page on return", async () => {
    await showPage("三体", 1);
    fireEvent.press(screen.getByText("后一页"));
    // Page 2 is still waiting when the user moves on to page 3.
    await act(async () => useAppStore.getState().setPageNum(3));
    // This failure lands on page 2's key while the screen watches page 3, so nothing on the screen
    // may change.
    await answer("三体", 2, new RequestFailure(0, {}, true));
    expect(screen.queryByText(/^Error: /)).toBeNull();
    await answer("三体", 3, page("三体", 3));
    expect(screen.getByText("三体 第3页 第1条")).toBeTruthy();

    fireEvent.press(screen.getByText("前一页"));
    // Page 2 has a failed state and no data, so coming back to it has to make a second request;
    // the answer below goes to that one.
    await waitFor(() => expect(requestsFor("三体", 2)).toBe(2));
    expect(screen.queryByText(/^Error: /)).toBeNull();
    await answer("三体", 2, page("三体", 2));
    expect(screen.getByText("三体 第2页 第1条")).toBeTruthy();
  });

  it("tries a failed first request again, as the cache's policy says, before any error", async () => {
    useAppStore.setState({ ...initialState, query: "三体", pageNum: 1, queryList: ["三体"] });
    // Uses the app's own client, which `start` would replace with the test client, because the
    // retry policy is what is tested.
    currentClient = createQueryClient();
    renderWithProviders(<Query />, { client: currentClient });
    // Already there straight after drawing: the screen asks for a key the cache has never seen
    // while it draws.
    const [first] = calls.get(keyOf("三体", 1)) ?? [];
    // Rejects directly instead of through `answer`, which waits for the fetch to end; during the
    // pause before a retry the cache still counts it as fetching.
    await act(async () => first.reject(new RequestFailure(0, {}, false, "Failed to fetch")));
    // The policy's first retry comes after 1 s.
    await waitFor(() => expect(requestsFor("三体", 1)).toBe(2), { timeout: 3000 });
    expect(screen.queryByText(/^Error: /)).toBeNull();
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    await answer("三体", 1, page("三体", 1));
    expect(screen.getByText("三体 第1页 第1条")).toBeTruthy();
  });

  it("shows only the failure's message when the current page fails", async () => {
    start("三体", 1);
    await answer("三体", 1, new RequestFailure(500, { message: "Something broke." }, false));
    expect(screen.getByText("Error: Something broke.")).toBeTruthy();
    // The failed view replaces the whole screen, so the keyword box goes too.
    expect(screen.queryByPlaceholderText("请输入关键词检索")).toBeNull();
  });
});

describe("what a reply draws", () => {
  it("draws the no-match block and the paging for empty hits with three pages", async () => {
    // Paging depends on the page count alone, so the user can still leave a page without hits.
    await showPage("无", 1, { code: 0, data: { hits: [], maxPageNum: 3 } });
    expect(screen.getByText("您的检索没有匹配的内容")).toBeTruthy();
    expect(screen.getByText("1 / 3")).toBeTruthy();
  });

  // The first row carries a hit and still has to draw the block: a non-zero code outweighs
  // whatever data came with it.
  it.each<[string, Reply]>([
    ["a non-zero code", { code: 2, data: { hits: hitsOf("x", 1, 1) } }],
    ["no data", { code: 0 }],
    ["data without hits", { code: 0, data: { maxPageNum: 2 } }],
  ])("draws the no-match block for %s", async (_name, reply) => {
    await showPage("x", 1, reply);
    expect(screen.getByText("您的检索没有匹配的内容")).toBeTruthy();
  });

  it("draws one card per hit, in order, with a tip that typing keeps", async () => {
    await showPage("三体", 1, page("三体", 1, 1));
    // `page` makes two hits by default, and each card has one such button.
    expect(screen.getAllByLabelText("获取链接")).toHaveLength(2);
    // The line's children are the fixed words and the tip as separate pieces; joined, they compare
    // as one string.
    const tip = screen.getByText(/^小技巧: /).props.children.join("");
    expect(TIPS.map((t) => `小技巧: ${t}`)).toContain(tip);
    // Several edits, because a tip picked anew could match the old one by chance; five matches in
    // a row would be unlikely.
    for (const typed of ["a", "ab", "abc", "abcd", "abcde"]) {
      fireEvent.changeText(box(), typed);
      expect(screen.getByText(/^小技巧: /).props.children.join("")).toBe(tip);
    }
  });
});
