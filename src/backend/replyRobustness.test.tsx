// Whatever a route answers, no screen crashes: each shows its content, its empty state or its
// error view. The replies are arbitrary JSON, and bodies that are not JSON, empty or huge.
import fc from "fast-check";
import { screen, waitFor } from "expo-router/testing-library";

import { queryClient } from "@/shell/queryClient";
import { useAppStore } from "@/store/appStore";
import { renderApp } from "@/testing/router";

jest.mock("@/backend/config", () => ({
  settings: {
    pocketbaseServerUrl: "http://backend.test",
    s3Endpoint: "http://backend.test/s3",
    updateManifestUrl: "http://backend.test/manifest.json",
    appStoreUrl: "http://backend.test/app-store",
    sharePagePrefix: "http://backend.test/s/",
    mailDomain: "qq.com",
    contactEmail: "promo@example.com",
    version: "1.0.0",
  },
  settingVariables: { pocketbaseServerUrl: "POCKETBASE_URL" },
  artworkUrl: (file: string) => `http://backend.test/s3/apps/moss-kite/${file}`,
  coverUrl: (image: string) => `http://backend.test/s3/ribel3/${image}`,
}));

jest.setTimeout(120_000);

let body = "";
let status = 200;
const originalFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = jest.fn(async () => new Response(body, { status })) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = originalFetch;
});

const odd = ["not json", "", "{", "null", "[]", JSON.stringify({ data: "x".repeat(2_000_000) })];
const bodies = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.record({ code: fc.jsonValue(), data: fc.jsonValue() }).map((value) => JSON.stringify(value)),
  fc
    .record({
      code: fc.constantFrom(0, 1, 3),
      data: fc.record({
        hits: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.record({ id: fc.string(), desc: fc.string(), image: fc.constant("") })),
        ),
        junk: fc.oneof(
          fc.jsonValue(),
          fc.array(
            fc.dictionary(
              fc.constantFrom("id", "desc", "image", "geometry", "boost"),
              fc.jsonValue(),
            ),
          ),
        ),
        maxPageNum: fc.jsonValue(),
        seed: fc.jsonValue(),
        topQueries: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.dictionary(fc.constantFrom("query", "image", "size"), fc.jsonValue())),
        ),
      }),
    })
    .map((value) => JSON.stringify(value)),
  fc.constantFrom(...odd),
);
const statuses = fc.constantFrom(200, 200, 200, 404, 500);

const seen = (text: RegExp) => screen.queryAllByText(text).length > 0;
// What the router's error boundary shows when a screen throws while drawing.
const crashed = () => seen(/^(Retry|Something went wrong)$/);

async function settled(shown: () => boolean) {
  await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await waitFor(() => {
    expect(crashed()).toBe(false);
    expect(shown()).toBe(true);
    expect(screen.queryByLabelText("加载中")).toBeNull();
  });
}

type Case = [string, string, () => void, () => boolean];
const cases: Case[] = [
  [
    "results",
    "/home/query",
    () => useAppStore.setState({ query: "电影", pageNum: 1 }),
    () =>
      seen(/^(Error: .*|您的检索没有匹配的内容|前一页)$/) ||
      screen.queryAllByLabelText("获取链接").length > 0,
  ],
  [
    "picks",
    "/opt-for",
    () => useAppStore.setState({ optFor: [] }),
    () => seen(/^(Error: .*|更新于 .*)$/),
  ],
  [
    "hot list",
    "/top-queries",
    () => useAppStore.setState({ topQueries: {} }),
    // A stored list without a seed has no update line, and an empty one no tiles.
    () => seen(/^(Error: .*|更新于 .*)$/) || useAppStore.getState().topQueries.seed === undefined,
  ],
  ["home", "/", () => undefined, () => seen(/^最近的检索$/)],
];

describe.each(cases)("the %s screen with any reply", (_name, url, prepare, shown) => {
  it("renders its content, empty state or error, never a crash", async () => {
    await fc.assert(
      fc.asyncProperty(bodies, statuses, async (replyBody, replyStatus) => {
        body = replyBody;
        status = replyStatus;
        (globalThis.fetch as jest.Mock).mockClear();
        prepare();
        const app = renderApp(url);
        try {
          await settled(shown);
        } finally {
          app.unmount();
        }
      }),
      { numRuns: 15 },
    );
  });
});
