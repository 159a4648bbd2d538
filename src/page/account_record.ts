import { SQLiteMaster } from '../model/sqlite_master';
import { platform } from '../platform/platform';
import { logFailure } from '../Utils/log_failure';

/** The protected-store key of an account's password: its e-mail in lower case. */
export function accountPasswordKey(email: string): string {
  return email.toLowerCase();
}

/**
 * Records an account that signed in on this phone: one `tblUser` row per e-mail (letter case aside) with
 * the latest token, and the password in the protected store only (the row's `password` stays empty).
 * The row is written before the password, so a failure between the two leaves an account whose next
 * switch asks for the password again, never a password without its account.
 */
export async function recordAccount(email: string, token: string, password: string): Promise<void> {
  const db = SQLiteMaster.shared;
  const [found] =
    (await db.exQuery('SELECT id FROM tblUser WHERE lower(email) = ? ORDER BY id LIMIT 1', [
      accountPasswordKey(email),
    ])) ?? [];
  if (found) await db.queryUpdate('UPDATE tblUser SET token = ? WHERE id = ?', [token, found.id ?? null]);
  else await db.insertData('INSERT INTO tblUser (email, token) VALUES (?, ?)', [email, token]);
  await storeAccountPassword(email, password);
}

/** The password kept for switching to the account; a failed write is logged, never shown. */
export async function storeAccountPassword(email: string, password: string): Promise<void> {
  try {
    await platform.secureStore.write(accountPasswordKey(email), password);
  } catch (error) {
    logFailure('storing the account password')(error);
  }
}

/** The account's password as kept on this phone, or "" when none is. */
export async function storedAccountPassword(email: string): Promise<string> {
  try {
    return (await platform.secureStore.read(accountPasswordKey(email))) ?? '';
  } catch (error) {
    logFailure('reading the account password')(error);
    return '';
  }
}

/** Forgets a remembered account's password with its row. */
export async function forgetAccountPassword(email: string): Promise<void> {
  try {
    await platform.secureStore.delete(accountPasswordKey(email));
  } catch (error) {
    logFailure('deleting the account password')(error);
  }
}
