/** A column of a device or switch row as text; numbers as their digits, anything else as ''. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
