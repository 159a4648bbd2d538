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

const imagesDir = resolve(repoRoot, 'public/assets/images');
const ioniconsDir = resolve(repoRoot, 'node_modules/ionicons/dist/svg');

/** A drawing of ours: the shapes inside a 24 x 24 box, lines 2 wide. */
interface Own {
  own: string;
}
/** A glyph of the ionicons package, by its file name. */
interface Glyph {
  glyph: string;
}
type Drawing = Own | Glyph;

const line = 'fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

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
  'open-eye': { glyph: 'eye-outline' },
  'close-eye': { glyph: 'eye-off-outline' },
  'ic-search': { glyph: 'search' },
  find_me: { glyph: 'locate' },
  reboot: { glyph: 'refresh' },
};

async function svgOf(drawing: Drawing): Promise<string> {
  if ('own' in drawing)
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${drawing.own}</svg>\n`;
  const source = await readFile(resolve(ioniconsDir, `${drawing.glyph}.svg`), 'utf8');
  const inner = source
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replaceAll('currentColor', '#000');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
    `<!-- The "${drawing.glyph}" glyph of ionicons, Copyright (c) 2015-present Ionic, MIT licence. -->` +
    `${inner}</svg>\n`
  );
}

async function draw(): Promise<void> {
  const missing = [...switchIconNames, ...groupIconNames].filter((name) => !(name in drawings));
  if (missing.length > 0) throw new Error(`no drawing for ${missing.join(', ')}`);
  for (const [name, drawing] of Object.entries(drawings)) {
    await writeFile(resolve(imagesDir, `${name}.svg`), await svgOf(drawing));
  }
  console.log(`drew ${Object.keys(drawings).length} icons`);
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
