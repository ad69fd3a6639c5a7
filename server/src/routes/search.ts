/*
 * Checks each request's fields, then hands the work to the search, the search log or the users.
 * Field and stamina refusals travel in the reply envelope with an outcome code; an unreadable body
 * or a vanished user is thrown as an HTTP error. Making a link takes several steps: the route
 * holds a key for the user and resource in `linksInFlight` while it waits, then draws stamina and
 * stores the link together.
 */
import { randomBytes } from "node:crypto";
import { Code, readJson, serviceReply, unauthorized } from "./http.ts";
import { linkKey, type RouteModule } from "../setup.ts";

export const MAX_QUERY_CHARS = 200;

/** Results, share links, picks and the hot list. */
export const searchRoutes: RouteModule = (app, s) => {
  const { db, now, search, searchLog, users } = s;
  const insertLink = db.prepare("INSERT INTO links (link, user_id, resource_id, created_ms) VALUES (?, ?, ?, ?)");

  app.post("/fetch-docs", async (c) => {
    // Refusals keep the shape of a result, so a client can read `hits` whatever the code.
    const none = { hits: [], maxPageNum: 0 };
    const { query, pageNum } = await readJson(c);
    if (typeof query !== "string") return serviceReply(c, Code.badInput, "query must be a string", none);
    if (typeof pageNum !== "number" || !Number.isSafeInteger(pageNum) || pageNum < 1) {
      return serviceReply(c, Code.badInput, "pageNum must be a whole number of 1 or more", none);
    }
    if ([...query].length > MAX_QUERY_CHARS) {
      return serviceReply(c, Code.badInput, `query must be at most ${MAX_QUERY_CHARS} characters`, none);
    }
    const found = search.docs(query, pageNum);
    // One search is one keyword submit; later pages of it are not counted again.
    if (pageNum === 1) searchLog.record(query, s.clientOf(c), found.maxPageNum > 0);
    return serviceReply(c, Code.ok, "", found);
  });

  app.post("/fetch-link", async (c) => {
    const user = await s.requireUser(c);
    const body = await readJson(c);
    const id = body.id;
    if (typeof id !== "string" || id === "" || id.length > 64) {
      return serviceReply(c, Code.badInput, "id must be a resource id", {});
    }
    const resource = db.prepare("SELECT id, link_invalid FROM resources WHERE id = ?").get(id) as
      | { id: string; link_invalid: number }
      | undefined;
    if (!resource) return serviceReply(c, Code.notFound, "no such resource", {});
    if (resource.link_invalid) return serviceReply(c, Code.linkInvalid, "the share link is no longer valid", {});
    const key = linkKey(user.id, id);
    // No await lies between this test and the `add`, so two requests for one key cannot both pass.
    if (s.linksInFlight.has(key)) {
      return serviceReply(c, Code.busy, "a link for this resource is already being made", {});
    }
    // An early answer only; `draw` decides after the wait, when other links may have used up the
    // stamina.
    if (user.stamina <= 0) return serviceReply(c, Code.noStamina, "not enough stamina", {});
    s.linksInFlight.add(key);
    try {
      await s.makeLinkWait();
      // The draw and its link are one transaction: a failure in between takes no stamina.
      const made = db.transaction(() => {
        // A string means nothing was drawn, and returning it here skips the insert.
        const drawn = users.draw(user.id);
        if (typeof drawn === "string") return drawn;
        // Eight bytes encode to 11 characters; the first 10 keep 60 random bits.
        const link = randomBytes(8).toString("base64url").slice(0, 10);
        insertLink.run(link, user.id, id, now());
        return { link, stamina: drawn.stamina, staminaLimit: drawn.stamina_limit };
      })();
      if (made === "missing") throw unauthorized();
      if (made === "empty") return serviceReply(c, Code.noStamina, "not enough stamina", {});
      return serviceReply(c, Code.ok, "", made);
    } finally {
      // Runs on every way out, a throw included; a key left behind would answer busy from then on.
      s.linksInFlight.delete(key);
    }
  });

  app.post("/fetch-opt-for", async (c) => {
    const body = await readJson(c);
    const seed = body.seed;
    if (typeof seed !== "number" || !Number.isSafeInteger(seed) || seed < 0) {
      return serviceReply(c, Code.badInput, "seed must be a whole number", []);
    }
    return serviceReply(c, Code.ok, "", search.picks(seed));
  });

  app.get("/fetch-top-queries", (c) => serviceReply(c, Code.ok, "", searchLog.topQueries()));
};
