/*
 * Measures signed-out screens in a browser: text sizes, the countries dialog and the guide's
 * picture on a tablet, and the size of tap targets on both phone and tablet. `open` starts the app
 * at a given viewport and must run first, since the helpers read the shared `page` it assigns. Its
 * `guideSeen` argument decides whether a test begins at the login screen or at the guide.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyWorld, type Viewport } from './journey_world';
import { phoneViewport, restartWithPrefs, tabletViewport } from './screens';

const account = { email: 'sizes@veltrano.test', password: 'sizes-pass-1' };
const world = journeyWorld({ accounts: [account] });

let page: Page;

async function open(viewport: Viewport, guideSeen = true): Promise<void> {
  page = await world.openApp(viewport);
  // The preferences are replaced, not merged, so passing none leaves the store empty and the app
  // starts with the guide.
  await restartWithPrefs(page, guideSeen ? { isGudieVisited: true } : {});
  // Text measured before the fonts have loaded could have other dimensions. The result is mapped
  // to undefined because the font set itself is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const fontSize = (selector: string) =>
  page
    .locator(selector)
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));

/** Every control on screen smaller than a finger, as "label width x height". */
function smallTapTargets(): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    for (const control of document.querySelectorAll('button, [role="button"], .otp-digit-target')) {
      const box = control.getBoundingClientRect();
      // A control counts as soon as part of it overlaps the window; one that merely touches an
      // edge, such as a bottom at exactly 0, does not.
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (!onScreen || control.closest('[hidden]') || getComputedStyle(control).visibility === 'hidden')
        continue;
      // The exact size decides and only the report is rounded, so a control of 43.6 x 50 is listed
      // as `44x50`.
      if (box.width < 44 || box.height < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

describe('on a tablet', () => {
  it('the error lines and the countries dialog take their tablet sizes; the dial code sits on the line', async () => {
    await open(tabletViewport);
    await button('LOG IN').click();
    await page.getByText('Email empty').waitFor();
    // Submitting the empty login form must show exactly two error lines, both at 18 pixels.
    expect(await fontSize('.input-field-error')).toEqual([18, 18]);

    await button('SIGN UP').click();
    await page.getByTestId('sign-up-screen').waitFor();
    await button('REGISTER').click();
    await page.getByText('First Name empty').waitFor();
    // The set drops the number of lines and keeps their sizes: any other size fails, and so does
    // finding no line at all.
    expect(new Set(await fontSize('.input-field-error'))).toEqual(new Set([18]));

    const mobile = await page
      .locator('.sign-up-mobile')
      .filter({ visible: true })
      .evaluate((row) => {
        // Both boxes are taken in one call, so no layout change can fall between measuring the
        // number's field and measuring the dial code.
        const input = row.querySelector('input')!;
        const style = getComputedStyle(input);
        const box = input.getBoundingClientRect();
        const dial = row.querySelector('.country-drop-down-code')!.getBoundingClientRect();
        const dialSize = getComputedStyle(row.querySelector('.country-drop-down')!).fontSize;
        return {
          sizes: [parseFloat(dialSize), parseFloat(style.fontSize)],
          // The dial code's text lies within the band of the number's text, not above it.
          within:
            dial.top >= box.top + parseFloat(style.paddingTop) &&
            dial.bottom <= box.bottom - parseFloat(style.paddingBottom),
        };
      });
    expect(mobile).toEqual({ sizes: [24, 24], within: true });
    await page
      .getByRole('button', { name: /Country / })
      .filter({ visible: true })
      .click();
    await page.locator('.countries-dialog').waitFor();
    expect(await fontSize('.countries-dialog')).toEqual([21]);
    // One country name at 21 pixels is enough here, unlike the dialog check above, which expects
    // exactly one match.
    expect(await fontSize('.country-cell-name')).toContain(21);
    const dialog = await page.locator('.countries-dialog').boundingBox();
    expect(dialog!.width).toBe(500);
  });

  it("the guide's picture fills its box with the drawing undistorted and sharp", async () => {
    await open(tabletViewport, false);
    const picture = await page
      .locator('.guide-page')
      .first()
      .evaluate((section) => {
        const box = section.querySelector('.guide-picture')!.getBoundingClientRect();
        const image = section.querySelector('img')!;
        const drawn = image.getBoundingClientRect();
        return {
          box: { width: box.width, height: box.height },
          drawnRatio: drawn.width / drawn.height,
          naturalRatio: image.naturalWidth / image.naturalHeight,
          drawnHeight: drawn.height,
          naturalHeight: image.naturalHeight,
        };
      });
    // The box as the design has it: the screen's width, 630 x 1.3 high.
    expect(picture.box).toEqual({ width: 834, height: 819 });
    // Two decimals allow a difference of less than 0.005, which absorbs rounding in the layout but
    // not a stretched picture.
    expect(picture.drawnRatio).toBeCloseTo(picture.naturalRatio, 2);
    // The drawing is as high as its box, so with two device pixels to each logical one the image
    // must be at least 1638 pixels high.
    expect(picture.drawnHeight).toBe(819);
    // Sharp on a screen of two device pixels per logical pixel.
    expect(picture.naturalHeight).toBeGreaterThanOrEqual(2 * picture.drawnHeight);
  });
});

describe('every control on screen is at least 44 x 44', () => {
  it.each([
    ['phone', phoneViewport],
    ['tablet', tabletViewport],
  ])('on a %s: guide, login, sign-up, countries, forgotten password, code page', async (_name, viewport) => {
    await open(viewport, false);
    // Findings from all the screens gather here and are compared once at the end, so a single run
    // names each undersized control instead of stopping at the first screen that has one.
    const small: string[] = [];
    const look = async () => small.push(...(await smallTapTargets()));
    await look();
    await button('Last page').click();
    await button('DONE').waitFor();
    await look();
    await button('DONE').click();
    await page.getByTestId('login-screen').waitFor();
    await look();

    await button('SIGN UP').click();
    await page.getByTestId('sign-up-screen').waitFor();
    // Looks three times, scrolling half a window after each: 406 pixels on the phone, 597 on the
    // tablet. Neighbouring looks overlap, so a control may be listed twice, which does no harm as
    // the list has to be empty.
    for (let scrolled = 0; scrolled < 3; scrolled++) {
      await look();
      await page.mouse.wheel(0, viewport.height / 2);
    }
    await page
      .getByRole('button', { name: /Country / })
      .filter({ visible: true })
      .click();
    await page.locator('.countries-dialog').waitFor();
    await look();
    await page.keyboard.press('Escape');
    // The dialog has to be gone before the test goes on to the button on the sign-up page behind
    // it.
    await page.locator('.countries-dialog').waitFor({ state: 'detached' });
    await button('Already registered? Login').click();

    await button('Forgot Password').click();
    await page.getByTestId('forget-password-page').waitFor();
    await look();
    // The address belongs to the account this world was set up with, and submitting it has to lead
    // to the code page, the last screen measured.
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(account.email);
    await button('Submit').click();
    await page.getByTestId('otp-verification-page').waitFor();
    await look();
    expect(small).toEqual([]);
  });
});
