// The PIN record kept under the meta key `pin`: a salted PBKDF2-SHA-256 hash of four digits, never the PIN itself.
// Hashing uses Web Crypto, so it must never run inside a Dexie transaction.
import { bytesToBase64 } from '../bridge';

export interface PinRecord {
  /** Base64 of 16 random bytes. */
  salt: string;
  /** Base64 of the 32-byte derived key. */
  hash: string;
}

export const PIN_HASH_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

export function isValidPin(text: string): boolean {
  return /^[0-9]{4}$/.test(text);
}

export async function hashPin(pin: string, salt: Uint8Array<ArrayBuffer>): Promise<string> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: PIN_HASH_ITERATIONS },
    key,
    HASH_BITS,
  );
  return bytesToBase64(new Uint8Array(bits));
}

export async function makePinRecord(pin: string): Promise<PinRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  return { salt: bytesToBase64(salt), hash: await hashPin(pin, salt) };
}

export async function pinMatches(pin: string, record: PinRecord): Promise<boolean> {
  const salt = base64ToBytes(record.salt);
  // A salt that is not Base64 was not written by makePinRecord: nothing can match it.
  if (!salt) return false;
  return (await hashPin(pin, salt)) === record.hash;
}

/** Whether a stored meta value has the shape of a PIN record. */
export function isPinRecord(value: unknown): value is PinRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { salt, hash } = value as Record<string, unknown>;
  return typeof salt === 'string' && typeof hash === 'string';
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
