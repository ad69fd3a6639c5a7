/*
 * Drives TanStack Query's shared online and focus managers to check how a connection report
 * becomes the online flag, and that a query whose tries all failed is fetched again on a later
 * signal. The second group changes both managers, so it puts them back after each case.
 */
import { focusManager, onlineManager, QueryObserver } from "@tanstack/react-query";
import { waitFor } from "@testing-library/react-native";

import { agree } from "@/privacy/consent";
import { bindOnlineManager, createQueryClient, QUERY_RETRIES } from "@/shell/queryClient";
import { changeNetworkState, networkListenerCount } from "@/testing/networkDouble";

describe("the query cache's reachability", () => {
  // The binding waits for the notice's answer.
  beforeAll(async () => {
    bindOnlineManager();
    agree();
    // The listener is added in a promise callback after the answer; a report sent sooner would
    // reach nobody.
    await waitFor(() => expect(networkListenerCount()).toBeGreaterThan(0));
  });

  it.each([
    ["that is up", true, true],
    ["that is down", false, false],
    ["not known yet", undefined, true],
  ])("reads a connection %s as online: %s", (_name, isConnected, online) => {
    // Starting from the opposite value proves that the report moved the flag: for `undefined` it
    // goes from false to true.
    onlineManager.setOnline(!online);
    changeNetworkState({ type: "WIFI" as never, isConnected });
    expect(onlineManager.isOnline()).toBe(online);
  });
});

describe("a page that failed on every try", () => {
  afterEach(() => {
    jest.useRealTimers();
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
  });

  // What happens while the tries fail, and what follows once the backend can be reached.
  it.each([
    [
      "the network coming back",
      () => onlineManager.setOnline(false),
      () => onlineManager.setOnline(true),
    ],
    [
      "the app returning to the foreground",
      () => {},
      () => {
        focusManager.setFocused(false);
        focusManager.setFocused(true);
      },
    ],
  ])("is asked for again on %s", async (_, meanwhile, then) => {
    jest.useFakeTimers();
    const client = createQueryClient();
    // Mounting subscribes the client to both managers; without it neither signal would refetch.
    client.mount();
    let reachable = false;
    const queryFn = jest.fn(async () => {
      if (!reachable) throw new Error("Failed to fetch");
      return "page";
    });
    const observer = new QueryObserver(client, { queryKey: ["docs"], queryFn });
    const stop = observer.subscribe(() => {});

    meanwhile();
    // The tries fall at 0 s, 1 s and 3 s, so 10 s covers all three.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(observer.getCurrentResult().status).toBe("error");
    expect(queryFn).toHaveBeenCalledTimes(1 + QUERY_RETRIES);

    reachable = true;
    then();
    // The failed query holds no data, so it counts as stale despite the 30 s `staleTime`.
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2 + QUERY_RETRIES);
    expect(observer.getCurrentResult().data).toBe("page");

    stop();
    client.unmount();
    client.clear();
  });
});
