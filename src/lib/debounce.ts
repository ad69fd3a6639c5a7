export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops a call that is still waiting. */
  cancel: () => void;
};

/**
 * Trailing-edge debounce: each call cancels the one still pending and schedules the action
 * with the latest arguments after `delayMs`.
 */
export function debounce<A extends unknown[]>(
  action: (...args: A) => void,
  delayMs: number,
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action(...args);
    }, delayMs);
  };
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}

/** Every debounced control of the app waits this long. */
export const PRESS_DEBOUNCE_MS = 500;
