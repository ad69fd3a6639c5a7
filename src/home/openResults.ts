import { hashKey, type Query } from "@tanstack/react-query";

import { docsKey } from "@/backend/service";
import { queryClient } from "@/shell/queryClient";

/**
 * The longest a submit on home waits for its first page before it opens the results screen on
 * the waiting view: under a tenth of a second, which reads as at once.
 */
export const FIRST_PAGE_WAIT_MS = 100;

let cancelPending: (() => void) | null = null;

function answered(query: Query | undefined): boolean {
  return (
    query !== undefined &&
    (query.state.data !== undefined ||
      query.state.status === "error" ||
      query.state.fetchFailureCount > 0)
  );
}

/**
 * Opens the results screen for `keyword`'s first page as soon as that page is in the cache, its
 * request has failed once, or `FIRST_PAGE_WAIT_MS` have passed, whichever comes first: a quick
 * reply then opens the screen on its cards, with no busy sign drawn for a moment in between. A
 * newer call replaces a waiting one, so that a second submit opens one screen, not two.
 */
export function openResultsWhenReady(keyword: string, open: () => void): void {
  cancelPendingResults();
  const cache = queryClient.getQueryCache();
  const key = docsKey(keyword, 1);
  if (answered(cache.find({ queryKey: key, exact: true }))) {
    open();
    return;
  }
  const hash = hashKey(key);
  let settled = false;
  const finish = (go: boolean) => {
    if (settled) return;
    settled = true;
    unsubscribe();
    clearTimeout(timer);
    cancelPending = null;
    // Out of the cache's own notification: the screen opens after the cache has settled.
    if (go) queueMicrotask(open);
  };
  const unsubscribe = cache.subscribe(({ query }) => {
    if (query.queryHash === hash && answered(query)) finish(true);
  });
  const timer = setTimeout(() => finish(true), FIRST_PAGE_WAIT_MS);
  cancelPending = () => finish(false);
}

/** Drops a waiting open (home was left meanwhile). Returns whether one was waiting. */
export function cancelPendingResults(): boolean {
  if (cancelPending === null) return false;
  cancelPending();
  return true;
}
