/** A name must match this whole. */
export const validCharacters = /^[a-zA-Z_\-=@,.;]+$/;

// Anchored at the start only; "+-/" in the first class is a range, so "+", ",", "-", "." and "/" pass.
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export function isEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function strDeviceUpdateFail(word: string): string {
  return `Device is ${word} to be updated. Please try again.`;
}

/**
 * Each run of word characters (any letter or digit, so "Küche" stays one word) capitalised, and every
 * part between runs, also the empty ends, one blank: "  hall light " and "hall light" give " Hall Light ".
 */
export function capitalizeFirstofEach(text: string): string {
  const words = text.match(/[\p{L}\p{M}\p{N}_]+/gu) ?? [];
  const capitalised = words.map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
  return ` ${capitalised.map((word) => `${word} `).join('')}`;
}
