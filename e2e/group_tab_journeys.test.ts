/*
 * Drives the groups tab in a browser through whole journeys: creating, filling, switching,
 * reordering, renaming and deleting groups. A journey starts with `openGroupsTab`, which signs a
 * new account in and sets the shared `page`; the locators and helpers read that variable when they
 * are called, so they need it to have run first. Results are read from the tiles, the page stacks
 * and, for the stored order, the account's profile in the test cloud. Where the app needs time to
 * follow, the checks poll.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld, screenshots } from './journey_world';
import { phoneViewport, restartSignedOut, stacks, tabletViewport, waitForScreens } from './screens';

const world = journeyWorld();

let page: Page;
let accounts = 0;

// Covered pages stay mounted (hidden): only what is on screen counts.
const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
const tiles = () => visible(page.getByTestId('group-tile'));
/**
 * `hasText` looks for a part of the text and ignores case, so the names used in one journey must
 * not contain each other: 'One' would also find a tile called 'Phone'.
 */
const tile = (name: string) => tiles().filter({ hasText: name });
const members = () => visible(page.getByTestId('member-tile'));
/**
 * Takes the elements present at this moment, in document order, and does not wait for more; with
 * none it gives an empty list. Callers therefore poll when a change is still on its way.
 */
const order = async (locator: Locator, attribute: string) =>
  Promise.all((await locator.all()).map((element) => element.getAttribute(attribute)));
const centre = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});
const shot = (name: string) => page.screenshot({ path: resolve(screenshots, `${name}.png`) });

/** A fresh account of its own for each journey, as groups travel with the profile. */
async function newAccount(): Promise<{ email: string; password: string }> {
  const account = { email: `groups${++accounts}@example.test`, password: 'groups12345' };
  await world.rig.cloud.createAccount(account);
  await world.rig.devices.add(account.email, 'switchA', { name: 'Living room' });
  await world.rig.devices.add(account.email, 'switchB', { name: 'Bedroom' });
  await world.rig.devices.add(account.email, 'garageDoor', { name: 'Garage' });
  return account;
}

async function openGroupsTab(viewport = phoneViewport): Promise<string> {
  const demo = await newAccount();
  page = await world.openPage(viewport);
  page.on('response', (r) => {
    if (r.status() === 404) console.error('404', r.url());
  });
  await page.goto(world.host.url);
  await waitForScreens(page);
  await restartSignedOut(page);
  await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
  await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
  await button('LOG IN').click();
  await page.getByTestId('favorites-page').waitFor();
  await button('Groups').click();
  await visible(page.getByTestId('groups-page')).waitFor();
  return demo.email;
}

/** The group names of the account's profile in the cloud, by their stored places. */
function cloudGroupOrder(email: string): string[] {
  const document = world.rig.cloud.mobileDocument(email) as {
    user?: { user_data?: { groups?: { group_name: string; group_seq: number | null }[] } };
  };
  // A document without a user, data or groups reads as an empty list, so a poll can start before
  // the upload has arrived.
  const groups = document.user?.user_data?.groups ?? [];
  // Sorts a copy, as `sort` works in place and could reorder the array the rig holds. A group
  // without a place counts as -1 and comes first: the places 1, null, 0 come out as null, 0, 1.
  return [...groups]
    .sort((a, b) => (a.group_seq ?? -1) - (b.group_seq ?? -1))
    .map((group) => group.group_name.trim());
}

/** A panel has left, fade and all. */
async function gone(testId: string): Promise<void> {
  // Counts hidden elements too, so the panel must be out of the document and not merely faded to
  // invisible.
  await expect.poll(() => page.getByTestId(testId).count()).toBe(0);
}

async function createGroup(name: string, icon: string): Promise<void> {
  await button('Create group').click();
  const panel = page.getByTestId('create-group');
  await panel.waitFor();
  await panel.getByLabel('Group name', { exact: true }).fill(name);
  await panel.getByRole('button', { name: icon, exact: true }).click();
  await panel.getByRole('button', { name: 'Create', exact: true }).click();
  // Waiting for the panel to go keeps it from covering the next click. The tile is then sought by
  // the trimmed name; since `hasText` ignores case, 'evening lights' finds the tile titled
  // 'Evening Lights'.
  await gone('create-group');
  await tile(name.trim()).waitFor();
}

async function longPress(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pointer stays still for 650 ms between press and release, which the app takes as a long
  // press; a plain `click` would let go at once.
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** Opens a group's page and chooses switches by their names in the picker. */
async function fillGroup(name: string, switches: readonly string[]): Promise<void> {
  await tile(name).click();
  await visible(page.getByTestId('group-detail')).waitFor();
  await button('Add Switch').click();
  await visible(page.getByTestId('picker-card')).first().waitFor();
  // Each label must fit exactly one card, because a click on a locator with several matches
  // throws.
  for (const label of switches)
    await visible(page.getByTestId('picker-card')).filter({ hasText: label }).click();
  await button('Save').click();
  await expect.poll(() => members().count()).toBe(switches.length);
}

/** Presses a tile for the pick-up delay, then moves it in small steps onto the target and lets go. */
async function drag(from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the press, so tiles that make room during the drag do not bend
  // the path.
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  const steps = 12;
  // Moves the pointer by the distance between the two top left corners, which between tiles of one
  // size ends on the target's centre. With tiles 240 px apart, step 1 goes 20 px, step 6 is at 120
  // and step 12 at 240. The short pauses give the app time to follow the moves in between.
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      start.x + start.width / 2 + ((end.x - start.x) * step) / steps,
      start.y + start.height / 2 + ((end.y - start.y) * step) / steps,
    );
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

describe('the groups tab', () => {
  it.each([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])('its pages on a %s', async (name, viewport) => {
    await openGroupsTab(viewport);
    await button('Create group').click();
    await page.getByTestId('create-group').waitFor();
    await page.waitForTimeout(400);
    await shot(`group-create-${name}`);
    await button('Cancel').click();
    await gone('create-group');
    for (const group of ['Lights', 'Fans']) await createGroup(group, 'kitchen');
    await shot(`group-list-2-columns-${name}`);
    await tile('Lights').click();
    await visible(page.getByTestId('group-detail')).waitFor();
    await button('Add Switch').click();
    await visible(page.getByTestId('member-picker')).waitFor();
    await visible(page.getByTestId('picker-card')).first().waitFor();
    await visible(page.getByTestId('picker-card')).nth(0).click();
    await visible(page.getByTestId('picker-card')).nth(1).click();
    await visible(page.getByTestId('picker-card')).nth(2).click();
    await shot(`group-picker-${name}`);
    await button('Save').click();
    await visible(page.getByTestId('member-tile')).nth(2).waitFor();
    await longPress(members().first());
    await shot(`group-detail-edit-${name}`);
    await button('Done').click();
    await button('Back').click();
    await tile('Lights').getByRole('button', { name: 'More of Lights' }).click();
    await page.getByTestId('edit-group').waitFor();
    await page.waitForTimeout(400);
    await shot(`group-edit-${name}`);
    await button('Cancel').click();
    await gone('edit-group');
    for (const group of ['A1', 'A2', 'A3', 'A4', 'A5', 'A6']) await createGroup(group, 'home');
    await shot(`group-list-3-columns-${name}`);
    const fits = await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
    expect(fits).toBe(true);
    expect((await stacks(page)).groups).toEqual(['page']);
  });

  it('a pull on the list with nothing new says so', async () => {
    await openGroupsTab();
    const area = (await visible(page.getByTestId('groups-page')).locator('.group-panel').boundingBox())!;
    const x = area.x + area.width / 2;
    const toast = visible(page.getByText('Application is up-to-date !'));
    // Until the broker connection is up a pull only waits its second.
    await expect
      .poll(
        async () => {
          // The pull starts 40 px below the panel's top and goes down in 20 steps of 15 px, so it
          // covers 300 px and ends 340 px below the top.
          await page.mouse.move(x, area.y + 40);
          await page.mouse.down();
          for (let step = 1; step <= 20; step++) await page.mouse.move(x, area.y + 40 + step * 15);
          await page.mouse.up();
          // Turns a timeout into false rather than a thrown error, so the poll pulls again. Each
          // try waits up to 2.5 s for the toast, which leaves room for several within the 20 s.
          return toast.waitFor({ timeout: 2_500 }).then(
            () => true,
            () => false,
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  });

  it('a group made from two devices switches from its tile, turns off with All Off and keeps a dragged order', async () => {
    await openGroupsTab();
    await createGroup('evening lights', 'home');
    await fillGroup('Evening Lights', ['Light', 'Lamp']);
    await button('Back').click();
    await tile('Evening Lights').getByRole('button', { name: 'Switch Evening Lights' }).click();
    await expect.poll(() => tile('Evening Lights').getAttribute('data-look')).toBe('#0099D6');
    expect(await tile('Evening Lights').getByTestId('group-badges').textContent()).toBe('20');

    await tile('Evening Lights').click();
    // In `data-look` '#0099D6' stands for on and '#FFFFFF' for off; a member that stayed behind
    // would show as a mixed pair.
    await expect.poll(() => order(members(), 'data-look')).toEqual(['#0099D6', '#0099D6']);
    await button('All Off').click();
    await expect.poll(() => order(members(), 'data-look')).toEqual(['#FFFFFF', '#FFFFFF']);

    // With two members, moving the first onto the last reverses the order, so the expected result
    // is `before` turned round. It is copied for each `reverse`, which works in place, as it is
    // needed twice.
    const before = await order(members(), 'data-switch');
    await longPress(members().first());
    // Measured before the drag, so the click after the drop can go out at once.
    // `button('Done').click()` would first look the button up and wait until it is ready, giving
    // the app time that this tap is not meant to give.
    const done = centre((await button('Done').boundingBox())!);
    await drag(members().first(), members().last());
    // The tap that follows the drop at once is a tap: the edit mode ends.
    await page.mouse.click(done.x, done.y);
    await expect.poll(() => button('Add Switch').count()).toBe(1);
    expect(await page.locator('.edit-mode-shake[data-shaking=true]').count()).toBe(0);
    await expect.poll(() => order(members(), 'data-switch')).toEqual([...before].reverse());
    await button('Back').click();
    await tile('Evening Lights').click();
    await expect.poll(() => order(members(), 'data-switch')).toEqual([...before].reverse());
  });

  it('groups dragged into a new order keep it after a reload', async () => {
    const email = await openGroupsTab();
    for (const name of ['One', 'Two', 'Three']) await createGroup(name, 'office');
    // Names are stored as created: capitalised, with a blank at each end.
    const names = async () => (await order(tiles(), 'data-name')).map((name) => name?.trim());
    expect(await names()).toEqual(['One', 'Two', 'Three']);
    await longPress(tile('One'));
    await button('Done').waitFor();
    await drag(tile('One'), tile('Two'));
    await expect.poll(names, { timeout: 5_000 }).toEqual(['Two', 'One', 'Three']);
    // A start reads the profile from the cloud: the upload of the new order has to be there first.
    await expect.poll(() => cloudGroupOrder(email), { timeout: 5_000 }).toEqual(['Two', 'One', 'Three']);
    await page.reload();
    await waitForScreens(page);
    await button('Groups').click();
    await expect.poll(names, { timeout: 5_000 }).toEqual(['Two', 'One', 'Three']);
  });

  it('groups whose picture is empty or unknown draw the drawing room, and nothing asked for is missing', async () => {
    const email = await openGroupsTab();
    const failed: string[] = [];
    // Works beside the listener from `openGroupsTab` and gathers the answers of 400 or above from
    // here on, through the reload; the last line demands that there are none.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    for (const name of ['Bare', 'Odd', 'Den']) await createGroup(name, 'home');
    // The edit below changes only groups that are already in the cloud, so all three must have
    // arrived by then.
    await expect.poll(() => cloudGroupOrder(email).length, { timeout: 5_000 }).toBe(3);
    const pictures: Record<string, string> = { Bare: '', Odd: 'garage', Den: ' Bedroom ' };
    world.rig.cloud.accounts.editProfile(email, (account) => {
      const document = account.mobileApp as {
        user: { user_data: { groups: { group_name: string; bg_image: string }[] } };
      };
      for (const group of document.user.user_data.groups) group.bg_image = pictures[group.group_name.trim()]!;
    });
    await page.reload();
    await waitForScreens(page);
    await button('Groups').click();
    const picture = (name: string) => tile(name).locator('[data-icon]').first().getAttribute('data-icon');
    // Den is polled first because its picture differs from the fallback: once it is right, the
    // edited profile is on screen and the other two can be read once. Its stored ' Bedroom ' also
    // shows that blanks at the ends and capitals do not matter.
    await expect.poll(() => picture('Den'), { timeout: 5_000 }).toBe('assets/images/bedroom.svg');
    expect([await picture('Bare'), await picture('Odd')]).toEqual([
      'assets/images/drawingroom.svg',
      'assets/images/drawingroom.svg',
    ]);
    expect(failed).toEqual([]);
  });

  it('a group renamed, then deleted after a "NO"', async () => {
    await openGroupsTab();
    await createGroup('Porch', 'shop');
    await tile('Porch').getByRole('button', { name: 'More of Porch' }).click();
    const panel = page.getByTestId('edit-group');
    await panel.getByLabel('Rename', { exact: true }).fill('front  porch');
    await panel.getByRole('button', { name: 'Update', exact: true }).click();
    await gone('edit-group');
    await tile('Front Porch').waitFor();
    await tile('Front Porch').getByRole('button', { name: 'More of Front Porch' }).click();
    await panel.getByRole('button', { name: /Delete Group/ }).click();
    // 'NO' closes only the question: the second 'Delete Group' is pressed in the same panel,
    // without opening it again.
    await button('NO').click();
    await panel.getByRole('button', { name: /Delete Group/ }).click();
    await button('YES').click();
    await gone('edit-group');
    expect(await tiles().count()).toBe(0);
  });

  // The rows hold functions rather than ready locators, since `page` is not set yet when the table
  // is built.
  it.each([
    ['its Save', async () => button('Save').press('Enter')],
    [
      'the Save of the question its Back asks',
      async () => {
        // The chosen card is not saved yet, so Back asks first, and the Save inside the dialog is
        // the one pressed.
        await button('Back').press('Enter');
        await page
          .locator('.message-dialog')
          .getByRole('button', { name: 'Save', exact: true })
          .press('Enter');
      },
    ],
  ])('after the member picker closes by %s, focus is back on "Add Switch"', async (_name, save) => {
    await openGroupsTab();
    await createGroup('Study', 'home');
    await tile('Study').click();
    await visible(page.getByTestId('group-detail')).waitFor();
    // `press` focuses the button before it sends the key, so focus starts where it has to return
    // to.
    await button('Add Switch').press('Enter');
    await visible(page.getByTestId('picker-card')).first().click();
    await save();
    await expect.poll(() => members().count()).toBe(1);
    await expect
      .poll(() => button('Add Switch').evaluate((element) => element === document.activeElement))
      .toBe(true);
  });

  it("the back button leaves the list's edit mode, then a detail's, then the detail", async () => {
    await openGroupsTab();
    await createGroup('Hall', 'home');
    await fillGroup('Hall', ['Light']);
    await button('Back').click();
    await longPress(tile('Hall'));
    await button('Done').waitFor();
    await page.keyboard.press('Escape');
    await button('Create group').waitFor();
    expect((await stacks(page)).groups).toEqual(['page']);
    await tile('Hall').click();
    await longPress(members().first());
    await button('Done').waitFor();
    await page.keyboard.press('Escape');
    await button('Add Switch').waitFor();
    // The same stack as before the press: Escape was spent on the edit mode, and only the next one
    // takes the detail page off.
    expect((await stacks(page)).groups).toEqual(['page', 'NewGroupDetail']);
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stacks(page)).groups).toEqual(['page']);
    await visible(page.getByTestId('groups-page')).waitFor();
  });
});
