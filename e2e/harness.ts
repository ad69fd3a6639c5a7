// What every browser journey starts from: a fresh development backend on the port the web
// build was made for, and a phone-sized page in Chromium on that build.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";

import { startBackend } from "../scripts/backend.mjs";
import { CHROMIUM_ARGS } from "../scripts/chromium.mjs";

/**
 * One entry of the development outbox. Readers take index 0 as the newest mail, so the list has to
 * arrive newest first.
 */
export type Mail = { to: string; subject: string; text: string; code: string; sentAt: string };

export type Stack = {
  page: Page;
  context: BrowserContext;
  appUrl: string;
  apiUrl: string;
  /**
   * Opens the app at `path` (default "/") and waits for it to load. On a first start it answers
   * the personal-information notice with "同意", as a user would, unless `answer` is null.
   */
  open: (path?: string, options?: { answer?: "同意" | "不同意" | null }) => Promise<void>;
  newPage: () => Promise<Page>;
  outbox: (email: string) => Promise<Mail[]>;
  /** Waits for the newest code mailed to `email`. */
  latestCode: (email: string) => Promise<string>;
  dev: (path: string, body?: unknown) => Promise<unknown>;
  stopBackend: () => Promise<void>;
  startBackend: () => Promise<void>;
  restartBackend: () => Promise<void>;
  screenshot: (name: string) => Promise<string>;
  close: () => Promise<void>;
};

const artifacts = join(__dirname, "artifacts");

/** The personal-information notice, while it is up. */
export const notice = (page: Page) => page.getByRole("dialog", { name: "个人信息保护指引" });

/**
 * Waits until the page is still: no element's style or attributes changed, no finite CSS
 * animation or transition ran and (unless `pictures` is false, for pictures held back on
 * purpose) every picture in view had loaded, for `quietMs` in a row. Fades, slides, a gauge's easing
 * and pictures' fade-in all end this way; the busy sign's endless cycle does not count.
 */
export async function untilStill(
  page: Page,
  { pictures = true, quietMs = 250, timeoutMs = 15_000 } = {},
): Promise<void> {
  // No named functions in the page's code: the journeys' transform would call a helper of its
  // own there, which the page has not got.
  await page.evaluate(
    ({ pictures, quietMs, timeoutMs }) =>
      new Promise<void>((resolve, reject) => {
        const start = performance.now();
        let changed = start;
        let what = "";
        const observer = new MutationObserver((records) => {
          changed = performance.now();
          const record = records[records.length - 1];
          const target = record.target as Element;
          what = `${record.type} on ${target.nodeName} "${(target.textContent ?? "").slice(0, 20)}"`;
        });
        observer.observe(document.body, { attributes: true, childList: true, subtree: true });
        const timer = setInterval(() => {
          const now = performance.now();
          const moving = document.getAnimations().some((animation) => {
            const end = animation.effect?.getComputedTiming().endTime;
            return animation.playState === "running" && Number.isFinite(Number(end));
          });
          // Pictures out of view may wait for the scroll (lazy loading): only those in view count.
          const loading =
            pictures &&
            Array.from(document.images).some((image) => {
              const box = image.getBoundingClientRect();
              const inView =
                box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0;
              return inView && !image.complete;
            });
          if (moving) what = "an animation";
          if (loading) what = "a picture loading";
          if (moving || loading) changed = now;
          if (now - changed < quietMs && now - start <= timeoutMs) return;
          clearInterval(timer);
          observer.disconnect();
          if (now - changed >= quietMs) resolve();
          else reject(new Error(`not still for ${quietMs} ms within ${timeoutMs} ms: ${what}`));
        }, 16);
      }),
    { pictures, quietMs, timeoutMs },
  );
}

/** Waits until the keyboard's focus is inside `container`. */
export async function untilFocusIn(container: Locator): Promise<void> {
  const element = await container.elementHandle();
  await container
    .page()
    .waitForFunction((node) => node?.contains(document.activeElement), element, {
      timeout: 10_000,
    });
}

/** Answers the notice once it shows, and waits for it to go. */
export async function answerNotice(page: Page, answer: "同意" | "不同意"): Promise<void> {
  const dialog = notice(page);
  await dialog.getByRole("button", { name: answer, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

export async function startStack(
  options: { linkDelayMs?: number; deviceScaleFactor?: number } = {},
): Promise<Stack> {
  const apiPort = Number(process.env.E2E_API_PORT);
  const appUrl = process.env.E2E_APP_URL ?? "";
  const executablePath = process.env.CHROMIUM_PATH ?? "";
  if (!apiPort || !appUrl || !executablePath) {
    throw new Error(
      "Run the journeys through `npm run test:e2e`, which builds and serves the app.",
    );
  }
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const dataDir = mkdtempSync(join(tmpdir(), "moss-kite-e2e-"));
  const env = { LINK_DELAY_MS: String(options.linkDelayMs ?? 300) };

  let backend: { stop: () => Promise<void> } | null = null;
  const start = async () => {
    backend = await startBackend({ port: apiPort, dataDir, env });
  };
  const stop = async () => {
    await backend?.stop();
    backend = null;
  };
  await start();

  const browser: Browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    permissions: ["clipboard-read", "clipboard-write"],
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();

  const dev = async (path: string, body?: unknown) => {
    const response = await fetch(apiUrl + path, {
      method: body === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  };
  const outbox = async (email: string) =>
    (await dev(`/_dev/outbox?email=${encodeURIComponent(email)}`)) as Mail[];

  return {
    page,
    context,
    appUrl,
    apiUrl,
    open: async (path = "/", { answer = "同意" } = {}) => {
      await page.goto(appUrl + path);
      const firstStart = await page.evaluate(
        () => localStorage.getItem("privacy-consent") === null,
      );
      if (firstStart && answer) await answerNotice(page, answer);
      await page.waitForLoadState("networkidle").catch(() => {});
    },
    newPage: () => context.newPage(),
    outbox,
    latestCode: async (email: string) => {
      for (let i = 0; i < 50; i++) {
        const mails = await outbox(email);
        if (Array.isArray(mails) && mails[0]?.code) return mails[0].code;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`no code was mailed to ${email}`);
    },
    dev,
    stopBackend: stop,
    startBackend: start,
    restartBackend: async () => {
      await stop();
      await start();
    },
    screenshot: async (name: string) => {
      mkdirSync(artifacts, { recursive: true });
      const file = join(artifacts, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: async () => {
      await browser.close();
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
