// Serves a web export, answering every path that is not a file with index.html, so that a
// deep link such as /home/query loads the app.
import { createServer } from "node:http";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sirv from "sirv";

export function serveWeb(dir, port, host = "127.0.0.1") {
  const files = sirv(dir, { dev: true, etag: true });
  const index = readFileSync(join(dir, "index.html"));
  const server = createServer((req, res) => {
    files(req, res, () => {
      res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
      res.end(index);
    });
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
