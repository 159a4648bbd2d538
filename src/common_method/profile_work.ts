/**
 * The cloud profile work of a session: uploads, imports, refreshes and silent re-logins. Each takes the
 * session it began in; when the session ends or changes it moves on, so work of the old one that ends
 * later can tell and leaves the tables, preferences and token of the next one alone.
 */
let session = 0;
const running = new Set<Promise<unknown>>();

export function currentSession(): number {
  return session;
}

export function isCurrentSession(of: number): boolean {
  return of === session;
}

/** Marks the session as gone for its work; what is still queued for it will be dropped. */
export function leaveSession(): void {
  session++;
}

/** Counts the work as under way until it settles. */
export function trackProfileWork<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const settled = () => running.delete(work);
  work.then(settled, settled);
  return work;
}

/** Resolves once no profile work runs, also work that the work under way started meanwhile. */
export async function profileWorkSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}
