// `POST /functions/v1/admin-auth` {action, user_id}: sign-in help for one account, from the console.
//   reset_link     answers {token_hash} of a one-time recovery token (no mail is sent; the admin passes the link on)
//   confirm_email  marks the account's address as confirmed
// Needs the `support` rule, and `everything` when the account is itself on the admin team. Failures answer
// {error: code}, which the console reads from the failed reply's body.
import { issueRecoveryToken, markEmailConfirmed } from '../auth';
import { BackendError, isRecord } from '../http';
import { registerFunction } from '../rpc';
import type { Caller } from '../rpc';
import { store, tableRows } from '../store';
import type { StoredUser } from '../store';
import { writeAudit } from './admin-audit';
import { ADMIN_TEAM, checkAdmin } from './admin-roles';
import type { Admin, AdminRule } from './admin-roles';

const fail = (status: number, code: string) => new BackendError(status, { error: code });

function allowed(caller: Caller | null, rule: AdminRule): Admin {
  const found = checkAdmin(caller, rule);
  if (found === 'not_admin') throw fail(caller ? 403 : 401, found);
  if (found === 'role_not_allowed') throw fail(403, found);
  return found;
}

const ACTIONS = {
  reset_link(user: StoredUser) {
    const token_hash = issueRecoveryToken(user.id);
    return { answer: { token_hash }, audit: 'user.reset_link' };
  },
  confirm_email(user: StoredUser) {
    markEmailConfirmed(user.id);
    return { answer: { ok: true }, audit: 'user.confirm_email' };
  },
} satisfies Record<string, (user: StoredUser) => { answer: unknown; audit: string }>;

registerFunction('admin-auth', (body, { caller }) => {
  allowed(caller, 'support');
  const sent = isRecord(body) ? body : {};
  const action = typeof sent.action === 'string' && Object.hasOwn(ACTIONS, sent.action) ? sent.action : null;
  if (!action) throw fail(400, 'unknown_action');
  if (typeof sent.user_id !== 'string' || sent.user_id === '') throw fail(400, 'account_not_found');
  const user = store.users.get(sent.user_id);
  if (!user) throw fail(404, 'account_not_found');
  const admin = allowed(caller, tableRows(ADMIN_TEAM).has(user.id) ? 'everything' : 'support');
  const done = ACTIONS[action as keyof typeof ACTIONS](user);
  writeAudit(admin, done.audit, { type: 'user', id: user.id, label: user.email });
  return done.answer;
});
