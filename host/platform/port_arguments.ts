/** Checks for arguments that reach a port as JSON from the page, where the types are not enforced. */

/** A store key: text only, so that a number or an object never names an entry. */
export function assertTextKey(key: unknown, store: string): asserts key is string {
  if (typeof key !== 'string') throw new Error(`a ${store} key must be text`);
}

/** A port number from 0 (any free port) to 65535; the socket layer would wrap anything larger. */
export function assertPortNumber(port: unknown): asserts port is number {
  if (!Number.isInteger(port) || (port as number) < 0 || (port as number) > 65535) {
    throw new Error(`${String(port)} is not a port number (0 to 65535)`);
  }
}
