/*
 * Pins the two icon name lists and the readers that turn a stored icon value into a drawn image or
 * a chosen cell. The lists come first, since a cell is a position in them and an image path is
 * built from the name. The readers deliberately differ in how they treat letter case, blanks,
 * missing values and unknown names, so each table feeds similar stored values to show where they
 * part. A chosen index of -1 means that no cell is marked.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenHeadIcon,
  createGroupChosenIndex,
  deviceTileIcon,
  editDeviceChosenIndex,
  editGroupChosenIndex,
  favoritesPickerIcon,
  groupIconNames,
  groupTileIcon,
  iconAssetPath,
  iconPosition,
  isCatalogueIcon,
  memberPickerIcon,
  switchIconNames,
  switchSettingsAppliedIcon,
  switchSettingsChosenIndex,
  switchTileIcon,
  timerSheetHeadIcon,
} from './icon_catalogues';

describe('the catalogues', () => {
  it('hold 48 switch icons and 13 group icons, each once', () => {
    // The set drops duplicates, so its size equals the length only when no name occurs twice.
    expect([switchIconNames.length, new Set(switchIconNames).size]).toEqual([48, 48]);
    expect([groupIconNames.length, new Set(groupIconNames).size]).toEqual([13, 13]);
  });

  // The odd spellings and inner blanks are part of the names and must stay. In the numbered run
  // the position is the number plus 8: "d1" at 9, "d12" at 20, "d27" at 35.
  it.each([
    [switchIconNames, 0, 'switch'],
    [switchIconNames, 3, 'cattle'],
    [switchIconNames, 5, 'washing-machine'],
    [switchIconNames, 8, 'security-cameras'],
    [switchIconNames, 9, 'd1'],
    [switchIconNames, 20, 'd12'],
    [switchIconNames, 35, 'd27'],
    [switchIconNames, 36, 'grage_door'],
    [switchIconNames, 44, 'swimming_pool'],
    [switchIconNames, 45, 'water_pump'],
    [switchIconNames, 46, 'ic-socket-white'],
    [switchIconNames, 47, 'door'],
    [groupIconNames, 2, 'drawingroom'],
    [groupIconNames, 6, 'bbq _area'],
    [groupIconNames, 7, 'conference_room'],
    [groupIconNames, 12, 'theatre _room'],
  ])('spell position %#: %j at %i', (names, position, name) => {
    expect(names[position]).toBe(name);
    expect(iconPosition(names, name)).toBe(position);
  });

  it('cannot be changed by a reader', () => {
    // The cast only silences the compiler; the refusal has to come from the array itself at run
    // time.
    expect(() => (switchIconNames as string[]).push('x')).toThrow();
    expect(() => (groupIconNames as string[]).reverse()).toThrow();
  });

  it('compare exactly: another case, a blank less or a trailing blank is absent', () => {
    // "garage_door" is absent because the list spells it "grage_door".
    for (const text of ['Bulb', 'garage_door', 'bbq_area', 'theatre _room ', '']) {
      expect(iconPosition([...switchIconNames, ...groupIconNames], text)).toBe(-1);
      expect(isCatalogueIcon([...switchIconNames, ...groupIconNames], text)).toBe(false);
    }
    expect(isCatalogueIcon(groupIconNames, 'bbq _area')).toBe(true);
  });

  it('draw a name from its image, the blank kept', () => {
    expect(iconAssetPath('theatre _room')).toBe('assets/images/theatre _room.svg');
  });
});

describe('switch icon readers', () => {
  // The tile draws "switch" for a missing value and for an unknown one alike, but the settings
  // cell tells them apart: 0 for absent or null, -1 for text outside the list. Case is ignored by
  // both, so "Bulb" marks cell 1.
  it.each([
    ['absent', undefined, 'switch', 0],
    ['null', null, 'switch', 0],
    ['a list name', 'fan', 'fan', 2],
    ['another case', 'Bulb', 'bulb', 1],
    ['outside the list', 'socket', 'switch', -1],
    ['empty', '', 'switch', -1],
    ['a number', 7, 'switch', -1],
  ])('%s: tile and settings cell', (_, stored, tile, chosen) => {
    expect(switchTileIcon(stored)).toBe(tile);
    expect(switchSettingsChosenIndex(stored)).toBe(chosen);
  });

  it('without a chosen cell the settings head shows the fallback drawing and Apply stores "switch"', () => {
    // What is shown and what is stored differ here: the head draws "drawingroom" while Apply saves
    // "switch".
    expect(chosenHeadIcon(switchIconNames, -1)).toBe('drawingroom');
    expect(switchSettingsAppliedIcon(-1)).toBe('switch');
    expect([chosenHeadIcon(switchIconNames, 1), switchSettingsAppliedIcon(1)]).toEqual(['bulb', 'bulb']);
  });

  // The picker lowers the case and the timer head keeps it; an unknown name such as "socket"
  // passes through both, and null becomes undefined.
  it.each([
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    ['Bulb', 'bulb', 'Bulb'],
    ['socket', 'socket', 'socket'],
    ['', '', ''],
  ])('the member picker and the timer sheet head draw %j without a list test', (stored, picker, head) => {
    expect(memberPickerIcon(stored)).toBe(picker);
    expect(timerSheetHeadIcon(stored)).toBe(head);
  });

  // Case is lowered before the lookup, so "KITCHEN" is found, while a name that is still unknown
  // gives undefined instead of a substitute.
  it.each([
    [undefined, undefined],
    ['Bulb', 'bulb'],
    ['KITCHEN', 'kitchen'],
    ['socket', undefined],
    ['', undefined],
  ])('the favourites picker draws %j as %j, with no fallback', (stored, drawn) => {
    expect(favoritesPickerIcon(stored)).toBe(drawn);
  });
});

describe('device and group icon readers', () => {
  // The group tile trims the ends and lowers the case, so "THEATRE _ROOM " is drawn, yet both
  // cells compare exactly and answer -1. Position 2 is "drawingroom", the default cell for a
  // missing value; an empty string gets that default in the device panel but not in the group
  // panel.
  it.each([
    ['absent', undefined, 'drawingroom', 2, 2],
    ['null', null, 'drawingroom', 2, 2],
    ['empty', '', 'drawingroom', 2, -1],
    ['blanks only', '  ', 'drawingroom', -1, -1],
    ['a list name', 'bedroom', 'bedroom', 1, 1],
    ['another case', 'Kitchen', 'kitchen', -1, -1],
    ['capitals and a trailing blank', 'THEATRE _ROOM ', 'theatre _room', -1, -1],
    ['outside the list', 'garage', 'drawingroom', -1, -1],
    ['a switch icon', 'bulb', 'drawingroom', -1, -1],
  ])('%s: group tile, edit-device and edit-group cells', (_, stored, tile, device, group) => {
    expect(groupTileIcon(stored)).toBe(tile);
    expect(editDeviceChosenIndex(stored)).toBe(device);
    expect(editGroupChosenIndex(stored)).toBe(group);
  });

  it('the create-group panel starts with no cell and the head shows the fallback', () => {
    expect(chosenHeadIcon(groupIconNames, createGroupChosenIndex())).toBe('drawingroom');
  });

  // Unlike the group tile, the device tile compares case exactly, so "Kitchen" falls back, and it
  // accepts the switch icon "bulb".
  it.each([
    [undefined, 'drawingroom'],
    [null, 'drawingroom'],
    ['', 'drawingroom'],
    ['kitchen', 'kitchen'],
    ['bbq _area', 'bbq _area'],
    ['Kitchen', 'drawingroom'],
    ['garage', 'drawingroom'],
    ['bulb', 'bulb'],
  ])('a device tile with device_icon %j draws %j', (stored, drawn) => {
    expect(deviceTileIcon(stored)).toBe(drawn);
  });
});
