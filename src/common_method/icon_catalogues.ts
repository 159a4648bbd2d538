/**
 * The icons a user can pick, stored by name (never as an image), and how each screen turns a stored name
 * into the name it draws. Stored names come from our pickers (exactly as listed) or from the cloud
 * profile (any text, any case, or nothing), so every reader says what it does with each.
 */

import { textOf } from '../model/row_text';

/** The switch icons of the settings screen's grid, in grid order. The spellings are the stored values. */
export const switchIconNames: readonly string[] = Object.freeze([
  'switch',
  'bulb',
  'fan',
  'cattle',
  'refrigerator',
  'washing-machine',
  'loudspeaker',
  'ac',
  'security-cameras',
  ...Array.from({ length: 27 }, (_, index) => `d${index + 1}`),
  'grage_door',
  'bbq',
  'blinds',
  'curtain',
  'facade',
  'fountain',
  'gate',
  'solenoid',
  'swimming_pool',
  'water_pump',
  'ic-socket-white',
  'door',
]);

/** The icons shared by devices and groups; two names hold a blank that belongs to the name. */
export const groupIconNames: readonly string[] = Object.freeze([
  'kitchen',
  'bedroom',
  'drawingroom',
  'diningroom',
  'securityroom',
  'gymroom',
  'bbq _area',
  'conference_room',
  'factory',
  'home',
  'office',
  'shop',
  'theatre _room',
]);

/** Drawn when a device or group has no icon, and in a picker's head when no cell is chosen. */
export const fallbackIconName = 'drawingroom';

const fallbackSwitchIcon = 'switch';

/** The image of an icon name, relative to the app's base. */
export function iconAssetPath(name: string): string {
  return `assets/images/${name}.svg`;
}

/** Position of a text in a catalogue, compared exactly; −1 when absent. */
export function iconPosition(names: readonly string[], text: string): number {
  return names.indexOf(text);
}

export function isCatalogueIcon(names: readonly string[], text: string): boolean {
  return names.includes(text);
}

/** Absent or null: no icon stored. Anything else is read as text. */
function storedText(stored: unknown): string | undefined {
  return stored === undefined || stored === null ? undefined : textOf(stored);
}

/** Switch tiles (device detail, group detail members): a catalogue name in any case, else "switch". */
export function switchTileIcon(stored: unknown): string {
  const name = storedText(stored)?.toLowerCase();
  return name !== undefined && isCatalogueIcon(switchIconNames, name) ? name : fallbackSwitchIcon;
}

/** The settings screen's chosen cell: 0 with no icon stored, −1 for a text outside the list. */
export function switchSettingsChosenIndex(stored: unknown): number {
  const text = storedText(stored);
  return text === undefined ? 0 : iconPosition(switchIconNames, text.toLowerCase());
}

/** What Apply stores for the settings screen's chosen cell; with none chosen, "switch". */
export function switchSettingsAppliedIcon(chosenIndex: number): string {
  return switchIconNames[chosenIndex] ?? fallbackSwitchIcon;
}

/** A picker's head: the chosen cell's icon, or the fallback drawing when none is chosen. */
export function chosenHeadIcon(names: readonly string[], chosenIndex: number): string {
  return names[chosenIndex] ?? fallbackIconName;
}

/** The member picker draws the lower-cased text without a list test; nothing with no icon stored. */
export function memberPickerIcon(stored: unknown): string | undefined {
  return storedText(stored)?.toLowerCase();
}

/** The timer and schedule sheet's head draws the stored text as it stands; nothing with no icon stored. */
export function timerSheetHeadIcon(stored: unknown): string | undefined {
  return storedText(stored);
}

/**
 * Group tiles: the lower-cased, trimmed text when it is a group icon; anything else (no icon, an empty
 * text, an unknown name) draws the fallback, so no tile asks for an image the app does not ship.
 */
export function groupTileIcon(stored: unknown): string {
  const name = storedText(stored)?.toLowerCase().trim();
  return name !== undefined && isCatalogueIcon(groupIconNames, name) ? name : fallbackIconName;
}

/** The edit-device panel's chosen cell: the fallback's with no icon or an empty one, else the exact position. */
export function editDeviceChosenIndex(stored: unknown): number {
  const text = storedText(stored);
  return text === undefined || text === ''
    ? iconPosition(groupIconNames, fallbackIconName)
    : iconPosition(groupIconNames, text);
}

/** The edit-group panel's chosen cell: the fallback's with no icon stored, else the exact position. */
export function editGroupChosenIndex(stored: unknown): number {
  const text = storedText(stored);
  return text === undefined
    ? iconPosition(groupIconNames, fallbackIconName)
    : iconPosition(groupIconNames, text);
}

/** The create-group panel opens with no cell chosen. */
export function createGroupChosenIndex(): number {
  return -1;
}

/**
 * Device tiles draw the stored name only when the app ships an image of exactly that name; anything else
 * (no icon, another letter case, an unknown name) draws the fallback. The stored name is left as it is.
 */
export function deviceTileIcon(stored: unknown): string {
  const text = storedText(stored);
  return text !== undefined &&
    (isCatalogueIcon(groupIconNames, text) || isCatalogueIcon(switchIconNames, text))
    ? text
    : fallbackIconName;
}

/** The support ticket's device cards: the lower-cased name when the app ships it, else the fallback. */
export function supportDeviceCardIcon(stored: unknown): string {
  const name = storedText(stored)?.toLowerCase();
  return name !== undefined && isCatalogueIcon(groupIconNames, name) ? name : fallbackIconName;
}

/**
 * The favourites picker's switch cards draw the lower-cased name without the switch tiles' fallback; a
 * name the app ships no image of gives nothing, drawn as an empty square.
 */
export function favoritesPickerIcon(stored: unknown): string | undefined {
  const name = storedText(stored)?.toLowerCase();
  return name !== undefined &&
    (isCatalogueIcon(switchIconNames, name) || isCatalogueIcon(groupIconNames, name))
    ? name
    : undefined;
}
