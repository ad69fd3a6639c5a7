import * as SplashScreen from "expo-splash-screen";

import { isStoreRestored, onStoreRestored } from "@/store/appStore";

let holding = false;
let rootShown = false;
let hidden = false;

/** Holds the splash before anything is drawn, and sets its 1000 ms fade. */
export function holdSplash(): void {
  if (holding) return;
  holding = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
  SplashScreen.setOptions({ duration: 1000, fade: true });
  onStoreRestored(maybeHide);
}

function maybeHide() {
  if (hidden || !rootShown || !isStoreRestored()) return;
  hidden = true;
  SplashScreen.hide();
}

/**
 * The first page has been shown: the root page, or the first screen of a start at another
 * address. The splash fades once this and the store's restore have both happened.
 */
export function markRootShown(): void {
  rootShown = true;
  maybeHide();
}
