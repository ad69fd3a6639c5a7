import NetInfo from "@react-native-community/netinfo";

import { bindOnlineManager } from "@/shell/queryClient";

it("binds the query cache to the connection without NetInfo's own request to an outside address", () => {
  const configure = NetInfo.configure as jest.Mock;
  configure.mockClear();
  bindOnlineManager();
  expect(configure).toHaveBeenCalledTimes(1);
  expect(configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  expect(NetInfo.addEventListener).toHaveBeenCalled();
});
