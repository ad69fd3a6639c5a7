// Two of the home screen's first-show actions, and the session refresh on a return to the
// foreground. All handle their own failures.
import { AppState, type AppStateStatus } from "react-native";

import {
  endRefusedSession,
  hasValidSession,
  refreshSession,
  sessionPastHalfLife,
  sessionRecord,
  sessionToken,
  whenSessionRead,
} from "@/backend/pocketbase";
import { toRequestFailure } from "@/backend/failure";
import { staminaOf } from "@/backend/replies";
import { getServerStatus } from "@/backend/service";
import { debugLog } from "@/lib/debugLog";
import { showToast } from "@/shell/toast";
import { useAppStore } from "@/store/appStore";

export const SERVER_FAILURE_TOAST = "当前服务故障，请稍后重试";

/**
 * The statuses with which the server refuses the token itself: invalid or expired (401), not
 * allowed to refresh (403), its account gone (404). Anything else (a busy server, a proxy's
 * 502/503/504, a 500, no reply at all) says nothing about the token.
 */
const REFUSED_TOKEN = new Set([401, 403, 404]);

/**
 * Refreshes the session and takes the stamina figures of the refreshed record. The session
 * ends only when the server refused the token; on any other failure the user stays signed in.
 */
async function refreshAndTakeStamina(): Promise<void> {
  const token = sessionToken();
  try {
    await refreshSession();
  } catch (error) {
    const failure = toRequestFailure(error);
    if (REFUSED_TOKEN.has(failure.status)) endRefusedSession(token);
    debugLog("session refresh failed", failure.status, failure.message);
    return;
  }
  const { stamina, staminaLimit } = staminaOf(sessionRecord());
  const { setStamina, setStaminaLimit } = useAppStore.getState();
  if (stamina !== undefined) setStamina(stamina);
  if (staminaLimit !== undefined) setStaminaLimit(staminaLimit);
}

/** Refreshes a valid saved session once it has been read. */
export async function refreshSessionAtStart(): Promise<void> {
  await whenSessionRead();
  if (!hasValidSession()) return;
  await refreshAndTakeStamina();
}

/**
 * A phone keeps the app in memory for longer than a token lives: back in the foreground with
 * less than half of its token's lifetime left, the session is refreshed as at start.
 */
export async function refreshSessionOnReturn(state: AppStateStatus): Promise<void> {
  if (state !== "active" || !sessionPastHalfLife()) return;
  await refreshAndTakeStamina();
}

/** Listens for returns to the foreground until the returned function is called. */
export function watchForegroundReturns(): () => void {
  const subscription = AppState.addEventListener("change", refreshSessionOnReturn);
  return () => subscription.remove();
}

/** Asks the backend whether the service works and records the verdict. */
export async function checkServerStatus(): Promise<void> {
  const { setServerFailure } = useAppStore.getState();
  try {
    const reply = await getServerStatus();
    if (reply.code === 0) {
      setServerFailure(false);
      return;
    }
    debugLog("server status", reply.code, reply.error);
  } catch (error) {
    const failure = toRequestFailure(error);
    debugLog("server status request failed", failure.status, failure.message);
  }
  setServerFailure(true);
  showToast(SERVER_FAILURE_TOAST);
}
