// Browser timings under CPU throttling: cold start to a usable keyword box, and submit to the
// first card painted. Each run uses a fresh browser context (empty storage and cache).
import { chromium } from "playwright-core";

import { CHROMIUM_ARGS } from "../../scripts/chromium.mjs";

export const PLACEHOLDER = "请输入关键词检索";
const LINK_CORNER = "获取链接";
const VIEWPORT = { width: 390, height: 844 };

// Runs in the page before its own scripts. Each frame it looks for the keyword box that is
// on screen, enabled and not covered, and notes performance.now() (from navigation start) the
// first time there is one. After Enter in that box it waits the same way for a card's link
// corner.
const PROBE = `(() => {
  const placeholder = ${JSON.stringify(PLACEHOLDER)};
  const corner = ${JSON.stringify(LINK_CORNER)};
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility === "hidden") return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === el || el.contains(top) || (top !== null && top.contains(el));
  };
  const usableBox = () => {
    for (const el of document.querySelectorAll("input, textarea")) {
      if (el.placeholder !== placeholder || el.disabled || el.readOnly) continue;
      if (shown(el)) return el;
    }
    return null;
  };
  const waitBox = () => {
    if (usableBox()) window.__benchReady = performance.now();
    else requestAnimationFrame(waitBox);
  };
  requestAnimationFrame(waitBox);
  const waitCard = () => {
    for (const el of document.querySelectorAll('[aria-label="' + corner + '"]')) {
      if (shown(el)) {
        window.__benchCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(waitCard);
  };
  addEventListener(
    "keydown",
    (event) => {
      const el = event.target;
      if (event.key !== "Enter" || window.__benchSubmit !== undefined) return;
      if (!el || el.placeholder !== placeholder) return;
      window.__benchSubmit = performance.now();
      requestAnimationFrame(waitCard);
    },
    true,
  );
})();`;

export async function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

async function freshPage(browser, throttle) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page };
}

const read = (page, name) => page.evaluate((key) => window[key], name);

/** Waits for the probe to set `name`; a timeout says what never showed. */
async function probe(page, name, what, timeoutMs) {
  try {
    await page.waitForFunction((key) => window[key] !== undefined, name, { timeout: timeoutMs });
  } catch (error) {
    if (error?.name !== "TimeoutError") throw error;
    throw new Error(`${what} within ${timeoutMs / 1000} s (screen still a placeholder?)`);
  }
}

/** Milliseconds from navigation start to a usable keyword box at `url`. */
export async function coldStart(
  browser,
  url,
  { throttle = 4, timeoutMs = 30_000, screenshot = null } = {},
) {
  const { context, page } = await freshPage(browser, throttle);
  try {
    await page.goto(url, { waitUntil: "commit", timeout: timeoutMs });
    await probe(page, "__benchReady", `no usable box "${PLACEHOLDER}"`, timeoutMs);
    const ready = await read(page, "__benchReady");
    if (!(await page.getByPlaceholder(PLACEHOLDER).first().isEditable())) {
      throw new Error("the keyword box is not editable");
    }
    if (screenshot) await page.screenshot({ path: screenshot });
    return ready;
  } finally {
    await context.close();
  }
}

/**
 * Submit (Enter in the home screen's keyword box) to the first card's link corner painted,
 * and the backend's own reply time for the "/fetch-docs" request that brought the page.
 */
export async function submitToCard(
  browser,
  url,
  keyword,
  { throttle = 4, timeoutMs = 30_000, screenshot = null } = {},
) {
  const { context, page } = await freshPage(browser, throttle);
  const finished = [];
  page.on("requestfinished", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/fetch-docs")) {
      finished.push(request);
    }
  });
  try {
    await page.goto(url, { waitUntil: "commit", timeout: timeoutMs });
    await probe(page, "__benchReady", `no usable box "${PLACEHOLDER}"`, timeoutMs);
    // Let the start-up requests (status, update check) finish first.
    await page.waitForLoadState("networkidle", { timeout: timeoutMs }).catch(() => {});
    const box = page.getByPlaceholder(PLACEHOLDER).first();
    await box.fill(keyword);
    await box.press("Enter");
    await probe(page, "__benchCard", `no card ("${LINK_CORNER}") after Enter`, timeoutMs);
    const submit = await read(page, "__benchSubmit");
    const card = await read(page, "__benchCard");
    const reply = await replyTime(page, finished, card);
    if (screenshot) await page.screenshot({ path: screenshot });
    return { total: card - submit, reply: reply.ms, replySource: reply.source };
  } finally {
    await context.close();
  }
}

/**
 * responseEnd − requestStart of the last "/fetch-docs" request that ended before the card:
 * from Resource Timing where the backend allows it, else from the browser's own network
 * timing (a cross-origin reply without Timing-Allow-Origin hides requestStart from the page).
 */
async function replyTime(page, finished, cardAt) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((e) => new URL(e.name).pathname.endsWith("/fetch-docs"))
      .map((e) => ({ requestStart: e.requestStart, responseEnd: e.responseEnd })),
  );
  const before = entries.filter((e) => e.responseEnd <= cardAt);
  const last = before[before.length - 1];
  if (last && last.requestStart > 0) {
    return { ms: last.responseEnd - last.requestStart, source: "Resource Timing" };
  }
  for (let i = finished.length - 1; i >= 0; i -= 1) {
    const timing = finished[i].timing();
    if (timing.requestStart >= 0 && timing.responseEnd > 0) {
      return { ms: timing.responseEnd - timing.requestStart, source: "network timing" };
    }
  }
  throw new Error("no finished /fetch-docs request was seen");
}

/** Bytes of live JS heap after two full collections. */
async function liveHeap(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}

/**
 * The JS heap over `rounds` rounds of a search paged through `pages` pages (to its last page and
 * back as often as it takes) and a return home
 * by the header's back button ("返回"): per round, the live heap on the last page and at home.
 * Unthrottled: the figure is memory, not time.
 */
export async function heapAfterPaging(
  browser,
  url,
  keyword,
  { pages = 20, rounds = 2, timeoutMs = 30_000 } = {},
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(timeoutMs);
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  try {
    await page.goto(url, { waitUntil: "commit", timeout: timeoutMs });
    await probe(page, "__benchReady", `no usable box "${PLACEHOLDER}"`, timeoutMs);
    await page.waitForLoadState("networkidle", { timeout: timeoutMs }).catch(() => {});
    const figures = [];
    for (let round = 0; round < rounds; round += 1) {
      const box = page.getByPlaceholder(PLACEHOLDER).first();
      await box.fill(keyword);
      await box.press("Enter");
      const first = page.getByText(/^1 \/ \d+$/).first();
      await first.waitFor();
      const max = Number((await first.textContent()).split("/")[1]);
      if (max < 2) throw new Error(`"${keyword}" has only one page`);
      // Forward to the last page, then back to the first, and so on: `pages` pages drawn.
      let at = 1;
      let step = 1;
      for (let shown = 2; shown <= pages; shown += 1) {
        if (at + step < 1 || at + step > max) step = -step;
        at += step;
        await page
          .getByText(step > 0 ? "后一页" : "前一页", { exact: true })
          .first()
          .click();
        await page.getByText(`${at} / ${max}`, { exact: true }).first().waitFor();
      }
      await page.locator(`[aria-label="${LINK_CORNER}"]`).first().waitFor();
      const onPages = await liveHeap(cdp);
      await page.locator('[aria-label="返回"]').first().click();
      await page.locator(`[aria-label="${LINK_CORNER}"]`).first().waitFor({ state: "detached" });
      await page.getByPlaceholder(PLACEHOLDER).first().waitFor();
      // Let the pop finish its frames before the heap is read.
      await page.waitForTimeout(500);
      const atHome = await liveHeap(cdp);
      figures.push({ onPages, atHome });
    }
    return figures;
  } finally {
    await context.close();
  }
}
