import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

/** Every WCAG 2.1 A and AA rule but two the product fixes: its palette's contrast and its fixed viewport. */
const rules: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } },
  resultTypes: ['violations'],
};

let axeSource: Promise<string> | undefined;

/** The rules the page breaks as it stands: each with the elements that break it. */
export async function accessibilityViolations(page: Page): Promise<Result[]> {
  axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(await axeSource);
  const results = await page.evaluate((options) => window.axe!.run(document, options), rules);
  return results.violations;
}

/** An element as a selector a person can search the page for: through shadow roots with ">>". */
export function targetOf(node: NodeResult): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : part)).join(' | ');
}

/** The element's opening tag, without its inline style (icons carry long masks there). */
function tagOf(node: NodeResult, length = 120): string {
  const tag = node.html.replace(/ style="[^"]*"/g, '');
  return tag.length <= length ? tag : `${tag.slice(0, length - 1)}…`;
}

/** What the element must all have, or must not have, that it breaks: "ARIA attribute is not allowed: ...". */
function faultsOf(node: NodeResult): string {
  return [...node.all, ...node.none].map((check) => `\n      ${check.message}`).join('');
}

/** One line per rule, then one per element: where to look and what is there. */
export function describeViolation(violation: Result): string {
  const count = violation.nodes.length;
  return [
    `${violation.id} (${violation.impact ?? 'no impact'}, ${count} element${count === 1 ? '' : 's'}): ${violation.help}`,
    ...violation.nodes.map((node) => `    ${targetOf(node)}    ${tagOf(node)}${faultsOf(node)}`),
  ].join('\n');
}
