// Tests only: the store behind the fake console and portal session modules, with the session user and the
// recovery flag in the test's hands.
import { useSyncExternalStore } from 'react';

export interface FakeAuthStore<State> {
  useUser: () => State;
  useRecovery: () => boolean;
  /** Sets the user and the flag at once, as the auth service reports them. */
  set: (user: State, recovery: boolean) => void;
  setUser: (user: State) => void;
  setRecovery: (on: boolean) => void;
}

/** Starts (and is reset) with `unknown`, the state while the session is not yet known. */
export function fakeAuthStore<State>(unknown: State): FakeAuthStore<State> {
  let user = unknown;
  let recovery = false;
  const listeners = new Set<() => void>();

  function tell() {
    for (const listener of [...listeners]) listener();
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function set(nextUser: State, nextRecovery: boolean) {
    user = nextUser;
    recovery = nextRecovery;
    tell();
  }

  return {
    useUser: () => useSyncExternalStore(subscribe, () => user),
    useRecovery: () => useSyncExternalStore(subscribe, () => recovery),
    set,
    setUser: (next) => set(next, recovery),
    setRecovery: (on) => set(user, on),
  };
}

/** The fake client getter: there is no backend in these tests. */
export function noBackendClient(): Promise<never> {
  return Promise.reject(new Error('no backend in this test'));
}
