// The service's own routes. Each call sends one request through the backend client and gives
// the checked envelope; the query keys of the cached routes live next to their calls.
import { RequestFailure } from "@/backend/failure";
import { endRefusedSession, send, sessionToken, type SendOptions } from "@/backend/pocketbase";
import {
  asDocsData,
  asHits,
  asLinkData,
  asServiceReply,
  asTopQueriesPayload,
  type DocsData,
  type Hit,
  type LinkData,
  type ServiceReply,
  type TopQueriesPayload,
} from "@/backend/replies";

const JSON_HEADERS = { "Content-Type": "application/json" };

/**
 * A route that needs a user. Its 401 says the server no longer takes the token (the account was
 * deleted elsewhere, its tokens revoked, or the token lapsed early), so the session ends and the
 * next press asks the user to sign in; the caller still sees the failure.
 */
async function sendAsUser(path: string, options: SendOptions): Promise<unknown> {
  const token = sessionToken();
  try {
    return await send(path, options);
  } catch (error) {
    if (error instanceof RequestFailure && error.status === 401) endRefusedSession(token);
    throw error;
  }
}

export async function getServerStatus(): Promise<ServiceReply> {
  const reply = asServiceReply(
    await send("/get-server-status", { method: "GET", headers: JSON_HEADERS }),
  );
  return { code: reply.code, error: reply.error };
}

export const docsKey = (query: string, pageNum: number) => ["docs", query, pageNum] as const;

export async function fetchDocs(query: string, pageNum: number): Promise<ServiceReply<DocsData>> {
  const reply = asServiceReply(
    await send("/fetch-docs", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ query, pageNum }),
    }),
  );
  return { code: reply.code, error: reply.error, data: asDocsData(reply.data) };
}

/**
 * Each link request runs to its own end: the server may already have drawn stamina for one
 * that a newer card's request would otherwise abort.
 */
export async function fetchLink(id: string): Promise<ServiceReply<LinkData>> {
  const reply = asServiceReply(
    await sendAsUser("/fetch-link", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ id }),
      requestKey: null,
    }),
  );
  return { code: reply.code, error: reply.error, data: asLinkData(reply.data) };
}

/** The quarter-hour period of a moment: milliseconds since 1970 over 900 000, rounded down. */
export const seedOf = (nowMs: number) => Math.floor(nowMs / 900000);

export const optForKey = (seed: number) => ["optFor", seed] as const;

export async function fetchOptFor(seed: number): Promise<ServiceReply<Hit[]>> {
  const reply = asServiceReply(
    await send("/fetch-opt-for", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ seed }),
    }),
  );
  return { code: reply.code, error: reply.error, data: asHits(reply.data) };
}

export const topQueriesKey = (refresh: number) => ["topQueries", refresh] as const;

export async function fetchTopQueries(): Promise<ServiceReply<TopQueriesPayload>> {
  const reply = asServiceReply(
    await send("/fetch-top-queries", { method: "GET", headers: JSON_HEADERS }),
  );
  return { code: reply.code, error: reply.error, data: asTopQueriesPayload(reply.data) };
}

export async function deleteUser(email: string | undefined): Promise<ServiceReply> {
  const reply = asServiceReply(
    await sendAsUser("/delete-user", {
      method: "POST",
      headers: JSON_HEADERS,
      body: JSON.stringify({ email, from: "app" }),
    }),
  );
  return { code: reply.code, error: reply.error };
}
