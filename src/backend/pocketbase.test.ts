/*
 * Runs the backend client against an HTTP server on the loopback interface, so the checks see each
 * request as it arrives and the value or failure that comes back. A test fills `replies` and the
 * storage, calls `load` for a fresh copy of the modules, makes its calls, then reads `requests`
 * and the storage again. Storage has to be prepared before `load`, because the modules read the
 * saved session and the user's answer as they load. Before each test the recorded requests,
 * replies and storage are reset and an agreement is stored; without an answer requests would wait
 * at the gate.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import http from "http";
import type { AddressInfo } from "net";

import { AGREED, CONSENT_KEY, storedConsent } from "@/testing/consentFixture";
import { POLICY_VERSION } from "@/privacy/policyTexts";

/**
 * One request as the server saw it: `url` keeps any prefix and query, and Node gives the header
 * names in lower case.
 */
type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
/**
 * `delayMs` holds the answer back, which leaves a request open long enough for a newer request or
 * a cleared session to overtake it.
 */
type Reply = { status: number; body: string; delayMs?: number };

/**
 * Jest lifts the mock below above the imports and lets its factory use only outer names that begin
 * with `mock`. The object stays the same and `load` changes its member.
 */
const mockSettings = { pocketbaseServerUrl: "" };
jest.mock("@/backend/config", () => ({
  // A getter puts off reading `mockSettings` until the setting is used; a plain member would read
  // it while the factory runs, possibly before the constant has its value.
  get settings() {
    return mockSettings;
  },
  settingVariables: { pocketbaseServerUrl: "POCKETBASE_URL" },
}));

let server: http.Server;
let base: string;
let requests: Recorded[];
let replies: Record<string, Reply>;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding("utf8");
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      // Recorded once the body is complete but before the delay, so `waitForRequest` can notice a
      // request whose reply is still held back.
      requests.push({ method: req.method ?? "", url: req.url ?? "", headers: req.headers, body });
      // Replies are looked up without the prefix: "/prefix/fetch-docs" finds the entry
      // "/fetch-docs", while the recorded url stays as sent.
      const path = (req.url ?? "").replace(/^\/prefix/, "");
      // A path without an entry gets a plain success, so tests that look only at the request need
      // not set a reply.
      const reply = replies[path] ?? { status: 200, body: '{"code":0}' };
      setTimeout(() => {
        res.writeHead(reply.status, { "Content-Type": "application/json" });
        res.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  requests = [];
  replies = {};
  await AsyncStorage.clear();
  await AsyncStorage.setItem(CONSENT_KEY, AGREED);
});

/**
 * The service and consent modules come from the same isolated registry as the client and share its
 * state. Calling `agree` on a copy imported at the top of the file would not reach the client
 * under test.
 */
type Backend = typeof import("@/backend/pocketbase") & {
  service: typeof import("@/backend/service");
  consent: typeof import("@/privacy/consent");
};

/** A fresh backend unit (and client) over `baseUrl`, after its saved session was read. */
async function load(baseUrl: string, saved?: string): Promise<Backend> {
  // Set before the modules are required, since loading the client's module creates the client with
  // this address at once.
  mockSettings.pocketbaseServerUrl = baseUrl;
  if (saved !== undefined) await AsyncStorage.setItem("pb_auth", saved);
  let mod!: Backend;
  // The callback runs synchronously, so `mod` is filled before the wait below. A new registry
  // gives each load its own client and its own count of clears.
  jest.isolateModules(() => {
    mod = {
      ...require("@/backend/pocketbase"),
      service: require("@/backend/service"),
      consent: require("@/privacy/consent"),
    };
  });
  await mod.whenSessionRead();
  return mod;
}

const b64url = (text: string) => Buffer.from(text).toString("base64url");
/**
 * Has the three dot-joined parts of a JSON Web Token, with a fixed text in place of a signature.
 * `exp` in the payload counts seconds, not milliseconds.
 */
const token = (payload: object) =>
  `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(payload))}.sig`;
/**
 * A short timer, not just a resolved promise, gives storage writes that nobody awaits time to
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Resolves once the server has received a request for `path`. */
async function waitForRequest(path: string) {
  // The query is cut off before comparing. The loop has no limit of its own, so a request that is
  // never sent shows up as the test's timeout.
  while (!requests.some((r) => r.url.replace(/\?.*$/, "") === path)) await flush();
}

async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { status: number; body: object; aborted: boolean; message: string };
  }
  // Stands outside the `try`, so a request that unexpectedly succeeds fails the test and is not
  // returned as the failure.
  throw new Error("the request did not fail");
}

describe("building requests", () => {
  it.each([
    ["without a trailing slash", "", "/fetch-docs"],
    ["with a trailing slash", "/", "/fetch-docs"],
    ["with a path prefix", "/prefix", "/prefix/fetch-docs"],
    ["with a path prefix and a slash", "/prefix/", "/prefix/fetch-docs"],
  ])("joins the address %s", async (_name, suffix, expected) => {
    const { service } = await load(base + suffix);
    await service.fetchDocs("a", 1);
    expect(requests[0].url).toBe(expected);
  });

  it("adds the three headers, the raw token (expired too), and lets callers' headers win", async () => {
    // One second after the epoch, so the token is long expired: `hasValidSession` is false, yet
    // the gate still sends it, as it asks for consent and not for validity.
    const expired = token({ id: "u", exp: 1 });
    const { send, getPocketBase, hasValidSession } = await load(base);
    getPocketBase().authStore.save(expired, { id: "u" } as never);
    expect(hasValidSession()).toBe(false);
    await send("/get-server-status", { method: "GET" });
    // The lower-case name matters: the gate matches it in any case and prefers "mine" to the held
    // token.
    await send("/x", {
      method: "POST",
      headers: { "content-type": "text/plain", authorization: "mine" },
      body: "b",
    });
    expect(requests[0].headers).toMatchObject({
      "content-type": "application/json",
      "accept-language": "en-US",
      authorization: expired,
    });
    expect(requests[1].headers).toMatchObject({
      "content-type": "text/plain",
      authorization: "mine",
    });
  });

  it("sends no Authorization without a token, and a text body byte for byte", async () => {
    const { send } = await load(base);
    // The uneven spaces would vanish if the text were parsed and written again, so equality shows
    // it passed through untouched.
    const body = '{ "query" : "体力 ✔<mark>", "pageNum":1 }';
    await send("/fetch-docs", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(requests[0].headers.authorization).toBeUndefined();
    expect(requests[0].body).toBe(body);
  });

  it("writes the documented bodies of the service's routes", async () => {
    const { service } = await load(base);
    await service.fetchDocs(" ", 2);
    await service.fetchOptFor(5);
    await service.deleteUser(undefined);
    await service.deleteUser("a@b.c");
    expect(requests.map((r) => r.body)).toEqual([
      '{"query":" ","pageNum":2}',
      '{"seed":5}',
      '{"from":"app"}',
      '{"email":"a@b.c","from":"app"}',
    ]);
  });
});

describe("replies and failures", () => {
  // The status is kept in each row; the message is the reply's own only where it has a non-empty
  // one.
  it.each([
    [
      "status ≥ 400 with a message",
      { status: 403, body: '{"message":"nope","code":403}' },
      403,
      "nope",
    ],
    [
      "status ≥ 400 without a message",
      { status: 500, body: '{"code":500}' },
      500,
      "Something went wrong.",
    ],
    [
      "status ≥ 400 with an empty message",
      { status: 400, body: '{"message":""}' },
      400,
      "Something went wrong.",
    ],
    [
      "status ≥ 400 with a body that is not JSON",
      { status: 502, body: "<html>" },
      502,
      "Something went wrong.",
    ],
  ])("%s", async (_name, reply, status, message) => {
    replies["/get-server-status"] = reply;
    const { send } = await load(base);
    const failure = await failureOf(send("/get-server-status", { method: "GET" }));
    expect(failure).toMatchObject({ status, message, aborted: false });
  });

  it("a refused connection fails with status 0 and the app's own message", async () => {
    // Opening and then closing a server yields a port where nothing listens, so the connection is
    // refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { send } = await load(`http://127.0.0.1:${port}`);
    const failure = await failureOf(send("/get-server-status", { method: "GET" }));
    expect(failure).toMatchObject({
      status: 0,
      body: {},
      aborted: false,
      message: "Something went wrong.",
    });
  });

  it("a reply below 400 that is not JSON gives an empty envelope", async () => {
    replies["/fetch-docs"] = { status: 200, body: "oops" };
    const { service } = await load(base);
    // `toEqual` treats an undefined member like a missing one, so an empty object would match too.
    await expect(service.fetchDocs("a", 1)).resolves.toEqual({
      code: undefined,
      error: undefined,
      data: undefined,
    });
  });

  it("a build without a backend address fails at once, naming the setting", async () => {
    const { send } = await load("");
    const failure = await failureOf(send("/get-server-status", { method: "GET" }));
    expect(failure.status).toBe(0);
    expect(failure.message).toContain("POCKETBASE_URL");
    // The address is checked before the SDK is called, so nothing goes out.
    expect(requests).toHaveLength(0);
  });
});

describe("automatic cancellation", () => {
  it("a newer request of the same key aborts the older one; other keys run on", async () => {
    replies["/fetch-docs"] = {
      status: 200,
      body: '{"code":0,"data":{"hits":[],"maxPageNum":0}}',
      delayMs: 100,
    };
    const { service } = await load(base);
    // All three start without an await between them, and the delay keeps the first from finishing
    // early. The two searches differ only in their body, which is not part of the default key of
    // method and path.
    const first = service.fetchDocs("a", 1);
    const other = service.fetchOptFor(1);
    const second = service.fetchDocs("a", 2);
    const failure = await failureOf(first);
    // Status 0 alone does not tell a cancel, since a refused connection has it too; `aborted`
    // does.
    expect(failure).toMatchObject({
      status: 0,
      aborted: true,
      message: "The request was autocancelled.",
    });
    await expect(second).resolves.toMatchObject({ code: 0 });
    await expect(other).resolves.toMatchObject({ code: 0 });
  });

  it("link requests of two cards both run to their end", async () => {
    replies["/fetch-link"] = {
      status: 200,
      body: '{"code":0,"data":{"link":"L","stamina":1,"staminaLimit":2}}',
      delayMs: 50,
    };
    const { service } = await load(base);
    const results = await Promise.all([service.fetchLink("a"), service.fetchLink("b")]);
    expect(results.map((r) => r.data?.link)).toEqual(["L", "L"]);
    // Sorted because the two requests may arrive in either order.
    expect(requests.map((r) => r.body).sort()).toEqual(['{"id":"a"}', '{"id":"b"}']);
  });
});

describe("the saved session", () => {
  const record = { id: "u1", email: "1@qq.com", stamina: 3 };
  const valid = token({ id: "u1", exp: 4_000_000_000 });

  it("reads a value with model in place of record and rewrites it with record", async () => {
    const { hasValidSession, sessionRecord } = await load(
      base,
      JSON.stringify({ token: valid, model: record }),
    );
    expect(hasValidSession()).toBe(true);
    expect(sessionRecord()).toEqual(record);
    // `load` waits for the read, not for the SDK writing the value back.
    await flush();
    expect(await AsyncStorage.getItem("pb_auth")).toBe(JSON.stringify({ token: valid, record }));
  });

  // The first three rows make the read give null; in the last, each mistyped member is replaced by
  // itself, 42 by an empty token and "x" by no record.
  it.each([
    ["a missing entry", undefined],
    ["an empty value", ""],
    ["a value that is not JSON", "{oops"],
    ["mistyped members", JSON.stringify({ token: 42, record: "x" })],
  ])("gives no session for %s", async (_name, saved) => {
    const { hasValidSession, sessionToken, sessionRecord } = await load(base, saved);
    expect(hasValidSession()).toBe(false);
    expect(sessionToken()).toBe("");
    expect(sessionRecord()).toBeNull();
  });

  it("is unread right after start: no session and no Authorization until the read ends", async () => {
    // `load` is not used here because it waits for the read, and this test needs the moment before
    // that.
    mockSettings.pocketbaseServerUrl = base;
    await AsyncStorage.setItem("pb_auth", JSON.stringify({ token: valid, record }));
    let mod!: typeof import("@/backend/pocketbase");
    jest.isolateModules(() => {
      mod = require("@/backend/pocketbase");
    });
    expect(mod.hasValidSession()).toBe(false);
    await mod.whenSessionRead();
    expect(mod.hasValidSession()).toBe(true);
  });

  it("saves compact JSON, clears to the empty text, and stores the last request last", async () => {
    const { getPocketBase, clearSession } = await load(base);
    // Three writes are started without waiting; the SDK's store runs them in order, so the last
    // session is the one that stays.
    getPocketBase().authStore.save(valid, record as never);
    clearSession();
    getPocketBase().authStore.save("t2", { id: "u2" } as never);
    await flush();
    expect(await AsyncStorage.getItem("pb_auth")).toBe('{"token":"t2","record":{"id":"u2"}}');
    clearSession();
    await flush();
    // The entry stays, holding the empty text (the storage mock reads "" back as null).
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith("pb_auth", "");
  });
});

describe("signing in with a one-time code", () => {
  const record = { id: "u1", email: "1@qq.com", stamina: 3 };
  const valid = token({ id: "u1", exp: 4_000_000_000 });
  const route = "/api/collections/users/auth-with-otp";

  it("holds the session and record of the reply", async () => {
    replies[route] = { status: 200, body: JSON.stringify({ token: valid, record }) };
    const { signInWithOtp, hasValidSession, sessionRecord } = await load(base);
    await signInWithOtp("otp1", "123456");
    expect(hasValidSession()).toBe(true);
    expect(sessionRecord()).toEqual(record);
  });

  // Every status here is below 400, so the SDK reports success and `signInWithOtp` has to judge
  // the session itself. The token "t" is even put in place first, then found invalid and cleared
  // again, which is why the token must end up empty.
  it.each([
    ["204 with no body", { status: 204, body: "" }],
    ["200 with an empty object", { status: 200, body: "{}" }],
    [
      "200 with a token that is no JSON Web Token",
      { status: 200, body: '{"token":"t","record":{}}' },
    ],
    ["200 that is not JSON", { status: 200, body: "oops" }],
  ])("fails on %s and leaves no session", async (_name, reply) => {
    replies[route] = reply;
    const { signInWithOtp, hasValidSession, sessionToken, sessionRecord } = await load(base);
    const failure = await failureOf(signInWithOtp("otp1", "123456"));
    expect(failure).toBeInstanceOf(Error);
    expect(hasValidSession()).toBe(false);
    expect(sessionToken()).toBe("");
    expect(sessionRecord()).toBeNull();
  });
});

describe("a reply that carries a session, arriving after the session was cleared", () => {
  const record = { id: "u1", email: "1@qq.com", stamina: 3 };
  const saved = JSON.stringify({ token: token({ id: "u1", exp: 4_000_000_000 }), record });
  const fresh = JSON.stringify({ token: token({ id: "u1", exp: 4_000_000_001 }), record });

  // The last member tells whether the call rejects: a refresh drops its late reply quietly, while
  // a sign-in that left no session is an error.
  it.each([
    [
      "a refresh",
      "/api/collections/users/auth-refresh",
      (mod: Backend) => mod.refreshSession(),
      false,
    ],
    [
      "a sign-in",
      "/api/collections/users/auth-with-otp",
      (mod: Backend) => mod.signInWithOtp("otp1", "123456"),
      true,
    ],
  ])("of %s leaves it cleared, in memory and on the phone", async (_, route, run, fails) => {
    replies[route] = { status: 200, body: fresh, delayMs: 100 };
    const mod = await load(base, saved);
    // Both handlers are attached at once, so a rejection during the steps below is never left
    // unhandled.
    const outcome = run(mod).then(
      () => "resolved",
      () => "failed",
    );
    // Places the clear after sending and before the reply. The refresh then finds an empty token
    // where it had sent the saved one; the sign-in finds the count of clears at 1 where it had
    // noted 0.
    await waitForRequest(route);
    mod.clearSession();
    expect(await outcome).toBe(fails ? "failed" : "resolved");
    expect(mod.sessionToken()).toBe("");
    expect(mod.sessionRecord()).toBeNull();
    await flush();
    expect(await AsyncStorage.getItem("pb_auth")).toBeFalsy();
  });
});

describe("before and without the user's agreement to the notice", () => {
  const valid = token({ id: "u1", exp: Math.floor(Date.now() / 1000) + 3600 });
  const saved = JSON.stringify({ token: valid, record: { id: "u1", name: "小明" } });

  it("sends nothing before the answer, then the waiting request", async () => {
    await AsyncStorage.removeItem(CONSENT_KEY);
    const { service, consent } = await load(base, saved);
    // Not awaited, as it cannot settle until `agree` is called; `load` could finish because
    // reading the session does not pass the gate.
    const reply = service.fetchDocs("a", 1);
    await flush();
    expect(requests).toHaveLength(0);
    consent.agree();
    await expect(reply).resolves.toMatchObject({ code: 0 });
    expect(requests).toHaveLength(1);
    // The gate picks the session after its wait, so a request made before the agreement still
    // carries it.
    expect(requests[0].headers.authorization).toBe(valid);
    expect(JSON.parse((await AsyncStorage.getItem(CONSENT_KEY)) ?? "")).toMatchObject({
      version: POLICY_VERSION,
      answer: "agreed",
    });
  });

  it.each([["declined"], ["withdrawn"]])(
    "after %s, a saved session is kept but neither sent nor shown until the user agrees",
    async (answer) => {
      // Either answer opens the gate, so the request below leaves at once, but without the
      // session.
      await AsyncStorage.setItem(CONSENT_KEY, storedConsent(answer));
      const { service, consent, hasValidSession, sessionRecord } = await load(base, saved);
      expect(hasValidSession()).toBe(false);
      expect(sessionRecord()).toBeNull();
      await service.fetchDocs("a", 1);
      expect(requests[0].headers.authorization).toBeUndefined();
      expect(await AsyncStorage.getItem("pb_auth")).toBe(saved);

      // Agreeing is enough: the session was in memory all along, held back only by the consent
      // check, and needs no second read.
      consent.agree();
      expect(hasValidSession()).toBe(true);
      expect(sessionRecord()).toMatchObject({ name: "小明" });
      await service.fetchDocs("b", 1);
      expect(requests[1].headers.authorization).toBe(valid);
    },
  );
});
