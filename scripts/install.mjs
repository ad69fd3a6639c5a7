import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

/** Installs a package folder's locked dependencies when they are missing (a fresh clone). */
export function ensureInstalled(dir, name) {
  if (existsSync(join(dir, "node_modules", ".package-lock.json"))) return;
  console.log(`Installing dependencies of ${name} ...`);
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], {
    cwd: dir,
    stdio: "inherit",
  });
  if (result.status !== 0) process.exit(1);
}
