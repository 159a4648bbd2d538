import { BridgeClosedError } from '../platform/bridge';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The catch of a promise nobody awaits: it prints what failed and goes on. */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => {
    // Once the host has gone every call fails; the page has said so once.
    if (error instanceof BridgeClosedError) return;
    console.log(`${what} failed: ${errorText(error)}`);
  };
}
