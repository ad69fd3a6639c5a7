/*
 * Drives a card from its link corner to the sheet it opens, inside a real `LinkSheetHolder` and
 * the portal host that draws its sheets. `fetchLink` is replaced by promises that wait in
 * `pending`, in the order of the requests, until a case settles them. A case usually renders with
 * `renderCard`, asks with `pressCorner`, answers with `settle`, and then looks at the sheet, the
 * toast or the store. The clock is fake, so the corner's wait and the sheet's closing pass only
 * when a case moves it on.
 */
import { PortalHost } from "@gorhom/portal";
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Image } from "expo-image";
import { useEffect, useState } from "react";
import { Dimensions, Keyboard, Linking } from "react-native";

import { coverUrl, settings } from "@/backend/config";
import { RequestFailure } from "@/backend/failure";
import { clearSession } from "@/backend/pocketbase";
import type { Hit, LinkData, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import { ResourceCard } from "@/components/ResourceCard";
import { HomeItem } from "@/home/HomeItem";
import { PicLink } from "@/icons/PicLink";
import { writeClip } from "@/shell/clipboard";
import { saveValidSession } from "@/testing/sessionFixture";
import { initialState, useAppStore } from "@/store/appStore";
import { drawnStyle } from "@/testing/drawnStyle";
import { renderWithProviders } from "@/testing/render";
import { resizeWindow } from "@/testing/windowSize";

// Resolves to whether the clipboard took the text. One case below answers false for a single call.
jest.mock("@/shell/clipboard", () => ({ writeClip: jest.fn(() => Promise.resolve(true)) }));

jest.setTimeout(60_000);

/**
 * The default description carries tags and a ✔, which parts its first line from its second, so the
 * cases can tell title, copied text and mail body apart. `over` replaces single fields; two cards
 * made without another `id` stand for the same record.
 */
const hit = (over: Partial<Hit> = {}): Hit => ({
  id: "drive:0123456789ab",
  desc: "<mark>流浪</mark>地球 <b>4K</b>✔第二行",
  password: "",
  geometry: "800x458",
  image: "drive/aa/bb/cover.jpg",
  boost: false,
  ...over,
});

/**
 * The two ends of one waiting request: `resolve` for a reply of whatever code, `reject` for a
 * request that failed.
 */
type Pending = { resolve: (reply: ServiceReply<LinkData>) => void; reject: (e: unknown) => void };

let pending: Pending[];
let fetchLink: jest.SpyInstance;
let openURL: jest.SpyInstance;

/**
 * The host must carry the same name as the holder's `portalName`, or the sheets have nowhere to be
 * drawn. `HomeItem` is passed in where a case looks at the store or the sign-in dialog.
 */
function renderCard(ui = <ResourceCard hit={hit()} />) {
  return renderWithProviders(
    <>
      <LinkSheetHolder portalName="homeLink">{ui}</LinkSheetHolder>
      <PortalHost name="homeLink" />
    </>,
  );
}

/**
 * Presses a corner and lets its 500 ms wait pass, after which the request is sent. `index` picks
 * the card when several are drawn. The async `act` also lets promise callbacks run before the case
 * goes on.
 */
async function pressCorner(index = 0) {
  fireEvent.press(screen.getAllByLabelText("获取链接")[index]);
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * `index` counts requests, not cards: 0 is the first sent in the case, 1 the second, even when
 * both come from one card. An `Error` rejects the promise; a reply with a failure code still
 * resolves it.
 */
async function settle(outcome: ServiceReply<LinkData> | Error, index = 0) {
  await act(async () => {
    if (outcome instanceof Error) pending[index].reject(outcome);
    else pending[index].resolve(outcome);
  });
}

/** A card whose record a test swaps, as a list that reuses cards by position does. */
let showRecord: (next: Hit) => void;
/**
 * Hands its setter to the test through `showRecord`. The inner card has no key, so it stays
 * mounted when the record changes, and whatever it keeps from the old record would show up under
 * the new one.
 */
function CardOfRecord({ first }: { first: Hit }) {
  const [current, setCurrent] = useState(first);
  useEffect(() => {
    showRecord = setCurrent;
  }, []);
  return <ResourceCard hit={current} />;
}

/**
 * The reply of a request that succeeded: code 0 with its data, both of which the holder asks for
 * before it takes the link.
 */
const linked = (link: string, stamina = 4, staminaLimit = 10): ServiceReply<LinkData> => ({
  code: 0,
  data: { link, stamina, staminaLimit },
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, "sharePagePrefix", "https://pan.example/s/");
  pending = [];
  fetchLink = jest
    .spyOn(service, "fetchLink")
    .mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  // Without a session the corner of a `HomeItem` opens the sign-in dialog and sends nothing.
  saveValidSession();
  useAppStore.setState(initialState);
  (writeClip as jest.Mock).mockClear();
  openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
});

afterEach(() => {
  fetchLink.mockRestore();
  openURL.mockRestore();
  clearSession();
  jest.useRealTimers();
});

/** Runs the animation frames that follow the first one. */
const nextFrames = () => act(() => jest.advanceTimersByTime(100));

describe("the card's picture", () => {
  it("is absent without an image, whatever the geometry says", () => {
    renderCard(<ResourceCard hit={hit({ image: "", geometry: "junk" })} />);
    expect(screen.queryByTestId("cover")).toBeNull();
    expect(screen.queryByTestId("cover-fade")).toBeNull();
    // The drawn text keeps `<b>` as written, whereas the label checked in the next case has no
    // tags left.
    expect(screen.getByText("地球 <b>4K</b>", { exact: false })).toBeTruthy();
  });

  it("tells assistive technology the resource's title", () => {
    renderCard();
    nextFrames();
    expect(screen.getByLabelText("流浪地球 4K")).toBeTruthy();
  });

  it("takes its height from the window width and follows a turn of the phone", () => {
    const portrait = { ...Dimensions.get("window") };
    act(() => resizeWindow({ ...portrait, width: 400, height: 800 }));
    renderCard();
    nextFrames();
    const height = () => drawnStyle(screen.getByTestId("cover")).height as number;
    const fade = () => drawnStyle(screen.getByTestId("cover-fade")).height as number;
    // The geometry 800x458 gives 400 × 458 / 800 = 229 at this width, and the gradient covers 0.3
    // of that, 68.7. Twice the width doubles both, to 458 and 137.4.
    expect(height()).toBeCloseTo(229, 6);
    expect(fade()).toBeCloseTo(68.7, 6);
    act(() => resizeWindow({ ...portrait, width: 800, height: 400 }));
    expect(height()).toBeCloseTo(458, 6);
    expect(fade()).toBeCloseTo(137.4, 6);
    // The window size outlives the case, so it is put back for those that follow.
    act(() => resizeWindow(portrait));
  });

  it("keeps the picture, its gradient and the link icon out of the card's first frame", () => {
    renderCard();
    // The first frame: the picture's box at its height and the corner's press area, bare.
    expect(screen.getByTestId("cover")).toBeTruthy();
    expect(screen.getByLabelText("获取链接")).toBeTruthy();
    // No time has passed on the fake clock yet, so what waits for a later frame must still be
    // missing. The same three are looked for again after `nextFrames`.
    expect(screen.queryByTestId("cover-fade")).toBeNull();
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.UNSAFE_queryByType(PicLink)).toBeNull();
    nextFrames();
    expect(screen.getByTestId("cover-fade")).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: coverUrl(hit().image) });
    expect(screen.UNSAFE_queryByType(PicLink)).not.toBeNull();
  });
});

describe("window size", () => {
  it("is listened to once per card, its closed dialog adding no listener", () => {
    const listen = jest.spyOn(Dimensions, "addEventListener");
    renderCard(
      <>
        <ResourceCard hit={hit()} />
        <ResourceCard hit={hit({ id: "drive:ffffffffffff" })} />
      </>,
    );
    // One listener for each of the two cards. A closed dialog that measured the window itself
    // would raise the count.
    expect(listen.mock.calls.filter(([event]) => event === "change")).toHaveLength(2);
    listen.mockRestore();
  });
});

describe("the link corner", () => {
  // The presses fall at 0, 200 and 400 ms, and each starts the wait again. At 899 ms nothing has
  // been sent; the one request goes out at 900.
  it("sends one request for three presses within 500 ms, 500 ms after the last", async () => {
    renderCard();
    const corner = screen.getByLabelText("获取链接");
    fireEvent.press(corner);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(corner);
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(corner);
    act(() => jest.advanceTimersByTime(499));
    expect(fetchLink).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fetchLink).toHaveBeenCalledTimes(1);
    expect(fetchLink).toHaveBeenCalledWith("drive:0123456789ab");
    expect(screen.getByText("正在获取中")).toBeTruthy();
  });

  it("opens only the sign-in dialog without a valid session", async () => {
    clearSession();
    renderCard(<HomeItem hit={hit()} />);
    await pressCorner();
    expect(screen.getByPlaceholderText("邮箱")).toBeTruthy();
    expect(screen.queryByText("网盘链接")).toBeNull();
    expect(fetchLink).not.toHaveBeenCalled();
    expect(useAppStore.getState().stamina).toBe(0);
  });

  // The clock runs 1000 ms past the unmount, twice the corner's wait, so a timer left behind would
  // have sent its request by then.
  it("drops a press still waiting when the card goes away", async () => {
    const view = renderCard();
    fireEvent.press(screen.getByLabelText("获取链接"));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fetchLink).not.toHaveBeenCalled();
  });
});

describe("the link sheet", () => {
  it("shows the waiting state, then the link, which it opens and copies", async () => {
    renderCard();
    await pressCorner();
    expect(screen.getByText("网盘链接")).toBeTruthy();
    expect(screen.getByText("正在获取中")).toBeTruthy();
    expect(screen.getByText("实时获取网盘链接需要花费一定时间")).toBeTruthy();
    expect(screen.getByText("请耐心等待，不要关闭...")).toBeTruthy();

    await settle(linked("abc123"));
    expect(screen.getByText("转存链接将在24小时后失效")).toBeTruthy();
    fireEvent.press(screen.getByText("点击转存"));
    expect(openURL).toHaveBeenCalledWith("https://pan.example/s/abc123");

    fireEvent.press(screen.getByText("☛ 分享给好友 ☚"));
    expect(await screen.findByText("已复制内容及链接到剪贴板")).toBeTruthy();
    // The copied text loses its tags but keeps the ✔ and the second line. The address is the
    // prefix set in `beforeEach` followed by the link.
    expect(writeClip).toHaveBeenCalledWith("流浪地球 4K✔第二行 https://pan.example/s/abc123");
  });

  it("closes the keyboard as it opens, so that it is not drawn behind it", async () => {
    // The corner takes taps while the keyboard is up; dismissing blurs the focused field on both
    // phones, which lowers the keyboard.
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    renderCard();
    await pressCorner();
    expect(screen.getByText("网盘链接")).toBeTruthy();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it("tells the user when no app can open the share page", async () => {
    // Both phones refuse the promise when no app takes the address.
    openURL.mockRejectedValueOnce(new Error("Unable to open URL"));
    renderCard();
    await pressCorner();
    await settle(linked("abc123"));
    fireEvent.press(screen.getByText("点击转存"));
    expect(await screen.findByText("无法打开链接")).toBeTruthy();
    // A page that could not be opened leaves the sheet up with its link.
    expect(screen.getByText("转存链接将在24小时后失效")).toBeTruthy();
  });

  it.each([
    ["while it waits", null],
    ["after a link", linked("abc123")],
    ["after a failure", { code: 5 }],
  ])(
    "offers 举报 %s: a mail to the contact with the record's id and first line",
    async (_, outcome) => {
      jest.replaceProperty(settings, "contactEmail", "rights@qinghe.example");
      renderCard();
      await pressCorner();
      // With null the request is left unsettled, so the sheet is still waiting when 举报 is pressed.
      if (outcome) await settle(outcome as ServiceReply<LinkData>);
      fireEvent.press(screen.getByRole("link", { name: "举报此资源" }));
      expect(openURL).toHaveBeenCalledTimes(1);
      // Reading the address as a `URL` undoes its percent-encoding, so the subject and body
      // compare as plain text.
      const mail = new URL(openURL.mock.calls[0][0]);
      expect(mail.protocol).toBe("mailto:");
      expect(mail.pathname).toBe("rights@qinghe.example");
      expect(mail.searchParams.get("subject")).toBe("举报资源 drive:0123456789ab");
      const body = mail.searchParams.get("body") ?? "";
      expect(body).toContain("资源编号：drive:0123456789ab\n资源说明：流浪地球 4K\n");
      expect(body).not.toContain("第二行");
    },
  );

  it("claims no copy that the clipboard did not take", async () => {
    (writeClip as jest.Mock).mockResolvedValueOnce(false);
    renderCard();
    await pressCorner();
    await settle(linked("abc123"));
    fireEvent.press(screen.getByText("☛ 分享给好友 ☚"));
    // Gives the clipboard's answer time to arrive. Without this the toast would be missing merely
    // because nothing had run yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(writeClip).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("已复制内容及链接到剪贴板")).toBeNull();
  });

  // The last four rows are the less obvious failures: no code at all, code 0 without data, and a
  // rejected request end in the same general text as code 1. The holder counts a reply as a
  // success only with both code 0 and data.
  it.each([
    [{ code: 3 }, "体力不足"],
    [{ code: 4 }, "请稍后重试"],
    [{ code: 5 }, "链接无效"],
    [{ code: 1 }, "获取链接失败"],
    [{}, "获取链接失败"],
    [{ code: 0 }, "获取链接失败"],
    [new RequestFailure(500, {}, false), "获取链接失败"],
  ])("after %j it toasts %s and shows the failed state", async (outcome, toast) => {
    renderCard(<HomeItem hit={hit()} />);
    await pressCorner();
    await settle(outcome as ServiceReply<LinkData> | Error);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText("获取失败")).toBeTruthy();
    expect(screen.getByText("呃，很抱歉...")).toBeTruthy();
    expect(screen.getByText("本次获取不消耗体力值")).toBeTruthy();
    // A failure never reaches `onLinked`, so the store keeps its initial zeros.
    expect(useAppStore.getState()).toMatchObject({ stamina: 0, staminaLimit: 0 });
  });

  it("keeps an earlier link after a later failure, and the stamina of the success", async () => {
    renderCard(<HomeItem hit={hit()} />);
    await pressCorner();
    await settle(linked("first", 9, 10));
    expect(useAppStore.getState()).toMatchObject({ stamina: 9, staminaLimit: 10 });

    await closeSheet();
    await pressCorner();
    expect(screen.getByText("正在获取中")).toBeTruthy();
    // The failed reply carries data on purpose: neither its link nor its zero stamina may be used.
    // The sheet falls back to `first`, which the card kept from request 0.
    await settle({ code: 3, data: { link: "ignored", stamina: 0, staminaLimit: 0 } }, 1);
    expect(await screen.findByText("体力不足")).toBeTruthy();
    expect(useAppStore.getState()).toMatchObject({ stamina: 9, staminaLimit: 10 });
    fireEvent.press(screen.getByText("点击转存"));
    expect(openURL).toHaveBeenCalledWith("https://pan.example/s/first");
  });

  it("leaves a press on the backdrop alone and closes by its close control", async () => {
    renderCard();
    await pressCorner();
    await settle(linked("abc"));
    fireEvent.press(screen.getByText("网盘链接"));
    expect(screen.getByText("点击转存")).toBeTruthy();
    await closeSheet();
    expect(screen.queryByText("网盘链接")).toBeNull();
  });

  // Closing removes the sheet but does not cancel the request. When the reply comes, the holder
  // finds no sheet of that serial to change, yet still hands the link to the card and the stamina
  // to the store.
  it("keeps the effects of a request whose sheet was closed during the wait", async () => {
    renderCard(<HomeItem hit={hit()} />);
    await pressCorner();
    await closeSheet();
    expect(screen.queryByText("网盘链接")).toBeNull();
    await settle(linked("late", 6, 10));
    expect(useAppStore.getState()).toMatchObject({ stamina: 6, staminaLimit: 10 });

    // The next opening sends a new request and shows the link meanwhile kept.
    await pressCorner();
    expect(fetchLink).toHaveBeenCalledTimes(2);
    // Request 1 is made to fail, so the link on the sheet can only be the one kept from request 0.
    await settle({ code: 4 }, 1);
    expect(await screen.findByText("请稍后重试")).toBeTruthy();
    fireEvent.press(screen.getByText("点击转存"));
    expect(openURL).toHaveBeenCalledWith("https://pan.example/s/late");
  });

  it.each([
    ["a code 4", { code: 4 }, "请稍后重试"],
    ["a failed request", new RequestFailure(500, {}, false), "获取链接失败"],
    ["a link", linked("first", 9, 10), null],
  ])(
    "gives an earlier request's end (%s) only to its own closed sheet, not to the one opened again",
    async (_, outcome, toast) => {
      renderCard(<HomeItem hit={hit()} />);
      await pressCorner();
      await closeSheet();
      await pressCorner();
      expect(fetchLink).toHaveBeenCalledTimes(2);

      // Request 0 belongs to the closed sheet with serial 1, while the open one has serial 2.
      // Matching by record id instead would end the wait of the open sheet, as both were opened
      // for the same record.
      await settle(outcome as ServiceReply<LinkData> | Error, 0);
      if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
      // The sheet of the second press still waits for its own paid request.
      expect(screen.getByText("正在获取中")).toBeTruthy();
      expect(screen.queryByText("获取失败")).toBeNull();
      expect(screen.queryByText("本次获取不消耗体力值")).toBeNull();
      expect(screen.queryByText("点击转存")).toBeNull();

      await settle(linked("second", 8, 10), 1);
      fireEvent.press(screen.getByText("点击转存"));
      expect(openURL).toHaveBeenCalledWith("https://pan.example/s/second");
      // In the row where the first request also brought a link, the stamina went to 9 and then to
      // 8: the later reply has the last word.
      expect(useAppStore.getState()).toMatchObject({ stamina: 8, staminaLimit: 10 });
    },
  );

  // The holder calls `linkNow()` when the request fails, not when the corner is pressed. At the
  // second press the card had no link yet; `paid` came during the wait and must still be found.
  it.each([
    ["a code 4", { code: 4 }, "请稍后重试"],
    ["a failed request", new RequestFailure(500, {}, false), "获取链接失败"],
  ])(
    "after %s, falls back to the link an earlier press paid for during this one's wait",
    async (_, outcome, toast) => {
      renderCard(<HomeItem hit={hit()} />);
      await pressCorner();
      await closeSheet();
      await pressCorner();
      await settle(linked("paid", 9, 10), 0);
      await settle(outcome as ServiceReply<LinkData> | Error, 1);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(screen.queryByText("获取失败")).toBeNull();
      fireEvent.press(screen.getByText("点击转存"));
      expect(openURL).toHaveBeenCalledWith("https://pan.example/s/paid");
    },
  );

  it("starts without a link when it is given another record", async () => {
    renderCard(<CardOfRecord first={hit()} />);
    await pressCorner();
    await settle(linked("old"));
    await closeSheet();
    // The same mounted card now shows another record. Its next request fails, so a link kept
    // across the change would appear as 点击转存 instead of 获取失败.
    act(() => showRecord(hit({ id: "drive:ffffffffffff", desc: "另一条" })));
    await pressCorner();
    expect(fetchLink).toHaveBeenLastCalledWith("drive:ffffffffffff");
    await settle({ code: 3 }, 1);
    expect(await screen.findByText("体力不足")).toBeTruthy();
    expect(screen.getByText("获取失败")).toBeTruthy();
    expect(screen.queryByText("点击转存")).toBeNull();
  });

  // The record changes while request 0 is still waiting, so its reply meets a card that has moved
  // on. The sheet goes on with the `hit` it was opened with, and the card must not keep the link
  // for its new record.
  it("gives a link that arrives after its record changed to its sheet only, not the new record", async () => {
    renderCard(<CardOfRecord first={hit()} />);
    await pressCorner();
    act(() => showRecord(hit({ id: "drive:ffffffffffff" })));
    await settle(linked("for-the-first-record"));
    // The open sheet stays the first record's, and so does the link it paid for.
    fireEvent.press(screen.getByText("点击转存"));
    expect(openURL).toHaveBeenCalledWith("https://pan.example/s/for-the-first-record");
    await closeSheet();
    await pressCorner();
    expect(fetchLink).toHaveBeenLastCalledWith("drive:ffffffffffff");
    // A failure makes the sheet show what the card has kept for the new record, which must be
    // nothing.
    await settle({ code: 3 }, 1);
    expect(await screen.findByText("获取失败")).toBeTruthy();
    expect(screen.queryByText("点击转存")).toBeNull();
  });

  // A bare `ResourceCard`, given no `onLinked`, shows the link but leaves the stamina in the store
  // alone, unlike the `HomeItem` of the cases above.
  it("does not tell a picks card's store of the stamina", async () => {
    renderCard(<ResourceCard hit={hit()} />);
    await pressCorner();
    await settle(linked("p", 3, 10));
    expect(screen.getByText("点击转存")).toBeTruthy();
    expect(useAppStore.getState()).toMatchObject({ stamina: 0, staminaLimit: 0 });
  });
});

/**
 * Expects exactly one sheet to be open, since `getByLabelText` throws when it finds no close
 * control or several. The 400 ms let the sheet finish closing, so that the holder has dropped it
 * before the case presses the corner again.
 */
async function closeSheet() {
  fireEvent.press(screen.getByLabelText("关闭"));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}
