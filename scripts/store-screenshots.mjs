// Draws the store screenshots from the real app: builds the production web export against a
// fresh development backend, drives it in Chromium as a user would, and saves five screens at
// the two picture sizes the stores ask for into store/screenshots/, each under a short caption.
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

// The two picture sizes the stores ask for: the 6.5-inch iPhone's and the Android markets'.
// Each shows a phone screen of its own layout size (tall enough that nothing is cut off) below a
// caption band; the screen is drawn at 3x and scaled into its place. Each size signs in as an
// account of its own, as the backend spaces out codes to one address.
const SIZES = [
  {
    name: "1242x2688",
    width: 1242,
    height: 2688,
    phone: { width: 414, height: 896 },
    digits: "12345678",
  },
  {
    name: "1080x1920",
    width: 1080,
    height: 1920,
    phone: { width: 360, height: 780 },
    digits: "87654321",
  },
];
const SCALE = 3;
// Courses, books and software from the development catalogue, searched in this order, so the
// newest (the one on the results screen) leads the chips.
const RECENT = ["红楼梦", "Blender", "考研数学", "Python"];
const FAVOURITES = ["考研数学", "Blender"];
// What the hot list leads with: as if many people had searched these just now.
const HOT = [
  ["Python", 420],
  ["考研数学", 400],
  ["Blender", 380],
  ["红楼梦", 360],
  ["英语口语", 340],
  ["高考志愿", 320],
];
// Above each phone picture, in the order of the screens.
const CAPTIONS = {
  home: "常用关键词，一点即搜",
  results: "课程、书籍、软件，一搜即得",
  "link-sheet": "一键获取分享链接",
  "hot-searches": "看看大家都在搜什么",
  account: "体力每天恢复，用量一目了然",
};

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
  for (const [query, count] of HOT) await dev("/_dev/searches", { query, count });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  cleanUp.unshift(() => browser.close());
  mkdirSync(outDir, { recursive: true });
  const saved = [];
  for (const size of SIZES) {
    saved.push(...(await drawScreens(browser, size, { appUrl, apiUrl, dev })));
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

/** Signs `email` in through the code routes, reading the code from the outbox: the stored session. */
async function signIn(email, digits, { apiUrl, dev }) {
  const post = async (path, body) => {
    const response = await fetch(apiUrl + path, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  const { otpId } = await post("/api/collections/users/request-otp", { email });
  const [mail] = await dev(`/_dev/outbox?email=${encodeURIComponent(email)}`);
  if (!mail) throw new Error(`no sign-in code was mailed to ${digits}`);
  const { token, record } = await post("/api/collections/users/auth-with-otp", {
    otpId,
    password: mail.code,
  });
  return JSON.stringify({ token, record });
}

/** The store picture: the caption above the phone screen, on the app's light grey. */
function framed({ width, height, phone }, caption, png) {
  const band = Math.round(height * 0.155);
  const bottom = Math.round(height * 0.035);
  const shownHeight = height - band - bottom;
  const shownWidth = Math.round((shownHeight * phone.width) / phone.height);
  const radius = Math.round(shownWidth * 0.06);
  const font = Math.round(width * 0.062);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
    body { background: linear-gradient(180deg, #ecfccb 0%, #f7fee7 45%, #f3f4f6 100%); }
    h1 { margin: 0; height: ${band}px; display: flex; align-items: center; justify-content: center;
      padding: 0 ${Math.round(width * 0.06)}px; box-sizing: border-box; text-align: center;
      font: 700 ${font}px/1.3 "Noto Sans CJK SC", "Noto Sans SC", sans-serif; color: #1f2937; letter-spacing: 0.04em; }
    img { display: block; margin: 0 auto; width: ${shownWidth}px; height: ${shownHeight}px;
      border-radius: ${radius}px; box-shadow: 0 ${Math.round(height * 0.008)}px ${Math.round(height * 0.025)}px rgba(31, 41, 55, 0.22);
      outline: ${Math.max(2, Math.round(width * 0.004))}px solid #1f2937; }
  </style></head><body><h1>${caption}</h1><img src="data:image/png;base64,${png.toString("base64")}"></body></html>`;
}

/** One size: a fresh phone, the five screens in the order a user meets them. */
async function drawScreens(browser, size, { appUrl, apiUrl, dev }) {
  const email = `${size.digits}@qq.com`;
  const session = await signIn(email, size.digits, { apiUrl, dev });
  // An account part-way through its day.
  await dev("/_dev/user", { email, stamina: 14, staminaLimit: 20 });
  const context = await browser.newContext({
    viewport: size.phone,
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
  });
  context.setDefaultTimeout(20_000);
  // Signed in, as after a sign-in; the notice is answered below, as on the first start.
  await context.addInitScript((session) => {
    if (localStorage.getItem("pb_auth") === null) localStorage.setItem("pb_auth", session);
  }, session);
  const page = await context.newPage();
  const frame = await browser.newPage({ viewport: { width: size.width, height: size.height } });
  const shown = (text) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
  const files = [];
  const save = async (index, name) => {
    // No focus ring in the picture: the focus goes, as after a tap elsewhere.
    await page.evaluate(() => document.activeElement?.blur?.());
    // Covers and gauges fade in; the picture is taken once they have settled.
    await page.waitForTimeout(1500);
    const png = await page.screenshot();
    await frame.setContent(framed(size, CAPTIONS[name], png));
    await frame.locator("img").evaluate((img) => img.decode());
    const file = join(outDir, `${index}-${name}-${size.name}.png`);
    await frame.screenshot({ path: file });
    files.push(file);
  };

  await page.goto(appUrl + "/");
  await page.getByRole("button", { name: "同意", exact: true }).click();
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
  // The results of the last keyword; then home with its chips and the stamina.
  await save(2, "results");
  await page.getByRole("button", { name: "返回" }).click();
  await page.waitForURL(/\/home$/);
  await box.fill("");
  await save(1, "home");

  // A link from the results.
  await shown(RECENT.at(-1)).click();
  await page.waitForURL(/\/home\/query/);
  await page.getByRole("button", { name: "获取链接" }).filter({ visible: true }).first().click();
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
  await frame.close();
  return files;
}
