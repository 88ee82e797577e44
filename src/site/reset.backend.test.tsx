// The new-password page against the stand-in backend over HTTP, with the real client library.
import { createClient } from '@supabase/supabase-js';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../local-backend/contract';
import { startLocalBackendForTests } from '../core/backend/testing';
import { ResetPasswordPage } from './reset';
import { RESET_TEXTS } from './reset-link';

const EN = RESET_TEXTS.en;
const EMAIL = 'amina@example.com';
const OLD_PASSWORD = 'old-secret-123';

/**
 * Both are filled in `beforeAll`, so they can be used only inside hooks and tests.
 */
let backend: LocalBackend;
let issueRecoveryToken: (userId: string) => string;

beforeAll(async () => {
  backend = await startLocalBackendForTests();
  // The stand-in is Node code outside the app's type world, loaded by a path the type checker does not follow.
  const path = '../../local-backend/auth.ts';
  ({ issueRecoveryToken } = (await import(/* @vite-ignore */ path)) as {
    issueRecoveryToken: (userId: string) => string;
  });
});
// The arrow function reads `backend` when the tests are over; `backend.stop` written here directly
// would be read before the variable is set.
afterAll(() => backend.stop());
afterEach(cleanup);

/**
 * A new client for each call, with nothing stored, so no sign-in leans on an earlier session.
 */
const client = () =>
  createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });

let token = '';
// The order matters: the reset comes first, then the account is created, and the token is issued
// for that account's new id.
beforeEach(async () => {
  await backend.control('reset', {});
  const { data } = await client().auth.signUp({ email: EMAIL, password: OLD_PASSWORD });
  token = issueRecoveryToken(data.user?.id ?? '');
});

/**
 * The button is disabled while a save runs, so a second call waits for the first to end.
 */
async function save(password: string) {
  fireEvent.change(screen.getByLabelText(EN.password), { target: { value: password } });
  fireEvent.change(screen.getByLabelText(EN.again), { target: { value: password } });
  const button = screen.getByRole<HTMLButtonElement>('button', { name: EN.save });
  await waitFor(() => expect(button.disabled).toBe(false));
  fireEvent.click(button);
}

describe('the new-password page over HTTP', () => {
  it('after the old password is refused, saves a new one with the same link, which is then spent', async () => {
    window.history.replaceState(null, '', `/reset#t=${token}`);
    render(<ResetPasswordPage />);
    // This save verifies the token and is then refused at the password step, so the token is spent
    // from here on.
    await save(OLD_PASSWORD);
    const refusal = await screen.findByRole('alert');
    expect(refusal.textContent).not.toBe('');
    expect(refusal.textContent).not.toBe(EN.expired);

    // Works only because the page kept its verified client; verifying the token again would fail.
    await save('new-secret-456');
    expect((await screen.findByRole('status')).textContent).toContain(EN.doneTitle);
    expect(window.location.hash).toBe('');

    const signIn = (password: string) => client().auth.signInWithPassword({ email: EMAIL, password });
    expect((await signIn('new-secret-456')).error).toBeNull();
    expect((await signIn(OLD_PASSWORD)).error).not.toBeNull();
    // A fresh client shows that the token itself is spent, not just removed from the address.
    expect((await client().auth.verifyOtp({ type: 'recovery', token_hash: token })).error?.code).toBe(
      'otp_expired',
    );
  });

  it('says expired for a link that was already used', async () => {
    // Spends the token before the page opens. The form still appears, because the page checks only
    // the token's shape until a save.
    await client().auth.verifyOtp({ type: 'recovery', token_hash: token });
    window.history.replaceState(null, '', `/reset#t=${token}`);
    render(<ResetPasswordPage />);
    await save('new-secret-456');
    expect((await screen.findByRole('alert')).textContent).toBe(EN.expired);
  });
});
