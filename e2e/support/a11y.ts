import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** The impacts that fail a test; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Scans the page as it stands and fails on serious or critical WCAG 2 A/AA violations, listed one per element. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const failing = results.violations.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  const lesser = results.violations.filter((violation) => !FAILING_IMPACTS.has(violation.impact ?? ''));
  if (lesser.length > 0) {
    test.info().annotations.push({
      type: 'accessibility (minor or moderate)',
      description: lesser
        .map((violation) => `${violation.id} on ${violation.nodes.length} element(s)`)
        .join('; '),
    });
  }
  const report = failing.flatMap((violation) => [
    `[${violation.impact ?? ''}] ${violation.id}: ${violation.help} (${violation.helpUrl})`,
    ...violation.nodes.map(
      (node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
    ),
  ]);
  expect(report, `serious or critical accessibility violations on ${page.url()}`).toEqual([]);
}
