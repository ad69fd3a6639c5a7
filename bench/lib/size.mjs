// Size of what a browser downloads to run an export: every JS and CSS file, raw and gzip.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** `{raw, gzip, files}` in bytes over the .js and .css files under `dir`. */
export function exportSize(dir) {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const path of walk(dir)) {
    const ext = extname(path);
    if (ext !== ".js" && ext !== ".css") continue;
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}
