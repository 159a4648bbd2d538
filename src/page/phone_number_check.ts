import { parsePhoneNumberWithError, type CountryCode } from 'libphonenumber-js/max';

/** True when the number is a valid one for the country (its code as the default region). */
export function isValidPhoneNumber(number: string, countryCode: string): boolean {
  try {
    return parsePhoneNumberWithError(number, countryCode as CountryCode).isValid();
  } catch {
    // An unknown region or text that is no number: not valid.
    return false;
  }
}
