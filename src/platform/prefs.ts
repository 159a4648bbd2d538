/** Values the preference store holds: text, boolean, integer or floating point, and lists of text. */
export type PrefValue = string | boolean | number | string[];

/** The persisted key/value preference store. */
export interface PrefsPort {
  /** Every stored entry (read from storage once per process). */
  getAll(): Promise<Record<string, PrefValue>>;
  get(key: string): Promise<PrefValue | undefined>;
  /** Resolves once the value has reached storage. */
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every entry. */
  clear(): Promise<void>;
}
