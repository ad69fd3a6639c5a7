import { focusManager, onlineManager, QueryClient } from "@tanstack/react-query";

import { isAbortedFailure } from "@/backend/failure";
import { debugLog } from "@/lib/debugLog";
import { whenConsentAnswered } from "@/privacy/consent";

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

type Network = typeof import("expo-network");

/**
 * Tells the query cache about reachability once the notice has its answer; an unknown state
 * (null) counts as online, as does everything before. The source is expo-network, which reads
 * only the connection (Android's ConnectivityManager, iOS's NWPathMonitor) and never the
 * carrier; its module is required only after the answer, so before it nothing on the phone
 * watches the network at all. The state at that moment seeds the cache, unless a change came
 * first: a start without a connection then refetches when one appears.
 */
export function bindOnlineManager(): void {
  void whenConsentAnswered().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const network: Network = require("expo-network");
    onlineManager.setEventListener((setOnline) => {
      let changed = false;
      const subscription = network.addNetworkStateListener((state) => {
        changed = true;
        setOnline(state.isConnected !== false);
      });
      network
        .getNetworkStateAsync()
        .then((state) => changed || setOnline(state.isConnected !== false))
        .catch((error: unknown) => debugLog("the network state could not be read", error));
      return () => subscription.remove();
    });
  });
}

/** The query cache counts the app as focused exactly while its state is "active". */
export function reportAppState(state: string): void {
  focusManager.setFocused(state === "active");
}
