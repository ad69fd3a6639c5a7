import { Linking } from "react-native";

import { debugLog } from "@/lib/debugLog";
import { showToast } from "@/shell/toast";

/**
 * Opens an address in the app the system picks for it (on the web a new tab). Both phones
 * refuse the promise when no app takes it: the user is told, rather than left with a press that
 * did nothing.
 */
export function openOutside(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    debugLog("no app opened the address", error);
    showToast("无法打开链接");
  });
}
