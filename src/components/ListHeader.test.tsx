/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Shanghai"}
 */
import { render, screen } from "@testing-library/react-native";

import { ListHeader } from "@/components/ListHeader";

describe("ListHeader", () => {
  // The first two rows build their time from local parts, with months counted from 0. The third is
  // a fixed instant, 1735660800000 ms or 16:00 UTC on 31 December 2024, which reads as midnight
  // only in the zone set above.
  it.each`
    case                           | timestamp                                 | line
    ${"a quarter-hour start"}      | ${new Date(2025, 2, 7, 14, 45).getTime()} | ${"更新于 2025-03-07 14:45"}
    ${"a padded morning"}          | ${new Date(2025, 0, 3, 9, 0).getTime()}   | ${"更新于 2025-01-03 09:00"}
    ${"the built-in seed's start"} | ${1928512 * 900000}                       | ${"更新于 2025-01-01 00:00"}
  `("shows $case as $line", ({ timestamp, line }) => {
    render(<ListHeader timestamp={timestamp} />);
    expect(screen.getByText(line)).toBeTruthy();
  });
});
