import NetInfo from "@react-native-community/netinfo";
import { focusManager, onlineManager, QueryObserver } from "@tanstack/react-query";

import { bindOnlineManager, createQueryClient, QUERY_RETRIES } from "@/shell/queryClient";

it("binds the query cache to the connection without NetInfo's own request to an outside address", () => {
  const configure = NetInfo.configure as jest.Mock;
  configure.mockClear();
  bindOnlineManager();
  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  expect(NetInfo.addEventListener).toHaveBeenCalled();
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
    client.mount();
    let reachable = false;
    const queryFn = jest.fn(async () => {
      if (!reachable) throw new Error("Failed to fetch");
      return "page";
    });
    const observer = new QueryObserver(client, { queryKey: ["docs"], queryFn });
    const stop = observer.subscribe(() => {});

    meanwhile();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(observer.getCurrentResult().status).toBe("error");
    expect(queryFn).toHaveBeenCalledTimes(1 + QUERY_RETRIES);

    reachable = true;
    then();
    await jest.advanceTimersByTimeAsync(0);
    expect(queryFn).toHaveBeenCalledTimes(2 + QUERY_RETRIES);
    expect(observer.getCurrentResult().data).toBe("page");

    stop();
    client.unmount();
    client.clear();
  });
});
