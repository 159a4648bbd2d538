/** A JSON object as the cloud sent it; nothing in it is trusted to have the type the profile promises. */
export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

/** The body's JSON object, or undefined for any other body (which counts as no reply). */
export function parseJsonObject(text: string): JsonObject | undefined {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A key counts as absent when it is missing or null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Text as it is and numbers as their decimal text; anything else is the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The value as text, or the fallback when it is absent. */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? textOf(value) : fallback;
}

/** A whole number, or the fallback when the value is absent or no number. */
export function intOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
