// Tests only: a stand-in for the console session module, with the session user and recovery flag in the test's
// hands and every auth call a spy. Use with `vi.mock('./session', () => import('./session.fake.testing'))`.
import { vi } from 'vitest';
import { fakeAuthStore, noBackendClient } from './auth-session.fake.testing';
import type { ConsoleSignUpAnswer, ConsoleUserState } from './session';

const store = fakeAuthStore<ConsoleUserState>(undefined);

/** Sets the session user as the auth service would report it. */
export function fakeSessionUser(next: ConsoleUserState): void {
  store.setUser(next);
}

export function resetFakeSession(): void {
  store.set(undefined, false);
  for (const spy of [
    consoleSignIn,
    consoleSignUp,
    consoleForgotPassword,
    setConsolePassword,
    consoleSignOut,
  ]) {
    spy.mockReset();
  }
  consoleSignUp.mockResolvedValue('confirm-email');
  setConsolePassword.mockImplementation(async () => setRecoveryMode(false));
  consoleSignOut.mockImplementation(async () => store.set(null, false));
}

export const CONSOLE_AUTH_STORAGE_KEY = 'ondaro.admin-auth';

export const getConsoleClient = noBackendClient;

export const useConsoleUser = store.useUser;

export const useRecoveryMode = store.useRecovery;

export function setRecoveryMode(on: boolean): void {
  store.setRecovery(on);
}

export const consoleSignIn = vi.fn(async (_email: string, _password: string): Promise<void> => {});
export const consoleSignUp = vi.fn(
  async (_email: string, _password: string): Promise<ConsoleSignUpAnswer> => 'confirm-email',
);
export const consoleForgotPassword = vi.fn(async (_email: string): Promise<void> => {});
export const setConsolePassword = vi.fn(async (_password: string): Promise<void> => {});
export const consoleSignOut = vi.fn(async (): Promise<void> => {});
