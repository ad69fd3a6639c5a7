/*
 * Checks who can reach the routes under /_dev and when they exist at all. The first suite starts
 * the backend through npm as a child process and varies DEV_MODE; the second calls an app inside
 * the test process and hands it the peer address; the last one sends raw HTTP to a listening port
 * with a chosen Host header. Each route is tried in pairs, once where it must be refused and once
 * where it must answer, so that a route which refuses everybody would fail too.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { request } from "node:http";
import { createInterface } from "node:readline";
import { after, before, describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { startServer, type RunningServer } from "../src/server.ts";
import { call, makeApp, post, signIn, tempDir } from "./helpers.ts";

const serverRoot = fileURLToPath(new URL("..", import.meta.url));

/** Runs `npm start` of the backend with `env`, returns its address and a stop function. */
async function npmStart(env: Record<string, string | undefined>) {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // output below. These values come after process.env and so win over the same names in the shell.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, SERVER_PORT: "0", SERVER_DATA_DIR: tempDir(), LINK_DELAY_MS: "0" };
  for (const [k, v] of Object.entries(env)) {
    // Undefined means unset, not the text "undefined": a DEV_MODE exported in the shell that runs
    // the tests must not reach the child.
    if (v === undefined) delete childEnv[k];
    else childEnv[k] = v;
  }
  // Detached makes npm the leader of its own process group, which stop() relies on.
  const child = spawn("npm", ["start", "--silent"], { cwd: serverRoot, env: childEnv, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  const lines = createInterface({ input: child.stdout! });
  // Only the first line is read, so the server must print its address before any other line;
  // otherwise the assertion fails and shows what came instead.
  const [first] = (await once(lines, "line")) as [string];
  const url = /listening on (\S+)/.exec(first)?.[1];
  assert.ok(url, first);
  return {
    url,
    stop: async () => {
      // Listen before sending the signal, or an early exit would go unseen and the wait would
      // hang.
      const exited = once(child, "exit");
      // The negative pid signals the whole group, so the node process that npm started ends
      // together with npm.
      process.kill(-child.pid!, "SIGTERM");
      await exited;
    },
  };
}

/** A raw request with a Host header of our choosing, as a page behind DNS rebinding sends it. */
function rawGet(url: string, path: string, host: string): Promise<{ status: number; body: string }> {
  // The connection goes to the address in `url`; `host` only fills the header, so the two may
  // disagree.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET", headers: { Host: host } }, (res) => {
      let body = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (c: string) => (body += c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("development mode is opt-in", () => {
  test("npm start without DEV_MODE has no development controls; DEV_MODE=1 has them", async () => {
    // "0" is tried besides unset because a mere test for presence would take it as on.
    for (const [value, status] of [[undefined, 404], ["0", 404], ["1", 200]] as const) {
      const server = await npmStart({ DEV_MODE: value });
      try {
        const res = await fetch(`${server.url}/_dev/outbox?email=a@qq.com`);
        assert.equal(res.status, status, `DEV_MODE=${value}`);
      } finally {
        await server.stop();
      }
    }
  });
});

describe("development controls", () => {
  test("carry no cross-origin headers, so another page cannot read the codes", async () => {
    const { app } = makeApp();
    await post(app, "/api/collections/users/request-otp", { email: "80001@qq.com" });
    const origin = { Origin: "http://evil.example" };
    const read = await call(app, "GET", "/_dev/outbox?email=80001@qq.com", undefined, origin);
    // The request itself succeeds. What keeps the reply from a foreign page is the missing header,
    // since a browser then withholds the body from the script.
    assert.equal(read.status, 200);
    assert.equal(read.headers.get("access-control-allow-origin"), null);
    const preflight = await app.request("/_dev/user", {
      method: "OPTIONS",
      headers: { ...origin, "Access-Control-Request-Method": "POST", "Access-Control-Request-Headers": "content-type" },
    });
    assert.equal(preflight.headers.get("access-control-allow-origin"), null);
    assert.equal(preflight.headers.get("access-control-allow-methods"), null);
    // The app's own routes keep them.
    const docs = await call(app, "POST", "/fetch-docs", { query: "纪录片", pageNum: 1 }, origin);
    // The contrast shows that the headers are left off per route and not missing from the whole
    // app.
    assert.equal(docs.headers.get("access-control-allow-origin"), "*");
  });

  test("refuse a body that is not JSON, which a page could send without asking", async () => {
    const { app } = makeApp();
    const { record } = await signIn(app, "80002@qq.com");
    const attack = JSON.stringify({ email: "80002@qq.com", stamina: 1_000_000 });
    // A browser sends the first four across origins without a preflight. The empty string stands
    // for a request that names no usable type.
    for (const type of ["text/plain", "text/plain;charset=UTF-8", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x", ""]) {
      const r = await call(app, "POST", "/_dev/user", attack, { "Content-Type": type });
      assert.equal(r.status, 415, type);
      assert.equal(r.body.status, 415);
    }
    // Read from the table and not from a reply: 20 is what a new user starts with, so none of the
    // five requests wrote its million.
    const row = app.db.prepare("SELECT stamina FROM users WHERE id = ?").get(record.id) as { stamina: number };
    assert.equal(row.stamina, 20);
    assert.equal((await post(app, "/_dev/user", { email: "80002@qq.com", stamina: 3 })).status, 200, "JSON still works");
  });

  test("refuse callers that are not this machine", async () => {
    const { app } = makeApp();
    for (const from of ["192.168.1.7", "10.0.0.2", "::ffff:192.168.1.7", "fe80::1"]) {
      const r = await call(app, "GET", "/_dev/outbox?email=a@qq.com", undefined, {}, from);
      assert.equal(r.status, 403, from);
    }
    for (const from of ["127.0.0.1", "::1", "::ffff:127.0.0.1"]) {
      assert.equal((await call(app, "GET", "/_dev/outbox?email=a@qq.com", undefined, {}, from)).status, 200, from);
    }
  });
});

describe("development mode on a real port", () => {
  let server: RunningServer;
  before(async () => {
    // All interfaces, as for a phone on the local network.
    server = await startServer({ port: 0, host: "0.0.0.0", dataDir: tempDir(), devMode: true, linkDelayMs: 0 });
  });
  after(() => server.close());

  test("listens on all interfaces, and the controls answer only a loopback Host", async () => {
    const base = `http://127.0.0.1:${server.port}`;
    const path = "/_dev/outbox?email=a@qq.com";
    for (const host of ["evil.example", `evil.example:${server.port}`, "192.168.1.20:8090", "127.0.0.1.evil.example"]) {
      assert.equal((await rawGet(base, path, host)).status, 403, host);
    }
    for (const host of [`127.0.0.1:${server.port}`, `localhost:${server.port}`, "localhost", `[::1]:${server.port}`]) {
      assert.equal((await rawGet(base, path, host)).status, 200, host);
    }
    // The app's routes answer whatever name the phone used.
    assert.equal((await rawGet(base, "/get-server-status", "192.168.1.20:8090")).status, 200);
  });
});
