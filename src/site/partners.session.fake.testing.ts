// Tests only: a stand-in for the portal's session module, with the signed-in partner and the new-password flag in
// the test's hands and every auth call a spy. Use with `vi.mock('./partners.session', () => import(…))`.
import { vi } from 'vitest';
import { fakeAuthStore, noBackendClient } from '../console/auth-session.fake.testing';
import type { PartnerUserState } from './partners.session';

const store = fakeAuthStore<PartnerUserState>(undefined);

/** Sets the partner as the auth service would report it, with or without a reset link behind it. */
export function fakePartner(next: PartnerUserState, fromResetLink = false): void {
  store.set(next, fromResetLink);
}

export const PARTNER_AUTH_STORAGE_KEY = 'mirevo.partner-auth';

export const getPartnerClient = noBackendClient;

export const usePartnerUser = store.useUser;

export const usePartnerRecovery = store.useRecovery;

export const partnerSignIn = vi.fn(async (_email: string, _password: string): Promise<void> => {});
export const partnerSignUp = vi.fn(async (_email: string, _password: string): Promise<boolean> => true);
export const partnerForgotPassword = vi.fn(async (_email: string): Promise<void> => {});
export const setPartnerPassword = vi.fn(async (_password: string): Promise<void> => {});
export const partnerSignOut = vi.fn(async (): Promise<void> => {});

export function resetFakePartnerSession(): void {
  store.set(undefined, false);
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
  setPartnerPassword.mockImplementation(async () => store.setRecovery(false));
  partnerSignOut.mockImplementation(async () => fakePartner(null));
}
