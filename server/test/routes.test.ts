/*
 * Exercises the HTTP service at three depths. Most tests build an app with makeApp and hand it
 * requests in process; one opens a real port through startServer and holds its replies against the
 * in-process ones; the last spawns the entry script as a child process. Server status, manifest
 * and route faults are altered through the /_dev routes, on an app or server the test made for
 * itself, so no test leans on another having run first.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { createApp } from "../src/routes/app.ts";
import { startServer } from "../src/server.ts";
import { call, makeApp, post, tempDir } from "./helpers.ts";

describe("service routes: reply shapes", () => {
  test("get-server-status answers code 0, and the dev control changes it", async () => {
    const { app } = makeApp();
    assert.deepEqual((await call(app, "GET", "/get-server-status")).body, { code: 0, error: "", data: {} });
    // Two codes are in play: 200 is the HTTP status of the control's own reply, while the 7 comes
    // back inside the envelope of the next status request.
    assert.equal((await post(app, "/_dev/server-status", { code: 7 })).status, 200);
    const down = (await call(app, "GET", "/get-server-status")).body;
    assert.equal(down.code, 7);
    assert.ok(down.error.length > 0);
    // This reset has to clear the server status as well as route faults, since the next assertion
    // expects code 0 again.
    await post(app, "/_dev/reset-faults");
    assert.equal((await call(app, "GET", "/get-server-status")).body.code, 0);
  });

  test("every service route answers the envelope with the documented data", async () => {
    const { app } = makeApp();
    const docs = (await post(app, "/fetch-docs", { query: "教程", pageNum: 1 })).body;
    const picks = (await post(app, "/fetch-opt-for", { seed: 5 })).body;
    const top = (await call(app, "GET", "/fetch-top-queries")).body;
    // The query above must match something in the catalogue makeApp provides, because an empty
    // hits list fails further down even though the envelope itself would be fine.
    for (const r of [docs, picks, top]) {
      assert.deepEqual(Object.keys(r).sort(), ["code", "data", "error"]);
      assert.equal(r.code, 0);
    }
    assert.ok(docs.data.hits.length > 0 && Number.isInteger(docs.data.maxPageNum));
    // A search wraps its records in data.hits beside maxPageNum, while the picks reply has the
    // array directly as data. Both lists must hold records of one shape, so they go through the
    // same checks.
    for (const hit of [...docs.data.hits, ...picks.data]) {
      assert.match(hit.id, /^yanzhou:[0-9a-f]{12}$/);
      // Either empty or a full path: yanzhou/ab/cde/0123456789ab.webp passes, and a last part of
      // 11 characters does not.
      assert.match(hit.image, /^$|^yanzhou\/[a-z0-9]{2}\/[a-z0-9]{2,3}\/[a-z0-9]{12}\.(jpg|webp)$/);
      // Geometry depends on the image: a record with a picture needs something like 1080x1440, one
      // without needs the empty string.
      assert.match(hit.geometry, hit.image ? /^1080x\d+$/ : /^$/);
      assert.equal(hit.password, "");
      assert.equal(typeof hit.boost, "boolean");
      assert.ok(hit.desc.split("✔").length >= 4, "title, kind, blurb and size lines");
    }
    assert.ok(Number.isInteger(top.data.seed));
    for (const e of top.data.topQueries) {
      assert.deepEqual(Object.keys(e).sort(), ["image", "query", "size"]);
    }
  });

  test("the manifest carries the configured version; the dev control changes it", async () => {
    const { app } = makeApp({ manifestVersion: "1.0.0" });
    const m = (await call(app, "GET", "/manifest.json")).body;
    assert.equal(m.mossKite.version, "1.0.0");
    assert.ok(m.mossKite.changelog.length > 0 && m.mossKite.changelog.every((l: unknown) => typeof l === "string"));
    await post(app, "/_dev/manifest", { version: "1.1.0", changelog: ["新增收藏夹"] });
    // Comparing the whole body shows that the posted version and changelog replace the old ones,
    // with no earlier changelog line left behind.
    assert.deepEqual((await call(app, "GET", "/manifest.json")).body, { mossKite: { version: "1.1.0", changelog: ["新增收藏夹"] } });
  });
});

describe("pages and the image store", () => {
  test("covers and artwork are served with their content type", async () => {
    const { app } = makeApp();
    // Takes a path that a record really names, so the first case below covers a known cover and
    // the second an unknown path.
    const row = app.db.prepare("SELECT image FROM resources WHERE image <> '' LIMIT 1").get() as { image: string };
    // The expected type follows the bytes sent and not the extension asked for: the second path
    // ends in .webp yet has to come back as JPEG.
    const files: [string, string][] = [
      [`/s3/ribel3/${row.image}`, "image/webp"],
      // A path no record names gets a text-free artwork rather than another work's cover.
      ["/s3/ribel3/otherdrive/ab/cde/abcdefghijkl.webp", "image/jpeg"],
      ["/s3/apps/moss-kite/logo.png", "image/png"],
      ["/s3/apps/moss-kite/wave.png", "image/png"],
      ["/s3/apps/moss-kite/top-queries-1.jpg", "image/jpeg"],
      ["/s3/apps/moss-kite/top-queries-20.jpg", "image/jpeg"],
    ];
    for (const [path, type] of files) {
      const res = await app.request(path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get("content-type"), type, path);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // One character stands for one byte here, so the PNG entry compares four bytes and the JPEG
      // entry two. A wrong content type and a wrong file behind a right type are thus told apart.
      const magic = { "image/png": "\x89PNG", "image/jpeg": "\xff\xd8", "image/webp": "RIFF" }[type]!;
      assert.equal(String.fromCharCode(...bytes.slice(0, magic.length)), magic, path);
    }
  });

  test("the share page shows the link id, escaped", async () => {
    const { app } = makeApp();
    // The second id is percent-encoded. Once decoded it contains an opening script tag, which the
    // page must print with its angle brackets as the numeric entities 60 and 62.
    const ids: [string, string][] = [
      ["abcDEF123_", "分享链接 abcDEF123_"],
      ["%3Cscript%3Ex", "分享链接 &#60;script&#62;x"],
    ];
    for (const [id, shown] of ids) {
      const html = await (await app.request(`/s/${id}`)).text();
      assert.ok(html.includes(shown), id);
      // This looks at the whole page, so adding a bare inline script tag to the template would
      // fail it too, whatever the id.
      assert.ok(!html.includes("<script>"), id);
    }
    const store = await app.request("/app-store");
    assert.equal(store.status, 200);
    assert.match(await store.text(), /砚舟搜索/);
  });
});

describe("HTTP conventions", () => {
  test("CORS preflight for any origin, with the headers the app sends", async () => {
    const { app } = makeApp();
    // A preflight carries no credentials, so it must succeed even on /fetch-link, which answers
    // 401 to a POST without a login, and on a path such as /anything.
    for (const path of ["/fetch-link", "/api/collections/users/auth-refresh", "/anything"]) {
      const res = await app.request(path, {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:8081",
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "authorization,content-type,accept-language",
        },
      });
      assert.equal(res.status, 204, path);
      assert.equal(res.headers.get("access-control-allow-origin"), "*");
      // Header names are case-insensitive, so the list is lowercased before the search; a missing
      // header becomes an empty string and fails the includes check instead of throwing.
      const allowed = (res.headers.get("access-control-allow-headers") ?? "").toLowerCase();
      for (const h of ["authorization", "content-type", "accept-language"]) assert.ok(allowed.includes(h), h);
      assert.ok((res.headers.get("access-control-allow-methods") ?? "").includes("POST"));
    }
  });

  test("every kind of reply carries the common headers: found, failed, a picture file, a faulted route", async () => {
    const { app } = makeApp();
    // The serialized body comes to 70,024 bytes: 70,000 for the query and 24 for the JSON around
    // it. That is over the body limit, hence the 413 below.
    const big = JSON.stringify({ query: "x".repeat(70_000), pageNum: 1 });
    const length = { "Content-Length": String(Buffer.byteLength(big)) };
    // method, path, body, status, the fault set on the route first, headers
    const cases: [string, string, unknown, number, string, Record<string, string>?][] = [
      ["POST", "/fetch-docs", { query: "纪录片", pageNum: 1 }, 200, "off"],
      ["POST", "/fetch-docs", { query: "纪录片", pageNum: 0 }, 200, "off"],
      ["POST", "/fetch-docs", "{not json", 400, "off"],
      ["POST", "/fetch-docs", big, 413, "off", length],
      ["POST", "/fetch-docs", { query: "纪录片", pageNum: 2 }, 200, "huge"],
      ["POST", "/fetch-docs", { query: "纪录片", pageNum: 2 }, 500, "status500"],
      ["POST", "/fetch-link", {}, 401, "off"],
      ["GET", "/nowhere", undefined, 404, "off"],
      ["GET", "/s3/apps/moss-kite/logo.png", undefined, 200, "off"],
      ["GET", "/get-server-status", undefined, 200, "huge"],
    ];
    for (const [method, path, body, status, fault, headers] of cases) {
      // The app is shared by all rows, so a fault set for one would leak into the next row on the
      // same path. Posting the mode each time, "off" included, prevents that: the 200 with "huge"
      // is followed by a 500 on the same route.
      await post(app, "/_dev/faults", { route: path, mode: fault });
      const r = await call(app, method, path, body, headers);
      assert.equal(r.status, status, `${path} ${fault}`);
      assert.equal(r.headers.get("access-control-allow-origin"), "*", path);
      assert.equal(r.headers.get("x-content-type-options"), "nosniff", path);
      assert.equal(r.headers.get("timing-allow-origin"), "*", path);
    }
    // The development controls keep theirs but never a cross-origin one.
    const outbox = await call(app, "GET", "/_dev/outbox?email=a@qq.com");
    assert.equal(outbox.headers.get("x-content-type-options"), "nosniff");
    // Headers.get gives null for an absent header, so this demands that the header is missing, not
    // merely empty.
    assert.equal(outbox.headers.get("access-control-allow-origin"), null);
  });

  test("a served search answers as the app does, on the direct path and off it", async () => {
    // Port 0 lets the system choose a free port, and server.url carries the result. Both sides of
    // the comparison use this one server's app, so they search the same data.
    const server = await startServer({ dataDir: tempDir(), port: 0, devMode: true });
    try {
      // Built on node:http because the framing of the body matters here. Writing before end
      // without a Content-Length makes Node send it chunked; otherwise the body goes out in one
      // piece under the length given in the headers.
      const raw = (path: string, body: string, headers: Record<string, string | number>, chunked = false) =>
        new Promise<{ status: number; text: string; headers: Record<string, unknown> }>((resolve, reject) => {
          const req = request(`${server.url}${path}`, { method: "POST", headers }, (res) => {
            let text = "";
            res.setEncoding("utf8");
            res.on("data", (chunk: string) => (text += chunk));
            res.on("end", () => resolve({ status: res.statusCode!, text, headers: res.headers }));
          });
          req.on("error", reject);
          if (chunked) req.write(body);
          req.end(chunked ? undefined : body);
        });
      const json = { "Content-Type": "application/json" };
      // No expected status appears in the table: the in-process answer is the yardstick, so a new
      // case needs just a name and a body. The path defaults to /fetch-docs in the loop.
      const cases: [name: string, body: string, path?: string, chunked?: boolean][] = [
        ["found", JSON.stringify({ query: "纪录片", pageNum: 1 })],
        ["a later page", JSON.stringify({ query: "纪录片", pageNum: 2 })],
        ["nothing found", JSON.stringify({ query: "没有这样的词语组合", pageNum: 1 })],
        ["bad page", JSON.stringify({ query: "纪录片", pageNum: 1.5 })],
        ["no query", JSON.stringify({ pageNum: 1 })],
        ["too long", JSON.stringify({ query: "长".repeat(201), pageNum: 1 })],
        ["not an object", "[1,2]"],
        ["empty", ""],
        ["byte order mark", `\uFEFF${JSON.stringify({ query: "纪录片", pageNum: 1 })}`],
        ["not JSON", "{query"],
        ["with a query string", JSON.stringify({ query: "纪录片", pageNum: 1 }), "/fetch-docs?x=1"],
        ["chunked", JSON.stringify({ query: "纪录片", pageNum: 1 }), "/fetch-docs", true],
        ["over the limit", JSON.stringify({ query: "x".repeat(70_000), pageNum: 1 })],
        ["chunked over the limit", JSON.stringify({ query: "x".repeat(70_000), pageNum: 1 }), "/fetch-docs", true],
      ];
      for (const [name, body, path = "/fetch-docs", chunked] of cases) {
        const want = await server.app.request(path, { method: "POST", headers: json, body });
        const headers: Record<string, string | number> = { ...json };
        // Counts bytes, not characters: the 201 repeated characters of the "too long" case take
        // three bytes each in UTF-8, so a length taken from the string would announce too little.
        if (!chunked) headers["Content-Length"] = Buffer.byteLength(body);
        const got = await raw(path, body, headers, chunked);
        assert.equal(got.status, want.status, name);
        assert.equal(got.text, await want.text(), name);
        for (const h of ["content-type", "access-control-allow-origin", "x-content-type-options", "timing-allow-origin"]) {
          // Node leaves an absent header undefined while Headers.get returns null. Strict equality
          // tells these apart, so null is turned into undefined first.
          assert.equal(got.headers[h], want.headers.get(h) ?? undefined, `${name}: ${h}`);
        }
      }
      // A fault set on the route is served too.
      await fetch(`${server.url}/_dev/faults`, { method: "POST", headers: json, body: JSON.stringify({ route: "/fetch-docs", mode: "status500" }) });
      const faulted = await raw("/fetch-docs", "{}", { ...json, "Content-Length": 2 });
      assert.equal(faulted.status, 500);
    } finally {
      // An open listener would keep the test process alive, so it is closed even when an assertion
      // throws.
      await server.close();
    }
  });

  test("development controls do not exist without development mode", async () => {
    // Calls createApp directly because the flag has to be false; apps from makeApp do answer these
    // controls.
    const app = createApp({ dataDir: tempDir(), devMode: false });
    try {
      const paths: [string, string][] = [
        ["GET", "/_dev/outbox?email=a@qq.com"],
        ["POST", "/_dev/user"],
        ["POST", "/_dev/faults"],
        ["POST", "/_dev/reset-faults"],
        ["POST", "/_dev/server-status"],
        ["POST", "/_dev/manifest"],
      ];
      for (const [method, path] of paths) {
        // GET passes undefined since a request of that method may not carry a body.
        assert.equal((await call(app, method, path, method === "POST" ? {} : undefined)).status, 404, path);
      }
    } finally {
      app.close();
    }
  });

  test("injected faults make a route misbehave until reset", async () => {
    const { app } = makeApp();
    // Each mode is paired with a check on the reply. Text that does not parse leaves body
    // undefined, while "huge" must still parse as an envelope with code 0 despite its more than
    // four million characters.
    const modes: [string, (r: Awaited<ReturnType<typeof call>>) => void][] = [
      ["status500", (r) => assert.equal(r.status, 500)],
      ["not-json", (r) => assert.equal(r.body, undefined)],
      ["empty", (r) => assert.equal(r.text, "")],
      ["huge", (r) => assert.ok(r.text.length > 4_000_000 && r.body.code === 0)],
      ["delay:1", (r) => assert.equal(r.body.code, 0)],
    ];
    // No reset stands between rounds, so setting a mode has to replace the previous one.
    for (const [mode, check] of modes) {
      assert.equal((await post(app, "/_dev/faults", { route: "/get-server-status", mode })).status, 200, mode);
      check(await call(app, "GET", "/get-server-status"));
    }
    assert.equal((await post(app, "/_dev/faults", { route: "/x", mode: "explode" })).status, 400);
    await post(app, "/_dev/reset-faults");
    assert.deepEqual((await call(app, "GET", "/get-server-status")).body, { code: 0, error: "", data: {} });
  });
});

describe("npm start", () => {
  test("prints one listening line with the real port and stops on SIGTERM", async () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    // Runs Node itself with the tsx loader, without npm or a shell in between, so the signal sent
    // later reaches the program directly.
    const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: root,
      env: { ...process.env, SERVER_PORT: "0", SERVER_DATA_DIR: tempDir(), DEV_MODE: "1", LINK_DELAY_MS: "0" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    const lines = createInterface({ input: child.stdout! });
    // Takes the first line of output, so anything printed ahead of the listening line fails the
    // match.
    const [first] = (await once(lines, "line")) as [string];
    const m = /^listening on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(first);
    assert.ok(m, first);
    // The port was requested as 0, and the printed one must be what the system assigned, or the
    // fetch below could not connect.
    assert.notEqual(m[2], "0");
    const status = await (await fetch(`${m[1]}/get-server-status`)).json();
    assert.deepEqual(status, { code: 0, error: "", data: {} });
    child.kill("SIGTERM");
    // A process killed by an unhandled SIGTERM reports a null exit code, so 0 shows that the
    // program caught the signal and ended by itself.
    const [code] = await once(child, "exit");
    assert.equal(code, 0);
  });
});
