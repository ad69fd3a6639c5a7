import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager, QueryClient } from "@tanstack/react-query";

import { isAbortedFailure } from "@/backend/failure";

/** How many times a failed request is tried again before the screen shows the error. */
export const QUERY_RETRIES = 2;

/**
 * The query policy: replies are kept per key; a failure is tried again twice (after TanStack
 * Query's own 1 s and 2 s), except one that automatic cancellation aborted (a retry would abort
 * the newer request in turn); requests go out whatever the reachability says, so that a screen
 * reaches its error view offline. Stale replies (a failed page among them) are fetched again
 * when the app returns to the foreground, as by default, and when the network comes back: with
 * `networkMode: "always"` TanStack Query leaves that off unless it is asked for.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => !isAbortedFailure(error) && failureCount < QUERY_RETRIES,
        staleTime: 30_000,
        gcTime: 10 * 60_000,
        networkMode: "always",
        refetchOnReconnect: true,
      },
    },
  });
}

/** The one query cache of the app. */
export const queryClient = createQueryClient();

/**
 * Tells the query cache about reachability; an unknown state (null) counts as online. Only the
 * connection is read: NetInfo's own internet check, which would send a request of its own to
 * an outside address from the start (before the personal-information notice has an answer,
 * and every few seconds where that address is out of reach), stays off.
 */
export function bindOnlineManager(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}

/** The query cache counts the app as focused exactly while its state is "active". */
export function reportAppState(state: string): void {
  focusManager.setFocused(state === "active");
}
