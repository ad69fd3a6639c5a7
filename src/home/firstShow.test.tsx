import { waitFor } from "expo-router/testing-library";

import { RequestFailure } from "@/backend/failure";
import * as pocketbase from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { refreshSessionAtStart, SERVER_FAILURE_TOAST } from "@/home/firstShow";
import { saveValidSession } from "@/testing/sessionFixture";
import * as toast from "@/shell/toast";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

let toasts: jest.SpyInstance;
beforeEach(() => {
  useAppStore.setState({ ...initialState, stamina: 3, staminaLimit: 9 });
  pocketbase.clearSession();
  globalThis.fetch = jest.fn().mockRejectedValue(new Error("offline")) as typeof fetch;
  toasts = jest.spyOn(toast, "showToast");
});
afterEach(() => jest.restoreAllMocks());

describe("session refresh at first show", () => {
  it("does not ask the server without a valid session", async () => {
    const refresh = jest.spyOn(pocketbase, "refreshSession");
    await refreshSessionAtStart();
    expect(refresh).not.toHaveBeenCalled();
  });

  it("takes the stamina figures of the refreshed record", async () => {
    saveValidSession();
    jest.spyOn(pocketbase, "refreshSession").mockImplementation(async () => {
      saveValidSession({ stamina: 5, staminaLimit: 10 });
    });
    await refreshSessionAtStart();
    expect(useAppStore.getState()).toMatchObject({ stamina: 5, staminaLimit: 10 });
    expect(pocketbase.hasValidSession()).toBe(true);
  });

  it.each([
    [401, false],
    [400, false],
    [500, false],
    [0, true],
  ])("after a failure with status %i keeps the session: %p", async (status, kept) => {
    saveValidSession();
    jest
      .spyOn(pocketbase, "refreshSession")
      .mockRejectedValue(new RequestFailure(status, {}, false));
    await refreshSessionAtStart();
    expect(pocketbase.hasValidSession()).toBe(kept);
    // Stamina figures stay as they were either way, and nothing is shown.
    expect(useAppStore.getState()).toMatchObject({ stamina: 3, staminaLimit: 9 });
    expect(toasts).not.toHaveBeenCalled();
  });

  it("waits for the saved session to be read", async () => {
    let release: () => void = () => {};
    jest
      .spyOn(pocketbase, "whenSessionRead")
      .mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    const refresh = jest.spyOn(pocketbase, "refreshSession").mockResolvedValue();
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

describe("server status at first show", () => {
  it.each([
    ["code 0", () => Promise.resolve({ code: 0 }), false],
    ["code 1", () => Promise.resolve({ code: 1, error: "down" }), true],
    ["no code", () => Promise.resolve({}), true],
    ["a failed request", () => Promise.reject(new RequestFailure(0, {}, false)), true],
  ])("after %s records serverFailure and toasts accordingly", async (_, reply, failure) => {
    useAppStore.setState({ serverFailure: !failure });
    jest.spyOn(service, "getServerStatus").mockImplementation(reply);
    renderApp("/home");
    await waitFor(() => expect(useAppStore.getState().serverFailure).toBe(failure));
    await waitFor(() =>
      expect(toasts.mock.calls.filter(([text]) => text === SERVER_FAILURE_TOAST)).toHaveLength(
        failure ? 1 : 0,
      ),
    );
  });
});
