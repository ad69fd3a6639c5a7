import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

/**
 * Installs a package folder's locked dependencies when they are missing (a fresh clone). The
 * install prints little while it works (the backend's SQLite module is compiled for this
 * machine), so a line every 15 s shows it is still going.
 */
export async function ensureInstalled(dir, name, { what = "", took = "" } = {}) {
  if (existsSync(join(dir, "node_modules", ".package-lock.json"))) return;
  const about = [what, took].filter(Boolean).join("; ");
  console.log(
    `Installing the packages of ${name}${about ? ` (${about})` : ""}. This happens once, on a fresh clone ...`,
  );
  const began = Date.now();
  const child = spawn("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, stdio: "inherit" });
  // In a terminal npm draws a spinner on the current line: start from a cleared line.
  const lead = process.stdout.isTTY ? "\r\x1b[K" : "";
  const pulse = setInterval(() => {
    const seconds = Math.round((Date.now() - began) / 1000);
    console.log(`${lead}  still installing the packages of ${name} (${seconds} s) ...`);
  }, 15_000);
  const code = await new Promise((resolve) => child.on("exit", (c) => resolve(c ?? 1)));
  clearInterval(pulse);
  if (code !== 0) {
    console.error(`Installing the packages of ${name} failed (npm ci exited with ${code}).`);
    process.exit(1);
  }
  console.log(`Installed the packages of ${name} in ${Math.round((Date.now() - began) / 1000)} s.`);
}
