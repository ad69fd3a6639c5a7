/*
 * Exercises signing in with a mailed code, refreshing the token and deleting the account. The
 * first suite starts a real HTTP server and talks to it through the PocketBase SDK; the other two
 * send requests to an app built by makeApp, a new one for each test. Time comes from a Clock that
 * the tests move by hand, so waits and expiry are checked without sleeping. The tests of the first
 * suite share one server and one clock that only moves forward, so each uses an email address of
 * its own.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { SignJWT } from "jose";
import PocketBase, { ClientResponseError } from "pocketbase";
import { startServer, type RunningServer } from "../src/server.ts";
import { Clock, START, call, makeApp, post, signIn, tempDir } from "./helpers.ts";

describe("users collection through the PocketBase SDK", () => {
  const clock = new Clock(START);
  let server: RunningServer;
  before(async () => {
    // Port 0 lets the system pick a free port, so server.url is known only once this has resolved.
    // Two values are repeated further down and have to change together with these: the secret,
    // which signs the expired token by hand, and the lifetime of 3600 s, which the exp check and
    // the expiry test count on.
    server = await startServer({
      port: 0,
      dataDir: tempDir(),
      now: clock.now,
      devMode: true,
      linkDelayMs: 0,
      authSecret: "test-secret-for-the-sdk-suite-0123456789",
      tokenTtlSeconds: 3600,
    });
  });
  after(() => server.close());

  // Reads the code over HTTP from the development outbox, as the SDK never sees it. Callers ask
  // after a single request for their address, so the order in which the outbox lists mails does
  // not matter here.
  async function codeFor(email: string): Promise<string> {
    const res = await fetch(`${server.url}/_dev/outbox?email=${encodeURIComponent(email)}`);
    const mails = (await res.json()) as { code: string; to: string; subject: string; text: string; sentAt: string }[];
    assert.ok(mails.length > 0, "a mail reached the outbox");
    assert.equal(mails[0]!.to, email);
    assert.ok(mails[0]!.text.includes(mails[0]!.code), "the mail's text carries the code");
    return mails[0]!.code;
  }

  test("request-otp, code from the outbox, auth-with-otp, authRefresh", async () => {
    const pb = new PocketBase(server.url);
    const email = "10001@qq.com";
    const { otpId } = await pb.collection("users").requestOTP(email);
    assert.match(otpId, /^[a-z0-9]{15}$/);
    const code = await codeFor(email);
    assert.match(code, /^\d{8}$/);

    const auth = await pb.collection("users").authWithOTP(otpId, code);
    // The suite's clock is not the SDK's, so compare the stored token rather than isValid.
    assert.equal(pb.authStore.token, auth.token);
    assert.equal(auth.record.email, email);
    // The expected name is the part of the address before the @.
    assert.equal(auth.record.name, "10001");
    assert.equal(auth.record.collectionName, "users");
    assert.equal(auth.record.stamina, 20);
    assert.equal(auth.record.staminaLimit, 20);
    // A JWT is three base64url parts joined by dots, and the middle one holds the claims. They are
    // only decoded here, without checking the signature.
    const payload = JSON.parse(Buffer.from(auth.token.split(".")[1]!, "base64url").toString());
    assert.equal(payload.type, "auth");
    assert.equal(payload.id, auth.record.id);
    // START is in milliseconds and exp in whole seconds. Using START instead of clock.t works
    // because this test runs first and nothing has moved the clock yet.
    assert.equal(payload.exp, Math.floor(START / 1000) + 3600);

    // HS256 gives the same string for the same claims, so without this step a refresh within the
    // same second could return an identical token and the notEqual below would fail.
    clock.advance(60_000);
    const refreshed = await pb.collection("users").authRefresh();
    assert.equal(refreshed.record.id, auth.record.id);
    assert.notEqual(refreshed.token, auth.token, "a later refresh issues a new token");
    assert.equal(pb.authStore.token, refreshed.token);
  });

  test("a spent code cannot sign in twice, and the next code waits 30 s", async () => {
    const pb = new PocketBase(server.url);
    const email = "10002@qq.com";
    const { otpId } = await pb.collection("users").requestOTP(email);
    const code = await codeFor(email);
    await pb.collection("users").authWithOTP(otpId, code);
    await assert.rejects(pb.collection("users").authWithOTP(otpId, code), (e: ClientResponseError) => e.status === 400);

    // The clock has not moved since the first request, so this one comes too early. Exactly 30 000
    // ms later the next request has to pass, which makes the limit inclusive.
    await assert.rejects(pb.collection("users").requestOTP(email), (e: ClientResponseError) => e.status === 429);
    clock.advance(30_000);
    await pb.collection("users").requestOTP(email);
  });

  test("forged, expired or malformed tokens are refused with 401", async () => {
    const pb = new PocketBase(server.url);
    const email = "10003@qq.com";
    const { otpId } = await pb.collection("users").requestOTP(email);
    const good = await pb.collection("users").authWithOTP(otpId, await codeFor(email));
    // The server judges expiry by the suite's clock, which earlier tests have already moved, so
    // Date.now() would give the wrong base here.
    const nowS = Math.floor(clock.t / 1000);
    const claims = { id: good.record.id, type: "auth", collectionId: good.record.collectionId };
    const sign = (secret: string, exp: number) =>
      new SignJWT(claims).setProtectedHeader({ alg: "HS256" }).setExpirationTime(exp).sign(new TextEncoder().encode(secret));
    // Each of the first three and the last carries believable claims and breaks in one way. The
    // expired token has the right secret and is one second too old; the unsigned one ends in a dot
    // because its signature part is empty. For the tampered one the pattern matches the first dot,
    // the payload and the second dot, so the genuine header and signature stay around a changed
    // id.
    const cases: [string, string][] = [
      ["signed with another secret", await sign("not-the-secret", nowS + 600)],
      ["expired", await sign("test-secret-for-the-sdk-suite-0123456789", nowS - 1)],
      ["unsigned (alg none)", `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(JSON.stringify({ ...claims, exp: nowS + 600 })).toString("base64url")}.`],
      ["not a token", "abc.def.ghi"],
      ["tampered payload", good.token.replace(/\.[^.]+\./, `.${Buffer.from(JSON.stringify({ ...claims, id: "someoneelse0000", exp: nowS + 600 })).toString("base64url")}.`)],
    ];
    for (const [name, token] of cases) {
      // Saving puts the token in the SDK's store, from which authRefresh takes the Authorization
      // header it sends.
      pb.authStore.save(token, good.record);
      await assert.rejects(
        pb.collection("users").authRefresh(),
        (e: ClientResponseError) => e.status === 401 && e.response.status === 401 && typeof e.response.message === "string",
        name,
      );
    }
  });

  test("the token expires after AUTH_TOKEN_TTL", async () => {
    const pb = new PocketBase(server.url);
    const email = "10004@qq.com";
    const { otpId } = await pb.collection("users").requestOTP(email);
    await pb.collection("users").authWithOTP(otpId, await codeFor(email));
    // Moves the clock by exactly the lifetime, so a token has to be refused already in the second
    // that its exp names, not one later.
    clock.advance(3600_000);
    await assert.rejects(pb.collection("users").authRefresh(), (e: ClientResponseError) => e.status === 401);
  });
});

describe("one-time codes", () => {
  test("a code expires after its 180 s", async () => {
    const { app, clock } = makeApp();
    const email = "20002@qq.com";
    const { body } = await post(app, "/api/collections/users/request-otp", { email });
    // The code is correct and unused, so only its age can explain the 400. At exactly 180 s it
    // already counts as expired.
    clock.advance(180_000);
    const r = await post(app, "/api/collections/users/auth-with-otp", { otpId: body.otpId, password: app.outbox[0]!.code });
    assert.equal(r.status, 400);
    assert.equal(r.body.status, 400);
  });

  test("invalid addresses are refused before anything is mailed", async () => {
    const { app } = makeApp();
    for (const email of ["", "12345", "a b@qq.com", "@qq.com", "x@", null, `${"1".repeat(250)}@qq.com`]) {
      const r = await post(app, "/api/collections/users/request-otp", { email });
      assert.equal(r.status, 400, JSON.stringify(email));
      assert.equal(r.body.status, 400);
      assert.ok(r.body.data.email, "the failing member is named");
    }
    for (const email of [42, [], { a: 1 }]) {
      const r = await post(app, "/api/collections/users/request-otp", { email });
      assert.equal(r.status, 400, JSON.stringify(email));
    }
    // Both loops use the same app, so one check at the end covers every refused address.
    assert.equal(app.outbox.length, 0);
  });

  test("a Bearer prefix is accepted as well as the raw token", async () => {
    const { app } = makeApp();
    const { token } = await signIn(app, "20003@qq.com");
    // The second round sends the same token after the first has refreshed it, so a refresh must
    // leave the earlier token usable.
    for (const header of [token, `Bearer ${token}`]) {
      const r = await call(app, "POST", "/api/collections/users/auth-refresh", undefined, { Authorization: header });
      assert.equal(r.status, 200);
      assert.equal(r.body.record.email, "20003@qq.com");
    }
  });
});

describe("delete-user", () => {
  test("deletes only when email names the signed-in account; a new sign-in is a fresh account", async () => {
    const { app, clock } = makeApp();
    const a = await signIn(app, "30001@qq.com");
    const b = await signIn(app, "30002@qq.com");
    const hit = (await post(app, "/fetch-docs", { query: "纪录片", pageNum: 1 })).body.data.hits[0];
    // Fetching a link spends one stamina of the first account, which the last assertion of this
    // test counts on.
    assert.equal((await post(app, "/fetch-link", { id: hit.id }, a.token)).body.code, 0);

    // Somebody else's address, an unknown one and an empty one are refused the service's way, with
    // HTTP 200 and a non-zero code. The two refreshes after the loop show that neither account was
    // removed.
    for (const email of ["30002@qq.com", "nobody@qq.com", ""]) {
      const r = await post(app, "/delete-user", { email, from: "app" }, a.token);
      assert.equal(r.status, 200);
      assert.notEqual(r.body.code, 0, email);
      assert.equal(typeof r.body.error, "string");
    }
    assert.equal((await post(app, "/api/collections/users/auth-refresh", undefined, a.token)).status, 200);
    assert.equal((await post(app, "/api/collections/users/auth-refresh", undefined, b.token)).status, 200);

    const ok = await post(app, "/delete-user", { email: "30001@qq.com", from: "app" }, a.token);
    assert.deepEqual(ok.body, { code: 0, error: "", data: {} });
    // The clock has not moved since sign-in, so the token cannot have expired. The 401 shows that
    // a valid signature is not enough: the account must still exist.
    assert.equal((await post(app, "/api/collections/users/auth-refresh", undefined, a.token)).status, 401);
    assert.equal((await post(app, "/api/collections/users/auth-refresh", undefined, b.token)).status, 200);
    const links = app.db.prepare("SELECT count(*) AS n FROM links WHERE user_id = ?").get(a.record.id) as { n: number };
    assert.equal(links.n, 0);

    // Gets past the 30 s wait between two codes for one address.
    clock.advance(31_000);
    const again = await signIn(app, "30001@qq.com");
    assert.notEqual(again.record.id, a.record.id);
    // The account has a new id but not a full allowance: with a limit of 20 it starts at 19.
    // Deleting and signing in again therefore does not refill stamina.
    assert.equal(again.record.stamina, again.record.staminaLimit - 1, "today's use stays with the address");
  });

  test("needs a user", async () => {
    const { app } = makeApp();
    // Lacking a valid token is an HTTP 401, unlike a wrong email under a valid token, which gets
    // HTTP 200 with a non-zero code.
    for (const token of [undefined, "forged"]) {
      const r = await post(app, "/delete-user", { email: "x@qq.com", from: "app" }, token);
      assert.equal(r.status, 401);
      assert.equal(r.body.status, 401);
    }
  });
});
