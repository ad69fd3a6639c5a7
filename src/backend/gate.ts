// The one gate for everything that leaves the phone: the backend client's requests, the
// update manifest and the pictures from the image store. Nothing passes before the user has
// answered the personal-information notice; a session goes along only with an agreement.
import type { SendOptions } from "pocketbase";

import { consentGiven, readConsent, useConsent, whenConsentAnswered } from "@/privacy/consent";

/**
 * The backend client's `beforeSend`, which the SDK awaits: the request waits for the answer.
 * Without an agreement it carries no session; with one, a request made before the saved
 * session was read takes the session the client holds by now.
 */
export async function beforeSend(
  url: string,
  options: SendOptions,
  token: () => string,
): Promise<{ url: string; options: SendOptions }> {
  await whenConsentAnswered();
  const headers: Record<string, string> = {};
  let authorization = "";
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (name.toLowerCase() === "authorization") authorization = value;
    else headers[name] = value;
  }
  const session = consentGiven() ? authorization || token() : "";
  if (session !== "") headers.Authorization = session;
  return { url, options: { ...options, headers } };
}

/** A plain request (no session) that leaves once the notice has its answer. */
export async function gatedFetch(input: string, init?: RequestInit): Promise<Response> {
  await whenConsentAnswered();
  return fetch(input, init);
}

/** The fetch one request of the backend client takes from the SDK's options. */
export type WatchedFetch = {
  fetch: (url: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
};

/**
 * A fetch for one request of the backend client that notes the abort signal the SDK hands it.
 * The phones' fetch rejects a cancelled request with a plain error, not an AbortError: the
 * signal is what tells a cancel.
 */
export function signalNotingFetch(): WatchedFetch & { signal: () => AbortSignal | undefined } {
  let signal: AbortSignal | undefined;
  return {
    fetch: (url, init) => {
      signal = init?.signal ?? undefined;
      return fetch(url, init);
    },
    signal: () => signal,
  };
}

/** Whether pictures may be fetched from the image store: once the notice has its answer. */
export const usePicturesAllowed = () => useConsent((state) => state.answer !== null);

// The gate reads the answer it waits for.
readConsent();
