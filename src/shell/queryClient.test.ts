import NetInfo, { type NetInfoState } from "@react-native-community/netinfo";
import { onlineManager } from "@tanstack/react-query";

import { bindOnlineManager } from "@/shell/queryClient";

describe("the query cache's reachability", () => {
  it.each([
    ["that is up", true, true],
    ["that is down", false, false],
    ["not known yet", null, true],
  ])("reads a connection %s as online: %s", (_name, isConnected, online) => {
    const subscribe = NetInfo.addEventListener as jest.Mock;
    subscribe.mockClear();
    bindOnlineManager();
    const [[listener]] = subscribe.mock.calls as [[(state: NetInfoState) => void]];
    onlineManager.setOnline(!online);
    listener({ isConnected } as NetInfoState);
    expect(onlineManager.isOnline()).toBe(online);
  });
});
