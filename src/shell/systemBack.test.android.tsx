// Android only: the system back key, which iOS and the web do not have.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";
import { BackHandler } from "react-native";

import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";
import { isDrawerOpen, pressSystemBack } from "@/testing/systemBack";
import { answerRequestsWith } from "@/testing/expoFetchNative";

jest.setTimeout(60_000);

let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The store and the session are shared by the tests of this file, so each starts from the
  // initial values and signed out. A test that needs a session saves one itself.
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  // A request that a test has not stubbed is answered with an error, as if the phone were offline.
  answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
  // React Native calls exitApp when no back listener takes the press, so the stub counts the
  // presses that nothing in the app handled.
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Needs the home screen to be showing. It does not wait for the results, so a caller can press the
 * back key before they come in.
 */
const search = (keyword: string) => {
  fireEvent.changeText(screen.getByPlaceholderText("请输入关键词检索"), keyword);
  fireEvent.press(screen.getByRole("button", { name: "检索" }));
};

describe("the system back key on a screen with a back button", () => {
  // The fourth value is the from parameter the screen is opened with, the last the path the key
  // must lead to. In the second row the results open over /top-queries with that section as from,
  // so the key must end there and not on /home, the first screen of the results' own section.
  it.each([
    ["results opened from the home screen", "/home", "/home/query", undefined, "/home"],
    [
      "results opened from a hot-search tile",
      "/top-queries",
      "/home/query",
      "/(drawer)/top-queries",
      "/top-queries",
    ],
    [
      "the account screen opened from the home screen",
      "/home",
      "/setting/mine",
      "/(drawer)/home",
      "/home",
    ],
    ["the account screen opened in settings", "/setting", "/setting/mine", undefined, "/setting"],
  ])("on %s leads where its back button does", async (_, start, screenPath, from, back) => {
    saveValidSession();
    const app = renderApp(start);
    await waitFor(() => expect(app.getPathname()).toBe(start));
    await act(async () => router.push({ pathname: screenPath, params: from ? { from } : {} }));
    await waitFor(() => expect(app.getPathname()).toBe(screenPath));
    pressSystemBack();
    // The expected path is also the one the test started from, so the wait for screenPath above is
    // needed: without it this check could pass before the push had taken effect.
    await waitFor(() => expect(app.getPathname()).toBe(back));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("on the home screen, with nothing to go back to, leaves the app", async () => {
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // With exitApp stubbed the app stays mounted, so the path can still be read to show that the
    // press did not navigate as well.
    expect(app.getPathname()).toBe("/home");
  });
});

describe("the system back key just after a search from home", () => {
  it("goes back from the results screen on the waiting view and stays home", async () => {
    type Reply = Awaited<ReturnType<typeof service.fetchDocs>>;
    // Each fetchDocs call puts its resolver here, which lets the test choose when the page comes
    // in. Until such a call is made, answer does nothing.
    let answer: (reply: Reply) => void = () => {};
    jest
      .spyOn(service, "fetchDocs")
      .mockImplementation(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    search("三体");
    // Lets the effects of the search settle without waiting for a reply, which is still pending
    // when the key is pressed.
    await act(async () => {});
    pressSystemBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The page coming in afterwards opens nothing.
    await act(async () => answer({ code: 0, data: { hits: [], maxPageNum: 1 } }));
    // The route tree runs on the fake clock: let whatever was scheduled run.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(app.getPathname()).toBe("/home");
    // The single press was used up by leaving the results screen. Had the home screen received it,
    // it would have counted as an exit.
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe("the system back key over the drawer", () => {
  it("closes the open drawer and stays on the screen beneath", async () => {
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The search gives the app some history, so a press that missed the drawer would have
    // somewhere to go and the path check at the end would notice.
    search("三体");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    // The drawer opens from a section's first screen; go to one that has it.
    await act(async () => router.push("/top-queries"));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    fireEvent.press(screen.getByRole("button", { name: "打开菜单" }));
    await waitFor(() => expect(isDrawerOpen(app.getRouterState())).toBe(true));
    pressSystemBack();
    // The drawer is read from the router state because opening or closing it leaves the path as it
    // is.
    await waitFor(() => expect(isDrawerOpen(app.getRouterState())).toBe(false));
    expect(app.getPathname()).toBe("/top-queries");
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe("the system back key over a dialog", () => {
  it("closes the sign-in dialog of the settings screen and nothing else", async () => {
    const app = renderApp("/setting");
    // No session is saved, so this press brings up the sign-in dialog over the settings screen.
    // Its mail field serves as the sign that the dialog is open.
    fireEvent.press(await screen.findByText("我的"));
    expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
    pressSystemBack();
    await waitFor(() => expect(screen.queryByPlaceholderText("邮箱")).toBeNull());
    expect(app.getPathname()).toBe("/setting");
  });

  it("closes the deletion dialog and keeps the session", async () => {
    saveValidSession();
    const app = renderApp("/setting");
    fireEvent.press(await screen.findByText("删除用户"));
    expect(await screen.findByText("您确定要删除吗？")).toBeTruthy();
    pressSystemBack();
    // The path is /setting before and after, so only the question's disappearance shows that the
    // key did something.
    await waitFor(() => expect(screen.queryByText("您确定要删除吗？")).toBeNull());
    expect(app.getPathname()).toBe("/setting");
  });

  it("closes a card's sign-in dialog on the results screen, which stays", async () => {
    jest.useFakeTimers();
    // One hit is enough to draw a card with a link button. With no session saved, pressing that
    // button asks for a sign-in.
    jest.spyOn(service, "fetchDocs").mockResolvedValue({
      code: 0,
      data: {
        hits: [
          {
            id: "drive:0123456789ab",
            desc: "三体",
            password: "",
            geometry: "",
            image: "",
            boost: false,
          },
        ],
        maxPageNum: 1,
      },
    });
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    search("三体");
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    fireEvent.press(await screen.findByLabelText("获取链接"));
    await act(async () => {
      // Moves the fake clock past the timed work that follows the press before the dialog is
      // looked for.
      jest.advanceTimersByTime(500);
    });
    expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
    pressSystemBack();
    await waitFor(() => expect(screen.queryByPlaceholderText("邮箱")).toBeNull());
    // One press closes one layer: the dialog is gone, and the results screen has not gone back
    // with it.
    expect(app.getPathname()).toBe("/home/query");
    // The next press goes to the results screen's own back again.
    pressSystemBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });
});

describe("the system back key over a link sheet", () => {
  const record = {
    id: "drive:0123456789ab",
    desc: "三体",
    password: "",
    geometry: "",
    image: "",
    boost: false,
  };

  // Both screens are reached from /home, so the same ending fits both rows: the first press closes
  // the sheet, the second leads home.
  it.each([
    ["the results screen", "/home/query"],
    ["the picks", "/opt-for"],
  ])("on %s closes the sheet by its closing slide and goes nowhere", async (_, screenPath) => {
    jest.useFakeTimers();
    saveValidSession();
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValue({ code: 0, data: { hits: [record], maxPageNum: 1 } });
    jest.spyOn(service, "fetchOptFor").mockResolvedValue({ code: 0, data: [record] });
    // This promise never settles, so no link arrives to change the sheet while the key is being
    // tested.
    const fetchLink = jest.spyOn(service, "fetchLink").mockReturnValue(new Promise(() => {}));
    const app = renderApp("/home");
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    // The results are reached by a real search, the picks by a plain push.
    if (screenPath === "/home/query") search("三体");
    else await act(async () => router.push(screenPath));
    await waitFor(() => expect(app.getPathname()).toBe(screenPath));
    fireEvent.press(await screen.findByLabelText("获取链接"));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The call shows that the button went for the link; without a session the same button opens
    // the sign-in dialog instead.
    expect(fetchLink).toHaveBeenCalledTimes(1);
    expect(screen.getByText("网盘链接")).toBeTruthy();

    pressSystemBack();
    // Still there while it slides away, then gone; the screen beneath stays.
    expect(screen.getByText("网盘链接")).toBeTruthy();
    await act(async () => {
      // The closing slide runs on the fake clock, so the sheet stays drawn until time is moved on;
      // 400 ms is enough to finish it.
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText("网盘链接")).toBeNull();
    expect(app.getPathname()).toBe(screenPath);
    expect(exitApp).not.toHaveBeenCalled();

    // With the sheet gone the key does what it does on that screen again: back home.
    pressSystemBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
  });
});

describe("the system back key with a link sheet left open in another section", () => {
  it("goes where the showing screen's back leads; the sheet stays for its own section", async () => {
    jest.useFakeTimers();
    saveValidSession();
    const record = {
      id: "drive:0123456789ab",
      desc: "三体",
      password: "",
      geometry: "",
      image: "",
      boost: false,
    };
    jest.spyOn(service, "fetchOptFor").mockResolvedValue({ code: 0, data: [record] });
    jest.spyOn(service, "fetchLink").mockReturnValue(new Promise(() => {}));
    const app = renderApp("/opt-for");
    await waitFor(() => expect(app.getPathname()).toBe("/opt-for"));
    fireEvent.press(await screen.findByLabelText("获取链接"));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText("网盘链接")).toBeTruthy();

    // The push changes section without closing the sheet, so two candidates for the next press
    // exist: the open sheet and the screen now showing.
    await act(async () => router.push("/top-queries"));
    await waitFor(() => expect(app.getPathname()).toBe("/top-queries"));
    pressSystemBack();
    // Only leaving /top-queries is asked for, not a certain destination; the navigate below then
    // reaches the picks from wherever the press led.
    await waitFor(() => expect(app.getPathname()).not.toBe("/top-queries"));
    await act(async () => router.navigate("/opt-for"));
    await waitFor(() => expect(app.getPathname()).toBe("/opt-for"));
    // Had the hidden sheet taken the press made in the other section, it would be closed by now.
    expect(screen.getByText("网盘链接")).toBeTruthy();
    // Back in its own section, the sheet takes the key again.
    pressSystemBack();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText("网盘链接")).toBeNull();
    expect(app.getPathname()).toBe("/opt-for");
  });
});
