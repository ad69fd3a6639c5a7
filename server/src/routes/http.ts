import type { Context } from "hono";

/** A failure answered as PocketBase answers one: status ≥ 400 and `{ data, message, status }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const unauthorized = () => new HttpError(401, "The request requires valid record authorization token.");

export const tooManyRequests = () => new HttpError(429, "Too Many Requests.");

/** A body that could not be read into the route's fields (not JSON, or a member of the wrong type). */
export const unreadableBody = () => new HttpError(400, "An error occurred while loading the submitted data.");

/** Field problems, each `{ code: "validation_*", message }` under the field's name. */
export const invalidFields = (fields: Record<string, { code: string; message: string }>) =>
  new HttpError(400, "An error occurred while validating the submitted data.", fields);

// PocketBase's own error body; its keys in the order Go writes them.
export function errorBody(status: number, message: string, data: Record<string, unknown> = {}) {
  return { data, message, status };
}

export type Body = Record<string, unknown>;

/**
 * Reads a JSON body. An empty body counts as `{}`; anything that is not a
 * JSON object (arrays, numbers, null) also counts as `{}` so the member
 * checks answer it; text that is not JSON at all is a 400.
 */
export async function readJson(c: Context): Promise<Body> {
  return parseJsonBody(await c.req.text());
}

/** A body's text read as `readJson` reads it. */
export function parseJsonBody(text: string): Body {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw unreadableBody();
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as Body) : {};
}

/** Outcome codes of the service routes. */
export const Code = {
  ok: 0,
  badInput: 1,
  notFound: 2,
  noStamina: 3,
  busy: 4,
  linkInvalid: 5,
  emailMismatch: 6,
  unavailable: 7,
} as const;

/** The envelope of the service's own routes; outcomes always travel with status 200. */
export function serviceReply(c: Context, code: number, error: string, data: unknown) {
  return c.json({ code, error, data });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** A Host header that names this machine ("localhost", 127.x.x.x or [::1], any port). */
export function isLoopbackHost(header: string | undefined): boolean {
  if (!header) return false;
  const host = header.trim().toLowerCase();
  const name = host.startsWith("[") ? host.slice(0, host.indexOf("]") + 1) : host.replace(/:\d*$/, "");
  if (name === "localhost" || name === "[::1]") return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * The address of the peer on the other end of the connection. Forwarding headers are not
 * read: they are whatever the client wants them to be. `app.request()` in tests has no
 * socket unless the test passes one in the environment.
 */
export function clientAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}
