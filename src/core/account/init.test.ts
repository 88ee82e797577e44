/*
 * Checks that `initAuth`, run with empty storage and a plain address, takes the auth store from
 * undefined to null without importing the backend library, whose mock factory records any load.
 */
import { renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useAuthUser } from './auth-store';
import { initAuth } from './session';

const loaded = vi.hoisted(() => vi.fn());
vi.mock('@supabase/supabase-js', () => {
  loaded();
  return {};
});

it('never loads the backend client on a phone that cannot have a session', async () => {
  localStorage.clear();
  history.replaceState(null, '', '/app');
  const { result, rerender } = renderHook(() => useAuthUser());
  expect(result.current).toBeUndefined();
  await initAuth();
  rerender();
  expect(result.current).toBeNull();
  expect(loaded).not.toHaveBeenCalled();
});
