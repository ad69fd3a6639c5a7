import { onlineManager, QueryObserver } from "@tanstack/react-query";
import { waitFor } from "@testing-library/react-native";

import { createQueryClient } from "@/shell/queryClient";

it("fetches a failed reply again when the network comes back", async () => {
  const client = createQueryClient();
  client.mount();
  let calls = 0;
  const observer = new QueryObserver(client, {
    queryKey: ["docs", "科幻", 1],
    queryFn: async () => {
      calls += 1;
      throw new Error("offline");
    },
    retry: false,
  });
  const stop = observer.subscribe(() => {});
  try {
    await waitFor(() => expect(observer.getCurrentResult().isError).toBe(true));
    expect(calls).toBe(1);

    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await waitFor(() => expect(calls).toBe(2));
  } finally {
    stop();
    client.unmount();
    client.clear();
  }
});
