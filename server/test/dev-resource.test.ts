/*
 * Exercises the route that adds a catalogue record through app requests, and judges it by what a
 * later search returns and by the row count. Each test builds its own app with `makeApp`. The
 * first searches, adds and searches again, so its order matters: the earlier result is the
 * baseline for the later ones. The others check which requests are turned away, and with which
 * status.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { call, makeApp, post } from "./helpers.ts";

const docs = async (app: ReturnType<typeof makeApp>["app"], query: string, pageNum = 1) =>
  (await post(app, "/fetch-docs", { query, pageNum })).body.data as {
    hits: { id: string; desc: string; image: string; geometry: string }[];
    maxPageNum: number;
  };

describe("the development control that adds a catalogue record", () => {
  test("the next search for its title finds it beside the earlier records", async () => {
    const { app } = makeApp();
    const before = await docs(app, "星港夜航");
    // The checks below read page 1 only, so a keyword spilling onto a second page could hide the
    // added record; the first hit also lends its cover.
    assert.ok(before.hits.length > 0 && before.maxPageNum === 1, "a keyword whose records fit one page");

    const cover = before.hits[0]!;
    const added = await post(app, "/_dev/resource", {
      title: "星港夜航",
      desc: "星港夜航 第二季✔刚刚分享",
      image: cover.image,
      geometry: cover.geometry,
    });
    assert.equal(added.status, 200);
    assert.match(added.body.id, /^yanzhou:[0-9a-f]{12}$/);
    // The id differs per record, so it is blanked here after its shape was matched above; the
    // other fields must match exactly.
    assert.deepEqual(
      { ...added.body, id: "" },
      { id: "", desc: "星港夜航 第二季✔刚刚分享", password: "", geometry: cover.geometry, image: cover.image, boost: false },
    );

    // The page made before (kept by the server) is made again.
    const after = await docs(app, "星港夜航");
    const ids = after.hits.map((h) => h.id);
    // Sorted on both sides, because the new record may change the ranking; only the set of earlier
    // ids has to survive.
    assert.deepEqual(ids.filter((id) => id !== added.body.id).sort(), before.hits.map((h) => h.id).sort());
    assert.equal(ids.length, before.hits.length + 1);
    assert.match(after.hits.find((h) => h.id === added.body.id)!.desc, /<mark>星港夜航<\/mark>/);

    // Two records of the same title get two ids; a record without a cover has no geometry.
    const second = await post(app, "/_dev/resource", { title: "星港夜航" });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.id, added.body.id);
    assert.equal(second.body.image, "");
    assert.equal(second.body.geometry, "");
    assert.equal((await docs(app, "星港夜航")).hits.length, before.hits.length + 2);
  });

  test("refuses what would not make a record a card can draw", async () => {
    const { app } = makeApp();
    // A title alone is accepted (see the test above), so each later case fails for its one bad
    // field. "0x10" means width 0 by height 10, not a hexadecimal number.
    const cases: [string, unknown][] = [
      ["no title", {}],
      ["a blank title", { title: "  " }],
      ["a title with a line mark", { title: "a✔b" }],
      ["a title too long", { title: "长".repeat(65) }],
      ["a kind not in the list", { title: "x", kind: "游戏" }],
      ["an empty desc", { title: "x", desc: "" }],
      ["a picture path outside the store's shape", { title: "x", image: "../../etc/passwd", geometry: "10x10" }],
      ["a picture without its size", { title: "x", image: "yanzhou/e5/09/1b8d6c2f4a70.jpg" }],
      ["a size of zero", { title: "x", image: "yanzhou/e5/09/1b8d6c2f4a70.jpg", geometry: "0x10" }],
    ];
    // Counted in the table itself, since a 400 alone would not show that no row was written.
    const count = () => app.db.prepare("SELECT count(*) FROM resources").pluck().get();
    const rows = count();
    for (const [what, body] of cases) assert.equal((await post(app, "/_dev/resource", body)).status, 400, what);
    assert.equal(count(), rows);
  });

  test("is a development control: absent without development mode, and local only", async () => {
    const { app: plain } = makeApp({ devMode: false });
    assert.equal((await post(plain, "/_dev/resource", { title: "星港夜航" })).status, 404);
    const { app } = makeApp();
    const remote = await call(app, "POST", "/_dev/resource", { title: "星港夜航" }, {}, "192.168.1.7");
    assert.equal(remote.status, 403);
    assert.equal((await call(app, "POST", "/_dev/resource", "title=x", { "Content-Type": "text/plain" })).status, 415);
  });
});
