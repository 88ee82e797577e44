// The calls of the console's usage, website, crash and user pages: the backend's usage and fault procedures and
// the `admin-auth` server function for sign-in help, over the console's own session like CONSOLE_API.
import { consoleRpc } from '../api';
import { getConsoleClient } from '../session';

export type CrashShow = 'open' | 'all';
export type AdminAuthAction = 'reset_link' | 'confirm_email';

/** A one-time recovery token for a new-password link. */
export interface ResetLinkAnswer {
  token_hash: string;
}

/** The text of a failed `admin-auth` reply: its body's `error`, else the transport's own message. */
async function adminAuthFailure(error: unknown): Promise<string> {
  const context = (error as { context?: unknown } | null)?.context;
  if (context instanceof Response) {
    // A body that is not JSON (a gateway's error page, say) counts as none.
    const body: unknown = await context.json().catch(() => null);
    const code = (body as { error?: unknown } | null)?.error;
    if (typeof code === 'string' && code !== '') return code;
  } else if (context instanceof Error) {
    // No reply at all: the failed fetch's own message, which reads as a lost connection.
    return context.message;
  }
  return error instanceof Error ? error.message : String(error);
}

/** Calls `admin-auth` with the admin's session; a failure is thrown with the backend's code where it sent one. */
export async function callAdminAuth<T = unknown>(action: AdminAuthAction, userId: string): Promise<T> {
  const client = await getConsoleClient();
  const { data, error } = await client.functions.invoke('admin-auth', {
    body: { action, user_id: userId },
  });
  if (error) throw new Error(await adminAuthFailure(error));
  return data as T;
}

/** The insight pages' named calls; each page names the shape of the answer it reads. */
export const ADMIN_API = {
  usage: <T = unknown>(days: number) => consoleRpc<T>('admin_usage', { p_days: days }),
  acquisition: <T = unknown>(days: number) => consoleRpc<T>('admin_acquisition', { p_days: days }),
  businessUsage: <T = unknown>(businessId: string) =>
    consoleRpc<T>('admin_business_usage', { p_business: businessId }),
  userDetail: <T = unknown>(userId: string) => consoleRpc<T>('admin_user_detail', { p_user: userId }),
  crashes: <T = unknown>(days: number, show: CrashShow) =>
    consoleRpc<T>('admin_errors', { p_days: days, p_show: show }),
  crashDetail: <T = unknown>(fingerprint: string) =>
    consoleRpc<T>('admin_error_detail', { p_fingerprint: fingerprint }),
  resolveCrash: (fingerprint: string, resolved: boolean, note: string) =>
    consoleRpc('admin_resolve_error', { p_fingerprint: fingerprint, p_resolved: resolved, p_note: note }),
  resetLink: (userId: string) => callAdminAuth<ResetLinkAnswer>('reset_link', userId),
  confirmEmail: (userId: string) => callAdminAuth('confirm_email', userId),
};
