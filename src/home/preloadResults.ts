import { debugLog } from "@/lib/debugLog";
import { placeholderSource } from "@/lib/placeholder";

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Waited for at most this long; a page that never idles still gets the code before long.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs the results screen's code (its modules start on first use) and draws the common picture
 * placeholder while the home screen is idle, so that the first search pays for neither.
 * Gives a function that calls it off.
 */
export function preloadResultsWhenIdle(): () => void {
  const run = () => {
    placeholderSource();
    import("@/home/Query").catch((error: unknown) =>
      debugLog("could not load the results screen ahead", error),
    );
  };
  const idle = globalThis as IdleWindow;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, IDLE_TIMEOUT_MS);
  return () => clearTimeout(timer);
}
