// Whatever each route answers, no screen crashes: each shows its content, its empty state or its
// error view, and the signed-in paths (session refresh, link, sign-in, deletion) end in a toast or
// their sheet. Every route gets its own arbitrary reply: JSON of any shape, plausible envelopes,
// bodies that are not JSON, empty or huge, and any status the backend or a proxy may send.
import fc from "fast-check";
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { clearSession } from "@/backend/pocketbase";
import { answerRequestsWith } from "@/testing/expoFetchNative";
import { saveValidSession, unsignedToken } from "@/testing/sessionFixture";
import { queryClient } from "@/shell/queryClient";
import { initialState, useAppStore } from "@/store/appStore";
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
    policyFigures: jest.requireActual("@/privacy/policyTexts").DEVELOPMENT_FACTS.figures,
    version: "1.0.0",
  },
  settingVariables: { pocketbaseServerUrl: "POCKETBASE_URL" },
  artworkUrl: (file: string) => `http://backend.test/s3/apps/moss-kite/${file}`,
  coverUrl: (image: string) => `http://backend.test/s3/ribel3/${image}`,
}));

const RUNS = 100;
jest.setTimeout(900_000);

type Reply = { status: number; body: string };
const ROUTES = [
  "/get-server-status",
  "/fetch-docs",
  "/fetch-link",
  "/fetch-opt-for",
  "/fetch-top-queries",
  "/delete-user",
  "/manifest.json",
  "/api/collections/users/auth-refresh",
  "/api/collections/users/request-otp",
  "/api/collections/users/auth-with-otp",
] as const;

let replies: Record<string, Reply> = {};
// Answers in the network's place: the replies still go through the phones' fetch.
const network = jest.fn(async (input: RequestInfo | URL) => {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const reply = replies[new URL(url).pathname];
  if (!reply) return new Response("", { status: 404 });
  // A 204 carries no body by definition; the Response constructor refuses one.
  return new Response(reply.status === 204 ? null : reply.body, { status: reply.status });
});
let restoreNetwork: () => void;
beforeAll(() => {
  restoreNetwork = answerRequestsWith(network as typeof fetch);
});
afterAll(() => restoreNetwork());

const json = (value: unknown) => JSON.stringify(value);
const odd = ["not json", "", "{", "null", "[]", json({ data: "x".repeat(2_000_000) })];
const hit = fc.record({
  id: fc.oneof(fc.string(), fc.constant("yanzhou:000000000001")),
  desc: fc.oneof(fc.string(), fc.constant("深海探秘✔类型：纪录片✔简介：海洋。✔大小：1GB")),
  password: fc.string(),
  geometry: fc.constantFrom("220x324", "800x458", "", "x"),
  image: fc.constant(""),
  boost: fc.oneof(fc.boolean(), fc.jsonValue()),
});
const record = fc.record({
  id: fc.string(),
  email: fc.oneof(fc.constant("12345@qq.com"), fc.jsonValue()),
  name: fc.oneof(fc.string(), fc.jsonValue()),
  stamina: fc.oneof(fc.integer({ min: -5, max: 30 }), fc.jsonValue()),
  staminaLimit: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.jsonValue()),
});
// A token that passes the validity test, so that sign-in and refresh also succeed.
const sessionToken = fc.oneof(
  fc.constant(unsignedToken(4_000_000_000)),
  fc.string(),
  fc.jsonValue(),
);
// Shapes close to what each route answers, so the screens go past their first check.
const plausible: Record<(typeof ROUTES)[number], fc.Arbitrary<unknown>> = {
  "/get-server-status": fc.record({ code: fc.oneof(fc.constantFrom(0, 1, 7), fc.jsonValue()) }),
  "/fetch-docs": fc.record({
    code: fc.constantFrom(0, 1, 3),
    data: fc.record({
      hits: fc.oneof(fc.array(hit, { minLength: 1, maxLength: 4 }), fc.jsonValue()),
      maxPageNum: fc.oneof(fc.integer({ min: -1, max: 5 }), fc.jsonValue()),
    }),
  }),
  "/fetch-link": fc.record({
    code: fc.oneof(fc.constantFrom(0, 3, 4, 5, 9), fc.jsonValue()),
    data: fc.oneof(
      fc.record({
        link: fc.oneof(fc.string(), fc.jsonValue()),
        stamina: fc.oneof(fc.integer({ min: -1, max: 30 }), fc.jsonValue()),
        staminaLimit: fc.oneof(fc.integer({ min: 0, max: 30 }), fc.jsonValue()),
      }),
      fc.jsonValue(),
    ),
  }),
  "/fetch-opt-for": fc.record({
    code: fc.constantFrom(0, 1),
    data: fc.oneof(fc.array(hit, { maxLength: 3 }), fc.jsonValue()),
  }),
  "/fetch-top-queries": fc.record({
    code: fc.oneof(fc.constant(0), fc.jsonValue()),
    data: fc.record({
      seed: fc.oneof(fc.integer({ min: 0, max: 3_000_000 }), fc.jsonValue()),
      topQueries: fc.oneof(
        fc.array(
          fc.record({
            query: fc.string({ minLength: 1 }),
            image: fc.constant(""),
            size: fc.integer({ min: 0, max: 99 }),
          }),
          {
            maxLength: 4,
          },
        ),
        fc.array(fc.dictionary(fc.constantFrom("query", "image", "size"), fc.jsonValue())),
        fc.jsonValue(),
      ),
    }),
  }),
  "/delete-user": fc.record({
    code: fc.oneof(fc.constantFrom(0, 6), fc.jsonValue()),
    data: fc.jsonValue(),
  }),
  "/manifest.json": fc.record({
    mossKite: fc.oneof(
      fc.record({
        version: fc.oneof(fc.constantFrom("1.0.0", "9.9.9", ""), fc.jsonValue()),
        changelog: fc.jsonValue(),
      }),
      fc.jsonValue(),
    ),
  }),
  "/api/collections/users/auth-refresh": fc.record({ token: sessionToken, record }),
  "/api/collections/users/request-otp": fc.record({ otpId: fc.oneof(fc.string(), fc.jsonValue()) }),
  "/api/collections/users/auth-with-otp": fc.record({ token: sessionToken, record }),
};
const STATUSES = [200, 200, 200, 200, 204, 401, 404, 429, 500];
const replyFor = (route: (typeof ROUTES)[number]): fc.Arbitrary<Reply> =>
  fc.record({
    status: fc.constantFrom(...STATUSES),
    body: fc.oneof(
      { weight: 3, arbitrary: plausible[route].map(json) },
      { weight: 1, arbitrary: fc.jsonValue().map(json) },
      { weight: 1, arbitrary: fc.constantFrom(...odd) },
    ),
  });
const repliesWith = (overrides: Partial<Record<(typeof ROUTES)[number], fc.Arbitrary<Reply>>>) =>
  fc.record(
    Object.fromEntries(
      ROUTES.map((route) => [route, overrides[route] ?? replyFor(route)]),
    ) as Record<(typeof ROUTES)[number], fc.Arbitrary<Reply>>,
  );
const allReplies = repliesWith({});
// For the link case: most pages come back with cards, so that the link route's own reply is
// met often; the rest are as arbitrary as everywhere else.
const pageWithCards: fc.Arbitrary<Reply> = fc.record({
  status: fc.constant(200),
  body: fc
    .record({
      code: fc.constant(0),
      data: fc.record({
        hits: fc.array(hit, { minLength: 1, maxLength: 4 }),
        maxPageNum: fc.integer({ min: 1, max: 5 }),
      }),
    })
    .map(json),
});
const linkReplies = repliesWith({
  "/fetch-docs": fc.oneof(
    { weight: 2, arbitrary: pageWithCards },
    { weight: 1, arbitrary: replyFor("/fetch-docs") },
  ),
});

const seen = (text: RegExp | string) => screen.queryAllByText(text).length > 0;
// What the router's error boundary shows when a screen throws while drawing.
const crashed = () => seen(/^(Retry|Something went wrong)$/);

async function settled(shown: () => boolean) {
  await waitFor(() => expect(network).toHaveBeenCalled());
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await waitFor(() => {
    expect(crashed()).toBe(false);
    expect(shown()).toBe(true);
    expect(screen.queryByLabelText("加载中")).toBeNull();
  });
}

/** Lets a debounced press run (500 ms) and what it sent come back. */
async function pastDebounce() {
  const pressed = Date.now();
  await waitFor(() => expect(Date.now() - pressed).toBeGreaterThanOrEqual(600), { timeout: 5000 });
}

const resultsShown = () =>
  seen(/^(Error: .*|您的检索没有匹配的内容|前一页)$/) ||
  screen.queryAllByLabelText("获取链接").length > 0;

// The hot list screen shows the error, or exactly the stored list: the update line when the list
// has a slot, and its first tile.
function hotListShown(): boolean {
  if (seen(/^Error: /)) return true;
  const { seed, topQueries } = useAppStore.getState().topQueries;
  const header = seen(/^更新于 /);
  if (typeof seed === "number" ? !header : header) return false;
  const first = topQueries?.[0]?.query;
  return first === undefined || seen(first);
}

/** The routes the screens have asked for since the run began. */
const requested = () =>
  network.mock.calls.map(([input]) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    return new URL(url).pathname;
  });

type Case = [
  name: string,
  url: string,
  prepare: () => void,
  /**
   * Acts on the screen; gives the routes its actions must have reached, none when it found
   * nothing to act on.
   */
  act: () => Promise<string[]>,
  shown: () => boolean,
  /** The replies drawn for each run. */
  arbitrary?: fc.Arbitrary<Record<string, Reply>>,
  /** At least this share of the runs acts (and so reaches its routes). */
  actingShare?: number,
];
const none = async () => [];
const cases: Case[] = [
  [
    "results",
    "/home/query",
    () => useAppStore.setState({ query: "电影", pageNum: 1 }),
    none,
    resultsShown,
  ],
  [
    "results, signed in, asking for a link",
    "/home/query",
    () => {
      saveValidSession({ email: "12345@qq.com" });
      useAppStore.setState({ query: "电影", pageNum: 1 });
    },
    async () => {
      // The page has come back and been drawn before a card is looked for.
      await waitFor(() => expect(network).toHaveBeenCalled());
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      await waitFor(() => expect(resultsShown()).toBe(true));
      const corner = screen.queryAllByLabelText("获取链接")[0];
      if (!corner) return [];
      fireEvent.press(corner);
      await pastDebounce();
      return ["/fetch-link"];
    },
    resultsShown,
    linkReplies,
    0.4,
  ],
  [
    "settings, signing in",
    "/setting",
    () => undefined,
    async () => {
      fireEvent.press(await screen.findByText("我的"));
      fireEvent.changeText(await screen.findByPlaceholderText("邮箱"), "12345");
      fireEvent.press(screen.getByText("获取验证码"));
      await waitFor(() => expect(seen(/^验证码发送(成功|失败)$/)).toBe(true));
      // Only a code request that brought an id lets the code be sent.
      if (!seen("验证码发送成功")) return ["/api/collections/users/request-otp"];
      fireEvent.changeText(screen.getByPlaceholderText("验证码"), "123456");
      fireEvent.press(screen.getByText("确定"));
      await waitFor(() => expect(seen(/^登录(成功|失败)$/)).toBe(true));
      return ["/api/collections/users/request-otp", "/api/collections/users/auth-with-otp"];
    },
    () => seen("当前版本"),
  ],
  [
    "settings, deleting the account",
    "/setting",
    () => saveValidSession({ email: "12345@qq.com" }),
    async () => {
      fireEvent.press(await screen.findByText("删除用户"));
      fireEvent.press(await screen.findByText("确定删除"));
      await waitFor(() => expect(seen(/^删除用户(成功|失败)$/)).toBe(true));
      return ["/delete-user"];
    },
    () => seen("当前版本"),
  ],
  [
    "picks",
    "/opt-for",
    () => useAppStore.setState({ optFor: [] }),
    none,
    () => seen(/^(Error: .*|更新于 .*)$/),
  ],
  ["hot list", "/top-queries", () => useAppStore.setState({ topQueries: {} }), none, hotListShown],
  [
    "home, signed in",
    "/",
    () => saveValidSession({ email: "12345@qq.com" }),
    none,
    () => seen(/^最近的检索$/),
  ],
];

describe.each(cases)(
  "the %s screen with any replies",
  (...[, url, prepare, interact, shown, arbitrary = allReplies, actingShare = 0]) => {
    it("renders its content, empty state or error, never a crash", async () => {
      let acted = 0;
      await fc.assert(
        fc.asyncProperty(arbitrary, async (drawn) => {
          replies = drawn;
          network.mockClear();
          clearSession();
          useAppStore.setState(initialState);
          prepare();
          const app = renderApp(url);
          try {
            const reached = await interact();
            await settled(shown);
            expect(requested()).toEqual(expect.arrayContaining(reached));
            if (reached.length > 0) acted += 1;
          } finally {
            app.unmount();
            // Each run is a new start of the app, with nothing cached from the run before.
            queryClient.clear();
          }
        }),
        // Shrinking re-renders the whole app hundreds of times; the first failing replies are shown as found.
        { numRuns: RUNS, endOnFailure: true },
      );
      expect(acted).toBeGreaterThanOrEqual(actingShare * RUNS);
    });
  },
);
