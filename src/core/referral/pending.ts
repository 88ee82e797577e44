// The code a join link left on this phone (`mirevo.pending-referral`), waiting to be claimed for the shop.
import { cleanCode } from './codes';

const PENDING_KEY = 'mirevo.pending-referral';

export function savePendingCode(code: string): void {
  try {
    localStorage.setItem(PENDING_KEY, cleanCode(code));
  } catch {
    // Blocked storage behaves as if no code were pending.
  }
}

export function getPendingCode(): string {
  try {
    return localStorage.getItem(PENDING_KEY) ?? '';
  } catch {
    return '';
  }
}

export function clearPendingCode(): void {
  try {
    localStorage.removeItem(PENDING_KEY);
  } catch {
    // Nothing to clear when storage cannot be reached.
  }
}
