/*
 * Plays a phone's discovery against a simulated device and checks that a found address returns to
 * the device's row after other work emptied or rebuilt it. A test seeds the row, lets discovery
 * find the device by DNS-SD or an announcement, disturbs the rows and calls for the restore or
 * opens the home screen. The outcome is read from the row and from the commands the device
 * received. Phone and device are made anew before each test, and the helpers read them when
 * called.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SimulatedDevice } from '../../rig/index';
import { deviceRow, seedRigDevice, settle, waitFor } from '../../test/support/device_link_fixture';
import { startLanPhone } from '../../test/support/lan_phone';
import type { SyncPhone } from '../../test/support/profile_sync_fixture';
import { FoundAddresses } from './found_addresses';

/**
 * These words also fill the test titles, through `%s`.
 */
type How = 'DNS-SD' | 'a UDP announcement';

let phone: SyncPhone;
let device: SimulatedDevice;

beforeEach(async () => {
  phone = await startLanPhone();
  device = await phone.rig.devices.add(phone.email, 'switchA');
});

afterEach(async () => {
  await phone.close();
});

/**
 * Real waiting time, for showing that something does not happen.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Imported when called, so the modules load after the phone has been started.
 */
async function app() {
  const { BroadcastReceiver } = await import('./broadcast_receiver');
  const { SQLiteMaster } = await import('./sqlite_master');
  return { discovery: BroadcastReceiver.shared, db: SQLiteMaster.shared };
}

/**
 * A missing row and an empty address both read as '', so '' alone does not tell whether the row
 * exists.
 */
const addressOf = async () => String((await deviceRow(device.firmware.deviceNo))?.deviceIP ?? '');

/** The device's address stored and the token it gave this phone. */
async function reached(): Promise<void> {
  const { discovery } = await app();
  const phoneId = await discovery.getId();
  await waitFor(async () => {
    const row = await deviceRow(device.firmware.deviceNo);
    // The firmware keeps its tokens by phone id. Without the test for undefined, a device that
    // gave no token could match a row that has none.
    const token = device.firmware.phones.get(phoneId);
    return row?.deviceIP === device.address && token !== undefined && row.device_token === token;
  }, 'the device reached on the LAN');
}

/**
 * `from` is the command count noted before a step, so earlier logins are left out. The code is the
 * third field: '5,7001,D1,x' has 'D1' at index 2.
 */
const loginsOverHttp = (from: number) =>
  device.commands.slice(from).filter(({ via, line }) => via === 'http' && line.split(',')[2] === 'D1');

/** Discovery started, and the device found the one way (the other way is kept quiet). */
async function find(how: How): Promise<void> {
  const { discovery } = await app();
  // Withdrawn before the search starts, otherwise DNS-SD could find the device first and the case
  // would prove nothing about announcements.
  if (how === 'a UDP announcement')
    phone.env.control.mdns.withdraw('_http._tcp', device.firmware.config.serialNo);
  await discovery.startSearch();
  // Sent after the start, because a datagram nobody listens for is lost.
  if (how === 'a UDP announcement') await device.announce();
}

/**
 * Both works go past discovery: `cleared` keeps the rows but empties token and address in all of
 * them, `rebuilt` deletes the data and seeds the row again.
 */
const rowWork = {
  cleared: async () => {
    const { db } = await app();
    await db.queryUpdate("UPDATE tblDevice SET device_token = '', deviceIP = ''");
  },
  rebuilt: async () => {
    const { db } = await app();
    await db.clearDbData();
    await seedRigDevice(device);
  },
};

describe('the addresses discovery holds', () => {
  it.each<[How, keyof typeof rowWork]>([
    ['DNS-SD', 'cleared'],
    ['DNS-SD', 'rebuilt'],
    ['a UDP announcement', 'cleared'],
    ['a UDP announcement', 'rebuilt'],
  ])('a device found by %s whose rows were %s gets its address back and is logged in', async (how, work) => {
    await seedRigDevice(device);
    await find(how);
    await reached();
    await rowWork[work]();
    // Noted between the row work and the restore, so the logins of the first find do not count.
    const from = device.commands.length;
    const { discovery } = await app();
    await discovery.restoreFoundAddresses();
    // Read without waiting: the address must be stored by the time the restore resolves. The login
    // may follow later, hence the wait after it.
    expect(await addressOf()).toBe(device.address);
    await reached();
    expect(loginsOverHttp(from)).not.toEqual([]);
  });

  it('a device found before it had a row gets its address once the row is there', async () => {
    await find('DNS-SD');
    // With no row to watch, the log line is the sign of the find. Its closing space keeps a longer
    // serial number with the same beginning from matching.
    const found = `Service FOUND : ${device.firmware.config.serialNo} `;
    await waitFor(() => phone.logs.some((line) => line.startsWith(found)), 'the service');
    await seedRigDevice(device);
    const { discovery } = await app();
    await discovery.restoreFoundAddresses();
    await reached();
  });

  it('a device that keeps its address is not reached again', async () => {
    await seedRigDevice(device);
    await find('DNS-SD');
    await reached();
    // Work left from the first find has to end before the count is noted, or its commands would
    // look like a second contact.
    await settle();
    const from = device.commands.length;
    const { discovery } = await app();
    await discovery.restoreFoundAddresses();
    await pause(200);
    expect(device.commands.slice(from)).toEqual([]);
  });

  it('a device gone from DNS-SD stays unknown, also where an announcement was heard from it', async () => {
    await seedRigDevice(device);
    await find('DNS-SD');
    await reached();
    // Discovery now holds two entries for one address, by serial number and by device number. The
    // withdrawal must remove both, or the restore would bring the address back from the second.
    await device.announce();
    phone.env.control.mdns.withdraw('_http._tcp', device.firmware.config.serialNo);
    // The emptied address shows that discovery has handled the loss; restoring earlier would test
    // nothing.
    await waitFor(async () => (await addressOf()) === '', 'the lost address');
    await rowWork.cleared();
    const { discovery } = await app();
    await discovery.restoreFoundAddresses();
    expect(await addressOf()).toBe('');
  });

  it('a stop forgets them: after a new start only new finds count', async () => {
    await seedRigDevice(device);
    await find('a UDP announcement');
    await reached();
    const { discovery } = await app();
    // `find` has already withdrawn the DNS-SD service and the device does not announce itself
    // again, so the new search has nothing to find. An address after the restore could only come
    // from before the stop.
    await discovery.stopBordcast();
    await discovery.startSearch();
    await rowWork.cleared();
    await discovery.restoreFoundAddresses();
    expect(await addressOf()).toBe('');
  });

  it('a device found both ways ends with the address found last', () => {
    const found = new FoundAddresses();
    found.remember('serialNo', 'A1', '127.0.0.5');
    found.remember('deviceNo', '7001', '127.0.0.6');
    // Same id as the first call, so that entry is replaced and moves behind 7001. The list then
    // runs 7001, A1, both with 127.0.0.6.
    found.remember('serialNo', 'A1', '127.0.0.6');
    expect(found.list().map(({ address }) => address)).toEqual(['127.0.0.6', '127.0.0.6']);
    found.remember('deviceNo', '7002', '127.0.0.7');
    found.forgetService('A1');
    expect(found.list()).toEqual([{ by: 'deviceNo', key: '7002', address: '127.0.0.7' }]);
  });
});

describe('the works that clear or rebuild the device rows', () => {
  /** Opens the home screen while discovery already runs and waits for its first load. */
  async function openHome(isFromLogin: boolean): Promise<void> {
    const { WelcomeScreenState } = await import('../page/welcome_page');
    const home = new WelcomeScreenState(phone.context, isFromLogin);
    home.mount(() => undefined);
    // Unmounting waits for the load, whose work on the rows is what the tests look at.
    await home.firstLoad;
    home.unmount();
  }

  it.each([
    ['a start signed in, with its refresh', 20, false],
    ['straight after a login', 20, true],
    ['a start after a schema change, with its import', 0, false],
  ])('the home screen’s first load on %s keeps what discovery found', async (_case, version, fromLogin) => {
    const { PrefrenceUtils } = await import('../Data/prefrence_utils');
    await PrefrenceUtils.setValueWithKey('FirebaseNotificationToken', 'push-token-0');
    // A version of 0 in the table means the preference is left unset, not that 0 is written.
    if (version) await PrefrenceUtils.setIntValueWithKey('currentDBVersion', version);
    await seedRigDevice(device);
    await find('DNS-SD');
    await reached();
    const from = device.commands.length;
    await openHome(fromLogin);
    // No waiting here either: the first load itself must leave the address in place.
    expect(await addressOf()).toBe(device.address);
    await waitFor(() => loginsOverHttp(from).length > 0, 'a login over HTTP');
  });

  it('a device the refresh brings in gets the address discovery found before', async () => {
    // No row is seeded in this test; the refresh has to bring it from the profile, after the find.
    await find('DNS-SD');
    const found = `Service FOUND : ${device.firmware.config.serialNo} `;
    await waitFor(() => phone.logs.some((line) => line.startsWith(found)), 'the service');
    const { CommonMethod } = await import('../common_method/common_method');
    const { StateProvider } = await import('./state_managment/observers_master');
    await new CommonMethod().refreshReadProfile(phone.context, StateProvider.instance);
    expect(await addressOf()).toBe(device.address);
    await reached();
  });
});
