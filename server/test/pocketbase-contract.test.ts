/*
 * Holds the sign-in routes, tokens, one-time codes and error bodies to the forms a PocketBase
 * client expects. Most tests post to an app inside the process and compare whole bodies, so an
 * extra or missing key fails as well. One test lets the real SDK talk to a listening server, and
 * the last starts the program itself to see the environment settings take effect. Times are
 * counted from START on the test clock, except in that last test, which runs on real time.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { jwtVerify } from "jose";
import PocketBase, { ClientResponseError } from "pocketbase";
import { SettingError } from "../src/accounts/auth.ts";
import { startServer } from "../src/server.ts";
import { START, call, makeApp, post, signIn, tempDir } from "./helpers.ts";

// What a PocketBase server (v0.23+) answers, where the app or its SDK can tell.

const REQUEST = "/api/collections/users/request-otp";
const AUTH = "/api/collections/users/auth-with-otp";
const REFRESH = "/api/collections/users/auth-refresh";
/**
 * Set by the suite so that it can check token signatures with the same key.
 */
const SECRET = "contract-suite-secret-0123456789abcdef";

/**
 * The envelope shared by the error replies; `data` stays an empty object unless single fields are
 * at fault.
 */
const pbError = (status: number, message: string, data: Record<string, unknown> = {}) => ({ data, message, status });
const INVALID_OTP = pbError(400, "Invalid or expired OTP.");
const NO_TOKEN = pbError(401, "The request requires valid record authorization token.");

/** A code of the right length that is not `right`. */
const wrongCode = (right: string, i = 0) => {
  // The number is padded to the right length, so i = 3 for 8 digits gives "00000003". Should that
  // be the real code, the next number is taken, and the result is wrong in either case.
  const code = String(i).padStart(right.length, "0");
  return code === right ? String(i + 1).padStart(right.length, "0") : code;
};

/**
 * Decodes the first two parts without checking the signature, so it shows what a token says and
 * not whether it is valid.
 */
function claimsOf(token: string): { header: Record<string, unknown>; payload: Record<string, unknown> } {
  const [header, payload] = token
    .split(".")
    .slice(0, 2)
    .map((part) => JSON.parse(Buffer.from(part, "base64url").toString()));
  return { header, payload };
}

describe("error replies take PocketBase's form", () => {
  test("framework errors of the users collection and around the service routes", async (t) => {
    const { app } = makeApp({ authSecret: SECRET });
    const { token } = await signIn(app, "61001@qq.com");
    // Silences the error log for this test; the mock ends with it.
    t.mock.method(console, "error", () => {});
    // Each request is wrapped in a function, so it is sent in its turn by the loop and not while
    // the table is built. The case of the second code depends on signIn having just requested one
    // for the same address, with the clock unmoved.
    const cases: [name: string, send: () => ReturnType<typeof call>, want: ReturnType<typeof pbError>][] = [
      ["bad JSON to request-otp", () => post(app, REQUEST, "{email:"), pbError(400, "An error occurred while loading the submitted data.")],
      ["an array to auth-with-otp", () => post(app, AUTH, "[1]"), pbError(400, "An error occurred while loading the submitted data.")],
      ["a number as the email", () => post(app, REQUEST, { email: 42 }), pbError(400, "An error occurred while loading the submitted data.")],
      ["bad JSON to fetch-link", () => post(app, "/fetch-link", "[[[", token), pbError(400, "An error occurred while loading the submitted data.")],
      ["bad JSON to fetch-docs", () => post(app, "/fetch-docs", '{"query": '), pbError(400, "An error occurred while loading the submitted data.")],
      ["unknown route", () => call(app, "GET", "/fetch-everything"), pbError(404, "The requested resource wasn't found.")],
      ["unknown collection", () => post(app, "/api/collections/admins/auth-with-password", {}), pbError(404, "The requested resource wasn't found.")],
      ["refresh without a token", () => post(app, REFRESH), NO_TOKEN],
      ["refresh with a forged token", () => post(app, REFRESH, undefined, "x.y.z"), NO_TOKEN],
      ["link without a token", () => post(app, "/fetch-link", { id: "yanzhou:000000000000" }), NO_TOKEN],
      ["delete-user with a forged token", () => post(app, "/delete-user", { email: "61001@qq.com" }, "forged"), NO_TOKEN],
      ["a body over the limit", () => post(app, "/fetch-docs", "x".repeat(70_000)), pbError(413, "Request Entity Too Large.")],
      ["a second code within 30 s", () => post(app, REQUEST, { email: "61001@qq.com" }), pbError(429, "Too Many Requests.")],
      ["a development control from afar", () => call(app, "GET", "/_dev/outbox?email=a@qq.com", undefined, {}, "192.168.1.7"), pbError(403, "Development controls are local only.")],
    ];
    for (const [name, send, want] of cases) {
      // One at a time, as the cases share one app.
      const r = await send();
      assert.equal(r.status, want.status, name);
      assert.deepEqual(r.body, want, name);
    }
  });

  test("a fault of the server is a 500 with PocketBase's message", async (t) => {
    const { app } = makeApp();
    const errors = t.mock.method(console, "error", () => {});
    // The code is requested before the trigger exists, so that the fault strikes during the
    // sign-in.
    const otp = await post(app, REQUEST, { email: "61002@qq.com" });
    // The first sign-in of an unknown address inserts a user, and this trigger makes that insert
    // fail inside the database.
    app.db.exec("CREATE TRIGGER users_fail BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'injected'); END");
    const r = await post(app, AUTH, { otpId: otp.body.otpId, password: app.outbox[0]!.code });
    assert.equal(r.status, 500);
    // The whole body is compared, so the injected text must not show up in it.
    assert.deepEqual(r.body, pbError(500, "Something went wrong while processing your request."));
    assert.equal(errors.mock.callCount(), 1, "the fault is logged, not sent");
  });

  test("field problems under data.<field> with PocketBase's validation codes", async () => {
    const { app } = makeApp();
    const invalid = (data: Record<string, unknown>) => pbError(400, "An error occurred while validating the submitted data.", data);
    // Missing, empty and null values share this one answer.
    const blank = { code: "validation_required", message: "Cannot be blank." };
    const cases: [string, string, unknown, ReturnType<typeof pbError>][] = [
      ["no email", REQUEST, {}, invalid({ email: blank })],
      ["an empty email", REQUEST, { email: "" }, invalid({ email: blank })],
      ["a null email", REQUEST, { email: null }, invalid({ email: blank })],
      ["not an address", REQUEST, { email: "12345" }, invalid({ email: { code: "validation_is_email", message: "Must be a valid email address." } })],
      [
        "an address over 255 characters",
        REQUEST,
        { email: `${"1".repeat(250)}@qq.com` },
        invalid({ email: { code: "validation_length_out_of_range", message: "The length must be between 1 and 255." } }),
      ],
      ["no members", AUTH, {}, invalid({ otpId: blank, password: blank })],
      ["no code", AUTH, { otpId: "abc" }, invalid({ password: blank })],
      [
        "a code over 71 characters",
        AUTH,
        { otpId: "abc", password: "1".repeat(72) },
        invalid({ password: { code: "validation_length_out_of_range", message: "The length must be between 1 and 71." } }),
      ],
    ];
    for (const [name, path, body, want] of cases) {
      const r = await post(app, path, body);
      assert.equal(r.status, 400, name);
      assert.deepEqual(r.body, want, name);
    }
    // The email cases are refused before any code is sent out.
    assert.equal(app.outbox.length, 0, "nothing was mailed");
  });

  test("the SDK reads them as PocketBase's: status, message and field data", async () => {
    // A listening port is needed here, because the SDK makes its own HTTP requests.
    const server = await startServer({ port: 0, dataDir: tempDir(), now: () => START, devMode: true, linkDelayMs: 0 });
    try {
      const pb = new PocketBase(server.url);
      // The callback must return true, or assert.rejects fails even though the call was rejected.
      await assert.rejects(pb.collection("users").requestOTP("12345"), (e: ClientResponseError) => {
        assert.equal(e.status, 400);
        assert.equal(e.message, "An error occurred while validating the submitted data.");
        assert.equal(e.response.data.email.code, "validation_is_email");
        return true;
      });
      // Puts a malformed token in the SDK's store, which it then sends with the refresh.
      pb.authStore.save("x.y.z", null);
      await assert.rejects(pb.collection("users").authRefresh(), (e: ClientResponseError) => {
        assert.deepEqual(e.response, NO_TOKEN);
        return true;
      });
    } finally {
      await server.close();
    }
  });
});

describe("tokens as PocketBase issues them", () => {
  test("HS256 with PocketBase's claims only, valid 7 days by default", async () => {
    const { app } = makeApp({ authSecret: SECRET });
    const first = await signIn(app, "62001@qq.com");
    // The clock does not move between the two calls, so the refreshed token must carry the same
    // expiry as the first.
    const refreshed = (await post(app, REFRESH, undefined, first.token)).body;
    for (const { token, record } of [first, refreshed]) {
      const { header, payload } = claimsOf(token);
      assert.deepEqual(header, { alg: "HS256", typ: "JWT" });
      // A strict comparison of the whole payload: a further claim, such as an issue time, would
      // fail it. The expiry is in seconds, and 604,800 is 7 times 86,400.
      assert.deepEqual(payload, {
        collectionId: "_pb_users_auth_",
        exp: Math.floor(START / 1000) + 604_800,
        id: record.id,
        refreshable: true,
        type: "auth",
      });
      // Verifies the signature, which claimsOf leaves aside. The date is passed in because the
      // token expires by the test clock, not by today's date.
      await jwtVerify(token, new TextEncoder().encode(SECRET), { algorithms: ["HS256"], currentDate: new Date(START) });
    }
  });

  test("the lifetime follows the setting", async () => {
    const { app, clock } = makeApp({ tokenTtlSeconds: 3600 });
    const { token } = await signIn(app, "62002@qq.com");
    assert.equal(claimsOf(token).payload.exp, Math.floor(START / 1000) + 3600);
    // One second before the expiry the token still works.
    clock.advance(3599_000);
    assert.equal((await post(app, REFRESH, undefined, token)).status, 200);
    clock.advance(1000);
    // This is the first token again, not the refreshed one. At exactly 3600 seconds it is refused,
    // so the expiry instant itself no longer counts as valid.
    assert.deepEqual((await post(app, REFRESH, undefined, token)).body, NO_TOKEN);
  });
});

describe("codes as PocketBase handles them", () => {
  test("8 digits, valid 180 s, and the mail says so", async () => {
    const { app, clock } = makeApp();
    const first = await post(app, REQUEST, { email: "63001@qq.com" });
    const mail = app.outbox[0]!;
    assert.match(mail.code, /^\d{8}$/);
    assert.ok(mail.text.includes(mail.code));
    // 180 seconds are a whole number of minutes, and the mail states them as 3 minutes.
    assert.match(mail.text, /3 分钟内有效/);
    // The last millisecond in which the code is accepted. The second code below is tried at
    // exactly 180,000 ms and is already too late.
    clock.advance(179_999);
    assert.equal((await post(app, AUTH, { otpId: first.body.otpId, password: mail.code })).status, 200);

    const second = await post(app, REQUEST, { email: "63002@qq.com" });
    clock.advance(180_000);
    // The newest mail stands first in the outbox, so this is the code sent to the second address.
    const late = await post(app, AUTH, { otpId: second.body.otpId, password: app.outbox[0]!.code });
    assert.deepEqual(late.body, INVALID_OTP);
  });

  test("length and lifetime are settings", async () => {
    const { app, clock } = makeApp({ otpLength: 6, otpDurationSeconds: 90 });
    const otp = await post(app, REQUEST, { email: "63003@qq.com" });
    const mail = app.outbox[0]!;
    assert.match(mail.code, /^\d{6}$/);
    // 90 seconds are not whole minutes, so the mail gives the time in seconds.
    assert.match(mail.text, /90 秒内有效/);
    clock.advance(90_000);
    assert.deepEqual((await post(app, AUTH, { otpId: otp.body.otpId, password: mail.code })).body, INVALID_OTP);
  });

  test("settings out of PocketBase's bounds stop the start", () => {
    // Each value lies one step outside its range, which pins both ends: 4 to 71 digits and 10 to
    // 86,400 seconds.
    const cases: [string, { otpLength?: number; otpDurationSeconds?: number }, RegExp][] = [
      ["3 digits", { otpLength: 3 }, /OTP_LENGTH must be 4 to 71 digits, got 3/],
      ["72 digits", { otpLength: 72 }, /OTP_LENGTH must be 4 to 71 digits, got 72/],
      ["9 s", { otpDurationSeconds: 9 }, /OTP_DURATION must be 10 to 86400 seconds, got 9/],
      ["a day and a second", { otpDurationSeconds: 86_401 }, /OTP_DURATION must be 10 to 86400 seconds, got 86401/],
    ];
    for (const [name, opts, message] of cases) {
      // The error is thrown by makeApp itself, before any request, and must be a SettingError that
      // names the setting and the value.
      assert.throws(() => makeApp(opts), (e: unknown) => e instanceof SettingError && message.test(e.message), name);
    }
  });

  test("a wrong code leaves the code usable; a sign-in spends it", async () => {
    const { app } = makeApp();
    const otp = await post(app, REQUEST, { email: "63004@qq.com" });
    const right = app.outbox[0]!.code;
    // Four wrong tries leave one of the five attempts, so the right code still works after them.
    for (let i = 0; i < 4; i++) {
      assert.deepEqual((await post(app, AUTH, { otpId: otp.body.otpId, password: wrongCode(right, i) })).body, INVALID_OTP);
    }
    assert.equal((await post(app, AUTH, { otpId: otp.body.otpId, password: right })).status, 200);
    // A spent code answers exactly like a wrong one, and so does an unknown otpId below: the reply
    // does not tell which of them was the case.
    const again = await post(app, AUTH, { otpId: otp.body.otpId, password: right });
    assert.equal(again.status, 400);
    assert.deepEqual(again.body, INVALID_OTP);
    assert.deepEqual((await post(app, AUTH, { otpId: "nosuchotp000000", password: right })).body, INVALID_OTP);
  });

  test("past five attempts a code answers 429, even when it is right", async () => {
    const { app, clock } = makeApp();
    const email = "63005@qq.com";
    const otp = await post(app, REQUEST, { email });
    const right = app.outbox[0]!.code;
    // Each of the five wrong tries still answers 400. The limit shows with the sixth attempt,
    // which is refused although its code is right.
    for (let i = 0; i < 5; i++) {
      assert.equal((await post(app, AUTH, { otpId: otp.body.otpId, password: wrongCode(right, i) })).status, 400);
    }
    const refused = await post(app, AUTH, { otpId: otp.body.otpId, password: right });
    assert.equal(refused.status, 429);
    assert.deepEqual(refused.body, pbError(429, "Too many attempts, please try again later with a new OTP."));
    // Wait out the 30 seconds between two codes for one address, or the request would itself
    // answer 429.
    clock.advance(30_000);
    const next = await post(app, REQUEST, { email });
    // The new code starts with its own count of attempts.
    assert.equal((await post(app, AUTH, { otpId: next.body.otpId, password: app.outbox[0]!.code })).status, 200);
  });
});

describe("the record of the auth replies", () => {
  test("PocketBase's own fields beside the service's, keys as PocketBase writes them", async () => {
    const { app } = makeApp();
    const signedIn = await signIn(app, "64001@qq.com");
    const refreshed = (await post(app, REFRESH, undefined, signedIn.token)).body;
    // A space stands between date and time where ISO 8601 has a "T", and milliseconds are
    // required.
    const date = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;
    // Sign-in and refresh must return the same form of record, so both go through the same checks.
    for (const reply of [signedIn, refreshed]) {
      // Object.keys keeps the order of the parsed JSON, so this checks the order of the keys as
      // well as their names.
      assert.deepEqual(Object.keys(reply), ["record", "token"]);
      const { record } = reply;
      // The keys are in alphabetical order; a new field has to be placed accordingly, here and in
      // the reply.
      assert.deepEqual(Object.keys(record), [
        "collectionId",
        "collectionName",
        "created",
        "email",
        "emailVisibility",
        "id",
        "name",
        "stamina",
        "staminaLimit",
        "updated",
        "verified",
      ]);
      assert.match(record.id, /^[a-z0-9]{15}$/);
      assert.equal(record.collectionId, "_pb_users_auth_");
      assert.equal(record.collectionName, "users");
      assert.equal(record.email, "64001@qq.com");
      assert.equal(record.emailVisibility, false);
      assert.equal(record.verified, true);
      assert.match(record.created, date);
      assert.match(record.updated, date);
      // The name of a new user is the part of the address before the @.
      assert.equal(record.name, "64001");
      assert.equal(record.stamina, 20);
      assert.equal(record.staminaLimit, 20);
    }
    // A refresh returns the same user and does not create another.
    assert.equal(refreshed.record.id, signedIn.record.id);
  });
});

describe("the settings reach the server from the environment", () => {
  test("OTP_LENGTH, OTP_DURATION and AUTH_TOKEN_TTL", async () => {
    const serverRoot = fileURLToPath(new URL("..", import.meta.url));
    // Node runs the entry file directly, without npm in between, so a plain kill on the child is
    // enough to reach the server.
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: serverRoot,
      env: {
        ...process.env,
        SERVER_PORT: "0",
        SERVER_DATA_DIR: tempDir(),
        DEV_MODE: "1",
        OTP_LENGTH: "10",
        OTP_DURATION: "600",
        AUTH_TOKEN_TTL: "7200",
      },
      stdio: ["ignore", "pipe", "ignore"],
    });
    try {
      const lines = createInterface({ input: child.stdout! });
      // The port is picked by the system, so the address is taken from the first line of output.
      const [first] = (await once(lines, "line")) as [string];
      const url = /listening on (\S+)/.exec(first)?.[1];
      assert.ok(url, first);
      const email = "65001@qq.com";
      const json = { "Content-Type": "application/json" };
      const otp = await (await fetch(`${url}${REQUEST}`, { method: "POST", headers: json, body: JSON.stringify({ email }) })).json();
      // The outbox route is there because DEV_MODE is set for the child; from outside the process
      // it is how the test learns the code.
      const [mail] = await (await fetch(`${url}/_dev/outbox?email=${email}`)).json();
      assert.match(mail.code, /^\d{10}$/);
      // 600 seconds are stated as 10 minutes.
      assert.match(mail.text, /10 分钟内有效/);
      // The child runs on the real clock, so the moment of sign-in is not known exactly. The
      // seconds before and after the request enclose it, and the expiry must fall between the two
      // plus 7200.
      const before = Math.floor(Date.now() / 1000);
      const auth = await (
        await fetch(`${url}${AUTH}`, { method: "POST", headers: json, body: JSON.stringify({ otpId: otp.otpId, password: mail.code }) })
      ).json();
      const after = Math.floor(Date.now() / 1000);
      const exp = claimsOf(auth.token).payload.exp as number;
      assert.ok(exp >= before + 7200 && exp <= after + 7200, `exp ${exp} is 7200 s after the sign-in`);
    } finally {
      // Registered before the kill so that the exit cannot be missed; the test then ends only when
      // the process is gone.
      const exited = once(child, "exit");
      child.kill("SIGTERM");
      await exited;
    }
  });
});
