/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { seedOf } from "@/backend/service";
import { formatLocalMinute, seedStartMs } from "@/lib/timeFormat";

/**
 * Builds a moment from local clock parts, with the month counted from 1. The year is set
 * afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
 */
const local = (year: number, month: number, day: number, hour: number, minute: number) => {
  const date = new Date(2000, 0, 1, hour, minute);
  date.setFullYear(year, month - 1, day);
  return date.getTime();
};

describe("the update time of a list", () => {
  // getTimezoneOffset counts the minutes from local time to UTC, hence the minus sign for a zone
  // ahead of it. The midnight expected for the built-in seed depends on this zone.
  it("runs in UTC+8", () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  // Going to a seed and back drops the minutes past the quarter. The last row starts 14 minutes
  // into a period and must still land on its beginning.
  it.each`
    case                                   | moment                                | shown
    ${"14:52 goes back to its quarter"}    | ${local(2025, 3, 7, 14, 52)}          | ${"2025-03-07 14:45"}
    ${"a quarter's first minute stays"}    | ${local(2025, 3, 7, 15, 0)}           | ${"2025-03-07 15:00"}
    ${"9:00 on 3 January pads everything"} | ${local(2025, 1, 3, 9, 0)}            | ${"2025-01-03 09:00"}
    ${"the last minute of a year"}         | ${local(2024, 12, 31, 23, 59)}        | ${"2024-12-31 23:45"}
    ${"the built-in seed"}                 | ${seedStartMs(1928512) + 14 * 60_000} | ${"2025-01-01 00:00"}
  `("$case: $shown", ({ moment, shown }) => {
    expect(formatLocalMinute(seedStartMs(seedOf(moment)))).toBe(shown);
  });

  it.each`
    case                                 | moment                       | shown
    ${"to the minute"}                   | ${local(2025, 11, 28, 7, 8)} | ${"2025-11-28 07:08"}
    ${"a year below 1000 is not filled"} | ${local(987, 6, 5, 4, 3)}    | ${"987-06-05 04:03"}
  `("writes a moment $case", ({ moment, shown }) => {
    expect(formatLocalMinute(moment)).toBe(shown);
  });

  it("starts the built-in seed at midnight of 2025 in UTC+8", () => {
    // 1928512 · 900000 ms is 16:00 UTC on 31 December 2024; month 11 is December.
    expect(seedStartMs(1928512)).toBe(Date.UTC(2024, 11, 31, 16, 0));
    expect(formatLocalMinute(seedStartMs(1928512))).toBe("2025-01-01 00:00");
  });
});
