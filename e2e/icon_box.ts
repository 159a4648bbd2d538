import type { Locator } from 'playwright-core';

/** The "Change icon" box of a panel: its height, its cells, and how many of them show whole in it. */
export function iconBox(panel: Locator): Promise<{ height: number; cells: number; whole: number }> {
  return panel.getByTestId('icon-grid-box').evaluate((box) => {
    const frame = box.getBoundingClientRect();
    const cells = [...box.querySelectorAll('.icon-grid-cell')].map((cell) => cell.getBoundingClientRect());
    const whole = cells.filter((cell) => cell.top >= frame.top - 0.5 && cell.bottom <= frame.bottom + 0.5);
    return { height: Math.round(frame.height), cells: cells.length, whole: whole.length };
  });
}
