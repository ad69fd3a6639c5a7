/*
 * Tests when the app refreshes its saved session, what a refresh changes in the session and the
 * store, and how home records the backend's status. Each test starts signed out, with 3 of 9
 * stamina in the store and requests rejected as offline. The blocks that need real replies lift
 * that and send requests to a PocketBase double, whose account holds 5 of 10 stamina, so the
 * store's figures show whether a refreshed record was taken. The first two blocks call the refresh
 * directly; the last two render the home route and watch what it sets off.
 */
import { waitFor } from "expo-router/testing-library";
import { AppState } from "react-native";

import { RequestFailure } from "@/backend/failure";
import * as pocketbase from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { refreshSessionAtStart, SERVER_FAILURE_TOAST } from "@/home/firstShow";
import { answerRequestsWith } from "@/testing/expoFetchNative";
import { saveValidSession } from "@/testing/sessionFixture";
import { startPocketBaseDouble, type PocketBaseDouble } from "@/testing/pocketBaseDouble";
import * as toast from "@/shell/toast";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

// Offline unless a test's server is the network.
let restoreNetwork: () => void;
let toasts: jest.SpyInstance;
beforeEach(() => {
  useAppStore.setState({ ...initialState, stamina: 3, staminaLimit: 9 });
  pocketbase.clearSession();
  restoreNetwork = answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
  // Without an implementation of its own the spy still runs the real `showToast`; it adds only the
  // record of calls that the tests read.
  toasts = jest.spyOn(toast, "showToast");
});
afterEach(() => {
  restoreNetwork();
  jest.restoreAllMocks();
});

describe("session refresh at first show", () => {
  it("does not ask the server without a valid session", async () => {
    const refresh = jest.spyOn(pocketbase, "refreshSession");
    await refreshSessionAtStart();
    expect(refresh).not.toHaveBeenCalled();
  });

  it("takes the stamina figures of the refreshed record", async () => {
    saveValidSession();
    // Puts a new record in place while the refresh runs. The figures have to be read after
    // `refreshSession` resolves: any earlier, the record would still be the one saved above.
    jest.spyOn(pocketbase, "refreshSession").mockImplementation(async () => {
      saveValidSession({ stamina: 5, staminaLimit: 10 });
    });
    await refreshSessionAtStart();
    expect(useAppStore.getState()).toMatchObject({ stamina: 5, staminaLimit: 10 });
    expect(pocketbase.hasValidSession()).toBe(true);
  });

  // The rejecting network of the outer hook is in force here, so the failure carries none of the
  // statuses 401, 403 and 404, and the refresh returns before it touches the store.
  it("keeps the session when there is no reply at all", async () => {
    saveValidSession();
    await refreshSessionAtStart();
    expect(pocketbase.hasValidSession()).toBe(true);
    expect(useAppStore.getState()).toMatchObject({ stamina: 3, staminaLimit: 9 });
    expect(toasts).not.toHaveBeenCalled();
  });

  it("waits for the saved session to be read", async () => {
    let release: () => void = () => {};
    // A Promise runs its executor at once, so `release` is already the real resolver when the
    // refresh begins to wait on this promise.
    jest
      .spyOn(pocketbase, "whenSessionRead")
      .mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const refresh = jest.spyOn(pocketbase, "refreshSession").mockResolvedValue();
    // Not awaited yet, as it cannot finish before `release` is called. The session is saved only
    // after this call: code that checked for one before the read completed would find none,
    // return, and leave the final count at 0.
    const done = refreshSessionAtStart();
    // The session turns up only once the read completes.
    saveValidSession();
    await Promise.resolve();
    expect(refresh).not.toHaveBeenCalled();
    release();
    await done;
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

const REFRESH = "/api/collections/users/auth-refresh";
const EMAIL = "12345@qq.com";

describe("session refresh against a server that answers as PocketBase does", () => {
  let server: PocketBaseDouble;
  beforeAll(async () => {
    server = await startPocketBaseDouble();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    // The outer hook has run first and cut the network; this lifts it so that requests can reach
    // the double. The outer `afterEach` calls the same function once more.
    restoreNetwork();
  });

  /** Signed in as the server's account of EMAIL, with 5 of 10 stamina on the server. */
  function signedIn() {
    server.use();
    Object.assign(server.user(EMAIL), { stamina: 5, staminaLimit: 10 });
    server.signInApp(EMAIL);
  }

  it("takes the refreshed token and the stamina figures of its record", async () => {
    signedIn();
    // The old token is needed twice: the single refresh request must carry it as its whole
    // authorization value, and the session must hold a different one afterwards.
    const before = pocketbase.sessionToken();
    await refreshSessionAtStart();
    expect(server.sent(REFRESH).map((e) => e.authorization)).toEqual([before]);
    expect(pocketbase.sessionToken()).not.toBe(before);
    expect(pocketbase.hasValidSession()).toBe(true);
    expect(useAppStore.getState()).toMatchObject({ stamina: 5, staminaLimit: 10 });
  });

  // A busy server, a proxy in front of it or a fault of its own says nothing about the token;
  // only a refusal of the token itself signs the user out.
  it.each([
    [429, true, ""],
    [500, true, ""],
    [502, true, "<html><body>502 Bad Gateway</body></html>"],
    [503, true, "<html><body>503 Service Unavailable</body></html>"],
    [504, true, ""],
    [400, true, ""],
    [401, false, ""],
    [403, false, ""],
    [404, false, ""],
  ])("after a %i reply keeps the session: %p", async (status, kept, html) => {
    signedIn();
    server.force(REFRESH, { status, body: html || undefined });
    await refreshSessionAtStart();
    expect(pocketbase.hasValidSession()).toBe(kept);
    // The double has 5 of 10 at this point, so 3 of 9 in the store shows that a failed refresh
    // takes no figures, whether the session was kept or ended.
    expect(useAppStore.getState()).toMatchObject({ stamina: 3, staminaLimit: 9 });
    expect(toasts).not.toHaveBeenCalled();
  });

  it("signs out the user whose account was deleted elsewhere", async () => {
    signedIn();
    // No status is forced here: the refusal is the double's own answer for an account it no longer
    // has.
    server.deleteAccount(EMAIL);
    await refreshSessionAtStart();
    expect(pocketbase.hasValidSession()).toBe(false);
  });
});

describe("session refresh on a return to the foreground", () => {
  let server: PocketBaseDouble;
  beforeAll(async () => {
    server = await startPocketBaseDouble();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    restoreNetwork();
  });

  // PocketBase's default lifetime of a token, which the server double also gives.
  const LIFETIME_MS = 7 * 24 * 3600_000;

  // The home screen, shown with a session; `report` tells the app's
  // listeners its state as the system would, that much later, and waits for what they started.
  async function homeSignedIn() {
    type Listener = (state: string) => unknown;
    const listeners: Listener[] = [];
    // Has to be in place before `renderApp`, or the app would register with the real `AppState`.
    // Holding the listeners lets `report` call them itself and wait for the promises they return.
    jest.spyOn(AppState, "addEventListener").mockImplementation((type, listener) => {
      if (type === "change") listeners.push(listener as Listener);
      const remove = () => void listeners.splice(listeners.indexOf(listener as Listener), 1);
      return { remove } as ReturnType<typeof AppState.addEventListener>;
    });
    server.use();
    Object.assign(server.user(EMAIL), { stamina: 5, staminaLimit: 10 });
    server.signInApp(EMAIL);
    // Requests sent so far are the baseline, so that the counts below cover only what the rendered
    // app sends.
    const refreshes = server.sent(REFRESH).length;
    renderApp("/home");
    // The refresh at first show.
    await waitFor(() => expect(server.sent(REFRESH)).toHaveLength(refreshes + 1));
    // The request being sent is not enough: the store must have its figures too. Otherwise a test
    // that changes the account next could have its new figure picked up by this first refresh.
    await waitFor(() => expect(useAppStore.getState().stamina).toBe(5));
    // renderApp runs the app on jest's fake clock: moving it on runs no timer.
    const report = async (state: string, laterMs: number) => {
      jest.setSystemTime(Date.now() + laterMs);
      let settled = false;
      // `refreshSessionOnReturn` resolves after its refresh has succeeded or failed, so once all
      // are settled the store and the session can be checked.
      void Promise.all(listeners.map((listener) => listener(state))).then(() => (settled = true));
      await waitFor(() => expect(settled).toBe(true));
    };
    return { report, refreshes: () => server.sent(REFRESH).length - refreshes - 1 };
  }

  it("refreshes when less than half of the token's lifetime is left, and takes the stamina", async () => {
    const { report, refreshes } = await homeSignedIn();
    server.user(EMAIL).stamina = 4;
    // 0.6 of 7 days is 4.2 days, which leaves 2.8: under the half of 3.5, yet the token has not
    // expired.
    await report("active", 0.6 * LIFETIME_MS);
    expect(refreshes()).toBe(1);
    expect(useAppStore.getState().stamina).toBe(4);
    expect(pocketbase.hasValidSession()).toBe(true);
  });

  // Each row fails one of the two conditions. At 0.4 the app is active but 4.2 of 7 days are left;
  // at 0.6 the token is past its half-life but the state is not "active".
  it.each([
    ["the token has more than half of its lifetime left", "active", 0.4],
    ["the app goes to the background", "background", 0.6],
  ])("does not refresh when %s", async (_, state, elapsed) => {
    const refresh = jest.spyOn(pocketbase, "refreshSession");
    const { report } = await homeSignedIn();
    // Drops the call made at first show, which went through this spy as well.
    refresh.mockClear();
    await report(state, elapsed * LIFETIME_MS);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    [503, true],
    [401, false],
  ])("after a %i reply to the refresh on return keeps the session: %p", async (status, kept) => {
    const { report, refreshes } = await homeSignedIn();
    // Forced only after home has settled, so the refresh at first show succeeds and just the one
    // on return gets this status. With 2.8 days left on the token, a lost session comes from the
    // refusal and not from expiry.
    server.force(REFRESH, { status });
    await report("active", 0.6 * LIFETIME_MS);
    expect(refreshes()).toBe(1);
    expect(pocketbase.hasValidSession()).toBe(kept);
  });
});

describe("server status at first show", () => {
  it.each([
    ["code 0", () => Promise.resolve({ code: 0 }), false],
    ["code 1", () => Promise.resolve({ code: 1, error: "down" }), true],
    ["no code", () => Promise.resolve({}), true],
    ["a failed request", () => Promise.reject(new RequestFailure(0, {}, false)), true],
  ])("after %s records serverFailure and toasts accordingly", async (_, reply, failure) => {
    // Starts from the opposite of the expected verdict, so the wait below cannot pass until the
    // status check has written its own.
    useAppStore.setState({ serverFailure: !failure });
    jest.spyOn(service, "getServerStatus").mockImplementation(reply);
    renderApp("/home");
    await waitFor(() => expect(useAppStore.getState().serverFailure).toBe(failure));
    // Counts by text, so a toast raised for another reason does not matter.
    await waitFor(() =>
      expect(toasts.mock.calls.filter(([text]) => text === SERVER_FAILURE_TOAST)).toHaveLength(
        failure ? 1 : 0,
      ),
    );
  });
});
