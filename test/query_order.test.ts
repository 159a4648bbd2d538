/*
 * Fills one database with rows that tie on their sort columns, runs the app's own query strings
 * against it and compares the resulting keys in order. SQL promises no order among ties, so a
 * query passes reliably only if it names a tie-breaker. The rows are inserted once and only read
 * afterwards, which lets the cases share them and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refreshedDevicesQuery } from '../src/common_method/refresh_tokens';
import { devicesByNumberQuery } from '../src/model/device_rows_query';
import type { SqlRow, SqlValue } from '../src/model/sqlite_master';
import { tokenAndIpQuery } from '../src/model/sqlite_master';
import { tokenlessDevicesQuery } from '../src/model/mqtt_manager';
import { deviceSwitchesQuery } from '../src/model/switch_state_writer';
import { visibleSwitchesQuery } from '../src/page/device_tab/device_switch_query';
import { listQuery } from '../src/page/device_tab/new_device_list';
import { devicesQuery, switchesQuery } from '../src/page/favorites_tab/new_favorite_setting';
import { favoritesQuery } from '../src/page/favorites_tab/new_favorites_page';
import { pickerDevicesQuery, pickerSwitchesQuery } from '../src/page/group_tab_pages/manage_group_switch';
import { deviceQuery as ticketDevicesQuery } from '../src/page/user_tab/help_screen';
import { deletedDevicesQuery } from '../src/page/user_tab/new_user_page';
import { startAppEnv, type AppEnv } from './support/app_env';

let env: AppEnv;

/**
 * Imports at call time, so the tests use the SQLiteMaster that is in place after startAppEnv has
 * run.
 */
async function master() {
  const { SQLiteMaster } = await import('../src/model/sqlite_master');
  return SQLiteMaster.shared;
}

/**
 * Ties everywhere: equal places, a switch "b" stored before its "a", serial numbers that sort against
 * the row order, and a deleted second row of device number 10.
 */
const devices = [
  { serialNo: 'SB0300', deviceNo: '30', device_seq: 1, active: 1, device_token: 't30' },
  { serialNo: 'GD0100', deviceNo: '10', device_seq: 0, active: 1, device_token: 't10' },
  { serialNo: 'SB0200', deviceNo: '20', device_seq: 1, active: 1, device_token: 't20' },
  { serialNo: 'SB0050', deviceNo: '10', device_seq: 1, active: 0, device_token: '' },
  { serialNo: 'SB0010', deviceNo: '40', device_seq: 2, active: 0, device_token: '' },
];
/**
 * Stored order matters here, since it is the expected tie-breaker for switches. 20a is the one row
 * that is no favourite and is hidden, so it must be missing from the favourites; device 40 has no
 * switches.
 */
const switches = [
  { qunic_name: '30b', main_name: 'b', is_fav: 1, is_hidden: 0 },
  { qunic_name: '30a', main_name: 'a', is_fav: 1, is_hidden: 0 },
  { qunic_name: '20b', main_name: 'b', is_fav: 1, is_hidden: 0 },
  { qunic_name: '20a', main_name: 'a', is_fav: 0, is_hidden: 1 },
  { qunic_name: '10b', main_name: 'b', is_fav: 1, is_hidden: 0 },
  { qunic_name: '10a', main_name: 'a', is_fav: 1, is_hidden: 0 },
];

beforeAll(async () => {
  env = await startAppEnv();
  const db = await master();
  for (const d of devices) {
    // Inserted one at a time and awaited, so row order equals array order: SB0300 first, SB0010
    // last.
    await db.insertData(
      'INSERT INTO tblDevice (serialNo, deviceNo, device_key, device_seq, active, device_token) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
      [d.serialNo, d.deviceNo, d.deviceNo, d.device_seq, d.active, d.device_token],
    );
  }
  for (const s of switches) {
    // The first two characters of the name are the device number, so "30b" belongs to device 30.
    // Both place columns are 0 in every row, which leaves only the row order to separate the
    // switches.
    await db.insertData(
      'INSERT INTO tblSwitch (qunic_name, device, main_name, is_fav, fav_seq, device_seq, is_hidden) ' +
        'VALUES (?, ?, ?, ?, 0, 0, ?)',
      [s.qunic_name, s.qunic_name.slice(0, 2), s.main_name, s.is_fav, s.is_hidden],
    );
  }
});

// The optional call covers a startAppEnv that failed before env was set, so the first error is not
// buried under a second one.
afterAll(() => env?.close());

const serial = (row: SqlRow) => row.serialNo;
const key = (row: SqlRow) => row.qunic_name;

describe('rows come in the order the app shows, sends and stores them, ties included', () => {
  // Each case gives a name, the query, its parameters, the value to read from a row and the
  // expected values. In the device list GD0100 leads with place 0, then SB0200 comes before SB0300
  // at place 1 by serial number, although it was stored later. The picker has the stored order
  // instead: SB0300, GD0100, SB0200. Among the favourites 10b appears once, although device number
  // 10 has two rows, so the deleted one must not double it.
  it.each<[string, string, SqlValue[], (row: SqlRow) => SqlValue | undefined, SqlValue[]]>([
    ['the device list: place, then serial number', listQuery, [], serial, ['GD0100', 'SB0200', 'SB0300']],
    ['a device detail: panel place, then switch row', visibleSwitchesQuery, ['30'], key, ['30b', '30a']],
    ['the favourites: place, then switch row', favoritesQuery, [], key, ['30b', '30a', '20b', '10b', '10a']],
    ['the favourites picker devices', devicesQuery, [], serial, ['SB0300', 'GD0100', 'SB0200']],
    ['the favourites picker switches of a device', switchesQuery, ['30'], key, ['30b', '30a']],
    ['the group picker devices', pickerDevicesQuery, [], serial, ['SB0300', 'GD0100', 'SB0200']],
    ['the group picker switches of a device', pickerSwitchesQuery, ['30'], key, ['30b', '30a']],
    ['the support ticket devices', ticketDevicesQuery, [], serial, ['SB0300', 'GD0100', 'SB0200']],
    ['the status refresh, one command per switch row', deviceSwitchesQuery, ['30'], key, ['30b', '30a']],
    ['the deleted devices', deletedDevicesQuery, [], serial, ['SB0050', 'SB0010']],
    ['the logins over the broker', tokenlessDevicesQuery, [], serial, ['SB0050', 'SB0010']],
    [
      'the pull-to-refresh, device by device',
      refreshedDevicesQuery,
      [],
      serial,
      ['SB0300', 'GD0100', 'SB0200', 'SB0050', 'SB0010'],
    ],
    ['the rows of a sender', devicesByNumberQuery, ['10'], serial, ['GD0100', 'SB0050']],
    ['the stored token and address', tokenAndIpQuery, ['10'], (row) => row.device_token, ['t10', '']],
  ])('%s', async (_name, sql, params, keyOf, expected) => {
    // If the query gives no rows object, the optional call yields undefined and the comparison
    // fails instead of passing as an empty list.
    const rows = await (await master()).exQuery(sql, params);
    expect(rows?.map(keyOf)).toEqual(expected);
  });
});
