// For tests: what a stranger can put into a link (the tokens of their own session, or the one-time code of a mail
// link their own phone asked for), and where a mail link leads once opened.
import { createClient } from '@supabase/supabase-js';
import type { LocalBackend } from '../../../local-backend/contract';

export interface StrangerSession {
  user_id: string;
  access_token: string;
  refresh_token: string;
}

/** A client of the stranger's own phone, sharing nothing with the app's client. */
function strangerClient(backend: LocalBackend) {
  return createClient(backend.url, backend.publishableKey, {
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

/** Opens the latest mail sent to `to` as a browser would, and answers where it leads. */
export async function openMailLink(backend: LocalBackend, to: string): Promise<URL> {
  const sent = (await backend.control('mail')) as Array<{ to: string; link: string }>;
  const mail = sent.filter((m) => m.to === to).at(-1);
  if (!mail) throw new Error(`no mail to ${to}`);
  const opened = await fetch(mail.link, { redirect: 'manual' });
  return new URL(opened.headers.get('location') ?? '');
}

/** Signs up a stranger's account on their own phone: the session they could paste into a link. */
export async function strangerSession(backend: LocalBackend, email: string): Promise<StrangerSession> {
  const { data, error } = await strangerClient(backend).auth.signUp({ email, password: 'stranger-pass' });
  if (error || !data.session) throw new Error(`stranger sign-up failed: ${error?.message}`);
  const { user, access_token, refresh_token } = data.session;
  return { user_id: user.id, access_token, refresh_token };
}

/** The one-time code of a password-reset link the stranger's own phone asked for, ready to plant elsewhere. */
export async function strangerCode(backend: LocalBackend, email: string): Promise<string> {
  const client = strangerClient(backend);
  await client.auth.signUp({ email, password: 'stranger-pass' });
  const { error } = await client.auth.resetPasswordForEmail(email, {
    redirectTo: `${window.location.origin}/app`,
  });
  if (error) throw new Error(`stranger reset failed: ${error.message}`);
  const code = (await openMailLink(backend, email)).searchParams.get('code');
  if (!code) throw new Error('the reset link carried no code');
  return code;
}

/** A link carrying a session in its fragment, the way an implicit-flow mail link leads back. */
export function tokenFragment(session: StrangerSession): string {
  return `#${new URLSearchParams({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_in: '3600',
    token_type: 'bearer',
    type: 'signup',
  })}`;
}
