/*
 * Calls the three string helpers directly with literal text and compares whole results, so blanks
 * and letter case count.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeFirstofEach, isEmail, strDeviceUpdateFail } from './common_string';

// Text after a complete address still passes, while a blank inside the name fails, since the match
// has to begin at the first character.
describe('the e-mail test', () => {
  it.each([
    ['a@b.c', true],
    ['first.last+tag@mail.com', true],
    ['a,b/c@x.io', true],
    ['user@host.com trailing text', true],
    ['user@host', false],
    ['@host.com', false],
    ['user@.com', false],
    ['us er@host.com', false],
  ])('%s: %s', (text, expected) => expect(isEmail(text)).toBe(expected));
});

// The hyphen splits "room-2" in two; with no word at all, only the leading blank remains.
describe('word capitalisation', () => {
  it.each([
    ['  hall light ', ' Hall Light '],
    ['hall light', ' Hall Light '],
    ['living  room-2', ' Living Room 2 '],
    ['kitchen', ' Kitchen '],
    ['KÜCHE oben', ' Küche Oben '],
    ['', ' '],
    ['--', ' '],
  ])('"%s" gives "%s"', (text, expected) => expect(capitalizeFirstofEach(text)).toBe(expected));
});

it('words the failed firmware update', () => {
  expect(strDeviceUpdateFail('failed')).toBe('Device is failed to be updated. Please try again.');
});
