// Tests only: a stand-in for the console session module, with the session user and recovery flag in the test's
// hands and every auth call a spy. Use with `vi.mock('./session', () => import('./session.fake.testing'))`.
import { useSyncExternalStore } from 'react';
import { vi } from 'vitest';
import type { ConsoleSignUpAnswer, ConsoleUserState } from './session';

let user: ConsoleUserState = undefined;
let recovery = false;
const listeners = new Set<() => void>();

function tell() {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the session user as the auth service would report it. */
export function fakeSessionUser(next: ConsoleUserState): void {
  user = next;
  tell();
}

export function resetFakeSession(): void {
  user = undefined;
  recovery = false;
  tell();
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
  consoleSignOut.mockImplementation(async () => {
    recovery = false;
    fakeSessionUser(null);
  });
}

export const CONSOLE_AUTH_STORAGE_KEY = 'ondaro.admin-auth';

export function getConsoleClient(): Promise<never> {
  return Promise.reject(new Error('no backend in this test'));
}

export function useConsoleUser(): ConsoleUserState {
  return useSyncExternalStore(subscribe, () => user);
}

export function useRecoveryMode(): boolean {
  return useSyncExternalStore(subscribe, () => recovery);
}

export function setRecoveryMode(on: boolean): void {
  recovery = on;
  tell();
}

export const consoleSignIn = vi.fn(async (_email: string, _password: string): Promise<void> => {});
export const consoleSignUp = vi.fn(
  async (_email: string, _password: string): Promise<ConsoleSignUpAnswer> => 'confirm-email',
);
export const consoleForgotPassword = vi.fn(async (_email: string): Promise<void> => {});
export const setConsolePassword = vi.fn(async (_password: string): Promise<void> => {});
export const consoleSignOut = vi.fn(async (): Promise<void> => {});
