import { useSyncExternalStore } from "react";

import { isStoreRestored, onStoreRestored } from "@/store/appStore";

/** Whether the store has read its saved part back; a list must not be written over before. */
export function useStoreRestored(): boolean {
  return useSyncExternalStore(onStoreRestored, isStoreRestored, isStoreRestored);
}
