/*
 * Checks which row the country picker starts on: the one its owner passed, or the one found from
 * the phone's position. The location permission and position are set on a fresh app environment,
 * then `makePicker` mounts a picker, and mounting starts the lookup. That lookup runs in the
 * background, so the tests wait for `preselection` before they read what was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAppEnv, type AppEnv } from '../../../test/support/app_env';
import type { PermissionStatus } from '../../platform/device';
import type { CountryRow } from './country_list';

let env: AppEnv;

beforeEach(async () => {
  env = await startAppEnv();
});

afterEach(async () => {
  await env.close();
});

/** A picker made by its owner, with the rows it reported. */
async function makePicker(selectedCountry?: CountryRow) {
  // Imported here rather than at the top, so the module loads after `beforeEach` has started the
  // environment.
  const { CountryDropDownState } = await import('./country_dropdown');
  const { NavigatorStack, pageRoute } = await import('../../ui/navigator');
  const root = new NavigatorStack('root', [pageRoute(() => null, '/Regirster')]);
  const reported: CountryRow[] = [];
  const context = { route: root.routes[0]!, navigator: root, rootNavigator: root };
  const picker = new CountryDropDownState(context, selectedCountry, (row) => reported.push(row));
  picker.mount();
  return { picker, reported };
}

describe('the preselection from the phone position', () => {
  it.each<[string, PermissionStatus, string, string | undefined]>([
    ['in Australia', 'granted', 'AU', 'AU'],
    ['with a geocoder answering in lower case', 'granted', 'nz', 'NZ'],
    ['in a territory the table lacks', 'granted', 'ZZ', undefined],
    ['where the geocoder finds no country', 'granted', '', undefined],
    ['without the permission', 'denied', 'AU', undefined],
    ['before the permission was ever asked', 'notDetermined', 'AU', undefined],
  ])('%s (%s, geocoded "%s") reports %s', async (_where, permission, geocoded, reportedCode) => {
    // Both settings must be in place before `makePicker`, because its `mount` begins the lookup at
    // once.
    env.control.location.setPermission(permission);
    env.control.location.setPosition({ latitude: -33.86, longitude: 151.21 }, geocoded);
    const { picker, reported } = await makePicker();
    // The lookup has not been answered at this point, so even the cases that end on AU or NZ still
    // show the default row.
    expect(picker.shown.dial_code).toBe('+1');
    await picker.preselection;
    // Without a match the owner hears nothing at all: the default row is shown but not reported.
    expect(reported.map((row) => row.code)).toEqual(reportedCode ? [reportedCode] : []);
    expect(picker.shown.code).toBe(reportedCode ?? 'US');
    // The owner gets a copy: changing it leaves the table as it was.
    if (reported[0]) reported[0].name = 'changed';
    const { countryList } = await import('./country_list');
    expect(countryList.some((row) => row.name === 'changed')).toBe(false);
    picker.unmount();
  });

  it('reports a copy of the row with its flag', async () => {
    env.control.location.setPermission('granted');
    env.control.location.setPosition({ latitude: -41.29, longitude: 174.78 }, 'NZ');
    const { picker, reported } = await makePicker();
    await picker.preselection;
    expect(reported).toEqual([{ name: 'New Zealand', flag: '🇳🇿', code: 'NZ', dial_code: '+64' }]);
    picker.unmount();
  });

  it('a picker made with a row shows it and looks nothing up', async () => {
    const { countryWithCode } = await import('./country_list');
    env.control.location.setPermission('granted');
    // With the permission granted and a position in Australia, a lookup would report AU, so the
    // empty list below proves that none ran.
    env.control.location.setPosition({ latitude: -33.86, longitude: 151.21 }, 'AU');
    const { picker, reported } = await makePicker(countryWithCode('IN'));
    await picker.preselection;
    expect(picker.shown.dial_code).toBe('+91');
    expect(reported).toEqual([]);
    picker.unmount();
  });
});
