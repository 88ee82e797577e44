// The portal's session store over a client whose auth changes the test sends itself.
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPartnerSessionForTests, usePartnerRecovery, usePartnerUser } from './partners.session';

type Listener = (event: string, session: unknown) => void;

/**
 * Hoisted together with the `vi.mock` call below, whose factory uses it; an ordinary constant
 * would not be initialised in time.
 */
const auth = vi.hoisted(() => ({
  listeners: [] as Array<(event: string, session: unknown) => void>,
  stored: null as unknown,
}));

vi.mock('@supabase/supabase-js', () => ({
  createClient: () => ({
    auth: {
      // Keeps the store's listener so that `tell` can send auth events by hand.
      onAuthStateChange: (listener: Listener) => {
        auth.listeners.push(listener);
        return { data: { subscription: { unsubscribe: () => {} } } };
      },
      // Reads `stored` at call time, so a test has to set it before the first hook renders.
      getSession: async () => ({ data: { session: auth.stored } }),
      stopAutoRefresh: async () => {},
    },
  }),
}));

const session = (id: string, email?: string) => ({ user: { id, email } });

/**
 * Wrapped in `act` so the renders an event causes are finished before the next assertion.
 */
function tell(event: string, next: unknown) {
  act(() => auth.listeners.forEach((listener) => listener(event, next)));
}

beforeEach(() => {
  resetPartnerSessionForTests();
  auth.listeners = [];
  auth.stored = null;
});

/**
 * Renders both hooks in one component and waits until the user is known. Null counts as known;
 * only `undefined` means the stored session is still being read.
 */
async function watch(stored: unknown) {
  auth.stored = stored;
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return { user: usePartnerUser(), recovery: usePartnerRecovery() };
  });
  await vi.waitFor(() => expect(hook.result.current.user).not.toBeUndefined());
  // `renders` is a function because a plain number would stay at its value from this moment.
  return { hook, renders: () => renders };
}

describe('the session store', () => {
  it('starts not yet known, then reads the stored session once', async () => {
    const { hook } = await watch(session('u-amina', 'amina@example.com'));
    expect(hook.result.current.user).toEqual({ id: 'u-amina', email: 'amina@example.com' });
    // Two hooks are mounted, yet the client is subscribed to only once.
    expect(auth.listeners).toHaveLength(1);
  });

  // Accounts are compared by id alone. In the second row the id stays u-amina, so nothing renders
  // and the hook keeps the old e-mail.
  it.each([
    [
      'a token refresh of the same account',
      'TOKEN_REFRESHED',
      session('u-amina', 'amina@example.com'),
      false,
      'amina@example.com',
    ],
    [
      'a new e-mail of the same account',
      'USER_UPDATED',
      session('u-amina', 'new@example.com'),
      false,
      'amina@example.com',
    ],
    ['another account', 'SIGNED_IN', session('u-juma', 'juma@example.com'), true, 'juma@example.com'],
    ['the loss of the session', 'SIGNED_OUT', null, true, undefined],
  ])('on %s publishes: %s', async (_case, event, next, published, email) => {
    const { hook, renders } = await watch(session('u-amina', 'amina@example.com'));
    const before = renders();
    tell(event, next);
    expect(renders() > before).toBe(published);
    expect(hook.result.current.user?.email).toBe(email);
  });

  it('gives an account without an e-mail the empty text', async () => {
    const { hook } = await watch(session('u-phone'));
    expect(hook.result.current.user).toEqual({ id: 'u-phone', email: '' });
  });

  it('raises the new-password flag with the session of a reset link, and drops it with the session', async () => {
    // Starts signed out, so both the account and the flag must come from the recovery event.
    const { hook } = await watch(null);
    tell('PASSWORD_RECOVERY', session('u-amina', 'amina@example.com'));
    expect(hook.result.current).toEqual({
      user: { id: 'u-amina', email: 'amina@example.com' },
      recovery: true,
    });
    tell('SIGNED_OUT', null);
    expect(hook.result.current).toEqual({ user: null, recovery: false });
  });
});
