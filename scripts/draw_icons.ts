/**
 * Writes the app's single-colour icons to public/assets/images/<name>.svg. Screens tint them through a
 * mask, so only their shape counts. Where a glyph of the openly licensed ionicons package (MIT licence,
 * Copyright (c) 2015-present Ionic, http://ionic.io/) fits, the icon is that glyph and says so in its
 * header; the others are our own drawings on a 24-unit grid. Run: npx tsx scripts/draw_icons.ts
 */
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { groupIconNames, switchIconNames } from '../src/common_method/icon_catalogues';
import { repoRoot } from '../host/settings';

/**
 * Resolved against the repository root, so the working directory of the run does not matter. The
 * directory has to exist already: writeFile creates files but no folders.
 */
const imagesDir = resolve(repoRoot, 'public/assets/images');
/**
 * Glyphs are read from the installed package at run time, so the dependencies must be installed
 * before the icons can be drawn.
 */
const ioniconsDir = resolve(repoRoot, 'node_modules/ionicons/dist/svg');

/** A drawing of ours: the shapes inside a 24 x 24 box, lines 2 wide. */
interface Own {
  /**
   * Holds only the inner markup, without the svg element, which svgOf adds. The text goes into the
   * file unchanged, so it must be well-formed XML, and whatever lies outside 0 to 24 on either
   * axis is cut off by the view box.
   */
  own: string;
}
/** A glyph of the ionicons package, by its file name. */
interface Glyph {
  /**
   * The name without its extension: "bulb" is read from bulb.svg. It is a plain string, so a
   * misspelt name passes the type check and only fails when svgOf tries to read the file.
   */
  glyph: string;
}
/**
 * There is no tag field; svgOf tells the two apart by whether the property "own" is present. An
 * object holding both properties would count as our own drawing and its glyph would be ignored.
 */
type Drawing = Own | Glyph;

/**
 * Shared attributes for outlined shapes. The explicit "none" matters because SVG fills shapes with
 * black by default; shapes without these attributes rely on that to come out solid. A stroke lies
 * half on each side of its path, so a vertical line at x = 3 covers 2 to 4, and a circle of radius
 * 9.5 around 12 reaches out to 22.5. A shape that needs another width has to spell out its
 * attributes in full, since XML does not allow the same attribute twice in one element.
 */
const line = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/** A garage front (roof and walls) with an arrow inside. */
function garageDoor(arrow: string): string {
  // The front runs from (3,21) up to (3,9), over the ridge at (12,3), down to (21,9) and on to
  // (21,21); it is not closed, so there is no floor line. The arrow is path data only, without an
  // element around it. For "gd-down" it draws a shaft from y = 9 to 17 and then a head from
  // (8.5,13.5) through the tip (12,17) to (15.5,13.5).
  return `<path d="M3 21V9l9-6 9 6v12" ${line}/><path d="${arrow}" ${line}/>`;
}

/**
 * Each key becomes a file name as it stands, so odd spellings and spaces, as in "bbq _area", must
 * match the names the app asks for. Correcting one here alone would write a different file and
 * leave the old one in place, as nothing deletes files whose entry is gone. Several keys may share
 * a glyph: "ic-lock" and "ic-lock-gray" both use "lock-closed" and give two equal files. The fan
 * repeats one ellipse, turned by 0, 120 and 240 degrees around the centre (12,12), so changing
 * that ellipse changes all three blades.
 */
const drawings: Record<string, Drawing> = {
  // Switch icons, in the settings grid's order.
  switch: {
    own: `<rect x="5" y="2" width="14" height="20" rx="3" ${line}/><rect x="9" y="6" width="6" height="12" rx="1.5"/>`,
  },
  bulb: { glyph: 'bulb' },
  fan: {
    own:
      `<circle cx="12" cy="12" r="2.2"/>` +
      [0, 120, 240]
        .map((angle) => `<ellipse cx="12" cy="6" rx="2.6" ry="4.2" transform="rotate(${angle} 12 12)"/>`)
        .join('') +
      `<circle cx="12" cy="12" r="10.5" fill="none" stroke="#000" stroke-width="1.4"/>`,
  },
  cattle: {
    own:
      `<path d="M5 20h14l-1.6-8.5A5.5 5.5 0 0 0 12 7a5.5 5.5 0 0 0-5.4 4.5z"/>` +
      `<path d="M17.6 10.5c2.6 0 3.9 1.6 3.4 4.5-.3 1.8-1.3 3-2.5 3.5" ${line}/>` +
      `<path d="M6.6 12.5 3 9.5" ${line}/><rect x="10.5" y="4" width="3" height="2.5" rx="1"/><path d="M4 21.5h16" ${line}/>`,
  },
  refrigerator: {
    own: `<rect x="6" y="2" width="12" height="20" rx="2" ${line}/><path d="M6 9h12M9.5 4.5v2M9.5 12v4" ${line}/>`,
  },
  'washing-machine': {
    own:
      `<rect x="4" y="2" width="16" height="20" rx="2" ${line}/><path d="M4 7h16" ${line}/>` +
      `<circle cx="12" cy="14.5" r="4.5" ${line}/><circle cx="7.5" cy="4.5" r="1"/><circle cx="10.5" cy="4.5" r="1"/>` +
      `<path d="M10 15.5c1.3-1.2 2.7 1.2 4 0" ${line}/>`,
  },
  loudspeaker: { glyph: 'volume-high' },
  ac: { glyph: 'snow' },
  'security-cameras': { glyph: 'videocam' },
  d1: { glyph: 'tv' },
  d2: { glyph: 'desktop' },
  d3: { glyph: 'laptop' },
  d4: { glyph: 'game-controller' },
  d5: { glyph: 'print' },
  d6: { glyph: 'radio' },
  d7: { glyph: 'musical-notes' },
  d8: { glyph: 'headset' },
  d9: { glyph: 'camera' },
  d10: { glyph: 'flashlight' },
  d11: { glyph: 'thermometer' },
  d12: { glyph: 'sunny' },
  d13: { glyph: 'moon' },
  d14: { glyph: 'cafe' },
  d15: { glyph: 'pizza' },
  d16: { glyph: 'car' },
  d17: { glyph: 'bicycle' },
  d18: { glyph: 'battery-charging' },
  d19: { glyph: 'wifi' },
  d20: { glyph: 'leaf' },
  d21: { glyph: 'paw' },
  d22: { glyph: 'alarm' },
  d23: { glyph: 'watch' },
  d24: { glyph: 'phone-portrait' },
  d25: { glyph: 'hardware-chip' },
  d26: { glyph: 'cube' },
  d27: { glyph: 'color-palette' },
  grage_door: {
    own: `<path d="M2.5 10 12 3l9.5 7v11h-19z" ${line}/><path d="M7 21v-8.5h10V21M7 15.5h10M7 18.5h10" ${line}/>`,
  },
  bbq: { glyph: 'flame' },
  blinds: {
    own:
      `<path d="M2.5 3h19" fill="none" stroke="#000" stroke-width="2.6" stroke-linecap="round"/>` +
      `<path d="M4 7h13M4 10.5h13M4 14h13M4 17.5h13M20 3v15" ${line}/><circle cx="20" cy="20" r="1.6"/>`,
  },
  curtain: {
    own: `<path d="M2 3h20" ${line}/><path d="M4 4h6c0 5-1.2 9.5-3 13l2 4H4z"/><path d="M20 4h-6c0 5 1.2 9.5 3 13l-2 4h5z"/>`,
  },
  facade: { glyph: 'business' },
  fountain: {
    own:
      `<path d="M12 14V5M12 5c-3 0-5.5 2-6 5M12 5c3 0 5.5 2 6 5" ${line}/><circle cx="12" cy="3" r="1.4"/>` +
      `<path d="M3 14h18l-2 7H5z"/>`,
  },
  gate: {
    own:
      `<rect x="2" y="5" width="3" height="16" rx="1"/><rect x="19" y="5" width="3" height="16" rx="1"/>` +
      `<path d="M5 9q7-5 14 0M8.5 7.5V20M12 6.5V20M15.5 7.5V20M5 14.5h14" ${line}/>`,
  },
  solenoid: { glyph: 'magnet' },
  swimming_pool: {
    own:
      `<path d="M8 14V5a2 2 0 0 1 4 0M16 14V5a2 2 0 0 1 4 0M8 8h8M8 11.5h8" ${line}/>` +
      `<path d="M2 17.5c2.5-2 4.5 2 7 0s4.5 2 7 0 4.5 2 6 .5M2 21.5c2.5-2 4.5 2 7 0s4.5 2 7 0 4.5 2 6 .5" ${line}/>`,
  },
  water_pump: {
    own:
      `<rect x="6" y="6" width="6" height="15" rx="1.5"/><path d="M12 9h6v3M9 6 4 2.5M3 21.5h12" ${line}/>` +
      `<path d="M18 14.5c1.2 1.6 1.8 2.6 1.8 3.4a1.8 1.8 0 0 1-3.6 0c0-.8.6-1.8 1.8-3.4z"/>`,
  },
  'ic-socket-white': {
    own:
      `<circle cx="12" cy="12" r="9.5" ${line}/><circle cx="8.7" cy="10.5" r="1.6"/><circle cx="15.3" cy="10.5" r="1.6"/>` +
      `<rect x="10.8" y="14.5" width="2.4" height="3" rx="0.8"/>`,
  },
  door: {
    own: `<path d="M6 21.5V3.5a1.5 1.5 0 0 1 1.5-1.5h9A1.5 1.5 0 0 1 18 3.5v18M3 21.5h18" ${line}/><circle cx="15" cy="12" r="1.3"/>`,
  },

  // Device and group icons.
  kitchen: { glyph: 'restaurant' },
  bedroom: { glyph: 'bed' },
  drawingroom: {
    own:
      `<path d="M5 12V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v4" ${line}/>` +
      `<path d="M2 11.5a2 2 0 0 1 4 0V14h12v-2.5a2 2 0 0 1 4 0V18H2z"/><path d="M4 18v2.5M20 18v2.5" ${line}/>`,
  },
  diningroom: { glyph: 'wine' },
  securityroom: { glyph: 'shield-checkmark' },
  gymroom: { glyph: 'barbell' },
  'bbq _area': { glyph: 'bonfire' },
  conference_room: { glyph: 'people' },
  factory: {
    own: `<path fill-rule="evenodd" d="M2 21V11l5 3v-3l5 3v-3l5 3V3h4v18zm3-4v2h2.5v-2zm5 0v2h2.5v-2zm5 0v2h2.5v-2z"/>`,
  },
  home: { glyph: 'home' },
  office: { glyph: 'briefcase' },
  shop: { glyph: 'storefront' },
  'theatre _room': { glyph: 'film' },

  // The IR blaster's detail and its remotes.
  ir_edit: {
    own: `<path d="M4 20h4L19 9l-4-4L4 16z" ${line}/><path d="M13 7l4 4M14 20h6" ${line}/>`,
  },
  temperature: {
    own:
      `<path d="M10 4a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z" ${line}/><circle cx="12" cy="17" r="1.8"/>` +
      `<path d="M12 15V8M17 6h3M17 9.5h2" ${line}/>`,
  },
  humidity: {
    own:
      `<path d="M12 2.5c3.8 4.6 6.5 8.2 6.5 11.5a6.5 6.5 0 0 1-13 0c0-3.3 2.7-6.9 6.5-11.5z" ${line}/>` +
      `<path d="M9 16.5a3.2 3.2 0 0 0 3 2" ${line}/>`,
  },
  lighting: {
    own:
      `<path d="M9 17.5h6M10 21h4M9 15c-1.8-1.2-3-3.2-3-5.5a6 6 0 0 1 12 0c0 2.3-1.2 4.3-3 5.5z" ${line}/>` +
      `<path d="M12 9v3" ${line}/>`,
  },
  ir_btn_bg: {
    own:
      `<circle cx="12" cy="12.4" r="11.4" fill="#000" fill-opacity=".12"/>` +
      `<circle cx="12" cy="12" r="11.2" fill="#fff"/><circle cx="12" cy="12" r="10.2" fill="none" stroke="#E3E7EB" stroke-width="0.8"/>`,
  },
  ir_btn_1: {
    own: `<rect x="3" y="5" width="18" height="12" rx="2" ${line}/><path d="M8 21h8M12 17v4M10.5 9l1.5-1v6" ${line}/>`,
  },
  ir_power: { own: `<path d="M12 3v8M7 5.8a8 8 0 1 0 10 0" ${line}/>` },
  ir_play: { own: `<path d="M7 4.5v15l12-7.5z"/>` },
  ir_back: { own: `<path d="M9 6 4 11l5 5" ${line}/><path d="M4 11h10a6 6 0 0 1 0 12h-2" ${line}/>` },
  ir_home: { own: `<path d="M3 11 12 3.5l9 7.5M5.5 9v11h5v-6h3v6h5V9" ${line}/>` },
  ir_menu: { own: `<path d="M4 6h16M4 12h16M4 18h16" ${line}/>` },
  ir_ok: { own: `<path d="M5.5 12.5 10 17l8.5-10" ${line}/>` },
  ir_dot: { own: `<circle cx="12" cy="12" r="4.5"/>` },
  ir_volume_up: { own: `<path d="M12 5v14M5 12h14" ${line}/>` },
  ir_volume_down: { own: `<path d="M5 12h14" ${line}/>` },
  ir_mute: {
    own: `<path d="M3 9h4l5-4v14l-5-4H3z"/><path d="M16 9l5 6M21 9l-5 6" ${line}/>`,
  },
  ir_123: {
    own:
      `<circle cx="6" cy="6" r="1.7"/><circle cx="12" cy="6" r="1.7"/><circle cx="18" cy="6" r="1.7"/>` +
      `<circle cx="6" cy="12" r="1.7"/><circle cx="12" cy="12" r="1.7"/><circle cx="18" cy="12" r="1.7"/>` +
      `<circle cx="6" cy="18" r="1.7"/><circle cx="12" cy="18" r="1.7"/><circle cx="18" cy="18" r="1.7"/>`,
  },
  ir_up: { own: `<path d="M5 15l7-7 7 7" ${line}/>` },
  ir_down: { own: `<path d="M5 9l7 7 7-7" ${line}/>` },
  ir_internet: {
    own: `<circle cx="12" cy="12" r="9.5" ${line}/><path d="M2.5 12h19M12 2.5c-3.5 4-3.5 15 0 19M12 2.5c3.5 4 3.5 15 0 19" ${line}/>`,
  },
  ir_more: {
    own: `<circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/>`,
  },
  ir_ch: {
    own: `<rect x="2.5" y="6" width="19" height="14" rx="2" ${line}/><path d="M8 2.5l4 3.5 4-3.5M11 11h-2.5v4H11M14 11v4M17 11v4M14 13h3" ${line}/>`,
  },
  ir_ac_bg: {
    own: `<circle cx="12" cy="12" r="10.5" fill="none" stroke="#000" stroke-width="1"/><circle cx="12" cy="12" r="9" fill="none" stroke="#000" stroke-width="0.4" stroke-dasharray="0.6 1.2"/>`,
  },
  ir_ac_mode: {
    own: `<path d="M12 2.5v19M3.8 7.2l16.4 9.6M3.8 16.8l16.4-9.6M9.5 3.5 12 6l2.5-2.5M9.5 20.5 12 18l2.5 2.5" ${line}/>`,
  },
  ir_seprator: { own: `<path d="M12 3v18" ${line}/>` },
  ir_ac_a: {
    own: `<path d="M3 9h11a3 3 0 1 0-3-3M3 13h16a3 3 0 1 1-3 3M3 17h7" ${line}/>`,
  },
  ir_ac_on: {
    own: `<circle cx="12" cy="12" r="9.5" ${line}/><path d="M12 6.5V12" ${line}/><circle cx="12" cy="15.5" r="1.6"/>`,
  },
  ir_ac_off: {
    own: `<circle cx="12" cy="12" r="9.5" ${line}/><path d="M8 12h8" ${line}/>`,
  },
  ir_ac_temp: {
    own: `<path d="M7 4a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0z" ${line}/><path d="M15 7h6M18 4v6M15 17h6" ${line}/>`,
  },
  ir_ac_sleep: {
    own: `<path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z" ${line}/><path d="M14 4h4l-4 4h4" ${line}/>`,
  },
  ir_exit_dvd: {
    own: `<path d="M10 4H5v16h5M14 8l4 4-4 4M18 12H9" ${line}/>`,
  },
  ir_back_dvd: { own: `<path d="M11 6v12l-8-6zM21 6v12l-8-6z"/>` },
  ir_play_dvd: { own: `<path d="M7 5v14l11-7z"/>` },
  ir_pause_dvd: {
    own: `<rect x="6" y="5" width="4" height="14" rx="1"/><rect x="14" y="5" width="4" height="14" rx="1"/>`,
  },
  ir_forword_dvd: { own: `<path d="M3 6v12l8-6zM13 6v12l8-6z"/>` },
  ir_fan_timer: {
    own: `<circle cx="12" cy="13" r="8" ${line}/><path d="M12 9v4l2.5 2.5M9.5 2.5h5" ${line}/>`,
  },
  ir_fan_repeat: {
    own: `<path d="M4 11V9a3 3 0 0 1 3-3h12l-3-3M20 13v2a3 3 0 0 1-3 3H5l3 3" ${line}/>`,
  },
  ir_fan_low: {
    own: `<path d="M3 9h9a2.5 2.5 0 1 0-2.5-2.5M3 14h6" ${line}/><circle cx="17" cy="16" r="1.8"/>`,
  },
  ir_fan_height: {
    own: `<path d="M3 8h11a3 3 0 1 0-3-3M3 12h16a3 3 0 1 1-3 3M3 16h8" ${line}/><path d="M17 21v-4" ${line}/>`,
  },
  ir_fan_pluse: {
    own: `<path d="M12 5v14M5 12h14" ${line}/><circle cx="12" cy="12" r="10" fill="none" stroke="#000" stroke-width="1.2"/>`,
  },
  ir_amp_mode: {
    own: `<path d="M4 20V10M9 20V4M14 20v-7M19 20V8" ${line}/>`,
  },
  ir_amp_sd: {
    own: `<path d="M7 2.5h7l4 4V20a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 20V4A1.5 1.5 0 0 1 7 2.5z" ${line}/><path d="M9.5 6v3M12.5 6v3M15 8v1" ${line}/>`,
  },
  ir_voice: {
    own: `<rect x="9" y="2.5" width="6" height="12" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5v4" ${line}/>`,
  },
  ir_setup_back: {
    own: `<path d="M9 14 4 9l5-5" ${line}/><path d="M4 9h11a5 5 0 0 1 0 10h-4" ${line}/>`,
  },

  // Screen icons.
  ic_add_white: { glyph: 'add' },
  ic_cancel_blue: { glyph: 'close' },
  ic_cancel_white: { glyph: 'close' },
  ic_more_white: { glyph: 'ellipsis-vertical' },
  switch_on_white: {
    own: `<path fill-rule="evenodd" d="M7 5.5h10a6.5 6.5 0 0 1 0 13H7a6.5 6.5 0 0 1 0-13zm10 2.2a4.3 4.3 0 1 0 0 8.6 4.3 4.3 0 0 0 0-8.6z"/>`,
  },
  switch_off: {
    own: `<rect x="1.5" y="6.5" width="21" height="11" rx="5.5" ${line}/><circle cx="7" cy="12" r="3.3"/>`,
  },
  all_on_off: { glyph: 'power' },
  'ic-lock-gray': { glyph: 'lock-closed' },
  'ic-lock': { glyph: 'lock-closed' },
  'ic-unlock': { glyph: 'lock-open' },
  'ic-timer': { glyph: 'timer' },
  'ic-schedule': { glyph: 'calendar' },
  hard_timer: { glyph: 'hourglass' },
  'ic-edit': { glyph: 'create' },
  'ic-hide': { glyph: 'eye-off' },
  'ic-eye-gray': { glyph: 'eye' },
  'ic-checkmark-blue': { glyph: 'checkmark-circle' },
  // Garage-door tiles: the door closing (down) or opening (up); the white files are the same shapes.
  'gd-down': { own: garageDoor('M12 9v8m-3.5-3.5L12 17l3.5-3.5') },
  'gd-up': { own: garageDoor('M12 17V9m-3.5 3.5L12 9l3.5 3.5') },
  'gd-down-white': { own: garageDoor('M12 9v8m-3.5-3.5L12 17l3.5-3.5') },
  'gd-up-white': { own: garageDoor('M12 17V9m-3.5 3.5L12 9l3.5 3.5') },
  'open-eye': { glyph: 'eye-outline' },
  'close-eye': { glyph: 'eye-off-outline' },
  'ic-search': { glyph: 'search' },
  find_me: { glyph: 'locate' },
  reboot: { glyph: 'refresh' },
};

/**
 * Returns the complete text of one icon file. Our own drawings only need wrapping, while a glyph
 * is read from the package, stripped of its outer element and wrapped anew. The promise rejects
 * when the glyph's file cannot be read, which ends the whole run through draw.
 */
async function svgOf(drawing: Drawing): Promise<string> {
  // This test also narrows the type, so after the return the compiler knows that the drawing has a
  // glyph. The namespace is required because the file is loaded as an image by itself; without it
  // a browser would not treat the markup as SVG.
  if ('own' in drawing)
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${drawing.own}</svg>\n`;
  // Nothing is cached: a glyph used by two icons is simply read twice.
  const source = await readFile(resolve(ioniconsDir, `${drawing.glyph}.svg`), 'utf8');
  // Takes off the package's own svg element together with its attributes, leaving the shapes. Both
  // patterns are anchored, so they touch only a tag at the very start and one at the very end, the
  // latter with trailing white space. If a source began with anything else, such as an XML
  // declaration, its opening tag would stay in. The colour is made fixed because a separate image
  // file cannot inherit the text colour of the page: a stroke of currentColor becomes #000.
  const inner = source
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('currentColor', '#000');
  // Glyph coordinates are on a 512-unit grid, unlike our own 24-unit ones, so they need their own
  // view box. Both kinds then scale to whatever size a screen gives them. The source's name and
  // licence notice travel inside each written file, so the attribution stays with the glyph when
  // the file is copied elsewhere.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<!-- The "${drawing.glyph}" glyph of ionicons, Copyright (c) 2015-present Ionic, MIT licence. -->` +
    `${inner}</svg>\n`
  );
}

/**
 * Checks the names first and then writes one icon after another, overwriting earlier files. A
 * failure in the middle keeps the icons written so far; running it again starts from the first
 * entry and replaces them.
 */
async function draw(): Promise<void> {
  // The check goes one way: every name in the switch and group catalogues needs a drawing, while a
  // drawing that neither catalogue lists is accepted and written too. The drawings are typed with
  // plain string keys, so the compiler would not notice a missing one.
  const missing = [...switchIconNames, ...groupIconNames].filter((name) => !(name in drawings));
  // Names all the gaps in one message, and does so before the first write, so an incomplete set
  // leaves the image directory as it was.
  if (missing.length > 0) throw new Error(`no drawing for ${missing.join(', ')}`);
  for (const [name, drawing] of Object.entries(drawings)) {
    // The inner await finishes before writeFile is called. If a glyph cannot be read, the existing
    // icon of that name is therefore left alone instead of being emptied.
    await writeFile(resolve(imagesDir, `${name}.svg`), await svgOf(drawing));
  }
  // Reached only after the last write succeeded, so the number of entries equals the number of
  // files written.
  console.log(`drew ${Object.keys(drawings).length} icons`);
}

// Catches a missing name as well as a failed read or write, since draw lets each of them through.
draw().catch((error: unknown) => {
  console.error(error);
  // Ends with a failure code, so that a script calling this one can stop too.
  process.exit(1);
});
