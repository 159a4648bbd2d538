function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The catch of a promise nobody awaits: it prints what failed and goes on. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what} failed: ${errorText(error)}`);
}
