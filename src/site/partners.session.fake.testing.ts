// Tests only: a stand-in for the portal's session module, with the signed-in partner and the new-password flag in
// the test's hands and every auth call a spy. Use with `vi.mock('./partners.session', () => import(…))`.
import { useSyncExternalStore } from 'react';
import { vi } from 'vitest';
import type { PartnerUserState } from './partners.session';

let user: PartnerUserState = undefined;
let recovery = false;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the partner as the auth service would report it, with or without a reset link behind it. */
export function fakePartner(next: PartnerUserState, fromResetLink = false): void {
  user = next;
  recovery = fromResetLink;
  tell();
}

export const PARTNER_AUTH_STORAGE_KEY = 'mirevo.partner-auth';

export function getPartnerClient(): Promise<never> {
  return Promise.reject(new Error('no backend in this test'));
}

export function usePartnerUser(): PartnerUserState {
  return useSyncExternalStore(subscribe, () => user);
}

export function usePartnerRecovery(): boolean {
  return useSyncExternalStore(subscribe, () => recovery);
}

export const partnerSignIn = vi.fn(async (_email: string, _password: string): Promise<void> => {});
export const partnerSignUp = vi.fn(async (_email: string, _password: string): Promise<boolean> => true);
export const partnerForgotPassword = vi.fn(async (_email: string): Promise<void> => {});
export const setPartnerPassword = vi.fn(async (_password: string): Promise<void> => {});
export const partnerSignOut = vi.fn(async (): Promise<void> => {});

export function resetFakePartnerSession(): void {
  user = undefined;
  recovery = false;
  tell();
  for (const spy of [
    partnerSignIn,
    partnerSignUp,
    partnerForgotPassword,
    setPartnerPassword,
    partnerSignOut,
  ]) {
    spy.mockReset();
  }
  partnerSignUp.mockResolvedValue(true);
  setPartnerPassword.mockImplementation(async () => {
    recovery = false;
    tell();
  });
  partnerSignOut.mockImplementation(async () => fakePartner(null));
}
