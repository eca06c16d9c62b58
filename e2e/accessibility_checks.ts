// What the accessibility browser tests share: running axe-core on the page
// as it stands, and the report of what it finds.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One rule broken on a screen, with the elements that break it. */
export interface Violation {
  readonly screen: string;
  readonly rule: string;
  readonly help: string;
  readonly targets: string[];
}

interface AxeResult {
  violations: { id: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
}

/**
 * Runs axe-core's WCAG 2.2 A/AA rules and its best practices on the page as
 * it stands and answers what they find, labelled with `screen`.
 */
export async function axeViolations(page: Page, screen: string): Promise<Violation[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  // The app's content security policy refuses inline scripts; evaluation from the driver is no script tag.
  if (!loaded) await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } })
      .axe;
    return axe.run(document, { resultTypes: ["violations"] });
  });
  return (result as AxeResult).violations.map((violation) => ({
    screen,
    rule: violation.id,
    help: violation.help,
    targets: violation.nodes.map(
      (node) =>
        `${node.target.join(" ")}${node.failureSummary ? ` (${node.failureSummary.replace(/\s+/g, " ")})` : ""}`,
    ),
  }));
}
