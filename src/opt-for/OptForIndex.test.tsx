/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { Linking, RefreshControl } from "react-native";

import { RequestFailure } from "@/backend/failure";
import { clearSession } from "@/backend/pocketbase";
import type { Hit, LinkData, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { SAMPLE_HITS } from "@/opt-for/sampleHits";
import { initialState, useAppStore, whenStoreRestored } from "@/store/appStore";
import { renderApp } from "@/testing/router";

// Raises Jest's limit of 5 s per test to 60 s: each test here draws the app by route, and some
// finders alone may wait 3 s.
jest.setTimeout(60_000);

/**
 * Months count from 0, so 2 is March: at(14, 52) is 2025-03-07 14:52 in the local zone, which the
 * docblock above fixes. Without that fixed zone the header texts checked below would still agree,
 * but the seeds would belong to other moments.
 */
const at = (hour: number, minute: number) => new Date(2025, 2, 7, hour, minute).getTime();

/**
 * The number makes the id and the picture path distinct. The ✔ ends the title, and the tests look
 * for the title as a text of its own.
 */
const hit = (n: number, title: string): Hit => ({
  id: `yanzhou:00000000000${n}`,
  desc: `${title}✔第二行`,
  password: "",
  geometry: "800x458",
  image: `yanzhou/aa/bb/00000000000${n}.jpg`,
  boost: false,
});

/**
 * The two lists share no id and no title, so a title on screen tells which list is drawn.
 */
const stored = [hit(1, "旧的优选")];
const fresh = [hit(2, "新的优选"), hit(3, "另一条")];

/**
 * The two ends of a pending promise, kept so that a test can settle it later.
 */
type Deferred<T> = { resolve: (value: T) => void; reject: (reason: unknown) => void };

/** Makes each picks request wait until the test settles it. */
function holdRequests() {
  // Filled in call order, at the moment of each call: held[0] is the request of the first drawing,
  // held[1] the one that a new seed causes.
  const held: Deferred<ServiceReply<Hit[]>>[] = [];
  const spy = jest
    .spyOn(service, "fetchOptFor")
    .mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })));
  return { spy, held };
}

const header = (hour: string) => screen.getByText(`更新于 2025-03-07 ${hour}`);
/**
 * Looked up again on each use, so the props read belong to the latest drawing. The tests pull by
 * calling its onRefresh themselves.
 */
const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);

/**
 * The clock: the route tree renders under fake timers that start at `Date.now()`, so the test
 * sets the start through `Date.now` and moves the clock with the fake timers' system time.
 */
const setClock = (ms: number) => jest.setSystemTime(ms);

// The screen stores no list while the saved one is still being read back, so the tests wait for
// that first.
beforeAll(() => whenStoreRestored());

beforeEach(() => {
  useAppStore.setState(initialState);
  // 14:52 lies in the quarter hour that began at 14:45, eight minutes before the next one.
  jest.spyOn(Date, "now").mockReturnValue(at(14, 52));
  // Should the app around the screen ask for the server's state, it gets code 0 and no request
  // goes out.
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
});
// The spies, the clock and the session outlive a test unless undone; a session left by
// saveValidSession would sign the next test in.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  clearSession();
});

describe("the picks on first start", () => {
  // With no picks stored, the query's placeholder is the sample list. The screen's effect writes
  // it to the store, and the list then draws the stored copy, all while the request is pending.
  it("show and store the samples without a connection, then the error text", async () => {
    const { held } = holdRequests();
    renderApp("/opt-for");

    expect(await screen.findByText("高考志愿填报指南合集")).toBeTruthy();
    expect(screen.getByText("3D 软件教程合集")).toBeTruthy();
    expect(header("14:45")).toBeTruthy();
    expect(useAppStore.getState().optFor).toEqual(SAMPLE_HITS);

    // A rejected request leads to the error branch, which draws neither header nor list. The
    // samples stay in the store because nothing with a list has replaced them.
    await act(async () => held[0].reject(new RequestFailure(0, {}, false, "Failed to fetch")));
    expect(await screen.findByText("Error: Failed to fetch")).toBeTruthy();
    expect(screen.queryByText("高考志愿填报指南合集")).toBeNull();
    expect(screen.queryByText(/^更新于/)).toBeNull();
    expect(useAppStore.getState().optFor).toEqual(SAMPLE_HITS);
  });
});

describe("a picks reply", () => {
  it("replaces the stored list, which shows at once until then", async () => {
    useAppStore.setState({ optFor: stored });
    const { spy, held } = holdRequests();
    renderApp("/opt-for");
    expect(await screen.findByText("旧的优选")).toBeTruthy();
    expect(spy).toHaveBeenCalledWith(service.seedOf(at(14, 52)));

    // The reply reaches the screen through the store: the effect saves its list, and the list
    // drawn follows the saved one.
    await act(async () => held[0].resolve({ code: 0, error: "", data: fresh }));
    expect(await screen.findByText("新的优选")).toBeTruthy();
    expect(screen.getByText("另一条")).toBeTruthy();
    expect(screen.queryByText("旧的优选")).toBeNull();
    expect(useAppStore.getState().optFor).toEqual(fresh);
  });

  // What decides is whether data is an array, not the code. An empty array counts as a list, so it
  // empties the store; a reply without data leaves the old list in place.
  it.each`
    case                            | reply                                    | kept
    ${"a failure code with a list"} | ${{ code: 7, error: "忙", data: fresh }} | ${fresh}
    ${"an empty list"}              | ${{ code: 0, error: "", data: [] }}      | ${[]}
    ${"a failure code and no list"} | ${{ code: 7, error: "忙" }}              | ${stored}
    ${"nothing at all"}             | ${{}}                                    | ${stored}
  `("with $case leaves the store holding what it should", async ({ reply, kept }) => {
    useAppStore.setState({ optFor: stored });
    const { held } = holdRequests();
    renderApp("/opt-for");
    await screen.findByText("旧的优选");
    await act(async () => held[0].resolve(reply));
    await waitFor(() => expect(useAppStore.getState().optFor).toEqual(kept));
    // The kept lists hold the same objects as stored and fresh, so comparing by identity is
    // enough. For the empty list, none of the three titles may be on screen.
    for (const record of [...stored, ...fresh]) {
      const title = record.desc.split("✔")[0];
      if (kept.includes(record)) expect(screen.getByText(title)).toBeTruthy();
      else expect(screen.queryByText(title)).toBeNull();
    }
    // A reply with a failure code still fulfils the query; only a rejected request draws the error
    // text.
    expect(screen.queryByText(/^Error/)).toBeNull();
  });
});

describe("a pull on the picks", () => {
  it("asks again only in a new quarter hour, without holding the indicator", async () => {
    useAppStore.setState({ optFor: stored });
    const { spy, held } = holdRequests();
    renderApp("/opt-for");
    await screen.findByText("旧的优选");
    // Settles the first request, so a second call counted later can only come from a pull.
    await act(async () => held[0].resolve({ code: 0, error: "", data: stored }));

    // 14:58 still belongs to 14:45: the seed, the query key and the header stay the same, and no
    // request goes out.
    setClock(at(14, 58));
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(header("14:45")).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);

    // 15:01 falls in the quarter hour from 15:00. The new seed changes the query key, which sends
    // the second request, and the header moves at once without waiting for the reply.
    setClock(at(15, 1));
    act(() => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    expect(header("15:00")).toBeTruthy();
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // Every minute of a quarter hour gives one seed, so 15:01 asks with the seed of 15:00.
    expect(spy).toHaveBeenLastCalledWith(service.seedOf(at(15, 0)));
    // The stored list stays on screen until the new reply.
    expect(screen.getByText("旧的优选")).toBeTruthy();

    await act(async () => held[1].resolve({ code: 0, error: "", data: fresh }));
    expect(await screen.findByText("新的优选")).toBeTruthy();
    expect(screen.queryByText("旧的优选")).toBeNull();
  });
});

describe("a picks card", () => {
  it("fetches a link without touching the stored stamina", async () => {
    saveValidSession();
    useAppStore.setState({ optFor: stored, stamina: 5, staminaLimit: 10 });
    jest.spyOn(service, "fetchOptFor").mockResolvedValue({ code: 0, data: stored });
    // Both figures differ from the stored 5 and 10, so writing either of them to the store would
    // fail the last check.
    const fetchLink = jest.spyOn(service, "fetchLink").mockResolvedValue({
      code: 0,
      data: { link: "abc", stamina: 4, staminaLimit: 20 },
    } as ServiceReply<LinkData>);
    renderApp("/opt-for");

    fireEvent.press(await screen.findByLabelText("获取链接"));
    // Waits up to 3 s, as the sheet's text may come later than the finder's usual 1 s.
    expect(await screen.findByText("转存链接将在24小时后失效", {}, { timeout: 3000 })).toBeTruthy();
    expect(fetchLink).toHaveBeenCalledWith(stored[0].id);
    expect(useAppStore.getState()).toMatchObject({ stamina: 5, staminaLimit: 10 });
  });
});

describe("a picks card given a new quarter hour's record", () => {
  it("offers none of the link of the record that stood there before", async () => {
    saveValidSession();
    useAppStore.setState({ optFor: stored });
    // Used up in order: the first list answers the opening at 14:52, the second the pull at 15:01.
    jest
      .spyOn(service, "fetchOptFor")
      .mockResolvedValueOnce({ code: 0, data: stored })
      .mockResolvedValueOnce({ code: 0, data: fresh });
    // The first press gets a link, the second a code and no link, so a link seen after the second
    // press could only be left over from the first.
    const fetchLink = jest
      .spyOn(service, "fetchLink")
      .mockResolvedValueOnce({ code: 0, data: { link: "old-link" } } as ServiceReply<LinkData>)
      .mockResolvedValueOnce({ code: 3 } as ServiceReply<LinkData>);
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    renderApp("/opt-for");

    fireEvent.press(await screen.findByLabelText("获取链接"));
    expect(await screen.findByText("点击转存", {}, { timeout: 3000 })).toBeTruthy();
    // The first sheet has to be gone before the second opens, or its texts would satisfy the
    // checks below.
    fireEvent.press(screen.getByLabelText("关闭"));
    await waitFor(() => expect(screen.queryByText("网盘链接")).toBeNull());

    // The card's key goes from position 0 with the old id to position 0 with the new id, so React
    // mounts a new card instead of passing the new record to the old one.
    setClock(at(15, 1));
    act(() => refreshControl().props.onRefresh());
    expect(await screen.findByText("新的优选")).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText("获取链接")[0]);
    expect(await screen.findByText("体力不足", {}, { timeout: 3000 })).toBeTruthy();
    expect(fetchLink).toHaveBeenLastCalledWith(fresh[0].id);
    expect(screen.getByText("获取失败")).toBeTruthy();
    expect(screen.queryByText("点击转存")).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe("a picks sheet", () => {
  it("stays with its record and its reply when a new list replaces the card", async () => {
    saveValidSession();
    useAppStore.setState({ optFor: stored });
    const { held } = holdRequests();
    // Does nothing until the link is asked for; the mock then puts the pending promise's resolver
    // here.
    let answerLink: (reply: ServiceReply<LinkData>) => void = () => undefined;
    const fetchLink = jest
      .spyOn(service, "fetchLink")
      .mockImplementation(() => new Promise((resolve) => (answerLink = resolve)));
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    renderApp("/opt-for");

    fireEvent.press(await screen.findByLabelText("获取链接"));
    expect(await screen.findByText("正在获取中", {}, { timeout: 3000 })).toBeTruthy();
    expect(fetchLink).toHaveBeenCalledWith(stored[0].id);

    // The picks change while the link is still pending: the card goes, and its sheet must keep
    // waiting.
    await act(async () => held[0].resolve({ code: 0, error: "", data: fresh }));
    expect(await screen.findByText("新的优选")).toBeTruthy();
    expect(screen.queryByText("旧的优选")).toBeNull();
    expect(screen.getByText("正在获取中")).toBeTruthy();

    await act(async () => answerLink({ code: 0, data: { link: "paid-link" } }));
    fireEvent.press(await screen.findByText("点击转存"));
    // Checks only the end of the address, so the host may differ.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/s\/paid-link$/));

    fireEvent.press(screen.getByLabelText("关闭"));
    await waitFor(() => expect(screen.queryByText("网盘链接")).toBeNull());
  });
});
