// Geometry and figures of the account screen's stamina gauge: a half ring of radius 80 whose
// lime stroke is one dash of the ring's length, slid along by its dash offset.

/** Length of the half ring "M 20 100 A 80 80 0 0 1 180 100". */
export const GAUGE_LENGTH = Math.PI * 80;

/**
 * Stamina used today, kept within 0 and the limit: a stored figure above the limit (or a limit
 * of 0) must not show a negative or endless share.
 */
export function usedStamina(stamina: number, staminaLimit: number): number {
  if (!Number.isFinite(stamina) || !Number.isFinite(staminaLimit) || staminaLimit <= 0) return 0;
  return Math.min(Math.max(staminaLimit - stamina, 0), staminaLimit);
}

/**
 * Dash offset for the progress value p: p moves linearly from 0 (offset the whole length,
 * nothing lime) to the limit (offset 0, the whole ring lime). Runs on the animation side, on
 * every frame: the share is kept within 0 and 1 there, since p is still on its way while the
 * limit has changed already (a limit dropping below the used stamina would otherwise draw the
 * lime part from the right end for the length of the move).
 */
export function dashOffset(p: number, staminaLimit: number): number {
  "worklet";
  if (!(staminaLimit > 0) || !Number.isFinite(staminaLimit) || !Number.isFinite(p)) {
    return GAUGE_LENGTH;
  }
  const share = Math.min(Math.max(p / staminaLimit, 0), 1);
  return GAUGE_LENGTH - share * GAUGE_LENGTH;
}

/** The used share as a percentage with one decimal, e.g. "35.0%". */
export function usedPercentText(stamina: number, staminaLimit: number): string {
  const used = usedStamina(stamina, staminaLimit);
  const share = staminaLimit > 0 ? (used / staminaLimit) * 100 : 0;
  return `${share.toFixed(1)}%`;
}
