/** The protected credential store: passwords and device secrets, kept encrypted at rest. */
export interface SecureStorePort {
  read(key: string): Promise<string | undefined>;
  /** Resolves once the value has reached storage. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
