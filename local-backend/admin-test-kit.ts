// Shared by the console-side tests of the stand-in: accounts signed in through the real client library, the admin
// team seeded through the control surface, and one way to read what a call answered.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { afterAll, beforeAll } from 'vitest';
import type { LocalBackend } from './contract';
import { startLocalBackend } from './server';

export const PASSWORD = 'secret-123';

/**
 * The stand-in with its control surface, started once before the file's tests and stopped after them. The answer
 * stands for the running stand-in in the file's hooks and tests.
 */
export function standInForFile(): LocalBackend {
  let running: LocalBackend | null = null;
  const standIn = (): LocalBackend => {
    if (!running)
      throw new Error('The stand-in starts in beforeAll: call standInForFile at the top of the file.');
    return running;
  };
  beforeAll(async () => {
    running = await startLocalBackend({ port: 0, control: true });
  });
  afterAll(() => standIn().stop());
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

export interface Account {
  client: SupabaseClient;
  id: string;
  email: string;
}

export function newClient(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no WebSocket; the stand-in has no realtime channel anyway.
    realtime: { transport: class {} as never },
  });
}

export async function signUp(backend: LocalBackend, email: string): Promise<Account> {
  const client = newClient(backend);
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD });
  if (error || !data.user) throw new Error(`sign-up of ${email} failed: ${error?.message}`);
  return { client, id: data.user.id, email };
}

/** One account per name, `<name>@example.com`, all signed up at once. */
export async function signUpEach<const Names extends readonly string[]>(
  backend: LocalBackend,
  names: Names,
): Promise<{ [K in keyof Names]: Account }> {
  const accounts = await Promise.all(names.map((name) => signUp(backend, `${name}@example.com`)));
  return accounts as { [K in keyof Names]: Account };
}

export async function joinTeam(backend: LocalBackend, email: string, role: string): Promise<void> {
  await backend.control('admins', { email, role });
}

export interface Callers {
  superAdmin: Account;
  finance: Account;
  support: Account;
  /** Signed in, but not on the team. */
  outsider: Account;
}

/** One new account on the team for each role, and one off it, as the role rules are tried with. */
export async function signUpCallers(backend: LocalBackend): Promise<Callers> {
  const [superAdmin, finance, support, outsider] = await signUpEach(backend, [
    'super',
    'finance',
    'support',
    'outsider',
  ]);
  await joinTeamAs(backend, [
    [superAdmin, 'super_admin'],
    [finance, 'finance'],
    [support, 'support'],
  ]);
  return { superAdmin, finance, support, outsider };
}

/** Puts each account on the admin team with its role, in order. */
export async function joinTeamAs(
  backend: LocalBackend,
  members: ReadonlyArray<readonly [Account, string]>,
): Promise<void> {
  for (const [account, role] of members) await joinTeam(backend, account.email, role);
}

/** `ok` when the call succeeded, else the code or message it was refused with. */
export type Outcome = 'ok' | string;

/** The callers a role rule is tried with: one admin of each role, an account off the team, and no account. */
export type Who = 'super' | 'finance' | 'support' | 'outsider' | 'anonymous';
export const WHO: Who[] = ['super', 'finance', 'support', 'outsider', 'anonymous'];

/** What each caller is answered by a procedure for super admins and support. */
export const SUPPORT_RULE: Record<Who, Outcome> = {
  super: 'ok',
  finance: 'role_not_allowed',
  support: 'ok',
  outsider: 'not_admin',
  anonymous: 'not_admin',
};
/** ... by a procedure for super admins only. */
export const EVERYTHING_RULE: Record<Who, Outcome> = { ...SUPPORT_RULE, support: 'role_not_allowed' };
/** ... by a procedure for any admin. */
export const ANY_ADMIN: Record<Who, Outcome> = { ...SUPPORT_RULE, finance: 'ok' };

export async function rpcOutcome(
  client: SupabaseClient,
  name: string,
  args?: Record<string, unknown>,
): Promise<{ outcome: Outcome; data: unknown }> {
  const { data, error } = await client.rpc(name, args);
  return { outcome: error ? error.message : 'ok', data };
}

/** Calls `admin-auth`; a refusal's code is the `error` of the failed reply's body, as the console reads it. */
export async function adminAuth(
  client: SupabaseClient,
  body: unknown,
): Promise<{ outcome: Outcome; data: unknown }> {
  const { data, error } = await client.functions.invoke('admin-auth', {
    body: body as Record<string, unknown>,
  });
  if (!error) return { outcome: 'ok', data };
  if (error instanceof FunctionsHttpError) {
    const reply = (await (error.context as Response).json()) as { error?: string };
    return { outcome: reply.error ?? error.message, data: null };
  }
  return { outcome: error.message, data: null };
}

export interface AuditRow {
  id: number;
  at: string;
  admin_email: string;
  action: string;
  details: Record<string, unknown>;
  target_type: string;
  target_id: string;
  target_label: string;
}

export async function auditLog(backend: LocalBackend): Promise<AuditRow[]> {
  return (await backend.control('rows?table=admin_audit_log')) as AuditRow[];
}
