/** The protected store, or one of its entries, cannot be trusted: callers are refused, never guessed at. */
export class UnreadableStoreError extends Error {
  constructor(reason: string) {
    super(`the protected store cannot be read: ${reason}`);
  }
}
