import * as SplashScreen from "expo-splash-screen";

import { isStoreRestored, onStoreRestored } from "@/store/appStore";

/** How long the splash takes to fade once told to hide. */
export const SPLASH_FADE_MS = 1000;

let holding = false;
let rootShown = false;
let hidden = false;
const hiddenListeners: (() => void)[] = [];

/** Holds the splash before anything is drawn, and sets its 1000 ms fade. */
export function holdSplash(): void {
  if (holding) return;
  holding = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
  SplashScreen.setOptions({ duration: SPLASH_FADE_MS, fade: true });
  onStoreRestored(maybeHide);
}

function maybeHide() {
  if (hidden || !rootShown || !isStoreRestored()) return;
  hidden = true;
  SplashScreen.hide();
  for (const listener of hiddenListeners.splice(0)) listener();
}

/** Resolves once the splash has been told to fade. */
export function whenSplashHidden(): Promise<void> {
  if (hidden) return Promise.resolve();
  return new Promise((resolve) => hiddenListeners.push(resolve));
}

/**
 * Resolves once the splash has faded out: both phones fade it over the set duration after the
 * hide (a cross-dissolve of the root view on iOS, the splash view's alpha animation on Android),
 * and a dialog shown meanwhile would fade in under it.
 */
export async function whenSplashGone(): Promise<void> {
  await whenSplashHidden();
  await new Promise((resolve) => setTimeout(resolve, SPLASH_FADE_MS));
}

/**
 * The first page has been shown: the root page, or the first screen of a start at another
 * address. The splash fades once this and the store's restore have both happened.
 */
export function markRootShown(): void {
  rootShown = true;
  maybeHide();
}
