import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { RequestFailure } from "@/backend/failure";
import { clearSession } from "@/backend/pocketbase";
import type { DocsData, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { queryClient } from "@/shell/queryClient";
import { initialState, useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

type Reply = ServiceReply<DocsData>;

const reply = (title: string): Reply => ({
  code: 0,
  data: {
    hits: [{ id: "drive:1", desc: title, password: "", geometry: "", image: "", boost: false }],
    maxPageNum: 1,
  },
});

const box = () => screen.getByPlaceholderText("请输入关键词检索");
const offline = () => new RequestFailure(0, {}, false, "Failed to fetch");

beforeEach(() => {
  useAppStore.setState(initialState);
  clearSession();
  jest.spyOn(service, "getServerStatus").mockResolvedValue({ code: 0 });
  globalThis.fetch = jest.fn().mockRejectedValue(new Error("offline")) as typeof fetch;
});
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

describe("a cached page whose last refresh failed", () => {
  it("shows its cards while the same keyword is asked for again, and the new reply after", async () => {
    let answerNext: (value: Reply) => void = () => undefined;
    const fetchDocs = jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValueOnce(reply("第一次的结果"))
      // The refresh when the app came back to the front, without a connection.
      .mockRejectedValueOnce(offline())
      .mockImplementationOnce(() => new Promise<Reply>((resolve) => (answerNext = resolve)));
    const app = renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    expect(await screen.findByText("第一次的结果")).toBeTruthy();

    await act(async () => {
      await queryClient.refetchQueries({ queryKey: service.docsKey("abc", 1) });
    });
    expect(await screen.findByText("Error: Failed to fetch")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home"));

    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    await waitFor(() => expect(app.getPathname()).toBe("/home/query"));
    await waitFor(() => expect(fetchDocs).toHaveBeenCalledTimes(3));
    expect(screen.getByText("第一次的结果")).toBeTruthy();
    expect(screen.queryByText(/^Error/)).toBeNull();

    await act(async () => answerNext(reply("新的结果")));
    expect(await screen.findByText("新的结果")).toBeTruthy();
    expect(screen.queryByText(/^Error/)).toBeNull();
  });

  it("still shows the error once that request fails too", async () => {
    jest
      .spyOn(service, "fetchDocs")
      .mockResolvedValueOnce(reply("第一次的结果"))
      .mockRejectedValue(offline());
    renderApp("/home");
    fireEvent.changeText(box(), "abc");
    fireEvent.press(screen.getByRole("button", { name: "检索" }));
    expect(await screen.findByText("第一次的结果")).toBeTruthy();
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: service.docsKey("abc", 1) });
    });
    expect(await screen.findByText("Error: Failed to fetch")).toBeTruthy();
    expect(screen.queryByText("第一次的结果")).toBeNull();
  });
});
