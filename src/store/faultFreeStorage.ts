// AsyncStorage for zustand's persist that never throws: zustand never finishes a restore whose
// read rejects or whose text is not JSON, so either counts as no entry; a failed write or removal
// is logged and dropped. `what` names the entry in the debug log.
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { StateStorage } from "zustand/middleware";

import { debugLog } from "@/lib/debugLog";

export function faultFreeStorage(
  what: string,
  mayWrite: () => boolean = () => true,
): StateStorage<Promise<void>> {
  return {
    getItem: async (name) => {
      try {
        const text = await AsyncStorage.getItem(name);
        if (text !== null) JSON.parse(text);
        return text;
      } catch (error) {
        debugLog(`${what} could not be read`, error);
        return null;
      }
    },
    setItem: async (name, text) => {
      if (!mayWrite()) return;
      try {
        await AsyncStorage.setItem(name, text);
      } catch (error) {
        debugLog(`${what} was not saved`, error);
      }
    },
    removeItem: async (name) => {
      try {
        await AsyncStorage.removeItem(name);
      } catch (error) {
        debugLog(`${what} was not removed`, error);
      }
    },
  };
}
