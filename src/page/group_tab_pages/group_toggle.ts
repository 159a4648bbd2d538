import { CommonMethod } from '../../common_method/common_method';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { isReachable, isSet, outputCode, sendSwitchCommand } from '../device_tab/switch_output';

/** A token the cloud hands out for a device that never logged in: it takes no commands. */
const refusedToken = 'FALSE';

/**
 * The switch of a group tile: every member off when all are on, else the members that are off on. One
 * command at a time, each awaited, under the overlay; the answers reach the tiles through the tables.
 * It works on copies, so the tile's records stay as they were drawn.
 */
export async function toggleGroup(members: readonly SqlRow[], context: ScreenContext): Promise<void> {
  const copies = members.map((member) => ({ ...member }));
  if (copies.length === 0) return;
  if (copies.every((member) => !isReachable(member))) return;
  if (copies.every((member) => isSet(member.is_lock))) return;
  CommonMethod.showProgress(context);
  try {
    await CommonMethod.showVibrateIfIsIt();
    const turnOn = !copies.every((member) => isSet(member.is_on));
    for (const member of copies) {
      if (isSet(member.is_lock) || !isReachable(member)) continue;
      if (isSet(member.is_on) === turnOn) continue;
      member.is_on = turnOn ? 1 : 0;
      if (textOf(member.device_token) === refusedToken) continue;
      await sendSwitchCommand(member, outputCode(member.main_name, turnOn));
    }
  } finally {
    CommonMethod.dismissProgress(context);
  }
}
