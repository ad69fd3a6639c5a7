import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen, waitFor } from "expo-router/testing-library";

import { readConsent, useConsent } from "@/privacy/consent";
import { SPLASH_FADE_MS, whenSplashHidden } from "@/shell/splash";
import { CONSENT_KEY } from "@/testing/consentFixture";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

// Both phones fade the splash over its set duration after the hide (expo-splash-screen's
// SplashScreenManager: a cross-dissolve on iOS, an alpha animation on Android).
it("shows the notice once the splash has faded out, not while it fades", async () => {
  globalThis.fetch = jest.fn(() => new Promise<never>(() => {})) as typeof fetch;
  // A first start: no answer stored yet.
  await AsyncStorage.removeItem(CONSENT_KEY);
  readConsent();
  await waitFor(() => expect(useConsent.getState()).toMatchObject({ read: true, answer: null }));
  renderApp("/home");
  await act(async () => whenSplashHidden());
  const notice = () => screen.queryByText("个人信息保护指引");
  expect(notice()).toBeNull();
  await act(async () => jest.advanceTimersByTime(SPLASH_FADE_MS - 50));
  expect(notice()).toBeNull();
  await act(async () => jest.advanceTimersByTime(50));
  expect(notice()).not.toBeNull();
});
