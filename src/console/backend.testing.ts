// Tests only: the stand-in backend for a file of tests of the console's or the portal's session over HTTP with
// the real client library, and the console accounts those tests make on it.
import { renderHook } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackendForTests } from '../core/backend/testing';
import type { AdminRole } from './kit';
import { consoleSignIn, consoleSignOut, consoleSignUp, getConsoleClient } from './session';

/** The password of every account the tests make. */
export const PASSWORD = 'secret-123';

let running: LocalBackend | null = null;

function standIn(): LocalBackend {
  if (!running)
    throw new Error('The stand-in starts in beforeAll: call standInForTests at the top of the file.');
  return running;
}

export interface StandInSetup {
  /** Forgets the page's session, as a fresh page would start. */
  resetSession: () => void;
  /** The page's address at the start of every test. */
  address?: string;
}

/**
 * Starts the stand-in once for the file; every test starts with an empty stand-in, empty browser storage and a
 * fresh session. The answer stands for the running stand-in in tests and hooks.
 */
export function standInForTests({ resetSession, address }: StandInSetup): LocalBackend {
  beforeAll(async () => {
    running = await startLocalBackendForTests();
  });
  afterAll(() => {
    resetSession();
    return standIn().stop();
  });
  beforeEach(async () => {
    resetSession();
    localStorage.clear();
    await standIn().control('reset', {});
    if (address) history.replaceState(null, '', address);
  });
  return {
    get url() {
      return standIn().url;
    },
    get publishableKey() {
      return standIn().publishableKey;
    },
    control: (path, body) => standIn().control(path, body),
    stop: () => standIn().stop(),
  };
}

/** A new console account, signed in at once and left signed out; answers its id. */
export async function consoleAccount(email: string): Promise<string> {
  expect(await consoleSignUp(email, PASSWORD)).toBe('signed-in');
  const { data } = await (await getConsoleClient()).auth.getUser();
  await consoleSignOut();
  return data.user?.id ?? '';
}

/** Signed in to the console as a new account on the admin team with `role`. */
export async function signedInAs(email: string, role: AdminRole): Promise<void> {
  await consoleAccount(email);
  await standIn().control('admins', { email, role });
  await consoleSignIn(email, PASSWORD);
}

export interface SeenSession<U> {
  user: U;
  recovery: boolean;
}

/** A component reading the session's user and recovery flag, with every render it made. */
export function watchSessionWith<U>(useUser: () => U, useRecovery: () => boolean) {
  const renders: Array<SeenSession<U>> = [];
  const hook = renderHook(() => {
    const seen = { user: useUser(), recovery: useRecovery() };
    renders.push(seen);
    return seen;
  });
  const known = () => vi.waitFor(() => expect(hook.result.current.user).not.toBeUndefined());
  return { hook, renders, known };
}
