// Starts the development backend as a child process and resolves once it listens.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const serverDir = join(root, "server");

/**
 * `detached` starts it in a process group of its own (tsx runs the server in a second process),
 * so that `stop` and the caller can end the whole group with `process.kill(-pid, signal)`.
 * `prefix` starts each line it prints (when not `quiet`), to tell it apart from other output.
 */
export function startBackend({
  port,
  host = "127.0.0.1",
  dataDir,
  env = {},
  quiet = true,
  detached = false,
  prefix = "",
}) {
  const tsx = join(serverDir, "node_modules", ".bin", "tsx");
  if (!existsSync(tsx))
    throw new Error("The development backend is not installed: run npm --prefix server ci");
  const child = spawn(tsx, ["src/main.ts"], {
    cwd: serverDir,
    env: {
      ...process.env,
      SERVER_PORT: String(port),
      SERVER_HOST: host,
      SERVER_DATA_DIR: dataDir,
      // The app's journeys and `npm start` read codes from the development outbox.
      DEV_MODE: "1",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached,
  });
  const kill = (signal) => {
    try {
      if (detached) process.kill(-child.pid, signal);
      else child.kill(signal);
    } catch {
      // already gone
    }
  };
  const out = prefixed(process.stdout, prefix);
  const err = prefixed(process.stderr, prefix);
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => fail(new Error(`backend did not start:\n${output}`)), 60_000);
    const fail = (error) => {
      clearTimeout(timer);
      kill("SIGTERM");
      reject(error);
    };
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!quiet) out(text);
      const match = output.match(/listening on (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        child.stdout.off("data", onData);
        if (!quiet) child.stdout.on("data", (c) => out(c.toString()));
        resolve({
          url: match[1],
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once("exit", () => done());
              kill("SIGTERM");
              setTimeout(() => kill("SIGKILL"), 5000).unref();
            }),
        });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk) => {
      output += chunk.toString();
      if (!quiet) err(chunk.toString());
    });
    child.once("exit", (code) => fail(new Error(`backend exited with ${code}:\n${output}`)));
  });
}

/** A writer to `stream` that starts every line with `prefix`. */
function prefixed(stream, prefix) {
  let atLineStart = true;
  return (text) => {
    if (!prefix) return stream.write(text);
    const lines = text.split("\n");
    const last = lines.pop();
    let result = "";
    for (const line of lines) {
      result += `${atLineStart ? prefix : ""}${line}\n`;
      atLineStart = true;
    }
    if (last) {
      result += `${atLineStart ? prefix : ""}${last}`;
      atLineStart = false;
    }
    stream.write(result);
  };
}
