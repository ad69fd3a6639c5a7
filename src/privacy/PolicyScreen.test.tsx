import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";

import { settings } from "@/backend/config";
import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { privacyPolicyText, userAgreementText, type PolicyDocument } from "@/privacy/policyTexts";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

const titled = (title: string) => screen.UNSAFE_root.findAll((n) => n.props.title === title);
const pressBack = () => fireEvent.press(screen.getByRole("button", { name: "返回" }));

const realFetch = globalThis.fetch;
const operatorName = settings.operatorName;
let fetchSpy: jest.Mock;

beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  fetchSpy = jest.fn().mockRejectedValue(new Error("offline"));
  globalThis.fetch = fetchSpy as typeof fetch;
  settings.operatorName = "青禾工作室";
});
afterEach(() => {
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
  settings.operatorName = operatorName;
});

const texts: [string, string, (facts: typeof settings) => PolicyDocument][] = [
  ["隐私政策", "/privacy-policy", privacyPolicyText],
  ["用户协议", "/user-agreement", userAgreementText],
];

/** What the screen must show of a text: its dates, every heading, the operator. */
async function expectText(doc: PolicyDocument) {
  expect(await screen.findByText(doc.versionLine)).toBeTruthy();
  expect(screen.getByText(doc.effectiveLine)).toBeTruthy();
  for (const { heading } of doc.sections) {
    expect(screen.getByRole("header", { name: heading })).toBeTruthy();
  }
  expect(screen.getByText("运营者：青禾工作室")).toBeTruthy();
}

describe.each(texts)("%s", (title, path, build) => {
  it("opens from its settings row under its own title, and back returns to settings", async () => {
    const app = renderApp("/setting");
    fireEvent.press(await screen.findByRole("button", { name: title }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(titled(title).length).toBeGreaterThan(0);
    await expectText(build(settings));

    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
    expect(screen.getByText("当前版本")).toBeTruthy();
    expect(screen.queryByText(build(settings).versionLine)).toBeNull();
  });

  it("opened at its address reads without a single request, and back goes home", async () => {
    const app = renderApp(path);
    await expectText(build(settings));
    expect(fetchSpy).not.toHaveBeenCalled();

    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(await screen.findByPlaceholderText("请输入关键词检索")).toBeTruthy();
  });

  it("pushed from the home screen returns to it with its box as it was", async () => {
    const app = renderApp("/home");
    fireEvent.changeText(await screen.findByPlaceholderText("请输入关键词检索"), "星港");
    act(() => router.push(path));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/home"));
    expect(screen.getByPlaceholderText("请输入关键词检索").props.value).toBe("星港");
  });
});
