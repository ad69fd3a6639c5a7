// Started by `npm start` in a session of its own, with a pipe from it on stdin that carries the
// process groups it began, one id a line. When the pipe closes, `npm start` has ended, however
// it ended (a crash or SIGKILL included): any of those groups still alive is ended here, so no
// bundler or backend is left holding its port.
import { endGroups } from "./groups.mjs";

const groups = new Set();
let pending = "";

process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  pending += chunk;
  const lines = pending.split("\n");
  pending = lines.pop();
  for (const line of lines) {
    const id = Number(line);
    if (Number.isInteger(id) && id > 1) groups.add(id);
  }
});
// The terminal closing or a Ctrl-C must not end the guard before it has done its work.
process.on("SIGHUP", () => {});
process.on("SIGINT", () => {});

let ending = false;
async function finish() {
  if (ending) return;
  ending = true;
  await endGroups([...groups]);
  process.exit(0);
}
process.stdin.on("close", finish);
process.stdin.on("error", finish);
