/*
 * Checks that the backend refuses to start with weak settings and that its data folder stays
 * closed to other users. The refusals run in a real child process, because the exit code and the
 * printed line are part of what is checked. The folder tests call createApp in this process and
 * read the modes from disk. Separate temporary folders keep the secret and database of one case
 * out of the next.
 */
import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { chmodSync, mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { createApp } from "../src/routes/app.ts";
import { tempDir } from "./helpers.ts";

/**
 * The child runs in this folder, one above the tests, so that the relative path src/main.ts
 * resolves.
 */
const serverRoot = fileURLToPath(new URL("..", import.meta.url));
/**
 * st_mode also holds the file type; the mask keeps the nine permission bits, so a folder's 0o40700
 * becomes 0o700.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

/** Starts the backend as `npm start` does and collects what it prints until it exits. */
async function startFails(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // Node is started directly, so the kill below reaches the backend itself and not a wrapper
  // around it. In env the later entries win: a case can replace the fresh data folder with its
  // own.
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: { ...process.env, SERVER_PORT: "0", SERVER_DATA_DIR: tempDir(), DEV_MODE: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let stdout = "";
  let stderr = "";
  child.stdout!.on("data", (c) => (stdout += c));
  child.stderr!.on("data", (c) => (stderr += c));
  // A backend that does start would never exit by itself. When killed it reports the code null,
  // which differs from 0 as well, so the checks for "listening" and the single error line have to
  // catch that case.
  const timer = setTimeout(() => child.kill("SIGKILL"), 30_000);
  const [code] = (await once(child, "exit")) as [number | null];
  clearTimeout(timer);
  return { code, stdout, stderr };
}

describe("weak settings stop the start", () => {
  test("with one clear line", async () => {
    const emptySecretDir = tempDir();
    // A lone line break must count as an empty secret, not as one byte.
    writeFileSync(join(emptySecretDir, "auth-secret"), "\n");
    const shortSecretDir = tempDir();
    writeFileSync(join(shortSecretDir, "auth-secret"), "abc");
    // Several values sit just below their limit, 31 of 32 bytes or 59 of 60 seconds, so a limit
    // loosened by one fails here.
    const cases: [string, Record<string, string>, RegExp][] = [
      ["a one-letter secret", { AUTH_SECRET: "a" }, /AUTH_SECRET must be at least 32 bytes, got 1/],
      ["a 31-byte secret", { AUTH_SECRET: "x".repeat(31) }, /AUTH_SECRET must be at least 32 bytes, got 31/],
      ["an empty secret file", { SERVER_DATA_DIR: emptySecretDir }, /secret file .* is empty/],
      ["a short secret file", { SERVER_DATA_DIR: shortSecretDir }, /secret file .* holds 3 bytes/],
      ["a token lifetime of 0", { AUTH_TOKEN_TTL: "0" }, /AUTH_TOKEN_TTL must be at least 60 seconds, got 0/],
      ["a token lifetime of 59 s", { AUTH_TOKEN_TTL: "59" }, /AUTH_TOKEN_TTL must be at least 60 seconds, got 59/],
      ["a 3-digit code", { OTP_LENGTH: "3" }, /OTP_LENGTH must be 4 to 71 digits, got 3/],
      ["a code valid 9 s", { OTP_DURATION: "9" }, /OTP_DURATION must be 10 to 86400 seconds, got 9/],
    ];
    for (const [name, env, message] of cases) {
      const r = await startFails(env);
      assert.notEqual(r.code, 0, name);
      assert.ok(!r.stdout.includes("listening"), name);
      const lines = r.stderr.trim().split("\n");
      // A stack trace would add lines, so this also shows that the refusal is printed as a plain
      // message.
      assert.equal(lines.length, 1, `${name}: ${r.stderr}`);
      assert.match(lines[0]!, message, name);
    }
  });

  test("32 bytes and 60 s are enough", () => {
    const app = createApp({ dataDir: tempDir(), authSecret: "s".repeat(32), tokenTtlSeconds: 60 });
    app.close();
  });
});

describe("files of the data folder", () => {
  test("a new data folder is 0700, the database and the secret 0600, nothing half-written left", async () => {
    const dir = join(tempDir(), "new", "data");
    const app = createApp({ dataDir: dir });
    try {
      // Writes while the app is open, so that side files SQLite may keep next to the database are
      // there when the modes are read.
      app.db.prepare("INSERT INTO meta (key, value) VALUES ('probe', 'x')").run();
      assert.equal(mode(dir), 0o700);
      for (const name of readdirSync(dir)) assert.equal(mode(join(dir, name)), 0o600, name);
      assert.deepEqual(
        readdirSync(dir).filter((n) => !n.startsWith("dev.sqlite")),
        ["auth-secret"],
        "no side file of the secret is left",
      );
    } finally {
      app.close();
    }
  });

  test("an older data folder with wider rights is narrowed, and keeps its secret", async () => {
    const dir = join(tempDir(), "old");
    mkdirSync(dir, { mode: 0o755 });
    // The mode given to mkdir is reduced by the process umask; chmod sets it exactly.
    chmodSync(dir, 0o755);
    createApp({ dataDir: dir }).close();
    const secret = join(dir, "auth-secret");
    // chmod leaves the modification time alone, so an equal mtime at the end means the content was
    // not written again.
    const before = statSync(secret).mtimeMs;
    chmodSync(dir, 0o755);
    chmodSync(secret, 0o644);
    chmodSync(join(dir, "dev.sqlite"), 0o644);
    createApp({ dataDir: dir }).close();
    assert.equal(mode(dir), 0o700);
    assert.equal(mode(secret), 0o600);
    assert.equal(mode(join(dir, "dev.sqlite")), 0o600);
    assert.equal(statSync(secret).mtimeMs, before, "the secret is not rewritten");
  });
});
