import AsyncStorage from "@react-native-async-storage/async-storage";
import PocketBase, { AsyncAuthStore, type AuthRecord } from "pocketbase";

import { settings, settingVariables } from "@/backend/config";
import { RequestFailure, toRequestFailure } from "@/backend/failure";
import { beforeSend, signalNotingFetch, type WatchedFetch } from "@/backend/gate";
import { isPlainObject, type UserRecord } from "@/backend/replies";
import { isTokenValid, tokenPayload } from "@/lib/token";
import { consentGiven } from "@/privacy/consent";

export const SESSION_KEY = "pb_auth";
const LANGUAGE = "en-US";

let client: PocketBase | undefined;
let sessionRead: Promise<void> = Promise.resolve();
// When this run took in the token it holds: PocketBase tokens carry no issue time, so a token's
// lifetime is counted from here (the read of the saved entry, a sign-in or a refresh).
let tokenTakenAt = 0;

/**
 * Reads the saved session and hands the SDK a checked value: an unreadable text leaves the
 * entry alone (null), anything else becomes a token text and a record object or none.
 */
async function readSavedSession(): Promise<{ token: string; record: UserRecord | null } | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(SESSION_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const saved = isPlainObject(parsed) ? parsed : {};
  const token = typeof saved.token === "string" ? saved.token : "";
  const record = saved.record ?? saved.model;
  return { token, record: isPlainObject(record) ? (record as UserRecord) : null };
}

/** The one backend client. The first call creates it and starts reading the saved session. */
export function getPocketBase(): PocketBase {
  if (client) return client;
  const initial = readSavedSession();
  const authStore = new AsyncAuthStore({
    save: async (serialized) => {
      try {
        await AsyncStorage.setItem(SESSION_KEY, serialized);
      } catch {
        // Not retried: the session in memory has already changed.
      }
    },
    initial: initial as Promise<string | null>,
  });
  // The SDK applies the read value as soon as the read settles; one more turn of the event
  // loop and the session in memory is in place.
  sessionRead = initial.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    () => undefined,
  );
  client = new PocketBase(
    settings.pocketbaseServerUrl || "http://invalid.invalid",
    authStore,
    LANGUAGE,
  );
  authStore.onChange(() => {
    tokenTakenAt = Date.now();
  });
  // Every request waits at the gate for the notice's answer; without the user's agreement a
  // saved session stays on the phone.
  const pb = client;
  pb.beforeSend = (url, options) => beforeSend(url, options, () => pb.authStore.token);
  return client;
}

/** Resolves once the saved session has been read (whatever it held). */
export function whenSessionRead(): Promise<void> {
  getPocketBase();
  return sessionRead;
}

export function sessionToken(): string {
  return getPocketBase().authStore.token;
}

/** The signed-in user's record; none is shown before the user agrees to the notice. */
export function sessionRecord(): UserRecord | null {
  if (!consentGiven()) return null;
  const record = getPocketBase().authStore.record;
  return isPlainObject(record) ? (record as UserRecord) : null;
}

/**
 * The valid-session test, evaluated afresh at each call. A session saved before the user agreed
 * to the notice (or after a refusal) does not count until they agree.
 */
export function hasValidSession(now: number = Date.now()): boolean {
  return consentGiven() && isTokenValid(sessionToken(), now);
}

/**
 * True for a valid session whose token has less than half of its lifetime left, the lifetime
 * running from when this run took the token in to its "exp". A token without "exp" never ages.
 */
export function sessionPastHalfLife(now: number = Date.now()): boolean {
  if (!hasValidSession(now)) return false;
  const exp = tokenPayload(sessionToken())?.exp;
  if (typeof exp !== "number" || exp === 0) return false;
  const expMs = exp * 1000;
  return expMs - now < (expMs - tokenTakenAt) / 2;
}

// Counts the clears of the session, so that a reply sent before one does not undo it.
let clears = 0;

export function clearSession(): void {
  clears += 1;
  getPocketBase().authStore.clear();
}

/**
 * Ends the session after the server refused `token`. A session that replaced it meanwhile (a
 * sign-in while the refused request was under way) is left alone.
 */
export function endRefusedSession(token: string): void {
  if (token !== "" && sessionToken() === token) clearSession();
}

export type SendOptions = {
  method: "GET" | "POST";
  headers?: Record<string, string>;
  /** JSON text for the service's routes, or a structure that the SDK writes as JSON. */
  body?: string | Record<string, unknown>;
  /**
   * Cancellation key. Left out, the key is the method followed by the path, and a newer request
   * under it aborts the older one; `null` opts out, so the request always runs to its end.
   */
  requestKey?: string | null;
};

function missingBackend(): RequestFailure {
  return new RequestFailure(
    0,
    {},
    false,
    `No backend address: ${settingVariables.pocketbaseServerUrl} was not set when the app was built.`,
  );
}

/**
 * Runs one request of the SDK's and gives its reply, or throws a `RequestFailure`. `run` passes
 * `watched` on to the SDK, whose fetch notes the abort signal the SDK gave the request: a cancel
 * is told by that signal. Like every request of the client, it waits at the gate for the
 * notice's answer.
 */
async function request<T>(run: (pb: PocketBase, watched: WatchedFetch) => Promise<T>): Promise<T> {
  const pb = getPocketBase();
  if (!settings.pocketbaseServerUrl) throw missingBackend();
  const watched = signalNotingFetch();
  try {
    return await run(pb, { fetch: watched.fetch });
  } catch (error) {
    throw toRequestFailure(error, watched.signal());
  }
}

/** Sends one request and gives the parsed reply, or throws a `RequestFailure`. */
export async function send(path: string, options: SendOptions): Promise<unknown> {
  return request((pb, watched) => pb.send(path, { ...options, ...watched }));
}

/**
 * Sends a request whose reply carries a session and puts that session in place, unless `current`
 * says otherwise by the time the reply arrives: a session cleared meanwhile (a withdrawal, a
 * deletion) stays cleared. Resolves with whether the reply's session went in.
 */
async function takeSession(
  path: string,
  body: Record<string, unknown> | undefined,
  current: () => boolean,
): Promise<boolean> {
  const reply = await request((pb, watched) => pb.send(path, { method: "POST", body, ...watched }));
  if (!current()) return false;
  const data = isPlainObject(reply) ? reply : {};
  getPocketBase().authStore.save(
    typeof data.token === "string" ? data.token : "",
    (isPlainObject(data.record) ? data.record : null) as AuthRecord,
  );
  return true;
}

/**
 * Refreshes the session; the new one is in place when this resolves. Its reply is taken only
 * while the session it was sent with is still the one held, as for a refused token.
 */
export async function refreshSession(): Promise<void> {
  const token = sessionToken();
  await takeSession(
    "/api/collections/users/auth-refresh",
    undefined,
    () => sessionToken() === token,
  );
}

/** Mails a one-time code to `email`; resolves with the reply, whose `otpId` names the request. */
export async function requestOtp(
  email: string,
): Promise<{ otpId?: string } & Record<string, unknown>> {
  const reply = await request((pb, watched) => pb.collection("users").requestOTP(email, watched));
  return isPlainObject(reply) ? (reply as { otpId?: string }) : {};
}

/** Signs in with a one-time code; the new session is in place when this resolves. */
export async function signInWithOtp(otpId: string, code: string): Promise<void> {
  const clearsAtSend = clears;
  const taken = await takeSession(
    "/api/collections/users/auth-with-otp",
    { otpId, password: code },
    () => clears === clearsAtSend,
  );
  // Any reply below 400 is taken, a 204 or an empty object too; a sign-in that leaves no valid
  // session has failed.
  if (!taken || !hasValidSession()) {
    clearSession();
    throw new RequestFailure(0, {}, false, "The sign-in reply brought no valid session.");
  }
}

// Loading this unit starts reading the saved session.
getPocketBase();
