// Two of the home screen's first-show actions. Both handle their own failures.
import {
  clearSession,
  hasValidSession,
  refreshSession,
  sessionRecord,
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
 * Refreshes a valid saved session and takes the stamina figures of the refreshed record. The
 * session is cleared only when the server answered and refused it; without a reply (no
 * connection) the user stays signed in.
 */
export async function refreshSessionAtStart(): Promise<void> {
  await whenSessionRead();
  if (!hasValidSession()) return;
  try {
    await refreshSession();
  } catch (error) {
    const failure = toRequestFailure(error);
    if (failure.status >= 400) clearSession();
    debugLog("session refresh failed", failure.status, failure.message);
    return;
  }
  const { stamina, staminaLimit } = staminaOf(sessionRecord());
  const { setStamina, setStaminaLimit } = useAppStore.getState();
  if (stamina !== undefined) setStamina(stamina);
  if (staminaLimit !== undefined) setStaminaLimit(staminaLimit);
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
