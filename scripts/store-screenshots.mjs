// Draws the store screenshots from the real app: builds the production web export against a
// fresh development backend, drives it in Chromium as a user would, and saves five screens at
// the two phone sizes the stores ask for into store/screenshots/.
//   npm run store:screenshots
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

import { startBackend } from "./backend.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { readmePermissionTable } from "./native-package.mjs";
import { freePort } from "./ports.mjs";
import { serveWeb } from "./serve-web.mjs";
import { exportWebFor } from "./web-export.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "store", "screenshots");

// Layout sizes at 3x: 1242 x 2688 (6.5-inch iPhone) and 1080 x 1920 (the Android markets).
// Each size signs in as an account of its own, as the backend spaces out codes to one address.
const SIZES = [
  { name: "1242x2688", width: 414, height: 896, digits: "12345678" },
  { name: "1080x1920", width: 360, height: 640, digits: "87654321" },
];
const SCALE = 3;
// Searched in this order, so the newest (the one on the results screen) leads the chips.
const RECENT = ["红楼梦", "考研数学", "纪录片", "科幻", "星港夜航"];
const FAVOURITES = ["科幻", "星港夜航"];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error("No Chromium found: set CHROMIUM_PATH or install chromium.");
  process.exit(1);
}

const apiPort = await freePort();
const build = mkdtempSync(join(tmpdir(), "moss-kite-store-web-"));
const dataDir = mkdtempSync(join(tmpdir(), "moss-kite-store-data-"));
const cleanUp = [() => rmSync(build, { recursive: true, force: true })];
cleanUp.push(() => rmSync(dataDir, { recursive: true, force: true }));

try {
  console.log("Building the web export ...");
  if (!exportWebFor(root, build, apiPort)) throw new Error("the web export failed");

  const backend = await startBackend({ port: apiPort, dataDir, env: { LINK_DELAY_MS: "600" } });
  cleanUp.unshift(() => backend.stop());
  const web = await serveWeb(build, await freePort());
  cleanUp.unshift(() => new Promise((done) => web.close(done)));
  const appUrl = `http://127.0.0.1:${web.address().port}`;
  const apiUrl = `http://127.0.0.1:${apiPort}`;

  const dev = async (path, body) => {
    const response = await fetch(apiUrl + path, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  cleanUp.unshift(() => browser.close());
  mkdirSync(outDir, { recursive: true });
  const saved = [];
  for (const size of SIZES) {
    saved.push(...(await drawScreens(browser, size, { appUrl, dev })));
  }
  console.log("\nStore screenshots:");
  for (const file of saved.sort()) console.log(`  ${relative(root, file)}`);
  // What the listing forms ask beside the pictures, from the one list the prebuild check holds.
  console.log("Permissions the app asks for (Android):");
  for (const { name, use } of readmePermissionTable(
    readFileSync(join(root, "README.md"), "utf8"),
  )) {
    console.log(`  ${name}  ${use}`);
  }
} catch (error) {
  console.error(`store screenshots: ${error.message}`);
  process.exitCode = 1;
} finally {
  for (const step of cleanUp) await step();
}

/** One size: a fresh phone, the five screens in the order a user meets them. */
async function drawScreens(browser, size, { appUrl, dev }) {
  const email = `${size.digits}@qq.com`;
  // An account part-way through its day.
  await dev("/_dev/user", { email, stamina: 14, staminaLimit: 20 });
  const context = await browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  context.setDefaultTimeout(20_000);
  // The personal-information notice is answered, as it would be after the first start.
  await context.addInitScript(() => {
    if (localStorage.getItem("privacy-consent") === null) {
      const answer = { version: 1, answer: "agreed", at: new Date().toISOString() };
      localStorage.setItem("privacy-consent", JSON.stringify(answer));
    }
  });
  const page = await context.newPage();
  const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const files = [];
  const save = async (index, name) => {
    // Covers and gauges fade in; the picture is taken once they have settled.
    await page.waitForTimeout(1500);
    const file = join(outDir, `${index}-${name}-${size.name}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  };

  await page.goto(appUrl + "/");
  const box = page.getByPlaceholder("请输入关键词检索");
  for (const keyword of RECENT) {
    await box.fill(keyword);
    await box.press("Enter");
    await page.waitForURL(/\/home\/query/);
    await page
      .getByRole("button", { name: "获取链接" })
      .filter({ visible: true })
      .first()
      .waitFor();
    if (FAVOURITES.includes(keyword)) await page.getByRole("button", { name: "收藏" }).click();
    if (keyword !== RECENT.at(-1)) {
      await page.getByRole("button", { name: "返回" }).click();
      await page.waitForURL(/\/home$/);
    }
  }
  // The results of the last keyword; then home with its chips.
  await save(2, "results");
  await page.getByRole("button", { name: "返回" }).click();
  await page.waitForURL(/\/home$/);
  await box.fill("");
  await page.keyboard.press("Escape");
  await save(1, "home");

  // Signing in from a card, then the link.
  await shown(RECENT.at(-1)).click();
  await page.waitForURL(/\/home\/query/);
  const corner = page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first();
  await corner.click();
  const before = (await dev(`/_dev/outbox?email=${encodeURIComponent(email)}`)).length;
  await page.getByPlaceholder("邮箱").fill(size.digits);
  await page.getByText("获取验证码", { exact: true }).click();
  let code = "";
  for (let i = 0; i < 50 && !code; i++) {
    const mails = await dev(`/_dev/outbox?email=${encodeURIComponent(email)}`);
    if (mails.length > before) code = mails[0].code;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error("no sign-in code was mailed");
  await page.getByPlaceholder("验证码").fill(code);
  await page.getByText("确定", { exact: true }).click();
  await page.getByPlaceholder("邮箱").waitFor({ state: "detached" });
  // The "登录成功" toast slides away after its four seconds, out of the picture.
  await shown("登录成功").waitFor();
  await page.waitForTimeout(5000);
  await corner.click();
  await shown("点击转存").waitFor();
  await save(3, "link-sheet");

  await page.goto(appUrl + "/top-queries");
  await page.getByText(/^更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/).waitFor();
  await save(4, "hot-searches");

  await page.goto(appUrl + "/setting/mine");
  await page
    .getByText(/^\d+(\.\d)?%$/)
    .first()
    .waitFor();
  await save(5, "account");

  await context.close();
  return files;
}
