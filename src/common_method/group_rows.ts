import { SQLiteMaster } from '../model/sqlite_master';
import { asObject, intOr, listOf, textOf } from './json_values';

const insertGroup =
  'INSERT INTO tblGroup (bg_image, group_name, group_switches, group_seq) VALUES (?, ?, ?, ?)';

/**
 * One row per group entry, in order; its members become the switches' keys joined with ",". The rows
 * are issued without awaiting each (they run in issue order) and awaited together.
 */
export async function insertGroupRows(groups: readonly unknown[]): Promise<void> {
  const inserts: Promise<number>[] = [];
  for (const [j, value] of groups.entries()) {
    const group = asObject(value);
    if (!group || !Array.isArray(group.group_switches)) {
      console.log(`group ${j} of the profile has no member list; skipped`);
      continue;
    }
    const keys = listOf(group.group_switches).flatMap((value) => {
      const member = asObject(value);
      return member ? [`${textOf(member.device)}${textOf(member.main_name)}`] : [];
    });
    inserts.push(
      SQLiteMaster.shared.insertData(insertGroup, [
        textOf(group.bg_image),
        textOf(group.group_name),
        keys.join(','),
        intOr(group.group_seq, j),
      ]),
    );
  }
  await Promise.all(inserts);
}
