import { randomInt } from 'node:crypto';

export type OtpPurpose = 'activation' | 'reset';

export interface Otp {
  email: string;
  purpose: OtpPurpose;
  code: string;
  expiresAt: number;
}

const lifetimeMs = 15 * 60_000;

/** One-time passwords: the latest per account and purpose counts, and it counts once. */
export class OtpBook {
  private readonly current = new Map<string, Otp>();
  private readonly made: Otp[] = [];
  private readonly watchers = new Set<(otp: Otp) => void>();

  issue(email: string, purpose: OtpPurpose): Otp {
    const otp = {
      email,
      purpose,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: Date.now() + lifetimeMs,
    };
    this.current.set(`${purpose}:${email}`, otp);
    this.made.push(otp);
    for (const watcher of this.watchers) watcher(otp);
    return otp;
  }

  /** True when the code is the account's live one for this purpose; a used code is gone. */
  redeem(email: string, purpose: OtpPurpose, code: string): boolean {
    const key = `${purpose}:${email}`;
    const otp = this.current.get(key);
    if (!otp || otp.code !== code || otp.expiresAt < Date.now()) return false;
    this.current.delete(key);
    return true;
  }

  /** Every code made so far, oldest first. */
  all(): readonly Otp[] {
    return this.made;
  }

  latest(email: string, purpose: OtpPurpose): string | undefined {
    return this.made.findLast((otp) => otp.email === email.toLowerCase() && otp.purpose === purpose)?.code;
  }

  onIssued(watcher: (otp: Otp) => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /** Prints every code as it is made, for a person going through sign-up or a reset by hand. */
  printIssued(print: (line: string) => void): () => void {
    return this.onIssued((otp) => print(`one-time password for ${otp.email} (${otp.purpose}): ${otp.code}`));
  }
}
