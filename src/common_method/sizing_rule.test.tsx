/*
 * Sets the window to phone and tablet sizes and checks the scaled value and the phone-or-tablet
 * decision for each. The window is shared by the tests, so its original size is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Utils } from '../Utils/utils';
import { getCalculatedSizonWidth } from './sizing_rule';

const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };

/**
 * No resize event is fired, so the code under test has to read the window's size when it is
 * called.
 */
function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

afterEach(() => resizeWindow(jsdomWindow.width, jsdomWindow.height));

describe('the sizing rule', () => {
  // The arguments are value, extent, canvas, phone flag and zoom. In portrait 16 × 390 / 375 =
  // 16.64; a false phone flag ignores the extent and gives 16 × 1.3 = 20.8; in landscape the 834
  // canvas divides by 1194, so 16 × 1194 / 1194 = 16.
  it.each([
    ['a phone value on a 390-wide phone', [390, 844], [16, 390, 375], 16.64],
    ['no canvas given on a 414-wide phone', [414, 896], [16, 414], 16],
    ['the phone canvas of the height', [390, 844], [50, 844, 812], (50 * 844) / 812],
    ['zoom on a phone', [390, 844], [16, 390, 375, true, true], (16 * 1.3 * 390) / 375],
    ['a tablet caller passing its phone flag false', [834, 1194], [16, 834, 834, false], 20.8],
    ['the same whatever the screen', [1194, 834], [16, 5000, 375, false], 20.8],
    ['the same with zoom', [834, 1194], [16, 834, 834, false, true], 16 * 1.3 * 1.3],
    ['the tablet width canvas in portrait', [834, 1194], [16, 834, 834], 16],
    ['the tablet width canvas in landscape', [1194, 834], [16, 1194, 834], 16],
    ['a phone value in landscape', [1194, 834], [16, 1194, 375], (1194 * 16) / 834],
    ['the tablet height canvas in landscape', [1194, 834], [16, 834, 1194], (834 * 16) / 834],
  ] as [string, [number, number], Parameters<typeof getCalculatedSizonWidth>, number][])(
    '%s',
    (_case, [width, height], args, expected) => {
      resizeWindow(width, height);
      expect(getCalculatedSizonWidth(...args)).toBeCloseTo(expected, 10);
    },
  );
});

describe('phone or tablet by the viewport', () => {
  // The shorter side decides, so turning the screen changes nothing: 812 x 375 is still a phone.
  // The limit lies between 599 and 600.
  it.each([
    [375, 812, true],
    [812, 375, true],
    [599, 1000, true],
    [600, 1000, false],
    [834, 1194, false],
    [1194, 834, false],
  ])('%i x %i is a phone: %s', (width, height, isPhone) => {
    resizeWindow(width, height);
    expect(Utils.isTabletOrPhone()).toBe(isPhone);
  });
});
