/*
 * Opens both policy texts in the running app in three ways, from the settings row, straight at the
 * address and pushed over home, and checks where the back button leads each time. The expected
 * wording comes from the text builders called with policyFacts(), so most edits to a text need
 * none here. The tests start from the initial store, no session and a failing network.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { router } from "expo-router";

import { settings } from "@/backend/config";
import { clearSession } from "@/backend/pocketbase";
import * as service from "@/backend/service";
import { policyFacts } from "@/privacy/policyFacts";
import {
  privacyPolicyText,
  userAgreementText,
  type PolicyDocument,
  type PolicyFacts,
} from "@/privacy/policyTexts";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

/**
 * Matches the title prop of any node, component or host, so one title can be found several times;
 * the test asks only for more than none.
 */
const titled = (title: string) => screen.UNSAFE_root.findAll((n) => n.props.title === title);
const pressBack = () => fireEvent.press(screen.getByRole("button", { name: "返回" }));

const realFetch = globalThis.fetch;
const operatorName = settings.operatorName;
let fetchSpy: jest.Mock;

beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  // Replaces the export itself, so status checks made through it never reach fetchSpy and do not
  // count as requests.
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  fetchSpy = jest.fn().mockRejectedValue(new Error("offline"));
  globalThis.fetch = fetchSpy as typeof fetch;
  // expectText spells this name out in its last check, so the two change together.
  settings.operatorName = "青禾工作室";
});
afterEach(() => {
  // This undoes spies only; fetch and the operator name were plainly assigned and have to be put
  // back by hand.
  jest.restoreAllMocks();
  globalThis.fetch = realFetch;
  settings.operatorName = operatorName;
});

const texts: [string, string, (facts: PolicyFacts) => PolicyDocument][] = [
  ["隐私政策", "/privacy-policy", privacyPolicyText],
  ["用户协议", "/user-agreement", userAgreementText],
];

/** What the screen must show of a text: its dates, every heading and table row, the operator. */
async function expectText(doc: PolicyDocument) {
  // Waits for the screen to arrive; the checks after it look once, without waiting.
  expect(await screen.findByText(doc.versionLine)).toBeTruthy();
  expect(screen.getByText(doc.effectiveLine)).toBeTruthy();
  for (const { heading, table } of doc.sections) {
    expect(screen.getByRole("header", { name: heading })).toBeTruthy();
    // Each row reads as one line, every cell with its column's name.
    const [head, ...body] = table?.rows ?? [];
    // A section without a table gives no rows, so head stays undefined and is never read.
    for (const cells of body) {
      // Must match the label TextTable builds: columns A and B with cells 1 and 2 read "A：1，B：2".
      const label = cells.map((cell, i) => `${head[i]}：${cell}`).join("，");
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  }
  expect(screen.getByText("运营者：青禾工作室")).toBeTruthy();
}

// build is called inside the tests, not while they are collected, so beforeEach has already set
// the operator name.
describe.each(texts)("%s", (title, path, build) => {
  it("opens from its settings row under its own title, and back returns to settings", async () => {
    const app = renderApp("/setting");
    fireEvent.press(await screen.findByRole("button", { name: title }));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(titled(title).length).toBeGreaterThan(0);
    await expectText(build(policyFacts()));

    pressBack();
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
    expect(screen.getByText("当前版本")).toBeTruthy();
    expect(screen.queryByText(build(policyFacts()).versionLine)).toBeNull();
  });

  it("opened at its address reads without a single request, and back goes home", async () => {
    const app = renderApp(path);
    await expectText(build(policyFacts()));
    expect(fetchSpy).not.toHaveBeenCalled();

    pressBack();
    // The button replaces the route with "/(drawer)/home"; a group in parentheses is no part of
    // the path, hence "/home".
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
