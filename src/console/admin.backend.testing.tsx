// Tests only: what the console's page tests over HTTP share: the accounts and admins they make on the stand-in,
// and the sign-in card filled in.
import { createClient } from '@supabase/supabase-js';
import { fireEvent, screen } from '@testing-library/react';
import type { LocalBackend } from '../../local-backend/contract';
import type { AdminRole } from './kit';

/** The password of every account these tests make. */
export const ADMIN_PASSWORD = 'secret-pass-1';

/** A client of the stand-in that keeps no session of its own. */
export function anonymousClient(backend: Pick<LocalBackend, 'url' | 'publishableKey'>) {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/** New accounts on the stand-in, in order, each with `ADMIN_PASSWORD`; answers their ids by e-mail. */
export async function makeAccounts(
  backend: Pick<LocalBackend, 'url' | 'publishableKey'>,
  emails: readonly string[],
): Promise<Record<string, string>> {
  const client = anonymousClient(backend);
  const ids: Record<string, string> = {};
  for (const email of emails) {
    const { data, error } = await client.auth.signUp({ email, password: ADMIN_PASSWORD });
    if (error || !data.user) throw new Error(error?.message ?? 'no account');
    ids[email] = data.user.id;
  }
  return ids;
}

/** Puts accounts on the admin team, in order, each with its role. */
export async function makeAdmins(
  backend: Pick<LocalBackend, 'control'>,
  roles: Readonly<Record<string, AdminRole>>,
): Promise<void> {
  for (const [email, role] of Object.entries(roles)) {
    await backend.control('admins', { email, role });
  }
}

/** Types `email` as it is given and `ADMIN_PASSWORD` into the sign-in card once it shows, and sends it. */
export async function signInThroughCard(email: string): Promise<void> {
  await screen.findByRole('heading', { name: 'Sign in' }, { timeout: 5000 });
  fireEvent.change(screen.getByLabelText('Email'), { target: { value: email } });
  fireEvent.change(screen.getByLabelText('Password'), { target: { value: ADMIN_PASSWORD } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}
