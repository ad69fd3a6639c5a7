// The accessibility check of the browser journeys: axe-core on the page as it stands, failing on
// every critical or serious violation.
import assert from "node:assert/strict";

import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";

/**
 * Text whose colours the product fixes and which falls short of 4.5:1. Only these are left out
 * of the contrast rule, each by its own selector, so that any other shortfall still fails.
 */
export const FIXED_COLOUR_TEXT = [
  // The current drawer section: label "#65a30d" on "#ecfccb".
  '[data-testid="drawer-current-label"]',
  // The link sheet's pill: white on lime "#84cc16" (linked) or on orange "#f97316" (failed).
  '[data-testid="link-pill-label"]',
] as const;

type Finding = { id: string; impact: string; targets: string[] };

async function findings(builder: AxeBuilder): Promise<Finding[]> {
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === "critical" || violation.impact === "serious")
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? "",
      targets: violation.nodes.map((node) => node.target.join(" ")),
    }));
}

/** Scans the page; `what` names the screen or dialog in the failure message. */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  const rest = await findings(new AxeBuilder({ page }).disableRules(["color-contrast"]));
  let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const selector of FIXED_COLOUR_TEXT) contrast = contrast.exclude(selector);
  const found = [...rest, ...(await findings(contrast))];
  assert.deepEqual(
    found,
    [],
    `${what}: accessibility violations\n${JSON.stringify(found, null, 2)}`,
  );
}
