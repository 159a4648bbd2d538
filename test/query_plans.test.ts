import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { savedDeviceQuery, updateDevice, updateSwitch } from '../src/common_method/profile_merge';
import { devicesByNumberQuery } from '../src/model/device_rows_query';
import { tokenlessDeviceQuery, tokenUpdate } from '../src/model/message_router';
import { tokenAndIpQuery } from '../src/model/sqlite_master';
import { deviceSwitchesQuery, doorStatusUpdate, switchStateUpdate } from '../src/model/switch_state_writer';
import { visibleSwitchesQuery } from '../src/page/device_tab/device_switch_query';
import { hiddenSwitchesQuery } from '../src/page/device_tab/edit_device_state';
import { listQuery } from '../src/page/device_tab/new_device_list';
import { lockQuery } from '../src/page/favorites_tab/edit_fav_switch_state';
import { switchesQuery } from '../src/page/favorites_tab/new_favorite_setting';
import { favoritesQuery } from '../src/page/favorites_tab/new_favorites_page';
import { memberRowsQuery } from '../src/page/group_tab_pages/group_members';
import { pickerSwitchesQuery } from '../src/page/group_tab_pages/manage_group_switch';
import { startAppEnv, type AppEnv } from './support/app_env';

/**
 * Statements that run once per device, status line or list row, so a full table read in them costs the
 * square of the fleet. `listed`: the tables a list may pass over once, as its outermost loop.
 */
const lookups: { name: string; sql: string; listed?: string[] }[] = [
  { name: 'the device list', sql: listQuery, listed: ['tblDevice'] },
  { name: 'a device detail', sql: visibleSwitchesQuery },
  { name: 'the favourites', sql: favoritesQuery, listed: ['tblSwitch', 'tblDevice'] },
  { name: 'the favourites picker switches', sql: switchesQuery },
  { name: 'the group picker switches', sql: pickerSwitchesQuery },
  { name: 'the group members', sql: memberRowsQuery(3) },
  { name: 'the hidden switches of a device', sql: hiddenSwitchesQuery },
  { name: 'the lock of a switch', sql: lockQuery },
  { name: 'the switch-state write', sql: switchStateUpdate },
  { name: 'the door-status write', sql: doorStatusUpdate },
  { name: 'the status refresh switches', sql: deviceSwitchesQuery },
  { name: 'the stored token and address', sql: tokenAndIpQuery },
  { name: 'the rows of a sender', sql: devicesByNumberQuery },
  { name: 'a tokenless sender', sql: tokenlessDeviceQuery },
  { name: 'the token of a login answer', sql: tokenUpdate },
  { name: 'a saved device of the profile', sql: savedDeviceQuery },
  { name: 'the device write of the profile', sql: updateDevice },
  { name: 'the switch write of the profile', sql: updateSwitch },
];

interface PlanStep {
  id: number;
  parent: number;
  detail: string;
}

/** A fresh phone per group: a cached EXPLAIN keeps the plan of the schema it was prepared on. */
function useFreshPhone(): void {
  let env: AppEnv | undefined;
  beforeAll(async () => {
    env = await startAppEnv();
  });
  afterAll(() => env?.close());
}

async function master() {
  const { SQLiteMaster } = await import('../src/model/sqlite_master');
  return SQLiteMaster.shared;
}

async function planOf(sql: string): Promise<PlanStep[]> {
  const values = Array.from(sql.matchAll(/\?/g), () => null);
  const rows = await (await master()).exQuery(`EXPLAIN QUERY PLAN ${sql}`, values);
  if (!rows) throw new Error(`no plan for ${sql}`);
  return rows.map((row) => ({ id: Number(row.id), parent: Number(row.parent), detail: String(row.detail) }));
}

/**
 * The steps that read a table whole where a key should lead: an index built for the statement alone, or
 * a scan that runs inside a correlated subquery, on the inner side of a join, or of a table not listed.
 */
function fullReads(steps: readonly PlanStep[], listed: readonly string[] = []): string[] {
  const byId = new Map(steps.map((step) => [step.id, step]));
  const inCorrelated = (step: PlanStep): boolean => {
    for (let up = byId.get(step.parent); up; up = byId.get(up.parent)) {
      if (up.detail.includes('CORRELATED')) return true;
    }
    return false;
  };
  const loops = steps.filter((step) => /^(SCAN|SEARCH) /.test(step.detail));
  const outermost = (step: PlanStep) => loops.find((loop) => loop.parent === step.parent) === step;
  const allowed = (step: PlanStep) =>
    listed.includes(step.detail.split(' ')[1] ?? '') && outermost(step) && !inCorrelated(step);
  return steps
    .filter(
      (step) => step.detail.includes('AUTOMATIC') || (step.detail.startsWith('SCAN ') && !allowed(step)),
    )
    .map((step) => step.detail);
}

describe('per-row statements find their rows by key', () => {
  useFreshPhone();

  it.each(lookups)('$name', async ({ sql, listed }) => {
    expect(fullReads(await planOf(sql), listed)).toEqual([]);
  });
});

describe('on a file without the indexes', () => {
  useFreshPhone();

  it('every one of them reads a table whole', async () => {
    const db = await master();
    await db.exQuery('DROP INDEX idxSwitchDevice');
    await db.exQuery('DROP INDEX idxDeviceNo');
    const unaffected: string[] = [];
    for (const { name, sql, listed } of lookups) {
      if (fullReads(await planOf(sql), listed).length === 0) unaffected.push(name);
    }
    expect(unaffected).toEqual([]);
  });
});
