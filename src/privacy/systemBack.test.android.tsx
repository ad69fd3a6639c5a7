// Android only: the system back key on the texts' screens leads where their back button does.
import { fireEvent, screen, waitFor } from "expo-router/testing-library";
import { BackHandler } from "react-native";

import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { POLICY_VERSION } from "@/privacy/policyTexts";
import { initialState, useAppStore } from "@/store/appStore";
import { answerRequestsWith } from "@/testing/expoFetchNative";
import { renderApp } from "@/testing/router";
import { pressSystemBack } from "@/testing/systemBack";

jest.setTimeout(60_000);

/**
 * Each setup hands back its own undo function, which the teardown must call, or the rejecting
 * network answer would carry over.
 */
let restoreNetwork: () => void;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // The store and the session are shared at module level, so both are reset before rendering;
  // otherwise one case could start with what another left.
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  restoreNetwork = answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
  // The stub records a call without running the real exit, which lets both cases assert that the
  // app was not left.
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  restoreNetwork();
});

describe.each([
  ["隐私政策", "/privacy-policy"],
  ["用户协议", "/user-agreement"],
])("the system back key on %s", (label, path) => {
  it("returns to settings when opened from there", async () => {
    const app = renderApp("/setting");
    fireEvent.press(await screen.findByRole("button", { name: label }));
    // The press must wait for the text's path, or back would act on settings itself.
    await waitFor(() => expect(app.getPathname()).toBe(path));
    pressSystemBack();
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("goes home instead of leaving the app when opened at its address", async () => {
    const app = renderApp(path);
    await screen.findByText(`版本号：${POLICY_VERSION}`);
    pressSystemBack();
    // Nothing lies beneath a screen opened at its address, so back has to lead to home.
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(exitApp).not.toHaveBeenCalled();
  });
});
