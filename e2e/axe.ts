/** axe-core in a page of the browser tests. */
import axe from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Serious and critical axe-core findings on the page as it stands, one line each; `rules`
 * limits the run to those rule ids, `within` to the elements a selector matches.
 */
export async function axeFindings(
  page: Page,
  options: { rules?: string[]; within?: string } = {},
): Promise<string[]> {
  await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate(
    ({ rules, within }) =>
      (window as unknown as { axe: typeof import('axe-core') }).axe.run(within ?? document, {
        resultTypes: ['violations'],
        ...(rules ? { runOnly: { type: 'rule', values: rules } } : {}),
      }),
    options,
  );
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) =>
        `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim(),
      ),
    );
}
