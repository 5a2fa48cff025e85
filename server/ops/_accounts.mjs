// Customer accounts of the stand-in: a Map from phone to { salt, hash }, the password as a salted
// scrypt hash (never kept or logged in the clear), compared in constant time.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LEN = 64;
// Compared against when a phone has no password, so a miss takes as long as a wrong password.
const DUMMY = { salt: '00000000000000000000000000000000', hash: '00'.repeat(KEY_LEN) };

function derive(pwd, saltHex) {
  return new Promise((resolve, reject) =>
    scrypt(String(pwd), Buffer.from(saltHex, 'hex'), KEY_LEN, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export function accountsOf(state) {
  if (!(state.accounts instanceof Map)) state.accounts = new Map();
  return state.accounts;
}

/** Seeds the accounts from the fixture's records of phone, salt and hash. */
export function seedAccounts(state, records) {
  const accounts = accountsOf(state);
  accounts.clear();
  for (const r of Array.isArray(records) ? records : []) {
    if (r && r.phone && r.salt && r.hash) accounts.set(String(r.phone), { salt: String(r.salt), hash: String(r.hash) });
  }
}

/** The phone is known from then on; a login by code alone sets no password. */
export function ensureAccount(state, phone) {
  const accounts = accountsOf(state);
  if (!accounts.has(phone)) accounts.set(phone, { salt: '', hash: '' });
}

export async function setPassword(state, phone, pwd) {
  const salt = randomBytes(16).toString('hex');
  const hash = (await derive(pwd, salt)).toString('hex');
  accountsOf(state).set(phone, { salt, hash });
}

export async function checkPassword(state, phone, pwd) {
  const acc = accountsOf(state).get(phone);
  const rec = acc && acc.salt && acc.hash ? acc : DUMMY;
  const got = await derive(pwd, rec.salt);
  const want = Buffer.from(rec.hash, 'hex');
  const same = want.length === got.length && timingSafeEqual(want, got);
  return same && rec !== DUMMY;
}
