// The programs' database files hold what only their user may read (the hub's token and the
// user's data, the players' key hashes). The data folder is made private when the program
// makes it, but it may exist already, open to others: so each file is created readable and
// writable by its owner alone, and one that an older version left open to others is closed
// to them. SQLite gives its log files the database file's permissions.
import { chmodSync, closeSync, openSync, statSync } from 'node:fs';

const OWNER_ONLY = 0o600;

export function ownerOnlyFile(file: string): void {
  closeSync(openSync(file, 'a', OWNER_ONLY));
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, OWNER_ONLY);
}
