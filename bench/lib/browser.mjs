// Browser timings under CPU throttling: cold start to a usable keyword box (or, on a first
// start, to the personal-information notice), submit to the first card painted and the response
// to Enter. Each run uses a fresh browser context (empty storage and cache).
import { readFileSync } from "node:fs";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS } from "../../scripts/chromium.mjs";

export const PLACEHOLDER = "请输入关键词检索";
const LINK_CORNER = "获取链接";
const NOTICE_TITLE = "个人信息保护指引";
const NOTICE_AGREE = "同意";
const VIEWPORT = { width: 390, height: 844 };

// The texts' current version, read from their source (the bench runs without a TypeScript
// loader): an agreement to an older one brings the notice back, and the start would not be a
// returning user's.
const POLICY_VERSION = Number(
  /export const POLICY_VERSION = (\d+);/.exec(
    readFileSync(new URL("../../src/privacy/policyTexts.ts", import.meta.url), "utf8"),
  )?.[1],
);
if (!Number.isInteger(POLICY_VERSION))
  throw new Error("POLICY_VERSION not found in policyTexts.ts");

// A returning user has answered the personal-information notice: its answer is in storage
// before the app loads. Harmless to a reference, which never reads it.
const CONSENT = `localStorage.setItem("privacy-consent", ${JSON.stringify(
  JSON.stringify({ version: POLICY_VERSION, answer: "agreed", at: "2026-01-01T00:00:00.000Z" }),
)});`;

// Runs in the page before its own scripts. Each frame it looks for the keyword box that is
// on screen, enabled and not covered, and notes performance.now() (from navigation start) the
// first time there is one (__benchReady: a box to type in); the first frame the box is visible
// at all, covered or not, or the library reference's one line of text (__benchShown: what a
// cold start waits for); the same for the notice dialog with its agree button. After Enter in
// that box it notes the time of the first frame after the key (a task queued from that frame's
// callbacks runs once the frame is made) and waits the same way for a card's link corner.
const PROBE = `(() => {
  const placeholder = ${JSON.stringify(PLACEHOLDER)};
  const corner = ${JSON.stringify(LINK_CORNER)};
  const noticeTitle = ${JSON.stringify(NOTICE_TITLE)};
  const agree = ${JSON.stringify(NOTICE_AGREE)};
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    if (getComputedStyle(el).visibility === "hidden") return false;
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top === el || el.contains(top) || (top !== null && top.contains(el));
  };
  // Drawn where it can be seen: in the viewport, and neither it nor a parent hidden or fully
  // transparent. What lies over it does not matter.
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    for (let node = el; node instanceof Element; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const shownStart = () => {
    for (const el of document.querySelectorAll("input, textarea")) {
      if (el.placeholder === placeholder && visible(el)) return true;
    }
    const line = document.querySelector('[data-testid="bench-ready"]');
    return line !== null && visible(line);
  };
  const usableBox = () => {
    for (const el of document.querySelectorAll("input, textarea")) {
      if (el.placeholder !== placeholder || el.disabled || el.readOnly) continue;
      if (shown(el)) return el;
    }
    return null;
  };
  const nameOf = (el) => {
    const label = el.getAttribute("aria-label");
    if (label) return label.trim();
    const ids = (el.getAttribute("aria-labelledby") || "").split(/\s+/).filter(Boolean);
    return ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim();
  };
  // Painted at all: a dialog fading in is drawn from its first frame, its opacity rising.
  const opaque = (el) => {
    for (let node = el; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) === 0) return false;
    }
    return true;
  };
  // The modal layer is named at once and takes the dialog role only once it has faded in.
  const notice = () => {
    for (const dialog of document.querySelectorAll('[aria-modal="true"], [role="dialog"]')) {
      if (nameOf(dialog) !== noticeTitle) continue;
      for (const el of dialog.querySelectorAll('button, [role="button"]')) {
        const name = el.getAttribute("aria-label") || el.textContent || "";
        if (name.trim() === agree && shown(el) && opaque(el)) return el;
      }
    }
    return null;
  };
  const wait = () => {
    if (window.__benchShown === undefined && shownStart()) window.__benchShown = performance.now();
    if (window.__benchReady === undefined && usableBox()) window.__benchReady = performance.now();
    if (window.__benchNotice === undefined && notice()) window.__benchNotice = performance.now();
    if ([window.__benchShown, window.__benchReady, window.__benchNotice].includes(undefined)) {
      requestAnimationFrame(wait);
    }
  };
  requestAnimationFrame(wait);
  const waitCard = () => {
    for (const el of document.querySelectorAll('[aria-label="' + corner + '"]')) {
      if (shown(el)) {
        window.__benchCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(waitCard);
  };
  const afterFrame = new MessageChannel();
  afterFrame.port1.onmessage = () => {
    window.__benchKeyFrame = performance.now();
  };
  addEventListener(
    "keydown",
    (event) => {
      const el = event.target;
      if (event.key !== "Enter" || window.__benchSubmit !== undefined) return;
      if (!el || el.placeholder !== placeholder) return;
      window.__benchKeyDown = event.timeStamp;
      window.__benchSubmit = performance.now();
      requestAnimationFrame(() => afterFrame.port2.postMessage(null));
      requestAnimationFrame(waitCard);
    },
    true,
  );
})();`;

export async function launch(executablePath) {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
}

async function freshPage(browser, throttle, { firstStart = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  if (!firstStart) await page.addInitScript(CONSENT);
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

/**
 * Milliseconds from navigation start to the first frame with the keyword box visible at `url`
 * (the library reference: its one line of text), as `shown`. With `firstStart` nothing is in
 * storage; with `notice` also to the first frame that shows the personal-information notice
 * with its agree button, as `notice`: a start that never shows it within `noticeTimeoutMs`
 * fails with an error that says so.
 */
export async function coldStart(
  browser,
  url,
  {
    throttle = 4,
    timeoutMs = 30_000,
    screenshot = null,
    firstStart = false,
    notice = false,
    noticeTimeoutMs = 10_000,
  } = {},
) {
  const { context, page } = await freshPage(browser, throttle, { firstStart });
  try {
    await page.goto(url, { waitUntil: "commit", timeout: timeoutMs });
    await probe(page, "__benchShown", `no keyword box "${PLACEHOLDER}" shown`, timeoutMs);
    const shown = await read(page, "__benchShown");
    let noticeAt = null;
    if (notice) {
      try {
        await page.waitForFunction(() => window.__benchNotice !== undefined, null, {
          timeout: noticeTimeoutMs,
        });
      } catch (error) {
        if (error?.name !== "TimeoutError") throw error;
        throw new Error(
          `the notice "${NOTICE_TITLE}" with "${NOTICE_AGREE}" never showed within ${noticeTimeoutMs / 1000} s`,
        );
      }
      noticeAt = await read(page, "__benchNotice");
    } else if (!firstStart) {
      // A returning user's box takes text (the library reference has a line of text instead).
      const box = page.getByPlaceholder(PLACEHOLDER).first();
      if ((await box.count()) > 0 && !(await box.isEditable())) {
        throw new Error("the keyword box is not editable");
      }
    }
    if (screenshot) await page.screenshot({ path: screenshot });
    return { shown, notice: noticeAt };
  } finally {
    await context.close();
  }
}

/**
 * Submit (Enter in the home screen's keyword box) to the first card's link corner painted,
 * the backend's own reply time for the "/fetch-docs" request that brought the page, when the
 * page sent that request (from the submit), and the response to the key: from Enter's keydown
 * to the end of the next frame.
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
    const keyDown = await read(page, "__benchKeyDown");
    const keyFrame = await read(page, "__benchKeyFrame");
    const reply = await replyTime(page, finished, card);
    if (screenshot) await page.screenshot({ path: screenshot });
    return {
      total: card - submit,
      reply: reply.ms,
      replySource: reply.source,
      enter: keyFrame - keyDown,
      sent: reply.sentAt - submit,
    };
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
      .map((e) => ({
        startTime: e.startTime,
        requestStart: e.requestStart,
        responseEnd: e.responseEnd,
      })),
  );
  const before = entries.filter((e) => e.responseEnd <= cardAt);
  const last = before[before.length - 1];
  // When the page asked for it: always visible to the page, also across origins.
  const sentAt = last?.startTime ?? NaN;
  if (last && last.requestStart > 0) {
    return { ms: last.responseEnd - last.requestStart, source: "Resource Timing", sentAt };
  }
  for (let i = finished.length - 1; i >= 0; i -= 1) {
    const timing = finished[i].timing();
    if (timing.requestStart >= 0 && timing.responseEnd > 0) {
      return {
        ms: timing.responseEnd - timing.requestStart,
        source: "network timing",
        sentAt,
      };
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
  await page.addInitScript(CONSENT);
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
