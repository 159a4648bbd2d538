/*
 * Visits the tour's screens one after another in a single browser, turns each visit's violations
 * into table rows and adds them up by rule. Nothing is printed to standard output until the
 * browser and the host are closed. Progress dots go to standard error, so the Markdown can be
 * redirected to a file on its own.
 */
import { accessibilityViolations, targetOf } from '../e2e/axe_scan';
import { launchChromium } from '../e2e/chromium';
import { screenVisits, startScreenWorld, visitScreen } from '../e2e/screen_tour';

/**
 * Scans every screen at phone and tablet size with the accessibility journey's rules and prints, as a
 * Markdown table, each rule a screen breaks: its impact, how many elements break it, and one of them.
 *   npx tsx scripts/axe_report.ts
 */

type Row = [screen: string, size: string, rule: string, impact: string, count: string, example: string];

async function report(): Promise<void> {
  const started = Date.now();
  const browser = await launchChromium();
  // The try block below is not entered yet, so a failed start has to close the browser here.
  const world = await startScreenWorld(browser).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });
  const rows: Row[] = [];
  const totals = new Map<string, { elements: number; screens: number }>();
  try {
    for (const visit of screenVisits) {
      const at = [visit.screen.name, visit.size] as const;
      try {
        const violations = await visitScreen(world, visit, (on) => accessibilityViolations(on.page));
        // A visit without violations still gets a row, which tells it apart from one that was not
        // reached.
        if (violations.length === 0) rows.push([...at, 'none', '', '0', '']);
        for (const violation of violations) {
          const example = violation.nodes[0] ? targetOf(violation.nodes[0]) : '';
          rows.push([...at, violation.id, violation.impact ?? '', String(violation.nodes.length), example]);
          // Sums over visits: a rule broken by 3 elements at one size and 2 at the other ends as 5
          // elements and 2 screens.
          const total = totals.get(violation.id) ?? { elements: 0, screens: 0 };
          totals.set(violation.id, {
            elements: total.elements + violation.nodes.length,
            screens: total.screens + 1,
          });
        }
      } catch (error) {
        // Only the first line is kept, because a line break would end the table row. The tour then
        // goes on with the next visit, and the totals stay untouched.
        const message = error instanceof Error ? error.message.split('\n')[0]! : String(error);
        rows.push([...at, 'not reached', '', '', message]);
      }
      process.stderr.write('.');
    }
  } finally {
    await browser.close();
    await world.host.close();
  }
  process.stderr.write('\n');
  // A pipe would start a new column even inside code ticks, so it is escaped; empty text stays an
  // empty cell.
  const cell = (text: string) => (text === '' ? '' : `\`${text.replaceAll('|', '\\|')}\``);
  console.log('| screen | size | rule | impact | elements | for example |');
  console.log('| --- | --- | --- | --- | --: | --- |');
  for (const [screen, size, rule, impact, count, example] of rows)
    console.log(`| ${screen} | ${size} | ${rule} | ${impact} | ${count} | ${cell(example)} |`);
  console.log('\n| rule | elements | screens |\n| --- | --: | --: |');
  for (const [rule, { elements, screens }] of [...totals].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`| ${rule} | ${elements} | ${screens} |`);
  console.log(`\n${screenVisits.length} screens in ${Math.round((Date.now() - started) / 1000)} s`);
}

report().catch((error: unknown) => {
  console.error(error);
  // A non-zero exit code lets a calling script notice the failure.
  process.exit(1);
});
