/*
 * Walks the two-step sign-in by mailed code, with and without the pair of settings that gives one
 * address a fixed code. request-otp returns an otpId, and auth-with-otp takes that id together
 * with a code; app.outbox shows which code was mailed. The last test skips the sign-in and calls
 * createApp directly, because bad settings must already fail at start.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { createApp } from "../src/routes/app.ts";
import { makeApp, post, tempDir } from "./helpers.ts";

/**
 * Both values have to pass the checks at start: an address at the mail domain qq.com and a code of
 * exactly eight digits.
 */
const REVIEW = { reviewEmail: "20250101@qq.com", reviewCode: "24681357" };

/**
 * Asserts only the first step. The reply to the second is returned unchecked, since some callers
 * expect it to be refused.
 */
async function signInWith(app: ReturnType<typeof makeApp>["app"], email: string, code: string) {
  const req = await post(app, "/api/collections/users/request-otp", { email });
  assert.equal(req.status, 200, req.text);
  return post(app, "/api/collections/users/auth-with-otp", { otpId: req.body.otpId, password: code });
}

describe("the review account", () => {
  test("signs in with the fixed code once both settings are given, and only that address", async () => {
    const { app } = makeApp(REVIEW);
    const auth = await signInWith(app, REVIEW.reviewEmail, REVIEW.reviewCode);
    assert.equal(auth.status, 200, auth.text);
    assert.equal(auth.body.record.email, REVIEW.reviewEmail);
    // The mail still goes out, with the same code.
    assert.equal(app.outbox.find((m) => m.to === REVIEW.reviewEmail)?.code, REVIEW.reviewCode);

    const other = await signInWith(app, "30003@qq.com", REVIEW.reviewCode);
    // The fixed code is bound to its address; sent with another address's otpId it is just a wrong
    // code.
    assert.equal(other.status, 400);
    assert.notEqual(app.outbox.find((m) => m.to === "30003@qq.com")?.code, REVIEW.reviewCode);
  });

  test("is off by default: the address gets a mailed code like any other", async () => {
    const { app } = makeApp();
    const auth = await signInWith(app, REVIEW.reviewEmail, REVIEW.reviewCode);
    assert.equal(auth.status, 400);
    assert.notEqual(app.outbox.find((m) => m.to === REVIEW.reviewEmail)?.code, REVIEW.reviewCode);
  });

  test("keeps the limits on wrong codes", async () => {
    const { app } = makeApp(REVIEW);
    const req = await post(app, "/api/collections/users/request-otp", { email: REVIEW.reviewEmail });
    // All tries share one otpId. Five wrong codes each get 400, and the sixth try gets 429
    // although its code is right, so the fixed code does not bypass the limit.
    for (let i = 0; i < 5; i++) {
      const wrong = await post(app, "/api/collections/users/auth-with-otp", { otpId: req.body.otpId, password: "11111111" });
      assert.equal(wrong.status, 400);
    }
    const late = await post(app, "/api/collections/users/auth-with-otp", {
      otpId: req.body.otpId,
      password: REVIEW.reviewCode,
    });
    assert.equal(late.status, 429);
  });

  test("refuses to start on half a setting or one that could never sign in", () => {
    // Each half is given alone first, then a foreign mail domain, a code that is too short, and
    // one of the right length with a letter in it.
    const cases: [Record<string, string>, RegExp][] = [
      [{ reviewEmail: REVIEW.reviewEmail }, /REVIEW_EMAIL is set without REVIEW_CODE/],
      [{ reviewCode: REVIEW.reviewCode }, /REVIEW_CODE is set without REVIEW_EMAIL/],
      [{ ...REVIEW, reviewEmail: "review@example.com" }, /REVIEW_EMAIL must be an address at the mail domain qq.com/],
      [{ ...REVIEW, reviewCode: "1234" }, /REVIEW_CODE must be 8 digits/],
      [{ ...REVIEW, reviewCode: "2468135a" }, /REVIEW_CODE must be 8 digits/],
    ];
    for (const [settings, message] of cases) {
      // createApp throws synchronously, so the call is wrapped in a function for assert.throws to
      // catch it.
      assert.throws(() => createApp({ dataDir: tempDir(), ...settings }), message, JSON.stringify(settings));
    }
  });
});
