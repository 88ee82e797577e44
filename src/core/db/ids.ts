// Record ids and receipt tokens.

const TOKEN_ALPHABET = 'abcdefghijkmnopqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TOKEN_LENGTH = 20;

/** A new record id: a random version-4 UUID. */
export function newId(): string {
  return crypto.randomUUID();
}

/**
 * `length` characters of `alphabet`, one strong random byte each (byte mod alphabet length). Synchronous, so it
 * can run inside a database transaction.
 */
export function randomCode(alphabet: string, length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  let code = '';
  for (const byte of bytes) code += alphabet[byte % alphabet.length];
  return code;
}

/** A new public receipt token: 20 characters without look-alikes (no l, I, O, 0 or 1). */
export function newToken(): string {
  return randomCode(TOKEN_ALPHABET, TOKEN_LENGTH);
}
