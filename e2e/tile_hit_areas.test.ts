/*
 * Measures how large an area around the tiles' small buttons really reacts to a touch, on a phone
 * and a tablet. The setup puts one known group into the demo account's cloud profile before a page
 * opens, so that group and member tiles exist. The test then goes from the devices to the groups
 * and into that group, probing the matching buttons at each stop.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { showDevicesTab } from './device_detail';
import { journeyWorld } from './journey_world';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

const visible = (locator: Locator) => locator.filter({ visible: true });

beforeAll(() => {
  // Relies on the account having at least two devices, one for each member of the group.
  const [first, second] = world.rig.devices.list(world.demo.email).map((device) => device.firmware.deviceNo);
  world.rig.cloud.accounts.editProfile(world.demo.email, (account) => {
    const profile = account.mobileApp as { user: { user_data: { groups: unknown[] } } };
    // Replaces the whole list, so "Lights" is the only group in the profile.
    profile.user.user_data.groups = [
      {
        bg_image: 'drawingroom',
        group_name: 'Lights',
        group_switches: [
          { device: first, main_name: 'a' },
          { device: second, main_name: 'a' },
        ],
        group_seq: 0,
      },
    ];
  });
});

/**
 * Where a control answers a touch: probed point by point around it, the extent and the area (in CSS
 * pixels, one probe a pixel) of the points that reach it.
 */
async function touchArea(control: Locator): Promise<{ width: number; height: number; area: number }> {
  // The element's box alone isn't enough: padding from pseudo-elements can extend the target, and
  // neighbours can cover it. Asking the browser what lies at each point accounts for both. Points
  // outside the viewport return null and count as misses.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const reach = 30;
    let [left, right, top, bottom, area] = [Infinity, -Infinity, Infinity, -Infinity, 0];
    for (let x = Math.floor(box.left - reach); x <= box.right + reach; x++) {
      for (let y = Math.floor(box.top - reach); y <= box.bottom + reach; y++) {
        // The half pixel aims at the middle of the probed pixel. A hit on a child, such as an
        // icon, counts for the control.
        const hit = document.elementFromPoint(x + 0.5, y + 0.5);
        if (!hit || !element.contains(hit)) continue;
        [left, right, top, bottom] = [
          Math.min(left, x),
          Math.max(right, x),
          Math.min(top, y),
          Math.max(bottom, y),
        ];
        area++;
      }
    }
    // Both ends are included: hits from 80 to 123 give a width of 44. Without any hit the width is
    // -Infinity and the area 0, so the size check fails.
    return { width: right - left + 1, height: bottom - top + 1, area };
  });
}

async function expectFingerSized(page: Page, names: RegExp): Promise<void> {
  const controls = await visible(page.getByRole('button', { name: names })).all();
  // Without this, a name that matches nothing would skip the loop and pass.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    const { width, height, area } = await touchArea(control);
    const name = await control.getAttribute('aria-label');
    // Extent alone would accept a thin cross 44 wide and 44 high; the area must also reach 44 * 44
    // = 1936 points.
    const fits = { wide: width >= 44, high: height >= 44, filled: area >= 44 * 44 };
    // The name stands on both sides so that a failure shows which control is too small.
    expect({ name, ...fits }).toEqual({ name, wide: true, high: true, filled: true });
  }
}

describe("the tiles' small controls", () => {
  it.each([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])('answer a finger over at least 44x44 on a %s', async (_name, viewport) => {
    const page = await world.openPage(viewport);
    await showDevicesTab(page, world.host.url);
    await visible(page.getByTestId('device-tile')).first().waitFor();
    await expectFingerSized(page, /^(More of|All outputs of) /);
    await page.getByRole('button', { name: 'Groups', exact: true }).click();
    await visible(page.getByTestId('group-tile')).first().waitFor();
    await expectFingerSized(page, /^Create group$/);
    await visible(page.getByTestId('group-tile')).filter({ hasText: 'Lights' }).click();
    await visible(page.getByTestId('member-tile')).first().waitFor();
    await expectFingerSized(page, /^Remove /);
  });
});
