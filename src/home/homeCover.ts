import { useRef, useSyncExternalStore } from "react";

import { type AppStore, useAppStore } from "@/store/appStore";

// From a submit on home until home is shown again, the store fields home draws are held as
// they were: the results screen is being drawn over home, and home's new recent chip and fresh
// tip would only cost that screen time while nobody sees them.
let covered = false;
const coverListeners = new Set<() => void>();

function setCovered(value: boolean): void {
  if (covered === value) return;
  covered = value;
  for (const listener of coverListeners) listener();
}

/** Home is being covered by the screen its submit opens. */
export function coverHome(): void {
  setCovered(true);
}

/** Home is shown: it draws what changed meanwhile. */
export function uncoverHome(): void {
  setCovered(false);
}

function subscribe(listener: () => void): () => void {
  const unsubscribeStore = useAppStore.subscribe(listener);
  coverListeners.add(listener);
  return () => {
    unsubscribeStore();
    coverListeners.delete(listener);
  };
}

/** A store field for home: the stored value, or while home is covered the one it last drew. */
export function useHomeField<T>(select: (state: AppStore) => T): T {
  const drawn = useRef<{ value: T } | null>(null);
  const read = () => {
    if (covered && drawn.current !== null) return drawn.current.value;
    const value = select(useAppStore.getState());
    drawn.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, read, read);
}
