// The signed-in account of the shop app: undefined until initAuth has run, then null or the account.
import { useSyncExternalStore } from 'react';

export interface AuthUser {
  user_id: string;
  email: string;
}

let current: AuthUser | null | undefined;
const listeners = new Set<() => void>();

export function getAuthUser(): AuthUser | null | undefined {
  return current;
}

export function setAuthUser(next: AuthUser | null): void {
  const same =
    next === current || (next && current && next.user_id === current.user_id && next.email === current.email);
  if (same) return;
  current = next;
  for (const listener of listeners) listener();
}

export function subscribeAuthUser(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAuthUser(): AuthUser | null | undefined {
  return useSyncExternalStore(subscribeAuthUser, getAuthUser, getAuthUser);
}
