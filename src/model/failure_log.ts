/** The message of a failure, never more: device lines and bodies carry credentials. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The `.catch` of a promise nobody waits for: prints what failed and why. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed: ${errorText(error)}`);
}
