import * as SplashScreen from "expo-splash-screen";

import { isStoreRestored, onStoreRestored } from "@/store/appStore";

let holding = false;
let rootShown = false;
let hidden = false;
const hiddenListeners = new Set<() => void>();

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
  for (const listener of [...hiddenListeners]) listener();
}

/** Whether the splash has been told to fade. */
export function isSplashHidden(): boolean {
  return hidden;
}

/**
 * Calls the listener in the same turn as the splash is told to fade (a promise would tell a
 * component a turn later, outside the update that hid it). Returns the unsubscribe.
 */
export function onSplashHidden(listener: () => void): () => void {
  hiddenListeners.add(listener);
  return () => hiddenListeners.delete(listener);
}

/**
 * The first page has been shown: the root page, or the first screen of a start at another
 * address. The splash fades once this and the store's restore have both happened.
 */
export function markRootShown(): void {
  rootShown = true;
  maybeHide();
}
