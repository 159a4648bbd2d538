/*
 * Loads the home screen of a signed-in session and follows the account's devices from the rig's
 * cloud into the app's SQL tables, then back into the document the cloud holds. `waitForTables`
 * polls `tables` until the import is complete; only then are rows compared with `registered`, the
 * list taken from the cloud before the page loads.
 */
import type { Page } from 'playwright-core';
import { beforeAll, expect, it } from 'vitest';
import type { SqlRow } from '../src/platform/sql';
import { journeyWorld } from './journey_world';
import { phoneViewport } from './screens';

const world = journeyWorld({ signedIn: true });
let page: Page;

beforeAll(async () => {
  page = await world.openPage(phoneViewport);
});

interface Tables {
  tblDevice: SqlRow[];
  tblSwitch: SqlRow[];
  tblGroup: SqlRow[];
}

/** The app's own tables, read through the page's platform. */
function tables(): Promise<Tables> {
  return page.evaluate(async () => {
    const db = await window.__VELTRANO_TEST__!.platform.sql.open('veltrano.db');
    const read = (table: string) => db.query(`SELECT * FROM ${table} ORDER BY id`);
    return {
      tblDevice: await read('tblDevice'),
      tblSwitch: await read('tblSwitch'),
      tblGroup: await read('tblGroup'),
    };
  });
}

/**
 * Reads the tables every 200 ms until `done` accepts them, and gives up after about 30 seconds.
 * The error carries the device rows of the last read, or `[]` if that read failed.
 */
async function waitForTables(done: (rows: Tables) => boolean, what: string): Promise<Tables> {
  const until = Date.now() + 30_000;
  for (;;) {
    // A failed read counts as not ready, since the page may still be starting and its tables may
    // not exist yet.
    const rows = await tables().catch(() => undefined);
    if (rows && done(rows)) return rows;
    if (Date.now() > until) throw new Error(`waited for ${what}: ${JSON.stringify(rows?.tblDevice ?? [])}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

it('opens the home screen of a planted session, imports the profile and logs the devices in', async () => {
  const registered = world.rig.cloud.accounts.get(world.demo.email).deviceList;
  await page.goto(world.host.url);
  await page.getByTestId('favorites-page').waitFor();

  // The length is compared as well as the tokens, because `every` is true for an empty table and
  // would end the wait at once.
  const rows = await waitForTables(
    ({ tblDevice }) =>
      tblDevice.length === registered.length && tblDevice.every((row) => row.device_token !== ''),
    'every device of the profile with a token',
  );
  // Exactly the profile: its devices in order, named by serial number, their outputs, no groups.
  expect(
    rows.tblDevice.map(({ serialNo, deviceNo, device_name }) => ({ serialNo, deviceNo, device_name })),
  ).toEqual(
    registered.map(({ config }) => ({
      serialNo: config.serialNo,
      deviceNo: config.deviceNo,
      device_name: config.serialNo,
    })),
  );
  // An output's `qunic_name` joins device number and output name: device `12` with output `a`
  // gives `12a`. The rows must also come in the profile's order, device by device.
  expect(rows.tblSwitch.map(({ qunic_name, name }) => ({ qunic_name, name }))).toEqual(
    registered.flatMap(({ config, info }) =>
      info.switches.map(({ main_name, name }) => ({ qunic_name: `${config.deviceNo}${main_name}`, name })),
    ),
  );
  expect(rows.tblGroup).toEqual([]);
  // No credential stays in the table.
  expect(rows.tblDevice.map(({ devicePwd, mqttPwd }) => `${String(devicePwd)}${String(mqttPwd)}`)).toEqual(
    registered.map(() => ''),
  );

  // The import's upload: the cloud keeps the devices and this phone among the account's phones.
  const uploaded = world.rig.cloud.mobileDocument(world.demo.email) as {
    sub_users: Record<string, { os: string }>;
    user: { user_data: { devices: { config: { serialNo: string } }[] } };
  };
  expect(uploaded.user.user_data.devices.map(({ config }) => config.serialNo)).toEqual(
    registered.map(({ config }) => config.serialNo),
  );
  // The keys of `sub_users` are ignored, but there must be exactly one entry.
  expect(Object.values(uploaded.sub_users)).toEqual([expect.objectContaining({ os: 'Android' })]);
});
