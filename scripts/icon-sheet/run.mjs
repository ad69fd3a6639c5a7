// Contact sheet of the icon set: renders every icon at its placed sizes and colours and
// photographs the page with Chromium.
//   node scripts/icon-sheet/run.mjs [output folder]   (default bench/out/icon-sheet)
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const out = resolve(process.argv[2] ?? "bench/out/icon-sheet");
const jest = spawnSync(
  "npx",
  [
    "jest",
    "--testMatch",
    "**/scripts/icon-sheet/render.sheet.tsx",
    "--testPathIgnorePatterns",
    "/node_modules/",
    // One drawing is enough; the tests run per platform otherwise.
    "--selectProjects",
    "iOS",
  ],
  { stdio: "inherit", env: { ...process.env, ICON_SHEET_OUT: out } },
);
if (jest.status !== 0) process.exit(jest.status ?? 1);

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found (set CHROMIUM_PATH); the sheet is at " + out + "/sheet.html");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  // Phone density, so the small sizes look as they would on a device.
  for (const [name, width, scale] of [
    ["placed", 390, 3],
    ["large", 760, 1],
    ["fixed", 760, 2],
  ]) {
    const page = await browser.newPage({
      viewport: { width, height: 400 },
      deviceScaleFactor: scale,
    });
    await page.goto(pathToFileURL(resolve(out, name + ".html")).href);
    await page.screenshot({ path: resolve(out, name + ".png"), fullPage: true });
    await page.close();
    console.log("wrote " + resolve(out, name + ".png"));
  }
} finally {
  await browser.close();
}
