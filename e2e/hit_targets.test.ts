import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  signedInScreens,
  signedOutScreens,
  type Screen,
  type ShotContext,
  type SizeName,
} from './every_screen';
import { journeyWorld } from './journey_world';
import { addGroups } from './screen_tour';
import { phoneViewport, tabletViewport } from './screens';

const world = journeyWorld({ signedIn: true });

beforeAll(() => addGroups(world.host, world.demo));

const viewports: Record<SizeName, { width: number; height: number }> = {
  phone: phoneViewport,
  tablet: tabletViewport,
};

/** A control drawn smaller than a finger, on the screen where a user meets it. */
interface Target {
  control: string;
  /** A screen of the screenshot set, reached the same way. */
  screen: string;
  /** Every element the row measures; covered pages stay mounted, so only the visible ones count. */
  find(page: Page): Locator;
  /** A control against the right edge of a box that clips it: its square lies inside, ending where it ends. */
  atEnd?: boolean;
}

const button = (name: string | RegExp) => (page: Page) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

const signedInTargets: Target[] = [
  { control: 'back arrow', screen: 'board-detail', find: button('Back') },
  { control: 'Daily', screen: 'board-detail', find: button('Daily') },
  { control: 'Monthly', screen: 'board-detail', find: button('Monthly') },
  { control: 'add device', screen: 'devices', find: button('Add device') },
  { control: "a tile's more control", screen: 'devices', find: button(/^More of /), atEnd: true },
  { control: 'the all-outputs toggle', screen: 'devices', find: button(/^All outputs of /) },
  { control: 'create group', screen: 'groups', find: button('Create group') },
  { control: "a member's remove mark", screen: 'group-detail', find: button(/^Remove /), atEnd: true },
  { control: 'Edit the name', screen: 'switch-settings', find: button('Edit the name') },
  { control: 'Check for Update', screen: 'edit-device', find: button('Check for Update') },
  { control: 'show password', screen: 'provisioning', find: button('Show password') },
  {
    control: 'provisioning check box',
    screen: 'provisioning',
    find: (page) => page.getByRole('checkbox', { name: 'Do you need to verify above ssid and password ?' }),
  },
  { control: 'remote key', screen: 'ir-remote-smart-tv-box', find: button('Up') },
  { control: 'remote back arrow', screen: 'ir-remote-smart-tv-box', find: button('Back') },
];

const signedOutTargets: Target[] = [
  { control: 'OTP digit boxes', screen: 'otp-activation', find: (page) => page.getByLabel(/^Digit \d$/) },
];

interface Measured {
  /** The width and the height, in whole pixels through its centre, over which taps land on the control. */
  box: { width: number; height: number };
  /** Points of the 44 x 44 square centred on the control where a tap lands elsewhere, and where it lands. */
  missed: string[];
  /** Other controls on screen, one of whose points a tap would hand to this control. */
  stolen: string[];
}

/** Measures in the page: a tap lands where `elementFromPoint` says, pseudo-elements on their element. */
function measure(control: Locator, atEnd: boolean): Promise<Measured> {
  return control.evaluate((target, inwards) => {
    target.scrollIntoView({ block: 'center', inline: 'center' });
    const labels = target instanceof HTMLInputElement ? [...(target.labels ?? [])] : [];
    const owners: Element[] = [target, ...labels];
    const takes = (hit: Element | null) =>
      hit !== null && owners.some((owner) => owner === hit || owner.contains(hit));
    const nameOf = (element: Element | null) =>
      element === null
        ? 'nothing'
        : (element.getAttribute('aria-label') ??
          `${element.tagName.toLowerCase()}${[...element.classList].map((name) => `.${name}`).join('')}`);

    const own = target.getBoundingClientRect();
    const [x, y] = [
      inwards ? Math.min(own.left + own.width / 2, own.right - 22) : own.left + own.width / 2,
      own.top + own.height / 2,
    ];
    // The pixels in a line through the centre whose middles, tapped, land on the control.
    const extent = (horizontal: boolean) => {
      const lands = (offset: number) =>
        horizontal
          ? takes(document.elementFromPoint(Math.floor(x) + offset + 0.5, y))
          : takes(document.elementFromPoint(x, Math.floor(y) + offset + 0.5));
      let [low, high] = [0, 0];
      while (low < 200 && lands(-(low + 1))) low++;
      while (high < 200 && lands(high + 1)) high++;
      return low + high + 1;
    };
    // Half a pixel in from the square's edges, which a finger's centre can still reach.
    const reach = 21.5;
    const points: [string, number, number][] = [
      ['top left', x - reach, y - reach],
      ['top', x, y - reach],
      ['top right', x + reach, y - reach],
      ['right', x + reach, y],
      ['bottom right', x + reach, y + reach],
      ['bottom', x, y + reach],
      ['bottom left', x - reach, y + reach],
      ['left', x - reach, y],
    ];
    const missed = points.flatMap(([where, px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return takes(hit) ? [] : [`${where}: ${nameOf(hit)}`];
    });

    // A control the target lies on (a tile's own button under its more control) gives up that corner.
    const surrounds = (other: Element) => {
      const box = other.getBoundingClientRect();
      return box.left <= own.left && box.top <= own.top && box.right >= own.right && box.bottom >= own.bottom;
    };
    // Where each other control takes taps without the grown boxes, and whether it still does with them.
    const others = [
      ...document.querySelectorAll('button, input, select, textarea, a[href], label, [role], [tabindex]'),
    ].filter(
      (other) =>
        !owners.some((owner) => owner.contains(other) || other.contains(owner)) &&
        !(other instanceof HTMLLabelElement && other.control === target) &&
        !surrounds(other),
    );
    const grid = [0.02, 0.25, 0.5, 0.75, 0.98];
    const pointsOf = (other: Element) => {
      const box = other.getBoundingClientRect();
      return grid.flatMap((fx) =>
        grid.map((fy): [number, number] => [box.left + fx * box.width, box.top + fy * box.height]),
      );
    };
    const bare = document.createElement('style');
    bare.textContent = '[data-measured]::before, [data-measured]::after { display: none !important; }';
    for (const owner of owners) owner.setAttribute('data-measured', '');
    document.head.append(bare);
    const reached = others.map((other) =>
      pointsOf(other).filter(([px, py]) => other.contains(document.elementFromPoint(px, py))),
    );
    bare.remove();
    for (const owner of owners) owner.removeAttribute('data-measured');
    const stolen = others.flatMap((other, index) =>
      reached[index]!.some(([px, py]) => takes(document.elementFromPoint(px, py))) ? [nameOf(other)] : [],
    );

    return {
      box: { width: extent(true), height: extent(false) },
      missed,
      stolen,
    };
  }, atEnd);
}

const screenNamed = (name: string): Screen => {
  const found = [...signedInScreens, ...signedOutScreens].find((screen) => screen.name === name);
  if (!found) throw new Error(`no screen ${name}`);
  return found;
};

async function onScreen(size: SizeName, target: Target): Promise<Measured[]> {
  world.host.control.device.set({ isTablet: size === 'tablet' });
  const page = await world.openPage(viewports[size]);
  const on: ShotContext = { page, host: world.host, rig: world.rig, demo: world.demo, size };
  const screen = screenNamed(target.screen);
  try {
    await screen.open(on);
    const controls = await target.find(page).filter({ visible: true }).all();
    expect(controls.length).toBeGreaterThan(0);
    const measured: Measured[] = [];
    for (const control of controls) measured.push(await measure(control, target.atEnd ?? false));
    return measured;
  } finally {
    await screen.restore?.(on);
  }
}

const atBothSizes = (list: Target[]) =>
  (['phone', 'tablet'] as const).flatMap((size) => list.map((target) => ({ ...target, size })));

describe('a small control takes the taps of a whole finger around it, and no neighbour loses any', () => {
  // The signed-out screens end the session, so they come last.
  it.each([...atBothSizes(signedInTargets), ...atBothSizes(signedOutTargets)])(
    '$control on $screen, $size size',
    async (row) => {
      for (const { box, missed, stolen } of await onScreen(row.size, row)) {
        expect({ missed, stolen }).toEqual({ missed: [], stolen: [] });
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      }
    },
  );
});
