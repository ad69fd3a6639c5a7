// Starts the development backend as a child process and resolves once it listens.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join, dirname } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const serverDir = join(root, "server");

export function startBackend({ port, host = "127.0.0.1", dataDir, env = {}, quiet = true }) {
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
  });
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => fail(new Error(`backend did not start:\n${output}`)), 60_000);
    const fail = (error) => {
      clearTimeout(timer);
      child.kill("SIGTERM");
      reject(error);
    };
    const onData = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!quiet) process.stdout.write(text);
      const match = output.match(/listening on (http:\/\/\S+)/);
      if (match) {
        clearTimeout(timer);
        child.stdout.off("data", onData);
        if (!quiet) child.stdout.on("data", (c) => process.stdout.write(c));
        resolve({
          url: match[1],
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once("exit", () => done());
              child.kill("SIGTERM");
              setTimeout(() => child.kill("SIGKILL"), 5000).unref();
            }),
        });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk) => {
      output += chunk.toString();
      if (!quiet) process.stderr.write(chunk);
    });
    child.once("exit", (code) => fail(new Error(`backend exited with ${code}:\n${output}`)));
  });
}
