import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";

export async function scan(page: Page, name: string) {
  const results = await new AxeBuilder({ page }).analyze();
  for (const v of results.violations) {
    if (v.impact !== "critical" && v.impact !== "serious") continue;
    console.log(`[${name}] ${v.impact} ${v.id}: ${v.nodes.length}`);
    for (const n of v.nodes.slice(0, 6))
      console.log(
        `    ${n.target.join(" ")} :: ${n.failureSummary?.split("\n").slice(0, 3).join(" | ")} :: ${n.html.slice(0, 160)}`,
      );
  }
}
