import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";

/**
 * Refuses bodies over `maxSize` bytes. A request that states its length is
 * judged by its Content-Length header alone; only a body without one (chunked)
 * goes through hono's counting limit, which reads it as a stream and stops at
 * the limit. Hono's middleware alone would build a full web Request for every
 * call just to look at the body, a third of the cost of a search.
 */
export function bodyLimitByLength(maxSize: number, onError: (c: Context) => Response): MiddlewareHandler {
  const counted = bodyLimit({ maxSize, onError });
  return async (c, next) => {
    const length = c.req.header("content-length");
    if (length !== undefined && c.req.header("transfer-encoding") === undefined) {
      // Node's parser has already refused a malformed or repeated length.
      if (Number(length) > maxSize) return onError(c);
      await next();
      return;
    }
    if (c.req.method === "GET" || c.req.method === "HEAD") {
      await next();
      return;
    }
    return counted(c, next);
  };
}
