import * as SplashScreen from "expo-splash-screen";

import { isStoreRestored, onStoreRestored } from "@/store/appStore";

/** How long the splash takes to fade once told to hide. */
export const SPLASH_FADE_MS = 1000;

let holding = false;
let rootShown = false;
let hidden = false;
let gone = false;
const hiddenListeners = new Set<() => void>();
const goneListeners = new Set<() => void>();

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
  for (const listener of [...hiddenListeners]) listener();
}

function markGone() {
  if (gone) return;
  gone = true;
  for (const listener of [...goneListeners]) listener();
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

/** Resolves once the splash has been told to fade. */
export function whenSplashHidden(): Promise<void> {
  if (hidden) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onSplashHidden(() => {
      stop();
      resolve();
    });
  });
}

/** Whether the splash has faded out. */
export function isSplashGone(): boolean {
  return gone;
}

/**
 * Calls the listener in the same turn as the splash has faded out. Both phones fade it over the
 * set duration after the hide (a cross-dissolve of the root view on iOS, the splash view's alpha
 * animation on Android); a dialog shown meanwhile would fade in under it. The fade is timed by
 * each listener from the hide, or from its own start if it came later. Returns the unsubscribe.
 */
export function onSplashGone(listener: () => void): () => void {
  goneListeners.add(listener);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const time = () => {
    timer = setTimeout(markGone, SPLASH_FADE_MS);
  };
  const stopHearing = onSplashHidden(time);
  if (hidden && !gone) time();
  return () => {
    goneListeners.delete(listener);
    stopHearing();
    clearTimeout(timer);
  };
}

/**
 * The first page has been shown: the root page, or the first screen of a start at another
 * address. The splash fades once this and the store's restore have both happened.
 */
export function markRootShown(): void {
  rootShown = true;
  maybeHide();
}
