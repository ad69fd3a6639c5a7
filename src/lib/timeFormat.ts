const two = (value: number) => String(value).padStart(2, "0");

/**
 * A moment in the phone's local time as "YYYY-MM-DD HH:mm": month, day, hour and minute with
 * two digits, the year as it is.
 */
export function formatLocalMinute(timestampMs: number): string {
  const date = new Date(timestampMs);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** The length of one seed period: a quarter hour in milliseconds. */
export const SEED_PERIOD_MS = 15 * 60 * 1000;

/** The moment at which a quarter-hour seed begins. */
export const seedStartMs = (seed: number) => seed * SEED_PERIOD_MS;
