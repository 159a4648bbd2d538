/*
 * Runs the price form's state without rendering it, against a fresh app environment for each test.
 * Modules are imported inside the helpers, so they load only after that environment has started,
 * and the stored preferences are read back to check the result.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { settle } from '../../../test/support/device_link_fixture';
import { startAppEnv, type AppEnv } from '../../../test/support/app_env';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(async () => {
  await env.close();
});

async function openSheet() {
  const { SetupPriceScreenState } = await import('./setup_price');
  const { NavigatorStack, pageRoute } = await import('../../ui/navigator');
  const root = new NavigatorStack('root', [
    pageRoute(() => null, '/'),
    pageRoute(() => null, 'SetupPriceScreen'),
  ]);
  // The context's route is the top one, so closing the sheet must leave just '/'.
  const sheet = new SetupPriceScreenState({ route: root.top!, navigator: root, rootNavigator: root });
  sheet.mount();
  // Gives the reads started by mount time to fill the form.
  await settle(50);
  return { sheet, root };
}

const stored = async () => {
  const { PrefrenceUtils } = await import('../../Data/prefrence_utils');
  return [
    await PrefrenceUtils.getDoubleValueFromKey(),
    await PrefrenceUtils.getIntValueFromKey('UserCurrency'),
  ];
};

it('Set with 0.5 and GBP stores 0.5 and 5 and closes; the next sheet shows them', async () => {
  const { sheet, root } = await openSheet();
  expect([sheet.priceText, sheet.selectedCurrency]).toEqual(['', 0]);
  sheet.editPrice('0.5');
  sheet.selectCurrency(5);
  sheet.set();
  expect(root.names).toEqual(['/']);
  // The sheet closes before its writes have finished, hence the wait before reading them back.
  await settle(50);
  expect(await stored()).toEqual([0.5, 5]);
  const again = await openSheet();
  expect([again.sheet.priceText, again.sheet.selectedCurrency]).toEqual(['0.5', 5]);
});

it('Cancel after changing the currency stores nothing', async () => {
  const { sheet, root } = await openSheet();
  sheet.editPrice('3');
  sheet.selectCurrency(2);
  sheet.close();
  expect(root.names).toEqual(['/']);
  await settle(50);
  // Zeros are what both getters return when nothing was stored.
  expect(await stored()).toEqual([0, 0]);
});
