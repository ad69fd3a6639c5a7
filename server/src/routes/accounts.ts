/*
 * Serves sign-in by mailed code, token refresh and account deletion. A code request validates the
 * address, spends the client's budget, stores a code and mails it; the sign-in route then trades
 * the returned otpId and the code for a user record and token. The other two routes need a
 * signed-in user. The sign-in routes throw their refusals as HTTP errors, while deletion answers
 * mismatched input through service reply codes.
 */
import type { Context } from "hono";
import { userRecord, validEmail } from "../accounts/auth.ts";
import { RateLimiter } from "../accounts/limits.ts";
import {
  Code,
  HttpError,
  invalidFields,
  readJson,
  serviceReply,
  tooManyRequests,
  unreadableBody,
  type Body,
} from "./http.ts";
import { forgetLinksOf, type RouteModule } from "../setup.ts";

/**
 * A users-collection body read as PocketBase binds one into its form: text that is not a
 * JSON object, or a named member that is neither text nor null, is a 400 before any
 * field is looked at. Absent and null members read as "".
 */
async function readForm<K extends string>(c: Context, keys: readonly K[]): Promise<Record<K, string>> {
  const text = await c.req.text();
  // An empty body stands for an empty object, so the caller gets "Cannot be blank." for its fields
  // instead of an unreadable-body error.
  let value: unknown = {};
  if (text.trim() !== "") {
    try {
      value = JSON.parse(text);
    } catch {
      throw unreadableBody();
    }
  }
  // Arrays and null need their own tests because typeof reports both as "object".
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw unreadableBody();
  const form = {} as Record<K, string>;
  for (const key of keys) {
    const member = (value as Body)[key];
    if (member !== undefined && member !== null && typeof member !== "string") throw unreadableBody();
    form[key] = member ?? "";
  }
  return form;
}

const blank = { code: "validation_required", message: "Cannot be blank." };
const lengthOutOfRange = (max: number) => ({
  code: "validation_length_out_of_range",
  message: `The length must be between 1 and ${max}.`,
});

/** The users collection (code, sign-in, refresh) and account deletion. */
export const accountRoutes: RouteModule = (app, s) => {
  const { db, now, otps, users, tokens, mailer } = s;
  // The two budgets are counted apart and live in this closure, so a restart starts them afresh.
  const codeRequests = new RateLimiter(s.clientBudgets.codeRequests, now);
  const signIns = new RateLimiter(s.clientBudgets.signIns, now);

  app.post("/api/collections/users/request-otp", async (c) => {
    const form = await readForm(c, ["email"]);
    if (form.email === "") throw invalidFields({ email: blank });
    if (form.email.length > 255) throw invalidFields({ email: lengthOutOfRange(255) });
    if (!validEmail(form.email)) {
      throw invalidFields({ email: { code: "validation_is_email", message: "Must be a valid email address." } });
    }
    // Lowercased before the domain check and the store, so differently cased spellings share one
    // code and one account.
    const email = form.email.toLowerCase();
    if (email.slice(email.lastIndexOf("@") + 1) !== s.mailDomain) {
      throw invalidFields({ email: { code: "validation_email_domain_not_allowed", message: "Email domain is not allowed." } });
    }
    // Taken only after validation, so a mistyped address costs the client nothing. It also
    // precedes create, so a client over its budget stores no code.
    if (!codeRequests.take(s.clientOf(c))) throw tooManyRequests();
    const otp = otps.create(email);
    if (otp === "rate-limited") throw tooManyRequests();
    // Awaited, so a failed send becomes an error reply and the client receives no otpId.
    await mailer.sendCode(email, otp.code, now(), s.otpSeconds);
    return c.json({ otpId: otp.id });
  });

  app.post("/api/collections/users/auth-with-otp", async (c) => {
    const form = await readForm(c, ["otpId", "password"]);
    const problems: Record<string, { code: string; message: string }> = {};
    // Both fields are checked before throwing, so one reply can name both problems.
    for (const [key, max] of [["otpId", 255], ["password", 71]] as const) {
      if (form[key] === "") problems[key] = blank;
      else if (form[key].length > max) problems[key] = lengthOutOfRange(max);
    }
    if (Object.keys(problems).length > 0) throw invalidFields(problems);
    // Counted before the code is looked at, so right and wrong codes use up the budget alike.
    if (!signIns.take(s.clientOf(c))) throw tooManyRequests();
    // Spending the code and making the account commit together: a failure leaves the code usable.
    const outcome = db.transaction(() => {
      const spent = otps.consume(form.otpId, form.password);
      // A refusal comes back as a string and is returned, not thrown, so the transaction still
      // commits whatever consume recorded about the attempt.
      return typeof spent === "object" ? users.findOrCreate(spent.email) : spent;
    })();
    if (outcome === "invalid") throw new HttpError(400, "Invalid or expired OTP.");
    if (outcome === "too-many") throw new HttpError(429, "Too many attempts, please try again later with a new OTP.");
    if (outcome === "paused") throw tooManyRequests();
    // The token is issued after the commit, so it always names an account that is already stored.
    return c.json({ record: userRecord(outcome), token: await tokens.issue(outcome.id) });
  });

  app.post("/api/collections/users/auth-refresh", async (c) => {
    const user = await s.requireUser(c);
    return c.json({ record: userRecord(user), token: await tokens.issue(user.id) });
  });

  app.post("/delete-user", async (c) => {
    const user = await s.requireUser(c);
    const body = await readJson(c);
    if (typeof body.email !== "string") return serviceReply(c, Code.badInput, "email must be a string", {});
    // Only the submitted address needs lowercasing, since sign-in creates accounts from addresses
    // lowercased when the code was requested.
    if (body.email.toLowerCase() !== user.email) {
      return serviceReply(c, Code.emailMismatch, "email does not name the signed-in account", {});
    }
    // One transaction covers both steps, so the account and its failure record go together or not
    // at all.
    db.transaction(() => {
      users.delete(user);
      otps.forgetFailures(user.email);
    })();
    // Runs after the commit, so a deletion that fails leaves the user's links in flight untouched.
    forgetLinksOf(s.linksInFlight, user.id);
    return serviceReply(c, Code.ok, "", {});
  });
};
