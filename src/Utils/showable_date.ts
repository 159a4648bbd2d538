/**
 * The date a device's or the cloud's number names (milliseconds since 1970 UTC, or a date built from
 * its fields), or undefined when no date can hold it: not finite, or past the 100 million days either
 * side of 1970 that a date reaches. Formatting such a value would throw while a screen draws.
 */
export function showableDate(moment: number | Date): Date | undefined {
  const date = new Date(moment);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
