import { onlineManager } from "@tanstack/react-query";
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { TurboModuleRegistry } from "react-native";

import { CONSENT_KEY } from "@/testing/consentFixture";
import { startWithStorage } from "@/testing/startWithStorage";

jest.setTimeout(60_000);

// Native modules that read the carrier, the SIM or the phone's identifiers as they load or on
// every change of the connection.
const TELEPHONY_MODULES = ["RNCNetInfo", "ExpoCellular", "ExpoDevice", "RNDeviceInfo"];

let mockNetworkLoaded = false;
jest.mock("expo-network", () => {
  mockNetworkLoaded = true;
  return jest.requireActual("@/testing/networkDouble");
});

// Every native module the app asks for, by name, through React Native's and Expo's registries.
const asked: string[] = [];
function record(registry: Record<string, unknown>, key: string): void {
  const original = registry[key] as (name: string) => unknown;
  registry[key] = (name: string) => {
    asked.push(name);
    return original(name);
  };
}
record(TurboModuleRegistry as never, "get");
record(TurboModuleRegistry as never, "getEnforcing");
// The module as jest-expo mocks it, which the app's modules read each time they ask.
const expoModules = require("expo-modules-core");
record(expoModules, "requireNativeModule");
record(expoModules, "requireOptionalNativeModule");

it("watches the network only after the notice's answer, through a source that reads no telephony", async () => {
  await startWithStorage({ [CONSENT_KEY]: null });
  const agree = await screen.findByText("同意");

  expect(mockNetworkLoaded).toBe(false);
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.filter((name) => TELEPHONY_MODULES.includes(name))).toEqual([]);
  expect(asked).not.toContain("ExpoNetwork");

  fireEvent.press(agree);
  const network = jest.requireMock<typeof import("@/testing/networkDouble")>("expo-network");
  await waitFor(() => expect(network.networkListenerCount()).toBe(1));
  expect(asked.filter((name) => TELEPHONY_MODULES.includes(name))).toEqual([]);

  act(() => network.changeNetworkState({ type: "NONE" as never, isConnected: false }));
  expect(onlineManager.isOnline()).toBe(false);
});
