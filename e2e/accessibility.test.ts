/*
 * Scans the visits of the screen tour with axe, one test per visit, in a browser and host that all
 * of them share. A visit's violations are joined into readable text, so a failure prints what
 * broke.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { accessibilityViolations, describeViolation } from './axe_scan';
import { launchChromium } from './chromium';
import { screenVisits, startScreenWorld, visitScreen, type ScreenWorld } from './screen_tour';

let world: ScreenWorld;

beforeAll(async () => {
  const browser = await launchChromium();
  // Until the world exists, nothing else would close the browser, so a failed start does.
  world = await startScreenWorld(browser).catch(async (error: unknown) => {
    await browser.close();
    throw error;
  });
});

afterAll(async () => {
  await world?.browser.close();
  await world?.host.close();
});

it.each(screenVisits.map((visit) => [`${visit.size} ${visit.screen.name}`, visit] as const))(
  '%s breaks no WCAG 2.1 A or AA rule',
  async (_screen, visit) => {
    const violations = await visitScreen(world, visit, (on) => accessibilityViolations(on.page));
    expect(violations.map(describeViolation).join('\n')).toBe('');
  },
);
