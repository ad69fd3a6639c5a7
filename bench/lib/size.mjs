// Size of what a browser or phone loads to run an export: the code files, raw and gzip.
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

/** `{raw, gzip, files}` in bytes over the files under `dir` with one of `extensions`. */
function codeSize(dir, extensions) {
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const path of walk(dir)) {
    if (!extensions.includes(extname(path))) continue;
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

/** A web export: every .js and .css file. */
export const exportSize = (dir) => codeSize(dir, [".js", ".css"]);

/** An Android export: the Hermes bytecode bundles (and any plain .js one left beside them). */
export const androidSize = (dir) => codeSize(dir, [".hbc", ".js"]);
